import { pushedPage } from '../../../core/navigation/pushedPage';

/** The full-screen code display of a branch's entrance kiosk. */
export const qrKioskDisplayPage = pushedPage('QrKioskDisplayPage', () =>
  import('./QrKioskDisplayPage').then((m) => m.QrKioskDisplayPage),
);

/** The client's camera page that reads a kiosk's code. */
export const qrKioskScannerPage = pushedPage('QrKioskScannerPage', () =>
  import('./QrKioskScannerPage').then((m) => m.QrKioskScannerPage),
);
