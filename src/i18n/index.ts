export { SUPPORTED_LANGUAGES, FALLBACK_LANGUAGE, isLanguageCode, type LanguageCode } from './languages';
export { LanguagePersistence, LANGUAGE_CODE_KEY } from './LanguagePersistence';
export {
  NetworkTranslationLoader,
  translationsCacheKey,
  type Translations,
} from './NetworkTranslationLoader';
export { Localization, localization, tr, useLocale, useTr, formatText, type TrOptions } from './localization';
export { trCount, trCounted } from './plural';
export { trNew } from './newNoun';
export { installDocumentLanguage } from './documentLanguage';
export { installRecordTexts } from './recordTexts';
