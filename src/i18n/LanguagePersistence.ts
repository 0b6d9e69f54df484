import { preferences } from '../platform/preferences';
import { FALLBACK_LANGUAGE, isLanguageCode, type LanguageCode } from './languages';

export const LANGUAGE_CODE_KEY = 'local_language_code';

/** Deprecated language codes and the ones that replaced them. */
const CANONICAL_CODES: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

function deviceLanguageCode(): string {
  const tag = typeof navigator !== 'undefined' ? navigator.language : '';
  const code = (tag.split(/[-_]/)[0] ?? '').trim().toLowerCase();
  return CANONICAL_CODES[code] ?? code;
}

/** The user's language choice in the local preferences, and the language the app starts in. */
export class LanguagePersistence {
  static normalizeLanguageCode(code: string): string {
    return code.trim().toLowerCase();
  }

  static isSupportedLanguageCode(code: string | null | undefined): boolean {
    if (code == null) return false;
    return isLanguageCode(LanguagePersistence.normalizeLanguageCode(code));
  }

  /** The supported language of the code; English for any other code. */
  static localeFromLanguageCode(code: string): LanguageCode {
    const normalized = LanguagePersistence.normalizeLanguageCode(code);
    return isLanguageCode(normalized) ? normalized : FALLBACK_LANGUAGE;
  }

  static getDeviceLocaleOrFallback(): LanguageCode {
    return LanguagePersistence.localeFromLanguageCode(deviceLanguageCode());
  }

  /** The saved code; none when it is not supported, or cannot be read. */
  static async getSavedLanguageCode(): Promise<LanguageCode | null> {
    const stored = await preferences()
      .get(LANGUAGE_CODE_KEY)
      .catch(() => null);
    if (stored == null || !LanguagePersistence.isSupportedLanguageCode(stored)) return null;
    return LanguagePersistence.localeFromLanguageCode(stored);
  }

  static async getSavedLocaleOrNull(): Promise<LanguageCode | null> {
    return LanguagePersistence.getSavedLanguageCode();
  }

  static async getSavedLocale(): Promise<LanguageCode> {
    return (
      (await LanguagePersistence.getSavedLocaleOrNull()) ?? LanguagePersistence.getDeviceLocaleOrFallback()
    );
  }

  static async saveLanguageCode(code: string): Promise<void> {
    await preferences().set(LANGUAGE_CODE_KEY, LanguagePersistence.normalizeLanguageCode(code));
  }
}
