import { parseIsoDate } from '../../../lib/isoDate';
import {
  isJsonObject,
  JsonTypeError,
  strictIntOrNull,
  strictStringOrNull,
  type KeysOf,
} from '../../../lib/json';
import type { KioskConfigWire } from '../../../wire/access';
import type { WireJson } from '../../../wire/json';
import type { CheckinDoneWire, KioskCheckinRefusalWire } from '../../../wire/accessCheckins';
import type { EnvelopeWire, ErrorBodyWire } from '../../../wire/envelope';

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

type ConfigJson = WireJson<KioskConfigWire>;
type ConfigKey = Extract<KeysOf<ConfigJson>, string>;

function requiredInt(json: ConfigJson, key: ConfigKey): number {
  const value = strictIntOrNull(json, key);
  if (value === null) throw new JsonTypeError(key, 'integer', json[key]);
  return value;
}

function dateOrNull(json: ConfigJson, key: ConfigKey): Date | null {
  const text = strictStringOrNull(json, key);
  if (text === null) return null;
  return parseIsoDate(text);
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
    const json: ConfigJson = raw;
    return new QrKioskConfigModel(
      requiredInt(json, 'id'),
      requiredInt(json, 'branch_id'),
      requiredInt(json, 'company_id'),
      qrKioskModeFromWire(strictStringOrNull(json, 'mode')),
      strictStringOrNull(json, 'device_uid'),
      dateOrNull(json, 'created_at'),
      dateOrNull(json, 'updated_at'),
    );
  }
}

/** The type the kiosk's code carries, which the client's scanner looks for. */
export const KIOSK_CODE_TYPE = 'qov_qr_kiosk';

/** The kiosk code: compact JSON of the branch and the moment in whole milliseconds (UTC). */
export function kioskCode(branchId: number, now: Date): string {
  return JSON.stringify({ type: KIOSK_CODE_TYPE, branch_id: branchId, ts: Math.floor(now.getTime()) });
}

/** A scanner takes a kiosk code this many seconds either side of the phone's clock, no more. */
export const KIOSK_CODE_MAX_SKEW_S = 60;

/** What a scanner makes of one text it read. */
export type KioskScan =
  | { readonly kind: 'ignore' }
  | { readonly kind: 'expired' }
  | { readonly kind: 'accepted'; readonly branchId: unknown };

/**
 * Reads a text the camera found: anything but a kiosk code with a branch is ignored, a code made
 * more than a minute before or after `nowMs` is stale, and a code without a moment is taken as it is.
 */
export function readKioskScan(text: string, nowMs: number): KioskScan {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    // a QR code of another kind (an address, plain text): the camera keeps scanning
    return { kind: 'ignore' };
  }
  if (!isJsonObject(raw) || raw.type !== KIOSK_CODE_TYPE || raw.branch_id == null) return { kind: 'ignore' };
  if ('ts' in raw) {
    const ts = raw.ts;
    if (typeof ts !== 'number' || !Number.isSafeInteger(ts)) return { kind: 'ignore' };
    const seconds = Math.trunc((nowMs - ts) / 1000);
    if (seconds > KIOSK_CODE_MAX_SKEW_S || seconds < -KIOSK_CODE_MAX_SKEW_S) return { kind: 'expired' };
  }
  return { kind: 'accepted', branchId: raw.branch_id };
}

/** The result a check-in answer gives: a text key, or the back end's own message. */
export interface CheckinOutcome {
  readonly success: boolean;
  readonly key: string | null;
  readonly text: string | null;
}

/** Reads a check-in answer that came back (200, or a refusal passed back as 409). */
export function checkinOutcome(status: number, answer: unknown): CheckinOutcome {
  if (!isJsonObject(answer)) throw new JsonTypeError('answer', 'object', answer);
  if (status === 200) {
    const done: WireJson<EnvelopeWire<CheckinDoneWire>> = answer;
    const data: WireJson<CheckinDoneWire> | undefined = isJsonObject(done.data) ? done.data : undefined;
    const type = data?.type;
    const kind = typeof type === 'string' ? type : 'entry';
    return {
      success: true,
      key: kind === 'entry' ? 'checkin_entry_success' : 'checkin_exit_success',
      text: null,
    };
  }
  // not let through (its "reason") or refused (its "message")
  const body: WireJson<KioskCheckinRefusalWire> & WireJson<ErrorBodyWire> = answer;
  const reason =
    typeof body.reason === 'string' ? body.reason : typeof body.message === 'string' ? body.message : null;
  if (reason === 'no_active_plan') return { success: false, key: 'no_active_plan_error', text: null };
  const message = typeof body.message === 'string' ? body.message : null;
  return message === null
    ? { success: false, key: 'checkin_error', text: null }
    : { success: false, key: null, text: message };
}
