import { ChangeNotifier } from '../../../lib/ChangeNotifier';

/** The app-wide flag of the kiosk display: true while it is shown. */
class KioskDisplayState extends ChangeNotifier {
  private active = false;

  get isActive(): boolean {
    return this.active;
  }

  set isActive(value: boolean) {
    if (value === this.active) return;
    this.active = value;
    this.notifyListeners();
  }
}

export const kioskDisplay = new KioskDisplayState();

/** How often the kiosk shows a new code; a scanner accepts one for 60 seconds. */
export const KIOSK_CODE_REFRESH_MS = 30_000;

/** The code's side: 60 % of the width on a portrait screen, else 50 % of the height. */
export function kioskCodeSide(width: number, height: number): number {
  return Math.round(height > width ? width * 0.6 : height * 0.5);
}
