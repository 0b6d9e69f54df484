import { describe, expect, it } from 'vitest';
import { valueTicks } from './chartMath';

describe('the value axis ticks', () => {
  it.each([
    // a fixed top: readable steps up to it, the top itself last
    { min: 0, max: 100, fixed: true, decimals: true, ticks: [0, 25, 50, 75, 100] },
    { min: 0, max: 11.5, fixed: true, decimals: true, ticks: [0, 3, 6, 11.5] },
    { min: 0, max: 12.65, fixed: true, decimals: true, ticks: [0, 4, 8, 12.65] },
    { min: 0, max: 3, fixed: true, decimals: false, ticks: [0, 1, 2, 3] },
    // an open top: five readable steps reaching past the data
    { min: 0, max: 47, fixed: false, decimals: true, ticks: [0, 15, 30, 45, 60] },
    { min: 0, max: 60, fixed: false, decimals: true, ticks: [0, 15, 30, 45, 60] },
    { min: 0, max: 0.9, fixed: false, decimals: true, ticks: [0, 0.25, 0.5, 0.75, 1] },
    { min: 0, max: 2, fixed: false, decimals: false, ticks: [0, 1, 2, 3, 4] },
    // nothing to show: the axis still has its steps
    { min: 0, max: 0, fixed: false, decimals: false, ticks: [0, 1, 2, 3, 4] },
  ])('from $min to $max (fixed top: $fixed, decimals: $decimals)', ({ min, max, fixed, decimals, ticks }) => {
    expect(valueTicks(min, max, fixed, 5, decimals)).toEqual(ticks);
  });
});
