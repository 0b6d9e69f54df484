import type { Identity } from './lib/token';
import type { SeedPerson } from './seed/people';
import type { Store } from './store';

/** What every route handler can read from its context. */
export interface BackendEnv {
  Variables: {
    store: Store;
    /** The verified caller, when the request carried a valid token. */
    identity: Identity | null;
    /** The platform user behind the identity, when there is one. */
    person: SeedPerson | null;
  };
}
