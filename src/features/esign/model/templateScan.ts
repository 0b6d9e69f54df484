/** What a template's HTML asks for when a document is sent: typed-in values and tables. */

export interface DetectedTable {
  readonly headers: readonly string[];
  /** The whole placeholder as written in the template. */
  readonly match: string;
}

export interface FilledTable {
  readonly headers: readonly string[];
  readonly rows: readonly (readonly string[])[];
}

/**
 * The input variables of a template, in the order first found: the marked fields
 * (data-esign-var="input_...") first, then the "{{input_..." placeholders.
 */
export function detectInputVariables(html: string): string[] {
  const keys = new Set<string>();
  for (const match of html.matchAll(/data-esign-var="(input_[^"]+)"/g)) {
    if (match[1] !== undefined) keys.add(match[1]);
  }
  for (const match of html.matchAll(/\{\{(input_\w+)/g)) {
    if (match[1] !== undefined) keys.add(match[1]);
  }
  return [...keys];
}

/** The interactive tables of a template, one per placeholder, with their column headers. */
export function detectInteractiveTables(html: string): DetectedTable[] {
  const tables: DetectedTable[] = [];
  for (const match of html.matchAll(/\{\{interactive_table:([^}]*)\}\}/g)) {
    const headers = (match[1] ?? '').split('|').filter((part) => part !== '');
    tables.push({ headers, match: match[0] });
  }
  return tables;
}

/** The label of an input variable: input_full_name reads "Full name". */
export function inputKeyToLabel(key: string): string {
  const bare = (key.startsWith('input_') ? key.slice('input_'.length) : key).replace(/_/g, ' ');
  return bare.charAt(0).toUpperCase() + bare.slice(1);
}

export type InputValues = Record<string, Record<string, string>>;

/**
 * The values the input dialog stores on confirmation. With one set for all signers, the first
 * signer's typed values (trimmed) become a separate copy for every signer; otherwise each
 * signer keeps their own.
 */
export function collectInputValues(
  signerIds: readonly string[],
  keys: readonly string[],
  typed: (signerId: string, key: string) => string,
  sameForAll: boolean,
): InputValues {
  const valuesOf = (signerId: string) =>
    Object.fromEntries(keys.map((key) => [key, typed(signerId, key).trim()]));
  const result: InputValues = {};
  if (sameForAll && signerIds.length > 0) {
    const shared = valuesOf(signerIds[0] ?? '');
    for (const id of signerIds) result[id] = { ...shared };
    return result;
  }
  for (const id of signerIds) result[id] = valuesOf(id);
  return result;
}

/** The fields the input dialog shows and checks: the first signer's only, or everyone's. */
export function visibleSigners(signerIds: readonly string[], sameForAll: boolean): readonly string[] {
  return sameForAll || signerIds.length === 1 ? signerIds.slice(0, 1) : signerIds;
}

/** A table's rows resized to n (at least 1): new rows are empty, removed rows go from the end. */
export function resizeRows(rows: readonly (readonly string[])[], n: number, columns: number): string[][] {
  if (n < 1) return rows.map((row) => [...row]);
  const next = rows.slice(0, n).map((row) => [...row]);
  while (next.length < n) next.push(Array.from({ length: columns }, () => ''));
  return next;
}
