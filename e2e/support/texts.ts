import { readFileSync } from 'node:fs';

type Table = Record<string, string>;

const table = (lang: string): Table =>
  JSON.parse(
    readFileSync(new URL(`../../local-backend/seed/translations/${lang}.json`, import.meta.url), 'utf8'),
  ) as Table;

/** The languages the demo accounts use: Portuguese first, then English. */
export const demoTables: readonly Table[] = [table('pt'), table('en')];

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A key's text in one language, with its `{name}` placeholders filled. */
export function textIn(lang: 'pt' | 'en', key: string, named: Record<string, string> = {}): string {
  const text = demoTables[lang === 'pt' ? 0 : 1]?.[key] ?? key;
  return Object.entries(named).reduce((out, [name, value]) => out.replaceAll(`{${name}}`, value), text);
}

/**
 * A key's text in either demo language, as a pattern (filled like `textIn`). `start` anchors it
 * at the beginning, `whole` at both ends.
 */
export function anyText(
  key: string,
  named: Record<string, string> = {},
  { start = false, whole = false }: { start?: boolean; whole?: boolean } = {},
): RegExp {
  const alternatives = (['pt', 'en'] as const).map((lang) => escape(textIn(lang, key, named))).join('|');
  return new RegExp(`${start || whole ? '^' : ''}(?:${alternatives})${whole ? '$' : ''}`);
}
