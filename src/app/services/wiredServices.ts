import type { ServicesReading } from '../../core/services';
import type { SessionContracts } from '../../core/session/SessionContracts';

/** The services as the app makes them: the session is the holder, seen as every contract it offers. */
export type WiredServices = ServicesReading<SessionContracts>;
