/*
 * Checks that the start language comes from the stored code when that is supported, else from the
 * device's tag, else is English, and how codes are cleaned and kept. Tests seed and read the
 * in-memory store's `values` directly, while the class under test reaches the same store through
 * `preferences()`. Each test starts with a new store, so no saved choice carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore, setPreferences } from '../platform/preferences';
import { LANGUAGE_CODE_KEY, LanguagePersistence } from './LanguagePersistence';

let store: MemoryPreferencesStore;
/** A stored value that cannot be read: the store's read fails. */
const UNREADABLE = Symbol('unreadable');

beforeEach(() => {
  store = new MemoryPreferencesStore();
  setPreferences(store);
});

/**
 * `navigator.language` is a read-only getter, so it is spied on rather than assigned.
 */
function deviceLanguage(tag: string): void {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(tag);
}

describe('LanguagePersistence', () => {
  // The device tag is cut at "-" or "_" before the lookup: "it_IT" gives "it", while "iw-IL" gives
  // "iw", then "he", which is not supported, so English.
  it.each([
    ['a stored " PT "', ' PT ', 'en-GB', 'pt'],
    ['a stored "de"', 'de', 'pt-PT', 'de'],
    ['an unsupported stored "nl" on a Spanish device', 'nl', 'es-ES', 'es'],
    ['an unsupported stored "nl" on a Dutch device', 'nl', 'nl-NL', 'en'],
    ['nothing stored on a French device', null, 'fr', 'fr'],
    ['nothing stored on an Italian device written with "_"', null, 'it_IT', 'it'],
    ['nothing stored on a Hebrew device with the old code', null, 'iw-IL', 'en'],
    ['nothing stored and no device language', null, '', 'en'],
    ['a store that cannot be read on a German device', UNREADABLE, 'de-DE', 'de'],
  ])('start language with %s', async (_label, stored, device, expected) => {
    // The rejected read counts as nothing stored, so "de-DE" decides and gives "de".
    if (stored === UNREADABLE) store.get = () => Promise.reject(new Error('The store is not available'));
    else if (typeof stored === 'string') store.values.set(LANGUAGE_CODE_KEY, stored);
    deviceLanguage(device);
    expect(await LanguagePersistence.getSavedLocale()).toBe(expected);
  });

  it('ignores an unsupported stored code without removing it', async () => {
    store.values.set(LANGUAGE_CODE_KEY, 'nl');
    expect(await LanguagePersistence.getSavedLanguageCode()).toBeNull();
    expect(await LanguagePersistence.getSavedLocaleOrNull()).toBeNull();
    expect(store.values.get(LANGUAGE_CODE_KEY)).toBe('nl');
  });

  it('stores the code trimmed and in lower case', async () => {
    await LanguagePersistence.saveLanguageCode('  FR ');
    expect(store.values.get(LANGUAGE_CODE_KEY)).toBe('fr');
    expect(await LanguagePersistence.getSavedLanguageCode()).toBe('fr');
  });

  // Codes are only trimmed and lower-cased here, so "pt-BR" keeps its region and is refused.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['nl', false],
    ['pt-BR', false],
    [' De ', true],
    ['IT', true],
  ])('isSupportedLanguageCode(%j) is %s', (code, expected) => {
    expect(LanguagePersistence.isSupportedLanguageCode(code)).toBe(expected);
  });

  it.each([
    ['ES', 'es'],
    ['xx', 'en'],
    ['', 'en'],
  ])('localeFromLanguageCode(%j) is %s', (code, expected) => {
    expect(LanguagePersistence.localeFromLanguageCode(code)).toBe(expected);
  });
});
