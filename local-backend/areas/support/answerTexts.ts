/** The six languages the assistant answers in, and its texts in them (the app's own translations). */
import { translations } from '../../seed/translations';

export const ANSWER_LANGUAGES = ['pt', 'en', 'es', 'fr', 'it', 'de'] as const;
export type AnswerLanguage = (typeof ANSWER_LANGUAGES)[number];

/** The language's text of a key with its named values filled in. */
export function text(
  language: AnswerLanguage,
  key: string,
  values: Record<string, string | number> = {},
): string {
  const raw = translations[language]?.[key] ?? translations.en?.[key] ?? key;
  return raw.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

export const intlLocale = (language: AnswerLanguage) => (language === 'pt' ? 'pt-PT' : language);

/** A counted text: the key's "_one" form where the language reads the count as singular. */
export function counted(language: AnswerLanguage, key: string, count: number): string {
  const one = new Intl.PluralRules(intlLocale(language)).select(count) === 'one';
  return text(language, one && `${key}_one` in (translations[language] ?? {}) ? `${key}_one` : key, {
    count,
  });
}

/** The language to answer in: the interface's, else one the message shows, else English. */
export function answerLanguage(locale: string | undefined, detected: string | null): AnswerLanguage {
  const code = (locale ?? '').slice(0, 2).toLowerCase();
  if ((ANSWER_LANGUAGES as readonly string[]).includes(code)) return code as AnswerLanguage;
  if (detected && (ANSWER_LANGUAGES as readonly string[]).includes(detected))
    return detected as AnswerLanguage;
  return 'en';
}
