import { tr } from '../../../i18n';
/** A check-in code: "apt:", the appointment id, ":" and a 64-character lowercase hex token. */
export const APPOINTMENT_PAYLOAD_PATTERN = /^apt:(\d+):([0-9a-f]{64})$/;
/** A code that holds the bare token alone. */
export const TOKEN_PATTERN = /^[0-9a-f]{64}$/;

export function sessionQrPayload(appointmentId: string, token: string): string {
  return `apt:${appointmentId}:${token}`;
}

/** What a scanned or typed code means for the session with the given id. */
export type ScannedCode =
  { kind: 'token'; token: string } | { kind: 'otherSession'; appointmentId: string } | { kind: 'unknown' };

export function readScannedCode(raw: string, appointmentId: string): ScannedCode {
  const text = raw.trim();
  const payload = APPOINTMENT_PAYLOAD_PATTERN.exec(text);
  if (payload) {
    const [, id = '', token = ''] = payload;
    return id === appointmentId ? { kind: 'token', token } : { kind: 'otherSession', appointmentId: id };
  }
  if (TOKEN_PATTERN.test(text)) return { kind: 'token', token: text };
  return { kind: 'unknown' };
}

/** "Expira em 1m 30s" in the interface language, or null once the expiry has passed. */
export function countdownText(expiry: Date, now: Date): string | null {
  const left = expiry.getTime() - now.getTime();
  if (left < 0) return null;
  const seconds = Math.floor(left / 1000);
  return tr('session_qr_expires_in', {
    namedArgs: { minutes: String(Math.floor(seconds / 60)), seconds: String(seconds % 60).padStart(2, '0') },
  });
}
