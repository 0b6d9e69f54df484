/*
 * Checks the width-to-scale arithmetic alone, without rendering: 200 px of room for 250 px gives
 * 0.8, and the other three cases give 1.
 */
import { describe, expect, it } from 'vitest';
import { scaleToFit } from './ScaleDownRow';

describe('fitting a row into its room', () => {
  it.each([
    ['shrinks a row wider than its room', 200, 250, 0.8],
    ['never grows a row narrower than its room', 400, 250, 1],
    ['keeps a row of exactly the room', 250, 250, 1],
    ['leaves a row not yet laid out as it is', 0, 0, 1],
  ])('%s', (_, available, natural, scale) => {
    expect(scaleToFit(available, natural)).toBeCloseTo(scale);
  });
});
