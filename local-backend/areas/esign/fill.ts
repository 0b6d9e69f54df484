import type { Context } from 'hono';
import type { BackendEnv } from '../../env';
import { fail } from '../../lib/http';
import type { Store } from '../../store';
import type { SeedPerson } from '../../seed/people';

export const fullName = (p: SeedPerson) => `${p.firstName} ${p.lastName}`.trim();

/** Fills a template's placeholders for one signer; every value is escaped into the HTML. */

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export interface FillContext {
  readonly store: Store;
  readonly companyId: number;
  readonly branchId: number | null;
  readonly userId: number;
  /** The signer when not kept yet (a contract's new representative); else the person of `userId`. */
  readonly person?: SeedPerson;
  readonly documentId: number | null;
  readonly inputValues: Readonly<Record<string, string>>;
  readonly tables: readonly { headers: readonly string[]; rows: readonly (readonly string[])[] }[];
}

const two = (n: number) => String(n).padStart(2, '0');

function tableHtml(table: FillContext['tables'][number]): string {
  const head = table.headers.map((h) => `<th>${escapeHtml(h)}</th>`).join('');
  const rows = table.rows
    .map((row) => `<tr>${row.map((cell) => `<td>${escapeHtml(cell)}</td>`).join('')}</tr>`)
    .join('');
  return `<table><thead><tr>${head}</tr></thead><tbody>${rows}</tbody></table>`;
}

/**
 * The most that filling adds to a template's own text: what one request sends, filled in, never
 * thousands of copies of one long value.
 */
export const MAX_FILLED_GROWTH = 1_000_000;

/** The refusal of a fill past `MAX_FILLED_GROWTH`. */
export const tooLarge = (c: Context<BackendEnv>) =>
  fail(c, 400, 'The filled document would be too large', 'DOCUMENT_TOO_LARGE');

/**
 * The template with its placeholders filled; null when filling would add more than
 * `MAX_FILLED_GROWTH` characters, found as the placeholders are filled, so that it is never made.
 */
export function fillTemplate(html: string, ctx: FillContext): string | null {
  const person = ctx.person ?? ctx.store.personById(ctx.userId);
  const company = ctx.store.companies.find((c) => c.id === ctx.companyId);
  const branch = ctx.branchId === null ? undefined : ctx.store.branches.find((b) => b.id === ctx.branchId);
  const now = new Date();
  // A Map, so that a placeholder named like an object's own members ({{constructor}}) is just unknown.
  const values = new Map<string, string>([
    ['client_name', person ? fullName(person) : ''],
    ['client_email', person?.email ?? ''],
    ['client_phone', person?.phone ?? ''],
    ['company_name', company?.name ?? ''],
    ['branch_name', branch?.name ?? ''],
    ['branch_address', branch?.address ?? ''],
    ['current_date', `${two(now.getDate())}/${two(now.getMonth() + 1)}/${String(now.getFullYear())}`],
    ['current_year', String(now.getFullYear())],
    ['document_id', ctx.documentId === null ? '' : String(ctx.documentId)],
    ...Object.entries(ctx.inputValues),
  ]);
  let tableIndex = 0;
  let added = 0;
  // once past the bound, the placeholders left are not filled: the result is refused anyway
  const grown = (whole: string, filled: string) => {
    added += filled.length - whole.length;
    return added > MAX_FILLED_GROWTH ? whole : filled;
  };
  const filled = html
    // a placeholder holds no brace: an attempt stops at the next one, so unclosed ones cost no more than their length
    .replace(/\{\{interactive_table:[^{}]*\}\}/g, (whole) => {
      const table = ctx.tables[tableIndex];
      tableIndex += 1;
      if (added > MAX_FILLED_GROWTH) return whole;
      return grown(whole, table ? tableHtml(table) : '');
    })
    .replace(/\{\{(\w+)\}\}/g, (whole, key: string) => {
      if (key === 'signature' || key === 'company_logo' || added > MAX_FILLED_GROWTH) return whole;
      return grown(whole, escapeHtml(values.get(key) ?? ''));
    });
  return added > MAX_FILLED_GROWTH ? null : filled;
}

const BLOCK_END = /^<\s*(br|\/p|\/h[1-6]|\/li|\/tr|\/div|hr)/i;
const CELL_END = /^<\s*\/t[dh]\s*>$/i;

/**
 * The text with each tag, from a "<" to the first ">" after it, given by `replace`. One pass:
 * a "<" with no ">" after it ends the search, so a text full of unclosed tags costs no more
 * than its length.
 */
function replaceTags(html: string, replace: (tag: string) => string): string {
  let out = '';
  let from = 0;
  for (let open = html.indexOf('<'); open !== -1; open = html.indexOf('<', from)) {
    const close = html.indexOf('>', open + 1);
    if (close === -1) break;
    out += html.slice(from, open) + replace(html.slice(open, close + 1));
    from = close + 1;
  }
  return out + html.slice(from);
}

/** The document as plain text lines: block ends become line breaks, tags go, entities are read. */
export function plainLines(html: string): string[] {
  const text = replaceTags(html, (tag) => (BLOCK_END.test(tag) ? '\n' : CELL_END.test(tag) ? ' | ' : ''))
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&');
  return text
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '');
}
