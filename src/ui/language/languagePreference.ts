import { LanguagePersistence, localization, type LanguageCode } from '../../i18n';

export type LanguagePreferenceSaver = (code: LanguageCode) => Promise<void>;

const saveLocally: LanguagePreferenceSaver = (code) => LanguagePersistence.saveLanguageCode(code);

let saver: LanguagePreferenceSaver = saveLocally;

/**
 * Where a chosen language is stored. Until the session holder takes over (it also writes the
 * signed-in user's settings, and ignores failures of that update), only the local preference.
 */
export function setLanguagePreferenceSaver(save: LanguagePreferenceSaver | null): void {
  saver = save ?? saveLocally;
}

/** Switches the whole interface to the language, then stores the choice. */
export async function chooseLanguage(code: LanguageCode): Promise<void> {
  await localization.setLocale(code);
  await saver(code);
}
