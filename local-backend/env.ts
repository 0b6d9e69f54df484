import type { Identity } from './lib/token';
import type { SeedPerson } from './seed/people';
import type { Store } from './store';

/** Whether the identity provider still holds an account (by its uid), enabled. */
export type AccountCheck = (uid: string) => Promise<boolean>;

/** What every route handler can read from its context. */
export interface BackendEnv {
  Variables: {
    store: Store;
    /** The verified caller, when the request carried a valid token. */
    identity: Identity | null;
    /** The platform user behind the identity, when there is one. */
    person: SeedPerson | null;
    /** Asks after an account of the identity provider, as the token check does. */
    accountActive: AccountCheck;
  };
}
