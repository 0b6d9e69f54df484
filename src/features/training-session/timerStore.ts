import { preferences } from '../../platform/preferences';

/** The preference key of the id of the session the training session timer counts for. */
export const TIMER_ACTIVE_ID_KEY = 'session_timer_active_id';

/**
 * Whether a session is stored for the timer to restore: the first read of its restore, which
 * finds nothing to restore without it. Apart from the timer, so that the start can ask it without
 * the timer's code.
 */
export async function hasStoredTimerSession(): Promise<boolean> {
  return (await preferences().get(TIMER_ACTIVE_ID_KEY)) !== null;
}
