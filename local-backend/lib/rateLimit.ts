import type { Context, MiddlewareHandler } from 'hono';
import type { BackendEnv } from '../env';
import type { Store } from '../store';
import { fail } from './http';

type Ctx = Context<BackendEnv>;

const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Sends of one public form (or code request) from one client address within a minute. */
export const SUBMITS_PER_ADDRESS_PER_MINUTE = 10;
/** Sends of one public form from everyone within a day. */
export const SUBMITS_PER_FORM_PER_DAY = 300;
/** Reads of one public form's page from one client address within a minute. */
export const READS_PER_ADDRESS_PER_MINUTE = 60;
/** Keys kept at most; past it the oldest is forgotten, so a flood of addresses cannot fill memory. */
export const MAX_KEYS = 20_000;

/** The address every request without connection info counts under (in-process requests in tests). */
export const UNKNOWN_ADDRESS = 'in-process';

interface Window {
  limit: number;
  ms: number;
}

interface Rule {
  /** What is limited ("submit"); keys of different rules never meet. */
  name: string;
  perAddress: Window;
  perForm?: Window;
}

export const PUBLIC_SUBMIT: Rule = {
  name: 'submit',
  perAddress: { limit: SUBMITS_PER_ADDRESS_PER_MINUTE, ms: MINUTE },
  perForm: { limit: SUBMITS_PER_FORM_PER_DAY, ms: DAY },
};

/** Kids' sign-in codes: each kid's own hourly bound stands behind this one per address. */
export const KIDS_CODE_REQUEST: Rule = {
  name: 'kids-code',
  perAddress: { limit: SUBMITS_PER_ADDRESS_PER_MINUTE, ms: MINUTE },
};

/** New accounts and password-reset mails, per client address (a reset also per e-mail, below). */
export const ACCOUNT_REQUEST: Rule = {
  name: 'account',
  perAddress: { limit: SUBMITS_PER_ADDRESS_PER_MINUTE, ms: MINUTE },
};

/** Password-reset mails to one address, from everyone: a mailbox is not flooded from many places. */
export const RESETS_PER_EMAIL_PER_HOUR = 5;

/**
 * Counts one request of `rule` and `kind` per address, and with `perKey` one under `key` from
 * everyone; the 429 answer when a bound is reached, else null.
 */
export function takeOrRefuse(
  c: Ctx,
  rule: Rule,
  kind: string,
  perKey?: { key: string; window: Window },
): Response | null {
  const hits = hitsOf(c.get('store'));
  const now = Date.now();
  const form = `${rule.name}:${kind}:${perKey?.key ?? ''}`;
  const addressKey = `${rule.name}:${kind}@${clientAddress(c)}`;
  const byAddress = take(hits, addressKey, rule.perAddress, now);
  const byKey = perKey ? take(hits, form, perKey.window, now) : [];
  if (!byAddress || !byKey) {
    c.header(
      'Retry-After',
      String(Math.ceil((byAddress ? (perKey?.window.ms ?? MINUTE) : rule.perAddress.ms) / 1000)),
    );
    return fail(c, 429, 'Too many requests, try again later', 'RATE_LIMITED');
  }
  remember(hits, addressKey, [...byAddress, now]);
  if (perKey) remember(hits, form, [...byKey, now]);
  return null;
}

export const PUBLIC_READ: Rule = {
  name: 'read',
  perAddress: { limit: READS_PER_ADDRESS_PER_MINUTE, ms: MINUTE },
};

const hitsByStore = new WeakMap<Store, Map<string, number[]>>();

function hitsOf(store: Store): Map<string, number[]> {
  let hits = hitsByStore.get(store);
  if (!hits) {
    hits = new Map();
    hitsByStore.set(store, hits);
  }
  return hits;
}

/** Forgets every count of the back end's store (tests that send many forms on purpose). */
export function resetRateLimits(store: Store): void {
  hitsByStore.delete(store);
}

/**
 * The client's address from the Node server's connection. The forwarding headers are not read:
 * any client could set them and so pick a fresh key for every request.
 */
export function clientAddress(c: Ctx): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? UNKNOWN_ADDRESS;
}

/** The request times still inside the window, with `now` added when there is room; null when full. */
function take(hits: Map<string, number[]>, key: string, window: Window, now: number): number[] | null {
  const recent = (hits.get(key) ?? []).filter((at) => now - at < window.ms);
  if (recent.length >= window.limit) {
    hits.set(key, recent);
    return null;
  }
  return recent;
}

/**
 * Stores the key's times as the newest key, and forgets the oldest keys past the bound, whichever
 * rule counts them.
 */
function remember(hits: Map<string, number[]>, key: string, times: number[]): void {
  hits.delete(key);
  hits.set(key, times);
  while (hits.size > MAX_KEYS) {
    const oldest = hits.keys().next().value;
    if (oldest === undefined) break;
    hits.delete(oldest);
  }
}

/**
 * Bounds the requests of one public form per client address (and, with `perForm`, from everyone)
 * within sliding windows; a request past a bound is answered 429 and not counted.
 */
export function rateLimit(rule: Rule, formOf: (c: Ctx) => string): MiddlewareHandler<BackendEnv> {
  return async (c, next) => {
    const hits = hitsOf(c.get('store'));
    const now = Date.now();
    const form = `${rule.name}:${formOf(c)}`;
    const addressKey = `${form}@${clientAddress(c)}`;
    const byAddress = take(hits, addressKey, rule.perAddress, now);
    const byForm = rule.perForm ? take(hits, form, rule.perForm, now) : [];
    if (!byAddress || !byForm) {
      const retryAfter = Math.ceil((byAddress ? (rule.perForm?.ms ?? MINUTE) : rule.perAddress.ms) / 1000);
      c.header('Retry-After', String(retryAfter));
      return fail(c, 429, 'Too many requests, try again later', 'RATE_LIMITED');
    }
    remember(hits, addressKey, [...byAddress, now]);
    if (rule.perForm) remember(hits, form, [...byForm, now]);
    await next();
    return undefined;
  };
}
