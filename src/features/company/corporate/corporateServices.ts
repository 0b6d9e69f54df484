import { CorporateHolidays } from './CorporateHolidays';
import type { CorporateSession, HolidaySource } from './CorporateSession';
import type { BrandingImageTools } from './imageTools';

/** What the corporate page works with; the app provides the session and the holiday holder. */
export interface CorporateServices {
  readonly session: CorporateSession;
  readonly holidays: HolidaySource;
  readonly imageTools?: BrandingImageTools;
}

let resolve: (() => CorporateServices) | null = null;
let fallbackHolidays: CorporateHolidays | null = null;

/**
 * Tells the page where its services are; the bootstrap calls it once, with a lookup of the
 * registered holders (`provideCorporateServices(() => ({ session: holders.get(...), ... }))`).
 */
export function provideCorporateServices(lookup: (() => CorporateServices) | null): void {
  resolve = lookup;
}

/** The provided services; throws when the app provided none. */
export function corporateServices(): CorporateServices {
  if (!resolve) throw new Error('No corporate page services provided');
  return resolve();
}

/** A holiday holder of the page's own, for an app that has no app-wide one yet. */
export function corporateHolidays(): CorporateHolidays {
  fallbackHolidays ??= new CorporateHolidays();
  return fallbackHolidays;
}
