// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installClockShift } from './clock-shift.mjs';

const HOUR = 3_600_000;
// the engine's own Date, whatever a run has put on globalThis
const NativeDate = Date.prototype.constructor as DateConstructor;
const runDate = globalThis.Date;

/** A Date shifted by `offsetMs` from the real clock, installed on a fresh global and taken back off. */
function shifted(offsetMs: number): DateConstructor {
  globalThis.Date = NativeDate;
  try {
    installClockShift(offsetMs);
    return globalThis.Date;
  } finally {
    globalThis.Date = runDate;
  }
}

afterEach(() => {
  globalThis.Date = runDate;
});

/** How far `D` runs ahead of the real clock, by `D.now()` and by `new D()`. */
const aheadOf = (D: DateConstructor) => {
  const real = NativeDate.now();
  return { now: D.now() - real, instance: new D().getTime() - real };
};

describe('the shifted clock', () => {
  it('reads the real clock plus the offset through every way of asking the time', () => {
    const D = shifted(5 * HOUR);
    const ahead = aheadOf(D);
    expect(Math.abs(ahead.now - 5 * HOUR)).toBeLessThan(1000);
    expect(Math.abs(ahead.instance - 5 * HOUR)).toBeLessThan(1000);
    expect(Math.abs(Date.parse(D()) - (NativeDate.now() + 5 * HOUR))).toBeLessThan(2000);
    expect(new D(0).getTime()).toBe(0);
  });

  it('takes a test’s own Date.now for a while and goes back to the shifted clock after it', () => {
    const D = shifted(5 * HOUR);
    const own = D.now;
    D.now = () => 42;
    expect(D.now()).toBe(42);
    expect(Math.abs(aheadOf(D).instance - 5 * HOUR)).toBeLessThan(1000);
    D.now = own;
    expect(Math.abs(aheadOf(D).now - 5 * HOUR)).toBeLessThan(1000);
  });

  it('takes a spy on Date.now for a while and goes back to the shifted clock once it is restored', () => {
    const D = shifted(5 * HOUR);
    const spy = vi.spyOn(D, 'now').mockReturnValue(42);
    expect(D.now()).toBe(42);
    expect(Math.abs(aheadOf(D).instance - 5 * HOUR)).toBeLessThan(1000);
    spy.mockRestore();
    expect(Math.abs(aheadOf(D).now - 5 * HOUR)).toBeLessThan(1000);
  });

  // fake timers build their Date as a class on the global one and give it a frozen `now`
  it('keeps its own clock when a Date built on it sets a now of its own', () => {
    const D = shifted(5 * HOUR);
    class Frozen extends D {}
    Frozen.now = () => 42;
    expect(Frozen.now()).toBe(42);
    expect(Math.abs(aheadOf(D).now - 5 * HOUR)).toBeLessThan(1000);
  });
});
