declare module '../../core/services' {
  interface AppServices {
    /** Opens the scanner of the gym's kiosk code; null until the access area provides one. */
    readonly openKioskScanner: (() => Promise<void>) | null;
  }
}

export {};
