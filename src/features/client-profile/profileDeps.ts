import type { ServicesReading } from '../../core/services';
import type { SignedInUser } from '../../core/session/SignedInUser';
import type { ActivePlace } from '../../core/session/ActivePlace';
import type { ActiveRole } from '../../core/session/ActiveRole';
import type { PersonRefresh } from '../../core/contracts/client-profile/PersonRefresh';

/** What the profile reads of the session: the user, the active place, the role level, the reload of a person. */
export type ProfileSession = SignedInUser & ActivePlace & ActiveRole & PersonRefresh;

/** What the profile's state takes from the rest of the app (the services context gives it all). */
export type ProfileDeps = Pick<
  ServicesReading<ProfileSession>,
  'session' | 'clientList' | 'guardianRequests' | 'companyRequests' | 'userRequests' | 'inscriptionRequests'
>;
