/** Checks the bearer tokens of the Firebase Auth emulator (unsigned JWTs). */
export interface Identity {
  uid: string;
  email: string | null;
  /** Whether the identity provider has checked that the e-mail belongs to the account. */
  emailVerified: boolean;
}

export interface TokenCheckOptions {
  projectId: string;
  /** Seconds since the epoch; taken from the clock when absent. */
  now?: number;
}

function decodeSegment(segment: string): unknown {
  const base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes)) as unknown;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The longest an ID token lives: one hour from its issue, as the identity provider issues them. */
export const TOKEN_LIFETIME_SECONDS = 3600;

/**
 * The identity in an emulator ID token, or null when the token is malformed, unsigned in a way
 * the emulator does not issue, for another project, without a subject, expired, issued in the
 * future, or made to live longer than an hour.
 */
export function verifyEmulatorToken(token: string, options: TokenCheckOptions): Identity | null {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts[0] || !parts[1]) return null;
  let header: unknown;
  let payload: unknown;
  try {
    header = decodeSegment(parts[0]);
    payload = decodeSegment(parts[1]);
  } catch {
    return null;
  }
  if (!isObject(header) || !isObject(payload)) return null;
  if (header.alg !== 'none') return null;
  const now = options.now ?? Math.floor(Date.now() / 1000);
  if (payload.iss !== `https://securetoken.google.com/${options.projectId}`) return null;
  if (payload.aud !== options.projectId) return null;
  const sub = payload.sub;
  if (typeof sub !== 'string' || sub === '' || sub.length > 128) return null;
  if (typeof payload.exp !== 'number' || payload.exp <= now) return null;
  if (typeof payload.iat !== 'number' || payload.iat > now) return null;
  if (payload.exp - payload.iat > TOKEN_LIFETIME_SECONDS) return null;
  const email = typeof payload.email === 'string' ? payload.email.toLowerCase() : null;
  return { uid: sub, email, emailVerified: email !== null && payload.email_verified === true };
}

export function bearerToken(header: string | undefined | null): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1] ?? null;
}
