import { randomBytes, randomInt } from 'node:crypto';
import { seedKids, type SeedKid } from '../../seed/kids';
import type { AccountCheck } from '../../env';
import type { Store } from '../../store';

/** A one-time sign-in code: valid for ten minutes and a few tries. */
export interface PendingCode {
  code: string;
  expiresAt: number;
  triesLeft: number;
}

/**
 * A kid's session: whose it is, since when, the guardians the kid had then and, for a kid who
 * signed in with a password, the identity provider's account it signed in with.
 */
export interface KidSession {
  kidId: number;
  issuedAt: number;
  guardianIds: readonly number[];
  accountUid?: string;
}

/** How long a kid token lives. */
export const KID_TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60_000;

export interface KidsState {
  kids: SeedKid[];
  /** Kid token to its session. */
  tokens: Map<string, KidSession>;
  /** Pending code by kid id. */
  codes: Map<number, PendingCode>;
  /** When codes were mailed for a kid, by kid id (the last hour's). */
  codesSent: Map<number, number[]>;
  /** Codes asked for ids that are no kid's, by the id typed: they are refused as a kid's would be. */
  unknownAsked: Map<string, number[]>;
  /** When wrong codes were tried for a kid, by kid id (the last hour's), across all its codes. */
  wrongTries: Map<number, number[]>;
}

export const CODE_LIFETIME_MS = 10 * 60_000;
export const CODE_TRIES = 5;
/** Codes mailed for one kid within an hour: each mails the guardians, and each brings new tries. */
export const CODES_PER_HOUR = 3;
/** Wrong codes tried for one kid within an hour, whichever code they were meant for. */
export const WRONG_TRIES_PER_HOUR = 10;
const HOUR_MS = 60 * 60_000;

/** The moments of the last hour kept for `kidId` in `log`, with `now` added when `record` is set. */
export function withinHour<K>(log: Map<K, number[]>, kidId: K, now: number, record = false): number[] {
  const recent = (log.get(kidId) ?? []).filter((at) => at > now - HOUR_MS);
  if (record) recent.push(now);
  log.set(kidId, recent);
  return recent;
}

export function kidsState(store: Store): KidsState {
  return store.slice<KidsState>('kids', () => ({
    kids: structuredClone(seedKids(new Date())),
    tokens: new Map(),
    codes: new Map(),
    codesSent: new Map(),
    unknownAsked: new Map(),
    wrongTries: new Map(),
  }));
}

export function kidById(store: Store, id: number): SeedKid | undefined {
  return kidsState(store).kids.find((k) => k.id === id);
}

/** The kid a dependent id names; ids are compared without surrounding blanks. */
export function kidByExternalId(store: Store, externalUserId: string): SeedKid | undefined {
  const wanted = externalUserId.trim();
  if (wanted === '') return undefined;
  return kidsState(store).kids.find((k) => k.externalUserId === wanted);
}

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** A fresh, unguessable kid token, recorded for the kid (and the account it signed in with). */
export function issueToken(store: Store, kid: SeedKid, accountUid?: string): string {
  const token = `kid_${randomBytes(24).toString('hex')}`;
  kidsState(store).tokens.set(token, {
    kidId: kid.id,
    issuedAt: Date.now(),
    guardianIds: [...kid.guardianIds],
    ...(accountUid === undefined ? {} : { accountUid }),
  });
  return token;
}

/**
 * The kid of a token, while it holds: for 30 days from its issue, while the kid's account stands,
 * while every guardian the kid had then is still the kid's guardian and still a user, and, for a
 * token got with a password, while the identity provider holds that account enabled. A token
 * that no longer holds is forgotten.
 */
export async function kidOfToken(
  store: Store,
  token: string | null,
  accountActive: AccountCheck,
): Promise<SeedKid | undefined> {
  if (!token) return undefined;
  const tokens = kidsState(store).tokens;
  const session = tokens.get(token);
  if (!session) return undefined;
  const kid = kidById(store, session.kidId);
  const holds =
    kid !== undefined &&
    Date.now() - session.issuedAt < KID_TOKEN_LIFETIME_MS &&
    session.guardianIds.every((id) => kid.guardianIds.includes(id) && store.personById(id) !== undefined) &&
    (session.accountUid === undefined || (await accountActive(session.accountUid)));
  if (!holds) tokens.delete(token);
  return holds ? kid : undefined;
}

/** Whether an e-mail is a kid's own sign-in: such an account is a kid's, never a platform user. */
export function isKidAccount(store: Store, email: string): boolean {
  const wanted = email.trim().toLowerCase();
  return kidsState(store).kids.some((k) => k.passwordEmail?.trim().toLowerCase() === wanted);
}
