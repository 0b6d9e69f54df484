import type { SignedInUser } from '../../session/SignedInUser';
import type { ActivePlace } from '../../session/ActivePlace';
import type { ActiveRole } from '../../session/ActiveRole';

/** What the calendar's holder, editor and participant searches read of the session. */
export type CalendarSession = SignedInUser & ActivePlace & ActiveRole;
