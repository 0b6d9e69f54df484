import { BackendService, type BackendResponse } from '../../backend/BackendService';
import { AppException } from '../../backend/errors';

export type UnlockOutcome = 'unlocked' | 'refused' | 'failed';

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

  static upsertConfig(branchId: number, deviceUid: string | null, mode: string, pinCode: string | null): Promise<BackendResponse> {
    const body: Record<string, unknown> = { branch_id: branchId };
    if (pinCode !== null) body.pin_code = pinCode;
    body.mode = mode;
    if (deviceUid !== null) body.device_uid = deviceUid;
    return BackendService.postWithAuth(body, 'morvanta/qr-kiosk/config');
  }

  static checkin(branchId: number, now: Date = new Date()): Promise<BackendResponse> {
    return BackendService.postWithAuth({ branch_id: branchId, timestamp: checkinTimestamp(now) }, 'morvanta/qr-kiosk/checkin');
  }

  /**
   * Unlocks the kiosk with its PIN, without an identity token. The access layer raises on any
   * refusal, with the status in its text: a 401 or 403 is a wrong PIN, anything else a failure.
   */
  static async unlock(branchId: number, pinCode: string): Promise<UnlockOutcome> {
    try {
      const res = await BackendService.postWithoutAuth({ branch_id: branchId, pin_code: pinCode }, 'morvanta/qr-kiosk/unlock');
      return res.status === 200 ? 'unlocked' : 'refused';
    } catch (error) {
      const refused = error instanceof AppException && /\(status: 40[13]\)/.test(error.message);
      return refused ? 'refused' : 'failed';
    }
  }
}
