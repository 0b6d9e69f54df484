import type { Listenable } from '../../../lib/holders';
import type { NewAppUser } from '../../../domain/person/NewAppUser';

/** The kiosk's edit of the signed-in user's record: its own copy put in place of the session's. */
export interface UserReplacement extends Listenable {
  /** Puts a changed copy of the user in place of the record, without telling the listeners. */
  replaceUser(user: NewAppUser): void;
}
