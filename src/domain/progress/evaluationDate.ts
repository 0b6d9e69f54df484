import { isTimestampLike, dateOfDateLike, parseIsoOrNull } from '../../lib/storedDate';

const SECONDS_LIMIT = 1_000_000_000_000;
/** The farthest a date can lie from the epoch, either way, in milliseconds. */
const MAX_EPOCH_MS = 8_640_000_000_000_000;

/**
 * The date reader of evaluation responses: a timestamp object or a date as it is, an ISO-8601
 * text (anything else in a text gives null), or whole seconds since the epoch up to 10^12 and
 * milliseconds above. A whole count beyond the range of dates raises a RangeError; any other value
 * gives null.
 */
export function convertToDateTime(value: unknown): Date | null {
  if (value == null) return null;
  if (isTimestampLike(value) || value instanceof Date) return dateOfDateLike(value);
  if (typeof value === 'string') return parseIsoOrNull(value);
  if (typeof value === 'number' && Number.isInteger(value)) {
    // A count up to 10^12 cannot be a millisecond time of this era, so it is read as seconds.
    const ms = value <= SECONDS_LIMIT ? value * 1000 : value;
    if (Math.abs(ms) > MAX_EPOCH_MS) throw new RangeError(`${String(value)} is outside the range of dates`);
    return new Date(ms);
  }
  return null;
}
