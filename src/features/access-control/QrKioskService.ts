import { BackendService, type BackendResponse } from '../../backend/BackendService';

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
    const body: Record<string, unknown> = { branch_id: branchId };
    if (pinCode !== null) body.pin_code = pinCode;
    body.mode = mode;
    if (deviceUid !== null) body.device_uid = deviceUid;
    return BackendService.postWithAuth(body, 'morvanta/qr-kiosk/config');
  }

  static checkin(branchId: number, now: Date = new Date()): Promise<BackendResponse> {
    return BackendService.postWithAuth(
      { branch_id: branchId, timestamp: checkinTimestamp(now) },
      'morvanta/qr-kiosk/checkin',
    );
  }

  /** Unlocks the kiosk with its PIN, without an identity token: the back end judges the branch and PIN alone. */
  static unlock(branchId: number, pinCode: string): Promise<BackendResponse> {
    return BackendService.postWithoutAuth(
      { branch_id: branchId, pin_code: pinCode },
      'morvanta/qr-kiosk/unlock',
    );
  }
}
