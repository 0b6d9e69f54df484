import type { Listenable } from '../../lib/holders';
import type { NewAppUser } from '../../domain/person/NewAppUser';

/** The signed-in person: the record as last loaded, its flags, and its reload. */
export interface SignedInUser extends Listenable {
  /** The signed-in person as last loaded; null while nobody is signed in. */
  readonly user: NewAppUser | null;
  /** The developer flag; false without a user. */
  readonly isDev: boolean;
  /** A profile, person or account operation is running. */
  readonly isLoading: boolean;
  /** Loads the signed-in user again (a load of the last 10 s is reused unless `force`). */
  fetchNewAppUser(options?: { force?: boolean; throwOnError?: boolean }): Promise<void>;
}
