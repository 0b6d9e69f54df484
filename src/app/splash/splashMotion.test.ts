/*
 * Checks the splash animation as plain functions of screen width and elapsed milliseconds, with no
 * rendering and no timers. The geometry made by splashGeometry is the input of splashPose, so the
 * pose tests share one geometry at the capped logo size.
 */
import { describe, expect, it } from 'vitest';
import { elasticOut, easeInOutCubic, splashGeometry, splashPose } from './splashMotion';

describe('splashGeometry', () => {
  // 320 × 0.92 × 389 / 692.95 gives 165.27. From a width of about 543 the result would pass 280,
  // so the cap decides the last two rows.
  it.each([
    [320, 165.3],
    [360, 185.96],
    [1024, 280],
    [2000, 280],
  ])('on a screen %i wide the logo is %f', (width, logo) => {
    expect(splashGeometry(width).logo).toBeCloseTo(logo, 1);
  });

  it('derives the lock-up from the logo size', () => {
    const g = splashGeometry(1024);
    expect(g.unit).toBeCloseTo(280 / 389, 6);
    expect(g.total).toBeCloseTo(g.unit * 692.95, 6);
    expect(g.logoStart).toBeCloseTo((g.total - 280) / 2 + g.unit * 36.31, 6);
  });
});

describe('splashPose', () => {
  const g = splashGeometry(1024);

  // The moments are phase borders: 910 is 0.35 of 2600, where the pop-in ends and the roll begins,
  // and 2080 is 0.8 of it, where the roll ends. 3400 is 800 ms into a 1600 ms coin turn, and 4200
  // wraps back to 0.
  it.each([
    { at: 0, scale: 0, roll: 0, coin: 0, wordOpacity: 0 },
    { at: 910, scale: 1, roll: 0, coin: 0, wordOpacity: 0 },
    { at: 2080, scale: 1, roll: 1, coin: 0, wordOpacity: 1 },
    { at: 2600, scale: 1, roll: 1, coin: 0, wordOpacity: 1 },
    { at: 3400, scale: 1, roll: 1, coin: 0.5, wordOpacity: 1 },
    { at: 4200, scale: 1, roll: 1, coin: 0, wordOpacity: 1 },
  ])('at $at ms: scale $scale, roll $roll, coin $coin', ({ at, scale, roll, coin, wordOpacity }) => {
    const pose = splashPose(g, at);
    expect(pose.scale).toBeCloseTo(scale, 3);
    expect(pose.roll).toBeCloseTo(roll, 3);
    expect(pose.coin).toBeCloseTo(coin, 3);
    expect(pose.wordOpacity).toBe(wordOpacity);
  });

  it('rolls the logo to the left edge while the word mark slides out from behind it', () => {
    const start = splashPose(g, 0);
    const end = splashPose(g, 2600);
    expect(start.logoLeft).toBeCloseTo(g.logoStart, 6);
    expect(end.logoLeft).toBe(0);
    expect(end.wordLeft).toBeCloseTo(g.unit * 357.12, 6);
    // Only what is right of the logo's right-hand side shows.
    expect(start.wordLeft + start.wordClipLeft).toBeCloseTo(start.logoLeft + g.unit * 316.34, 6);
    expect(end).toMatchObject({ scale: 1, roll: 1, coin: 0 });
  });

  it('pops in with an overshoot and eases the roll', () => {
    // At 0.2 the sine is at its peak, so the curve gives 1 + 2^-2 = 1.25.
    expect(Math.max(...[0.1, 0.2, 0.3].map(elasticOut))).toBeGreaterThan(1);
    expect(easeInOutCubic(0.5)).toBeCloseTo(0.5, 1);
    expect(easeInOutCubic(0.1)).toBeLessThan(0.05);
  });
});
