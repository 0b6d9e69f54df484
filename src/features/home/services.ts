import type { DeviceNotice } from '../../core/contracts/home/DeviceNotice';

declare module '../../core/services' {
  interface AppServices {
    /** Opens the scanner of the gym's kiosk code; null until the access area provides one. */
    /** The back end's message about this device. */
    readonly deviceNotice: DeviceNotice;
    readonly openKioskScanner: (() => Promise<void>) | null;
  }
}

export {};
