/** The interface languages, in the order menus list them. */
export const SUPPORTED_LANGUAGES = ['pt', 'en', 'es', 'fr', 'it', 'de'] as const;
export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number];
export const FALLBACK_LANGUAGE: LanguageCode = 'en';

export function isLanguageCode(code: string): code is LanguageCode {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}
