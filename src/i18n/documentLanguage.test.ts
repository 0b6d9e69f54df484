import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore, setPreferences } from '../platform/preferences';
import { installDocumentLanguage } from './documentLanguage';
import { Localization } from './localization';
import type { Translations } from './NetworkTranslationLoader';

/** A loader whose answers the test hands out, so a slow language can finish after a later one. */
function heldLoader() {
  const pending = new Map<string, (texts: Translations | null) => void>();
  const load = (_folder: string, code: string) =>
    new Promise<Translations | null>((resolve) => {
      pending.set(code, resolve);
    });
  const answer = async (code: string) => {
    // the language's texts are asked once its choice is stored: answer once they are asked
    await vi.waitFor(() => {
      expect(pending.has(code)).toBe(true);
    });
    pending.get(code)?.({ hello: code });
    await Promise.resolve();
  };
  return { load, answer };
}

beforeEach(() => {
  setPreferences(new MemoryPreferencesStore());
});

describe('installDocumentLanguage', () => {
  it('follows the language whose texts are shown, not one still loading or one overtaken', async () => {
    const root = document.createElement('html');
    root.lang = 'en';
    const loader = heldLoader();
    const l10n = new Localization(loader.load);
    const uninstall = installDocumentLanguage(l10n, root);

    const pt = l10n.setLocale('pt');
    await Promise.resolve();
    expect(root.lang).toBe('en');
    await loader.answer('pt');
    await pt;
    expect(root.lang).toBe('pt');

    // German is asked for, then French before German's texts arrive: French wins
    const de = l10n.setLocale('de');
    await Promise.resolve();
    const fr = l10n.setLocale('fr');
    await Promise.resolve();
    await loader.answer('fr');
    await fr;
    await loader.answer('de');
    await de;
    expect(root.lang).toBe('fr');
    expect(l10n.tr('hello')).toBe('fr');

    uninstall();
    const es = l10n.setLocale('es');
    await Promise.resolve();
    await loader.answer('es');
    await es;
    expect(root.lang).toBe('fr');
  });
});
