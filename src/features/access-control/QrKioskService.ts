import { BackendService, type BackendResponse } from '../../backend/BackendService';
import type { KioskCheckinFormWire, KioskConfigFormWire, KioskUnlockFormWire } from '../../wire/access';

/** The timestamp of a kiosk check-in: UTC, milliseconds, and "Z". */
export function checkinTimestamp(now: Date): string {
  return now.toISOString();
}

/**
 * The QR kiosk's requests: its configuration (read by company, written by branch), the
 * client's check-in and the PIN unlock.
 */
export class QrKioskService {
  static getConfig(companyId: string): Promise<BackendResponse> {
    return BackendService.getWithAuth(`morvanta/qr-kiosk/config/${encodeURIComponent(companyId)}`);
  }

  static upsertConfig(
    branchId: number,
    deviceUid: string | null,
    mode: string,
    pinCode: string | null,
  ): Promise<BackendResponse> {
    // the keys in this order: the PIN before the mode, the device after it
    const body: KioskConfigFormWire = {
      branch_id: branchId,
      ...(pinCode !== null ? { pin_code: pinCode } : {}),
      mode,
      ...(deviceUid !== null ? { device_uid: deviceUid } : {}),
    };
    return BackendService.postWithAuth(body, 'morvanta/qr-kiosk/config');
  }

  static checkin(branchId: number, now: Date = new Date()): Promise<BackendResponse> {
    const body: KioskCheckinFormWire = { branch_id: branchId, timestamp: checkinTimestamp(now) };
    return BackendService.postWithAuth(body, 'morvanta/qr-kiosk/checkin');
  }

  /** Unlocks the kiosk with its PIN, without an identity token: the back end judges the branch and PIN alone. */
  static unlock(branchId: number, pinCode: string): Promise<BackendResponse> {
    const body: KioskUnlockFormWire = { branch_id: branchId, pin_code: pinCode };
    return BackendService.postWithoutAuth(body, 'morvanta/qr-kiosk/unlock');
  }
}
