import type { Listener } from '../../../lib/ChangeNotifier';
import type { SessionView } from '../../../core/session/SessionView';

export type { BranchProfileFields } from '../../../core/session/SessionView';

/**
 * The part of the session the corporate page reads and asks of; `updateBranchInfo` must tell
 * whether the back end took the details.
 */
export type CorporateSession = Pick<
  SessionView,
  | 'user'
  | 'isLoading'
  | 'activeCompany'
  | 'activeBranch'
  | 'activeCompanyId'
  | 'activeBranchId'
  | 'allBranches'
  | 'activeRoleLevel'
  | 'isQovCorporateGym'
  | 'refreshActiveBranchInfo'
  | 'initActiveCompanyAndBranch'
  | 'updateBranchInfo'
  | 'addListener'
  | 'removeListener'
>;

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
