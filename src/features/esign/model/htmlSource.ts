/**
 * Edits of a template's HTML source at the cursor, as the editor control applies them. A
 * selection is valid when base, start and end are all 0 or more; without one, text goes at the end.
 */

export interface SourceState {
  readonly text: string;
  /** Where the selection was started and where it ends; -1 when the field never had the cursor. */
  readonly base: number;
  readonly extent: number;
}

export interface Edited {
  readonly text: string;
  readonly cursor: number;
}

const clampTo = (n: number, length: number) => Math.min(length, Math.max(0, n));

const isValid = (s: SourceState) => s.base >= 0 && s.extent >= 0;

/** Inserts at the selection's base (a selected range is not replaced); the cursor follows the text. */
export function insertAt(state: SourceState, inserted: string): Edited {
  const at = isValid(state) ? clampTo(state.base, state.text.length) : state.text.length;
  return { text: state.text.slice(0, at) + inserted + state.text.slice(at), cursor: at + inserted.length };
}

/** Wraps the selection in two tags; an empty selection puts the cursor between them. */
export function wrapSelection(state: SourceState, open: string, close: string): Edited {
  const { text } = state;
  if (!isValid(state)) return { text: text + open + close, cursor: text.length + open.length };
  const a = clampTo(state.base, text.length);
  const b = clampTo(state.extent, text.length);
  const start = Math.min(a, b);
  const end = Math.max(a, b);
  const selected = text.slice(start, end);
  const next = text.slice(0, start) + open + selected + close + text.slice(end);
  const cursor = selected === '' ? start + open.length : start + open.length + selected.length + close.length;
  return { text: next, cursor };
}

/** Text put into HTML as text: &, <, >, " and ' written as entities. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * A one-row table with the given column headers, written as typed: the template's author writes
 * its HTML source directly anyway, and what signers see goes through the sanitiser.
 */
export function interactiveTableHtml(headers: readonly string[]): string {
  const head = headers.map((h) => `<th>${h}</th>`).join('');
  const cells = headers.map(() => '<td></td>').join('');
  return `<table><thead><tr>${head}</tr></thead><tbody><tr>${cells}</tr></tbody></table>`;
}

/** Addresses a link may point at: web pages and e-mail only. */
export function isAllowedLink(address: string): boolean {
  const text = address.trim();
  if (/^mailto:[^\s]+$/i.test(text)) return true;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    // not an absolute address
    return false;
  }
}

/** The opening and closing tags of a formatting command, or null for one that changes nothing. */
export function commandTags(command: string, value?: string): readonly [string, string] | null {
  switch (command) {
    case 'bold':
      return ['<strong>', '</strong>'];
    case 'italic':
      return ['<em>', '</em>'];
    case 'underline':
      return ['<u>', '</u>'];
    case 'insertUnorderedList':
      return ['<ul>\n  <li>', '</li>\n</ul>'];
    case 'insertOrderedList':
      return ['<ol>\n  <li>', '</li>\n</ol>'];
    case 'formatBlock': {
      if (value === undefined) return null;
      const name = value.replace(/[<>]/g, '').toLowerCase();
      return [`<${name}>`, `</${name}>`];
    }
    case 'createLink':
      if (value === undefined || !isAllowedLink(value)) return null;
      return [`<a href="${escapeHtml(value.trim())}">`, '</a>'];
    default:
      return null;
  }
}

export const SIGNATURE_PLACEHOLDER = '{{signature}}';
export const LOGO_PLACEHOLDER = '{{company_logo}}';
export const OPERATOR_SIGNATURE_BLOCK = '<div data-qov-signature="true"></div>';

/** The text a chosen variable key writes into the template; null when nothing is written. */
export function placeholderFor(key: string, hasSignature: boolean): string | null {
  switch (key) {
    case 'company_logo':
      return LOGO_PLACEHOLDER;
    case 'signature':
      return hasSignature ? null : SIGNATURE_PLACEHOLDER;
    case 'qov_signature':
      return OPERATOR_SIGNATURE_BLOCK;
    case 'checkbox_unchecked':
      return '☐';
    case 'checkbox_checked':
      return '☑';
    default:
      return `{{${key}}}`;
  }
}

/** The headers typed into the table dialog: split at commas, trimmed, empty pieces dropped. */
export function headersFromInput(input: string): string[] {
  return input
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}
