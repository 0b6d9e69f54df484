import type { Listener } from '../../../lib/ChangeNotifier';
import type { NewAppUser } from '../../session/model';
import type { Branch } from '../model/Branch';
import type { Company } from '../model/Company';

/** The profile fields of a branch that the corporate page saves. */
export interface BranchProfileFields {
  readonly name: string;
  readonly description: string;
  readonly address: string;
  readonly city: string;
  readonly phone: string;
  readonly email: string;
}

/**
 * What the corporate page reads of the session and asks of it. The session holder provides all
 * of it; `updateBranchInfo` must tell whether the back end took the details.
 */
export interface CorporateSession {
  readonly user: NewAppUser | null;
  /** A profile or account operation of the session is running. */
  readonly isLoading: boolean;
  readonly activeCompany: Company | null;
  readonly activeBranch: Branch | null;
  readonly activeCompanyId: string | null;
  readonly activeBranchId: string | null;
  /** All branches of all the user's companies. */
  readonly allBranches: readonly Branch[];
  readonly activeRoleLevel: number;
  /** The active company is a corporate gym: texts use the gym wording. */
  readonly isQovCorporateGym: boolean;
  /** Re-reads the active branch and its company's images; never fails. */
  refreshActiveBranchInfo(): Promise<void>;
  /** Keeps a valid stored company and branch, else picks the first; never fails. */
  initActiveCompanyAndBranch(): Promise<void>;
  /** Saves the branch's details into the session's copy; true when the back end took them. */
  updateBranchInfo(branchId: string, fields: BranchProfileFields): Promise<boolean>;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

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
