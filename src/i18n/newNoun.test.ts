/*
 * Checks the wording of "new" plus a noun against the translations the local back end serves, so a
 * changed text there can fail these cases.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, setPreferences } from '../platform/preferences';
import { useLocalBackend } from '../test/localBackend';
import { localization } from './localization';
import type { LanguageCode } from './languages';
import { trNew } from './newNoun';

describe('"new" before a noun with the served translations', () => {
  useLocalBackend();

  beforeEach(() => {
    // setLocale stores its choice, so each case gets its own store.
    setPreferences(new MemoryPreferencesStore());
  });

  // lowerNoun matters only without a "new_" phrase: "note" gives "Nova nota" in lower case, while
  // "New Role" keeps its capital.
  it.each<[LanguageCode, string, boolean, string]>([
    ['pt', 'product', true, 'Novo produto'],
    ['es', 'product', true, 'Nuevo producto'],
    ['pt', 'plan', false, 'Novo plano'],
    ['pt', 'event', false, 'Novo evento'],
    ['fr', 'event', false, 'Nouvel événement'],
    ['es', 'extra_payment', true, 'Nuevo pago extra'],
    ['de', 'extra_payment', true, 'Neue Zusatzzahlung'],
    // a feminine noun without a phrase of its own takes the single form of "new"
    ['pt', 'note', true, 'Nova nota'],
    ['en', 'role', false, 'New Role'],
  ])('%s: new %s', async (language, noun, lowerNoun, expected) => {
    await localization.setLocale(language);
    expect(trNew(noun, { lowerNoun })).toBe(expected);
  });
});
