import { isJsonObject, JsonTypeError, strictIntOrNull, strictStringOrNull, type JsonObject } from '../../../lib/json';

/** How the company's clients check in with a QR code. */
export type QrKioskMode = 'showQr' | 'readQr' | 'none';

export const QR_KIOSK_MODES: readonly QrKioskMode[] = ['showQr', 'readQr', 'none'];

const WIRE: Readonly<Record<QrKioskMode, string>> = { showQr: 'show_qr', readQr: 'read_qr', none: 'none' };

export function qrKioskModeWire(mode: QrKioskMode): string {
  return WIRE[mode];
}

/** "show_qr" and "read_qr" exactly; any other value is no QR check-in. */
export function qrKioskModeFromWire(value: unknown): QrKioskMode {
  if (value === 'show_qr') return 'showQr';
  if (value === 'read_qr') return 'readQr';
  return 'none';
}

function requiredInt(json: JsonObject, key: string): number {
  const value = strictIntOrNull(json, key);
  if (value === null) throw new JsonTypeError(key, 'integer', json[key]);
  return value;
}

function dateOrNull(json: JsonObject, key: string): Date | null {
  const text = strictStringOrNull(json, key);
  if (text === null) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A branch's kiosk configuration. The PIN is never part of it: the back end only receives it. */
export class QrKioskConfigModel {
  private constructor(
    readonly id: number,
    readonly branchId: number,
    readonly companyId: number,
    readonly mode: QrKioskMode,
    readonly deviceUid: string | null,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
  ) {}

  static fromMap(raw: unknown): QrKioskConfigModel {
    if (!isJsonObject(raw)) throw new JsonTypeError('data', 'object', raw);
    return new QrKioskConfigModel(
      requiredInt(raw, 'id'),
      requiredInt(raw, 'branch_id'),
      requiredInt(raw, 'company_id'),
      qrKioskModeFromWire(raw.mode),
      strictStringOrNull(raw, 'device_uid'),
      dateOrNull(raw, 'created_at'),
      dateOrNull(raw, 'updated_at'),
    );
  }
}

/** The type the kiosk's code carries, which the client's scanner looks for. */
export const KIOSK_CODE_TYPE = 'qov_qr_kiosk';

/** The kiosk code: compact JSON of the branch and the moment in whole milliseconds (UTC). */
export function kioskCode(branchId: number, now: Date): string {
  return JSON.stringify({ type: KIOSK_CODE_TYPE, branch_id: branchId, ts: Math.floor(now.getTime()) });
}
