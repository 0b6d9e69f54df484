import type { Listenable } from '../../../lib/holders';
import type { NewAppUser } from '../../../domain/person/NewAppUser';

/** The client profile's reload of the person it shows into the session's copies. */
export interface PersonRefresh extends Listenable {
  /** Reads one person again into the session's copies of the user and the selected person; null when not read. */
  refreshUserById(userId: string): Promise<NewAppUser | null>;
}
