// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { busyBetween } from './lib/busyCores.mjs';

/**
 * Running counters of one core, of which the difference between two readings counts.
 */
const core = (idle: number, total: number) => ({ idle, total });

describe('busyBetween', () => {
  // Fifteen cores pass 100 each, 1500 in all, with 700 idle: the other 800 make eight cores. No
  // time passed must give 0, not NaN.
  it.each([
    ['an idle machine', [core(0, 0), core(0, 0)], [core(100, 100), core(100, 100)], 0],
    ['one core of two kept busy', [core(0, 0), core(0, 0)], [core(0, 100), core(100, 100)], 1],
    [
      'eight of fifteen busy',
      Array(15).fill(core(0, 0)),
      [...Array(8).fill(core(0, 100)), ...Array(7).fill(core(100, 100))],
      8,
    ],
    ['no time passed', [core(5, 9)], [core(5, 9)], 0],
  ])('counts %s', (_, before, after, busy) => {
    expect(busyBetween(before, after)).toBe(busy);
  });
});
