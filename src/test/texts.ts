import { afterEach, beforeEach } from 'vitest';
import { localization } from '../i18n';

/** The text of the spoken names that join an action and the item it acts on. */
export const ACTION_NAMED_TEXTS = { action_named: '{action}: {name}' };

/**
 * Gives the current language these texts for each test of the file, every other key still reading
 * as itself: for a name built from a sentence with placeholders, which a bare key cannot show.
 */
export function useTexts(texts: Readonly<Record<string, string>>): void {
  beforeEach(() => {
    localization.useTextsForTests({ ...localization.translations, ...texts });
  });
  afterEach(() => {
    localization.useTextsForTests({});
  });
}
