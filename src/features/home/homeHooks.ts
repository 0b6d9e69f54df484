/** What the home page hands to screens built elsewhere. */
export const homeQrHooks: {
  /** Opens the scanner of the gym's kiosk code; the access area sets it when it is built. */
  openKioskScanner: (() => Promise<void>) | null;
} = { openKioskScanner: null };
