/*
 * Checks that a bulk activation answer is read leniently at list level and strictly inside an
 * entry: odd lists and elements drop out, wrongly typed entry fields throw.
 */
import { describe, expect, it } from 'vitest';
import { BulkActivationResult } from './BulkActivationResult';

describe('BulkActivationResult', () => {
  it('reads the three lists, skipping entries that are not objects', () => {
    const result = BulkActivationResult.fromJson({
      results: {
        success: [{ userId: 7, email: 'b@x.test' }, 'x'],
        failed: 'none',
        skipped: [{ userId: 6, reason: 'not_sleeper' }],
      },
    });
    expect([result.success.map((e) => e.email), result.failed, result.skipped.map((e) => e.reason)]).toEqual([
      ['b@x.test'],
      [],
      ['not_sleeper'],
    ]);
    expect(BulkActivationResult.fromJson({}).success).toEqual([]);
  });

  // In the second case the id is the text '7', which is not converted to a number, so the whole
  // read fails.
  it.each([
    { results: [] },
    { results: { success: [{ userId: '7' }] } },
    { results: { success: [{ userId: 7, name: 3 }] } },
    [],
  ])('fails on %j', (json) => {
    expect(() => BulkActivationResult.fromJson(json)).toThrow(TypeError);
  });
});
