import { isJsonObject, pick, type JsonObject, type KeysOf } from '../../../lib/json';
import type { DeeplinkWire } from '../../../wire/assistant';
import type { WireJson } from '../../../wire/json';

/** A link offered with an assistant's answer: a named route of the app or a web address. */
export interface ChatDeeplink {
  readonly route: string;
  readonly label: string;
  readonly args: JsonObject | null;
}

/** One entry of the assistant conversation. Only `rating` changes after it is made. */
export interface ChatMessage {
  readonly role: 'user' | 'assistant';
  readonly content: string;
  readonly deeplinks: readonly ChatDeeplink[];
  /** Where the answer came from; "faq" marks an instant answer. */
  readonly source: string | null;
  /** The back end's id of the answer; only answers with one can be rated. */
  readonly messageId: string | null;
  /** 1 thumb up, -1 thumb down, null not rated. */
  readonly rating: 1 | -1 | null;
}

export const isFaq = (m: ChatMessage) => m.source === 'faq';

/** Thrown for an answer whose values have the wrong kind: the question ends in the apology. */
export class AssistantAnswerError extends Error {}

function text<J>(json: J, key: Extract<KeysOf<J>, string>): string | null {
  const v = pick(json, key)?.value;
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new AssistantAnswerError(`"${key}" is not text`);
  return v;
}

function integer<J>(json: J, key: Extract<KeysOf<J>, string>): number | null {
  const v = pick(json, key)?.value;
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new AssistantAnswerError(`"${key}" is not a whole number`);
  return v;
}

export const answerText = text;
export const answerInt = integer;

/** The links of an answer: every object of the "deeplinks" list; anything else gives none. */
export function readDeeplinks(value: unknown): ChatDeeplink[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((o: WireJson<DeeplinkWire>) => ({
    route: text(o, 'route') ?? '',
    label: text(o, 'label') ?? '',
    args: isJsonObject(o.args) ? o.args : null,
  }));
}

/** What a link may open: an app route the route table accepts, a web address, or nothing (shown as text). */
export type LinkTarget =
  | { readonly kind: 'route'; readonly route: string; readonly args: unknown }
  | { readonly kind: 'web'; readonly url: string }
  | { readonly kind: 'text' };

export type MarketplaceScope = 'mine' | 'branch' | 'all';

/** The marketplace's filters handed over as the route argument of "/marketplace". */
export interface MarketplacePreset {
  readonly scope: MarketplaceScope;
  readonly professionalType: string | null;
  readonly branchIds: readonly string[] | null;
  readonly specialtyId: number | null;
  readonly gender: string | null;
  readonly location: string | null;
}

const SCOPES: readonly MarketplaceScope[] = ['mine', 'branch', 'all'];

function optionalText(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** The preset of a marketplace link; values of an unexpected kind are left out. */
export function marketplacePreset(args: JsonObject): MarketplacePreset {
  const scope = SCOPES.find((s) => s === args.scope) ?? 'all';
  const ids = Array.isArray(args.branchIds)
    ? [...new Set(args.branchIds.filter((v) => typeof v === 'string' || typeof v === 'number').map(String))]
    : null;
  const raw = args.specialtyId;
  // an integer's text form only: signs and digits, no exponent, fraction or blank (Number would
  // read "1e3" as 1000 and "" as 0)
  const text = typeof raw === 'number' || typeof raw === 'string' ? String(raw).trim() : '';
  const specialty = /^[+-]?\d+$/.test(text) ? Number(text) : NaN;
  return {
    scope,
    professionalType: optionalText(args.professionalType),
    branchIds: ids,
    specialtyId: Number.isSafeInteger(specialty) ? specialty : null,
    gender: optionalText(args.gender),
    location: optionalText(args.location),
  };
}

/** An absolute http or https address, or null for any other scheme or a text that is no address. */
export function webAddress(raw: string, base?: string): string | null {
  let url: URL;
  try {
    url = base === undefined ? new URL(raw) : new URL(raw, base);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/**
 * Where a link leads. A route that begins with "http" is a web address, opened only for http and
 * https (an answer's other schemes could run code); anything else must be a route
 * the route table accepts with these arguments, else, when it accepts the name alone, opened
 * without them; otherwise the link is only shown as text: an answer's links come from outside the
 * app, and a page must never be opened with data it cannot read.
 */
export function linkTarget(
  link: ChatDeeplink,
  acceptsRoute: (route: string, args: unknown) => boolean,
): LinkTarget {
  const route = link.route;
  if (route.startsWith('http')) {
    const url = webAddress(route);
    return url ? { kind: 'web', url } : { kind: 'text' };
  }
  const args =
    link.args === null ? undefined : route === '/marketplace' ? marketplacePreset(link.args) : link.args;
  if (acceptsRoute(route, args)) return { kind: 'route', route, args };
  // a name the app does not know still opens, as every unknown name does (the landing page), but
  // without the answer's arguments, which a page made from the name could take as its data
  if (args !== undefined && acceptsRoute(route, undefined)) return { kind: 'route', route, args: undefined };
  return { kind: 'text' };
}

/** The answer's text in runs, bold between double asterisks (never across a line break). */
export function boldRuns(text: string): { text: string; bold: boolean }[] {
  const runs: { text: string; bold: boolean }[] = [];
  const pattern = /\*\*(.+?)\*\*/g;
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    if (match.index > last) runs.push({ text: text.slice(last, match.index), bold: false });
    runs.push({ text: match[1] ?? '', bold: true });
    last = match.index + match[0].length;
  }
  if (last < text.length) runs.push({ text: text.slice(last), bold: false });
  return runs;
}
