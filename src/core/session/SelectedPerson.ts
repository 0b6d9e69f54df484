import type { Listenable } from '../../lib/holders';
import type { NewAppUser } from '../../domain/person/NewAppUser';

/** The person the screens act on: the signed-in user, or the client a staff member chose. */
export interface SelectedPerson extends Listenable {
  readonly selectedUser: NewAppUser | null;
}
