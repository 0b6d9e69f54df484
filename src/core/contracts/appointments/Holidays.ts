import type { Listenable } from '../../../lib/holders';

/** The holidays of the branch, by calendar day. */
export interface Holidays extends Listenable {
  /**
   * Loads a branch's holidays of a year, unless a load has succeeded already (or `forceRefresh`).
   * Callers without an active branch pass "-1". A failed load reaches the caller.
   */
  fetchHolidaysByYear(branchId: string, year: number, options?: { forceRefresh?: boolean }): Promise<void>;
  isHoliday(date: Date): boolean;
  /** The id of the day's holiday; null when the day is none. */
  getHolidayID(date: Date): string | null;
  /** A load has succeeded since the holder was made or cleared. */
  readonly loaded: boolean;
  /**
   * Turns the day into a holiday (optionally cancelling its group classes) or back into a normal
   * day. A creation without an id in the answer changes nothing; a refused deletion keeps the
   * day and reaches the caller.
   */
  toggleHoliday(
    branchId: string,
    date: Date,
    makeHoliday: boolean,
    options?: { cancelGroupEvents?: boolean },
  ): Promise<void>;
}
