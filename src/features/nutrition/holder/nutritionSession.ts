import type { Branch } from '../../../domain/branch/Branch';
import type { Listener } from '../../../lib/ChangeNotifier';
import { type ModelScope, type ScopeSession, scopeSessionOf } from '../../../domain/roles/ModelScope';
import type { NewAppUser } from '../../../domain/person/NewAppUser';

/** What the nutrition holder and screens read of the session holder, which satisfies it. */
export interface NutritionSession {
  readonly user: NewAppUser | null;
  /** The person the screens act on: the signed-in client, or the client a professional chose. */
  readonly selectedUser: NewAppUser | null;
  readonly currentClientUserId: string | null;
  readonly activeCompany: { readonly name?: string | null } | null;
  readonly activeBranch: Branch | null;
  readonly activeCompanyId: string | null;
  readonly activeBranchId: string | null;
  readonly activeRoleLevel: number;
  /** The user itself for professionals, else the client's primary trainer in the branch. */
  readonly activeTrainerId: string | null;
  readonly activeNutritionistId: string | null;
  readonly isCompanyMaster: boolean;
  readonly isMaster: boolean;
  readonly isManager: boolean;
  /** The base role is staff (front desk). */
  readonly isStaff: boolean;
  readonly isDev: boolean;
  readonly isQovCorporateGym: boolean;
  /** A person is being loaded or a profile saved. */
  readonly isLoading: boolean;
  readonly allowedScopes: readonly ModelScope[];
  isMenuVisible(menuKey: string): boolean;
  /** Stores a person's profile fields and reloads that person; raises when refused. */
  saveUserProfile(user: NewAppUser): Promise<void>;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/** The scope helpers' view of the session. */
export const nutritionScopeSession = (session: NutritionSession): ScopeSession => scopeSessionOf(session);
