import { describe, expect, it } from 'vitest';
import { recipientIds } from './BulkNotifyDialog';

describe('the recipients of a notice', () => {
  it.each([
    [
      ['21', '4'],
      [21, 4],
    ],
    [
      ['-3', '+7'],
      [-3, 7],
    ],
    [['abc', '2.5', '', '12a', '9'], [9]],
  ])('turns the chosen ids %j into the whole numbers %j', (ids, expected) => {
    expect(recipientIds(new Set(ids))).toEqual(expected);
  });
});
