import { LanguagePersistence, localization, type LanguageCode } from '../../i18n';

export type LanguagePreferenceSaver = (code: LanguageCode) => Promise<void>;

/** Stores the choice on this device only: outside the app, where no session can take it. */
export const saveLanguageLocally: LanguagePreferenceSaver = (code) =>
  LanguagePersistence.saveLanguageCode(code);

/**
 * Switches the whole interface to the language, then stores the choice: where the app's services
 * say (the session also writes the signed-in user's settings), else on this device.
 */
export async function chooseLanguage(
  code: LanguageCode,
  save: LanguagePreferenceSaver = saveLanguageLocally,
): Promise<void> {
  await localization.setLocale(code);
  // a later choice made while these texts loaded is the one shown, and the one to store
  if (localization.locale !== code) return;
  await save(code);
}
