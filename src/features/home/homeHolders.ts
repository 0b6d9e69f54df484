/*
 * Registers five providers lazily on the shared holders, each behind a has check, so a provider
 * that is already registered stays as it is and repeated calls change nothing.
 */
import { holders } from '../../lib/holders';
import { HolidayProvider, NewAppointmentsProvider } from '../appointments';
import { ChatProvider } from '../chat';
import { NotificationCentreProvider } from '../notifications';
import { NewAppUserProvider } from '../session';

/** Registers the holders the home page reads, unless the start-up already did; each is made on first use. */
export function ensureHomeHolders(): void {
  if (!holders.has(NewAppUserProvider))
    holders.registerLazy(NewAppUserProvider, () => new NewAppUserProvider());
  // Looked up inside each factory rather than here, so registering builds no session; the four
  // factories below rely on NewAppUserProvider being registered first.
  const session = () => holders.get(NewAppUserProvider);
  if (!holders.has(NewAppointmentsProvider))
    holders.registerLazy(NewAppointmentsProvider, () => new NewAppointmentsProvider(session()));
  if (!holders.has(HolidayProvider))
    holders.registerLazy(HolidayProvider, () => new HolidayProvider(session()));
  if (!holders.has(ChatProvider)) holders.registerLazy(ChatProvider, () => new ChatProvider(session()));
  if (!holders.has(NotificationCentreProvider))
    holders.registerLazy(NotificationCentreProvider, () => new NotificationCentreProvider(session()));
}
