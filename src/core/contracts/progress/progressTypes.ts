import type { NewAppUser } from '../../../domain/person/NewAppUser';
import type { ModelScope } from '../../../domain/roles/ModelScope';
import type { Listener } from '../../../lib/ChangeNotifier';

/**
 * What the evaluation forms read of the session holder. The session holder satisfies it; tests
 * may hand in the real holder or a plain object.
 */
export interface FormsSession {
  readonly user: { readonly id: string; readonly name: string } | null;
  /** The client the screens act on: the user, or the client a staff member chose. */
  readonly currentClientUserId: string | null;
  readonly activeCompany: { readonly name?: string | null } | null;
  readonly activeBranch: { readonly name: string } | null;
  readonly activeCompanyId: string | null;
  readonly activeBranchId: string | null;
  /** The session's professional: the user for staff, else the client's primary trainer. */
  readonly activeTrainerId: string | null;
  readonly activeRoleLevel: number;
  readonly isMaster: boolean;
  readonly isManager: boolean;
  /** The user's role in the active company is master. */
  readonly isCompanyMaster: boolean;
  readonly isDev: boolean;
  readonly allowedScopes: readonly ModelScope[];
  /** The person the screens act on, as a full record (the evaluation pages read the profile). */
  readonly selectedUser?: NewAppUser | null;
  /** Stores a person's profile fields and reloads that person; raises when refused. */
  saveUserProfile(user: NewAppUser): Promise<void>;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/** A picked file of an answer: its bytes and the path it came from ("" for one held in memory). */
/** A file the user picked for an answer: its bytes and where it came from. */
export interface PickedFile {
  readonly bytes: Uint8Array;
  readonly path: string;
}
