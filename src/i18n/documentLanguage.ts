import type { Localization } from './localization';

/**
 * Keeps <html lang> on the language the texts are shown in, so that screen readers and the
 * browser (hyphenation, spelling, translation offers) read the page in it. It changes when the
 * texts of a new language arrive, not when they are asked for. Returns the uninstaller.
 */
export function installDocumentLanguage(
  l10n: Localization,
  root: HTMLElement = document.documentElement,
): () => void {
  const apply = () => {
    root.lang = l10n.locale;
  };
  apply();
  l10n.addListener(apply);
  return () => {
    l10n.removeListener(apply);
  };
}
