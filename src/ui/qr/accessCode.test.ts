/*
 * Checks the door code both as built from given parts and as built from a clock. The time group is
 * shuffled inside the code, so its digits are compared only after timeDigits has undone the
 * shuffle with the same TIME_GROUP_ORDER the builder uses. The expectations therefore hold for
 * whatever permutation is shared, not for one fixed order. The clock tests compare one code with
 * another rather than with a literal.
 */
import { describe, expect, it } from 'vitest';
import {
  ACCESS_CODE_LEAD,
  generarQR,
  generarQRFromNow,
  TIME_GROUP_ORDER,
  timeCheckDigit,
} from './accessCode';

/** The five time digits back in their order, as the door's reader takes them apart. */
function timeDigits(code: string): string {
  const group = code.slice(9);
  const digits = Array<string>(5).fill('');
  // The builder puts digit `from` at place `to`, so copying place `to` back into `from` inverts
  // it: the group 09095 gives 05099.
  TIME_GROUP_ORDER.forEach((from, to) => {
    digits[from] = group.charAt(to);
  });
  return digits.join('');
}

describe('the personal access code', () => {
  it('carries the lead digit, the id in eight digits and the moment to the second', () => {
    // The arguments run id, day, hour, minute, month, second: 28 December, 17:05:09. The check
    // digit is (28 * 7 + 12 * 3 + 17) % 10 = 249 % 10 = 9, and the whole code is 70000004209095.
    const code = generarQR(42, 28, 17, 5, 12, 9);
    expect(code).toMatch(/^\d{14}$/);
    expect(code.slice(0, 1)).toBe(ACCESS_CODE_LEAD);
    expect(code.slice(1, 9)).toBe('00000042');
    expect(timeDigits(code)).toBe(`0509${String(timeCheckDigit(28, 12, 17))}`);
    expect(generarQR(99_999_999, 1, 0, 0, 1, 0).slice(1, 9)).toBe('99999999');
  });

  it.each<[string, Parameters<typeof generarQR>, string]>([
    ['a negative id', [-1, 1, 0, 0, 1, 0], 'clientID must be positive.'],
    ['a nine-digit id', [100_000_000, 1, 0, 0, 1, 0], 'clientID cannot be longer than 8 digits.'],
    ['day 32', [1, 32, 0, 0, 1, 0], 'Day out of range (1-31).'],
    ['month 0', [1, 1, 0, 0, 0, 0], 'Month out of range (1-12).'],
    ['hour 24', [1, 1, 24, 0, 1, 0], 'Hour out of range (0-23).'],
    ['minute 60', [1, 1, 0, 60, 1, 0], 'Minute out of range (0-59).'],
    ['second 60', [1, 1, 0, 0, 1, 60], 'Second out of range (0-59).'],
    // the first failing check is the one reported
    ['a bad day and a bad second', [1, 0, 0, 0, 1, 99], 'Day out of range (1-31).'],
  ])('refuses %s', (_, args, message) => {
    expect(() => generarQR(...args)).toThrow(message);
  });

  it('is the same within a second, differs a second later, and ignores the year', () => {
    // Date counts months from 0, so 11 is December. Milliseconds are dropped, as only whole
    // seconds reach the code.
    const at = new Date(2026, 11, 28, 9, 30, 15, 100);
    expect(generarQRFromNow(6, 0, at)).toBe(generarQRFromNow(6, 0, new Date(2026, 11, 28, 9, 30, 15, 900)));
    expect(generarQRFromNow(6, 0, at)).not.toBe(
      generarQRFromNow(6, 0, new Date(2026, 11, 28, 9, 30, 16, 100)),
    );
    expect(generarQRFromNow(6, 0, at)).toBe(generarQRFromNow(6, 0, new Date(2031, 11, 28, 9, 30, 15)));
  });

  it('is built from the corrected clock: a device five minutes fast shows the network time', () => {
    const device = new Date(2026, 11, 28, 9, 35, 0);
    const network = new Date(2026, 11, 28, 9, 30, 0);
    // The offset is network minus device, here -300000 ms, the same sign networkClockOffset
    // returns.
    expect(generarQRFromNow(6, network.getTime() - device.getTime(), device)).toBe(
      generarQRFromNow(6, 0, network),
    );
  });
});
