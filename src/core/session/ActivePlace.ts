import type { Listenable } from '../../lib/holders';
import type { Branch } from '../../domain/branch/Branch';
import type { Company } from '../../domain/company/Company';

/** Where the signed-in user works or trains now: the active company and branch, with their ids. */
export interface ActivePlace extends Listenable {
  readonly activeCompany: Company | null;
  readonly activeBranch: Branch | null;
  /** The active company's id from the user's settings; null in the personal area or without one. */
  readonly activeCompanyId: string | null;
  readonly activeBranchId: string | null;
  /** The user works in the personal area: no company, no branch. */
  readonly isPersonalArea: boolean;
  /** The active company is a corporate gym: texts use the gym wording. */
  readonly isQovCorporateGym: boolean;
  /** False only when the active branch's menu settings hide the key. */
  isMenuVisible(menuKey: string): boolean;
  /** The branch's own label for a menu key, else `defaultLabel`. */
  menuLabel(menuKey: string, defaultLabel: string): string;
}
