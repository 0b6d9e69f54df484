/*
 * Checks how placeholders are filled, how the language is chosen at the start, and what listeners
 * see when it changes. Most cases build their own Localization around a loader that answers from
 * memory, with a new in-memory preferences store, so no choice carries over between them. One case
 * holds the loader's answers back to settle them in reverse order. The last group drives the
 * shared localization object against the local back end, with its default loader.
 */
import { format } from 'date-fns/format';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore, setPreferences } from '../platform/preferences';
import { useLocalBackend } from '../test/localBackend';
import { dateLocaleFor } from './dateLocale';
import { LanguagePersistence } from './LanguagePersistence';
import { Localization, REMEMBERED_LOCALE_KEY, formatText, localization, tr } from './localization';
import type { LanguageCode } from './languages';
import type { Translations } from './NetworkTranslationLoader';

/**
 * The Portuguese table has no "mixed" on purpose: it shows what happens to a key that another
 * language has.
 */
const TEXTS: Record<string, Translations> = {
  en: { hello: 'Hello {}, you have {} classes', welcome: 'Welcome, {name}!', mixed: '{} of {total}' },
  pt: { hello: 'Olá {}, tem {} aulas', welcome: 'Bem-vindo, {name}!' },
};

function fakeLoader() {
  // A language without a table here, such as "de" or "fr", answers null, which setLocale turns
  // into an empty table.
  return vi.fn((_folder: string, code: string) => Promise.resolve(TEXTS[code] ?? null));
}

describe('formatText', () => {
  // The filling is one pass over the original text. In "{name}: {}" the name becomes "{}" and the
  // positional slot becomes "{name}", and neither result is scanned again. Without options a text
  // with a brace still goes through the replacement, but finds no values and keeps its
  // placeholders.
  it.each([
    [
      'positional arguments in order',
      'Hello {}, you have {} classes',
      { args: ['Ana', 3] },
      'Hello Ana, you have 3 classes',
    ],
    ['named arguments, every occurrence', '{name} and {name}', { namedArgs: { name: 'Rui' } }, 'Rui and Rui'],
    ['both kinds', '{} of {total}', { args: [2], namedArgs: { total: 5 } }, '2 of 5'],
    ['too few arguments leave the rest', '{} and {}', { args: ['a'] }, 'a and {}'],
    ['an unknown name stays', 'Hi {who}', { namedArgs: { name: 'x' } }, 'Hi {who}'],
    [
      'a value holding a placeholder is not filled again',
      '{name}: {}',
      { args: ['{name}'], namedArgs: { name: '{}' } },
      '{}: {name}',
    ],
    ['no options', 'Plain {}', undefined, 'Plain {}'],
  ])('fills %s', (_label, text, options, expected) => {
    expect(formatText(text, options)).toBe(expected);
  });
});

