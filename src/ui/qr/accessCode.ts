/**
 * The personal access code a client shows at the door: 14 decimal digits, a fixed leading digit,
 * the client id in 8 digits and a time group of 5, so a code read later than its moment is
 * refused by the door's reader. The leading digit, the fifth time digit's rule and the order of
 * the time group are shared with that reader: change them there too, or every code is refused.
 */

export const ACCESS_CODE_LEAD = '7';

/** Where each digit of (minute tens, minute units, second tens, second units, check) goes. */
export const TIME_GROUP_ORDER: readonly number[] = [2, 4, 0, 3, 1];

/** The fifth time digit: the day of the month, the month and the hour folded into one digit. */
export const timeCheckDigit = (day: number, month: number, hour: number): number =>
  (day * 7 + month * 3 + hour) % 10;

/** Raised for a value the code cannot carry; the message names the value. */
export class AccessCodeError extends Error {
  override readonly name = 'AccessCodeError';
}

function inRange(value: number, min: number, max: number): boolean {
  return Number.isInteger(value) && value >= min && value <= max;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The code of a client at a moment given by its parts (the year takes no part). */
export function generarQR(
  clientId: number,
  day: number,
  hour: number,
  minute: number,
  month: number,
  second: number,
): string {
  if (!Number.isInteger(clientId) || clientId < 0) throw new AccessCodeError('clientID must be positive.');
  if (clientId > 99_999_999) throw new AccessCodeError('clientID cannot be longer than 8 digits.');
  if (!inRange(day, 1, 31)) throw new AccessCodeError('Day out of range (1-31).');
  if (!inRange(month, 1, 12)) throw new AccessCodeError('Month out of range (1-12).');
  if (!inRange(hour, 0, 23)) throw new AccessCodeError('Hour out of range (0-23).');
  if (!inRange(minute, 0, 59)) throw new AccessCodeError('Minute out of range (0-59).');
  if (!inRange(second, 0, 59)) throw new AccessCodeError('Second out of range (0-59).');
  const digits = `${two(minute)}${two(second)}${String(timeCheckDigit(day, month, hour))}`;
  const group = TIME_GROUP_ORDER.map((from) => digits.charAt(from)).join('');
  return `${ACCESS_CODE_LEAD}${String(clientId).padStart(8, '0')}${group}`;
}

/** The code of a client now, on the device's wall clock corrected by `offsetMs`. */
export function generarQRFromNow(clientId: number, offsetMs: number, now: Date = new Date()): string {
  const at = new Date(now.getTime() + offsetMs);
  return generarQR(
    clientId,
    at.getDate(),
    at.getHours(),
    at.getMinutes(),
    at.getMonth() + 1,
    at.getSeconds(),
  );
}
