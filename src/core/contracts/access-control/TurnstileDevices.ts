import type { MorvantaDevice } from '../../../domain/access-control/records';
import type { Listenable } from '../../../lib/holders';
import type { DevicePingWire } from '../../../wire/access';
import type { EnvelopeWire } from '../../../wire/envelope';
import type { WireJson } from '../../../wire/json';

/** A connection test's answer: the test under "data". */
export type DevicePingAnswer = WireJson<EnvelopeWire<DevicePingWire>>;

/** The active branch's turnstile controllers, as the management hub and the device pages read them. */
export interface TurnstileDevices extends Listenable {
  readonly devices: readonly MorvantaDevice[];
  readonly error: string | null;
  fetchDevices(branchId: string): Promise<void>;
  readonly loading: boolean;
  /** The decoded answer of a connection test, or null when it could not be read. */
  pingDevice(uid: string): Promise<DevicePingAnswer | null>;
}
