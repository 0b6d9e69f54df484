import { type ScopeSession, scopeSessionOf as sharedScopeSessionOf } from '../../../domain/roles/ModelScope';
import type { FormsSession } from '../../../core/contracts/progress/progressTypes';

/** The scope helpers' view of the session. */
export const scopeSessionOf = (session: FormsSession): ScopeSession => sharedScopeSessionOf(session);
