/*
 * Checks the translation tables against each other and against the app's source text. The tables
 * must agree on their keys and hold no blank texts, the Portuguese ones must keep their form of
 * address, and every literal key found in the sources needs a text in each supported language. The
 * sources are loaded as raw strings, so none of the app's modules run because of the scan.
 * Offending entries are gathered into a list and compared with an empty one, so a failure prints
 * them together.
 */
import { describe, expect, it } from 'vitest';
import { SUPPORTED_LANGUAGES } from '../../../src/i18n/languages';
import { translations } from './index';

/** Every source file of the app, as text (tests and test helpers are fixtures, not user-visible text). */
const sources = Object.entries(
  import.meta.glob<string>('/src/**/*.{ts,tsx}', { query: '?raw', import: 'default', eager: true }),
).filter(([file]) => !/\.test\.tsx?$/.test(file) && !file.startsWith('/src/test/'));

function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

/**
 * The literal keys passed to `tr(...)` (also `localization.tr(...)`) and to the function a
 * component got from `useTr()`. Keys built at run time (`tr(\`language_${code}\`)`) cannot be
 * checked here.
 */
function usedKeys(source: string): string[] {
  const code = withoutComments(source);
  // A component may give the hook's result another name: `const t = useTr()` adds `t` to the names
  // searched, for the whole file and not just that component.
  const names = ['tr', ...[...code.matchAll(/\b(?:const|let)\s+(\w+)\s*=\s*useTr\(\)/g)].map((m) => m[1])];
  const keys: string[] = [];
  // The set keeps `const tr = useTr()` from searching for `tr` twice and listing its keys double.
  for (const name of new Set(names)) {
    // The lookbehind rejects `str(` but lets `localization.tr(` through, as a dot is not in its
    // class. The backtick form excludes `$`, so a template with an interpolation does not match at
    // all.
    const call = new RegExp(`(?<![\\w$])${name}\\(\\s*(?:'([^'\\\\\\n]+)'|"([^"\\\\\\n]+)"|\`([^\`\\\\$\\n]+)\`)`, 'g');
    for (const match of code.matchAll(call)) {
      // Just one of the three groups is set per match, depending on the quote used.
      const key = match[1] ?? match[2] ?? match[3];
      if (key) keys.push(key);
    }
  }
  return keys;
}

describe('translation tables', () => {
  it('cover the six languages', () => {
    expect(Object.keys(translations).sort()).toEqual([...SUPPORTED_LANGUAGES].sort());
  });

  it('all hold the same keys', () => {
    // The union of all tables is the yardstick, so a key present in a single language is reported
    // for the other five.
    const all = new Set(Object.values(translations).flatMap((table) => Object.keys(table)));
    const missing = SUPPORTED_LANGUAGES.flatMap((lang) =>
      [...all].filter((key) => !(key in (translations[lang] ?? {}))).map((key) => `${lang}: ${key}`),
    );
    expect(missing).toEqual([]);
  });

  it('have a text for every key', () => {
    const empty = SUPPORTED_LANGUAGES.flatMap((lang) =>
      Object.entries(translations[lang] ?? {})
        .filter(([, text]) => typeof text !== 'string' || text.trim() === '')
        .map(([key]) => `${lang}: ${key}`),
    );
    expect(empty).toEqual([]);
  });

  it('keep their keys sorted', () => {
    for (const lang of SUPPORTED_LANGUAGES) {
      // The default sort compares code units, not locale order: `a_b` comes before `ab`, because
      // the underscore precedes lowercase letters.
      const keys = Object.keys(translations[lang] ?? {});
      expect(keys, lang).toEqual([...keys].sort());
    }
  });

  it('address the reader in Portugal\'s Portuguese: never "você"', () => {
    // Letter lookarounds stand in for `\b`, which counts only ASCII letters as word characters and
    // would see no boundary between "ê" and a space.
    const brazilian = Object.entries(translations.pt ?? {}).filter(([, text]) => /(?<!\p{L})vocês?(?!\p{L})/iu.test(text));
    expect(brazilian).toEqual([]);
  });

  it('address the reader in Portuguese formally, but in the texts given word for word', () => {
    // texts laid down as they are, with their "tu": the support desk and assistant, the social
    // links, a few confirmations; the assistant's hidden "you wrote" follows its panel's "Tu"
    const givenAsTheyAre = new Set([
      'chatbot_you_said',
      'client_diet_none_yet',
      'crm_no_performance',
      'delete_field_confirm',
      'diet_log_delete_entry_question',
      'nutrel_add_hint',
      'profile_editor_photo_upload',
      'qov_branch_delete_final',
      'qov_not_in_branch',
      'session_scan_other_session',
      'social_link_all_used',
      'social_link_delete_question',
      'social_links_empty',
      'social_links_none_yet',
      'support_ask_failed',
      'support_greeting',
      'support_no_answer',
      'support_not_eligible',
      'support_page_subtitle',
      'support_question_hint',
      'support_resolve_page_text',
      'support_sender_you',
      'support_team_notified_open',
      'support_write_message',
      'week_confirm_question',
      'your_name_hint',
    ]);
    // "lê" only where it opens a sentence: there it asks the reader, elsewhere it may tell of someone
    const informal =
      /(?<!\p{L})(?:tu|ti|contigo|teus?|tuas?|tens|queres|podes|estás|precisas|consegues|adicionaste)(?!\p{L})|(?:^|[.!?]\s+)lê(?!\p{L})/iu;
    const found = Object.entries(translations.pt ?? {})
      .filter(([key, text]) => !givenAsTheyAre.has(key) && informal.test(text))
      .map(([key, text]) => `${key}: ${text}`);
    expect(found).toEqual([]);
  });

  it('have a text in every language for each key the app uses', () => {
    const used = sources.flatMap(([file, source]) => usedKeys(source).map((key) => ({ file, key })));
    // Guards against an empty scan: if the glob or the pattern matched nothing, the check below
    // would pass without testing anything.
    expect(used.map((u) => u.key)).toContain('app_name');
    const missing = used.flatMap(({ file, key }) =>
      SUPPORTED_LANGUAGES.filter((lang) => !(translations[lang]?.[key] ?? '').trim()).map(
        (lang) => `${key} (${lang}) used in ${file}`,
      ),
    );
    // A key used several times in one file yields the same message each time; the set reports it
    // once.
    expect([...new Set(missing)]).toEqual([]);
  });
});

describe('usedKeys', () => {
  it('finds literal keys of tr, localization.tr and the function useTr() gave', () => {
    const source = [
      "import { tr, useTr } from '../i18n';",
      "const a = tr('plain_key');",
      'const b = tr("double_quoted", { args: [1] });',
      'const c = localization.tr(`backtick_key`);',
      'const d = tr(\n  "on_next_line",\n);',
      'const t = useTr();',
      "return <p>{t('from_hook')}</p>;",
      'const e = tr(`dynamic_${code}`);',
      '// tr("commented_out")',
      "/* tr('in_block_comment') */",
      "const f = str('not_tr'); const g = attr('nope');",
      'const h = tr(variableKey);',
    ].join('\n');
    expect(usedKeys(source).sort()).toEqual(
      ['backtick_key', 'double_quoted', 'from_hook', 'on_next_line', 'plain_key'].sort(),
    );
  });
});
