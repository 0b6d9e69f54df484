import type { Listener } from '../../../lib/ChangeNotifier';
export type { BranchProfileFields, CorporateSession } from '../../../core/contracts/company/CorporateSession';

/** The holidays of a branch by year, as the app-wide holiday holder keeps them. */
export interface HolidaySource {
  fetchHolidaysByYear(branchId: string, year: number, options?: { forceRefresh?: boolean }): Promise<void>;
  isHoliday(day: Date): boolean;
  getHolidayID(day: Date): string | null;
  toggleHoliday(
    branchId: string,
    day: Date,
    makeHoliday: boolean,
    options?: { cancelGroupEvents?: boolean },
  ): Promise<void>;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}
