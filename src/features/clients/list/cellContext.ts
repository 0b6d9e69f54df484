import type { NewAppClient } from '../../../domain/person/NewAppClient';
import type { UserStatus } from '../../../domain/roles/UserStatus';
import type { Tag } from '../model/Tag';
import type { GymStaffFilter } from './clientListOptions';

/** The gym staff's view of the clients page: the clients' information, or their professionals. */
export type GymStaffPageView = 'clients' | 'associations';

/** What the cells need to know of the viewer. */
export interface CellContext {
  readonly userId: string | null;
  readonly roleLevel: number;
  readonly isProfessional: boolean;
  readonly isCorporateGym: boolean;
  readonly companyId: string | null;
  readonly currentStatus: UserStatus;
  /** The gym staff's view of the list: the clients' information, or their professionals. */
  readonly staffView?: GymStaffPageView;
  /** The client situations chosen in the page's filter bar (not the values the list query sends). */
  readonly gymStaffFilters: readonly GymStaffFilter[];
  readonly branchTags: readonly Tag[];
  readonly myTags: readonly Tag[];
  /** Opens the dialog that gives a client without an e-mail one. */
  readonly defineEmail: (client: NewAppClient) => void;
  /**
   * Whether the page is still shown: a change sent from a row goes on reaching the list and its
   * message after the row folds or scrolls out of sight, and stops only once the page is gone.
   */
  readonly isPageShown: () => boolean;
  /** Switches the page's loading state (shown over the page while a change is sent). */
  readonly setPageLoading?: (loading: boolean) => void;
}
