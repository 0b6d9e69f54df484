import { lazyModule } from '../../../lib/lazyModule';

/**
 * The calendar windows' loads, fetched with their first use: the holder's reads and the commands'
 * reloads after a change share one loaded module.
 */
export const calendarWindows = lazyModule(() => import('./calendarWindows'));