describe('Localization', () => {
  let store: MemoryPreferencesStore;

  beforeEach(() => {
    store = new MemoryPreferencesStore();
    // Localization asks preferences() for the store at each read and write, so replacing it here
    // is enough to isolate the remembered language of each test.
    setPreferences(store);
  });

  it('shows the texts of the current language, and a key without a text as the key', async () => {
    const l10n = new Localization(fakeLoader());
    await l10n.initialize();
    await l10n.start('pt');
    expect(l10n.tr('hello', { args: ['Ana', 2] })).toBe('Olá Ana, tem 2 aulas');
    expect(l10n.tr('welcome', { namedArgs: { name: 'Rui' } })).toBe('Bem-vindo, Rui!');
    // English has a text for this key, yet tr does not turn to the fallback language: it looks in
    // the current table and then shows the key.
    expect(l10n.tr('mixed')).toBe('mixed');
    expect(l10n.tr('no_such_key', { args: ['x'] })).toBe('no_such_key');
  });

  it("shows the key for what the table holds that is no text of its own: a value that is no text, the object's own members", () => {
    const l10n = new Localization(fakeLoader());
    // The cast lets values through that the type forbids, as a served JSON table could. "count"
    // and "nested" are own keys but no strings; "constructor" and "toString" are inherited, so the
    // own-key check rejects them.
    l10n.useTextsForTests(JSON.parse('{"count": 3, "nested": {"a": "b"}, "ok": "Ok"}') as Translations);
    expect(
      ['count', 'nested', 'constructor', 'toString', '__proto__', 'ok'].map((key) => l10n.tr(key)),
    ).toEqual(['count', 'nested', 'constructor', 'toString', '__proto__', 'Ok']);
  });

  // The columns are the remembered language, the start language and the one expected.
  it.each<[string, string | null, LanguageCode, LanguageCode]>([
    ['the remembered language wins over the start language', 'pt', 'en', 'pt'],
    ['without a remembered language the start language is used', null, 'pt', 'pt'],
    ['an unsupported remembered language is ignored', 'nl', 'en', 'en'],
    ['a remembered language that cannot be read is none', 'unreadable', 'de', 'de'],
  ])('%s', async (_label, remembered, startLanguage, expected) => {
    // "unreadable" is a marker for this test, not a stored value: it makes the read fail, which
    // initialize treats as nothing remembered.
    if (remembered === 'unreadable')
      store.get = () => Promise.reject(new Error('The store is not available'));
    else if (remembered) store.values.set(REMEMBERED_LOCALE_KEY, remembered);
    const loader = fakeLoader();
    const l10n = new Localization(loader);
    await l10n.initialize();
    await l10n.start(startLanguage);
    expect(l10n.locale).toBe(expected);
    expect(loader).toHaveBeenCalledWith('assets/translations', expected);
    // Starting also writes the language back, so an unsupported "nl" is replaced by "en" in the
    // store.
    expect(store.values.get(REMEMBERED_LOCALE_KEY)).toBe(expected);
  });

  it('loads the texts of a language the store refuses to remember', async () => {
    // The write comes before the load in setLocale; if its failure were not caught there, the
    // loader would never be called.
    store.set = () => Promise.reject(new Error('The store is full'));
    const l10n = new Localization(fakeLoader());
    await l10n.setLocale('pt');
    expect(l10n.locale).toBe('pt');
    expect(l10n.tr('welcome', { namedArgs: { name: 'Rui' } })).toBe('Bem-vindo, Rui!');
  });

  it('loads the texts on each language change and notifies once they are in', async () => {
    const loader = fakeLoader();
    const l10n = new Localization(loader);
    // The listener reads a text while it is being notified, and the mock records the result. A
    // notification sent before the new table is in place would record the previous language's text
    // or the bare key.
    const listener = vi.fn(() => l10n.tr('welcome', { namedArgs: { name: 'Ana' } }));
    l10n.addListener(listener);
    await l10n.setLocale('en');
    await l10n.setLocale('pt');
    expect(loader.mock.calls.map((call) => call[1])).toEqual(['en', 'pt']);
    expect(listener.mock.results.map((r) => r.value as string)).toEqual(['Welcome, Ana!', 'Bem-vindo, Ana!']);
  });

  it('notifies a language change once its date locale is in too, and keeps it for the next change', async () => {
    const l10n = new Localization(fakeLoader());
    const december = new Date(2026, 11, 1);
    // Formatting inside the listener shows that the date locale was in by then. No texts exist for
    // these languages, and the notification still comes.
    const listener = vi.fn(() => format(december, 'MMMM', { locale: dateLocaleFor(l10n.locale) }));
    l10n.addListener(listener);
    await l10n.setLocale('fr');
    await l10n.setLocale('it');
    await l10n.setLocale('fr');
    expect(listener.mock.results.map((r) => r.value as string)).toEqual(['décembre', 'dicembre', 'décembre']);
  });

  it("formats in the date functions' English before any date locale is in, and English loads like the others", async () => {
    // Earlier tests may already have loaded date locales into the module, so a new copy is
    // imported to start with none.
    vi.resetModules();
    const fresh = await import('./dateLocales');
    const monday = new Date(2026, 2, 2);
    expect(fresh.loadedDateLocale('en')).toBeUndefined();
    expect(format(monday, 'EEEE d MMMM', { locale: fresh.loadedDateLocale('en') })).toBe('Monday 2 March');
    await fresh.loadDateLocale('en');
    expect(fresh.loadedDateLocale('en')?.code).toBe('en-GB');
    // 2 March tells the two kinds of English apart: the British order gives 02/03/2026, the
    // American one would give 03/02/2026.
    expect(format(monday, 'P', { locale: fresh.loadedDateLocale('en') })).toBe('02/03/2026');
  });

  it('keeps the texts of the latest language when an earlier load answers last', async () => {
    const pending: Record<string, (texts: Translations) => void> = {};
    const l10n = new Localization(
      (_folder, code) =>
        new Promise((resolve) => {
          pending[code] = resolve;
        }),
    );
    const first = l10n.setLocale('en');
    const second = l10n.setLocale('pt');
    // setLocale waits for the preferences write before it calls the loader, so neither request
    // exists yet right after the two calls.
    await vi.waitFor(() => {
      expect(Object.keys(pending)).toEqual(['en', 'pt']);
    });
    pending.pt?.(TEXTS.pt ?? {});
    await second;
    // The English answer belongs to load 1 while the counter stands at 2, so setLocale returns
    // without touching the texts or notifying.
    pending.en?.(TEXTS.en ?? {});
    await first;
    expect(l10n.locale).toBe('pt');
    expect(l10n.tr('welcome', { namedArgs: { name: 'Rui' } })).toBe('Bem-vindo, Rui!');
  });

  it('a language whose texts cannot be loaded shows every key as itself', async () => {
    const l10n = new Localization(() => Promise.resolve(null));
    await l10n.setLocale('de');
    expect(l10n.tr('hello')).toBe('hello');
  });
});

describe('tr with the back end', () => {
  const ctx = useLocalBackend();

  it('starts in the saved language and reads its texts from the back end', async () => {
    await LanguagePersistence.saveLanguageCode('PT');
    await localization.initialize();
    // The saved language is only the start language here: a supported one remembered in the
    // preferences store would win over it.
    await localization.start(await LanguagePersistence.getSavedLocale());
    expect(tr('start_welcome_title')).toBe('Bem-vindo ao seu ginásio');
    expect(ctx.requestsTo('app/translations/pt')).toHaveLength(1);
  });
});
