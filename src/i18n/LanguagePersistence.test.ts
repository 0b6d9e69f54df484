import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore, setPreferences } from '../platform/preferences';
import { LANGUAGE_CODE_KEY, LanguagePersistence } from './LanguagePersistence';

let store: MemoryPreferencesStore;

beforeEach(() => {
  store = new MemoryPreferencesStore();
  setPreferences(store);
});

function deviceLanguage(tag: string): void {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(tag);
}

describe('LanguagePersistence', () => {
  it.each([
    ['a stored " PT "', ' PT ', 'en-GB', 'pt'],
    ['a stored "de"', 'de', 'pt-PT', 'de'],
    ['an unsupported stored "nl" on a Spanish device', 'nl', 'es-ES', 'es'],
    ['an unsupported stored "nl" on a Dutch device', 'nl', 'nl-NL', 'en'],
    ['nothing stored on a French device', null, 'fr', 'fr'],
    ['nothing stored on an Italian device written with "_"', null, 'it_IT', 'it'],
    ['nothing stored on a Hebrew device with the old code', null, 'iw-IL', 'en'],
    ['nothing stored and no device language', null, '', 'en'],
  ])('start language with %s', async (_label, stored, device, expected) => {
    if (stored !== null) store.values.set(LANGUAGE_CODE_KEY, stored);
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
