import type { LanguageCode } from '../../i18n';

/** Each language's flag, written as text; 🌐 for any other language. */
const FLAGS: Readonly<Record<LanguageCode, string>> = {
  pt: '🇵🇹',
  en: '🇬🇧',
  es: '🇪🇸',
  fr: '🇫🇷',
  it: '🇮🇹',
  de: '🇩🇪',
};
const GLOBE = '🌐';

/** A language's flag emoji; decorative, the language's name says the rest. */
export function LanguageFlag({
  code,
  className,
}: {
  code: LanguageCode | null;
  className: string | undefined;
}) {
  return (
    <span className={className} data-flag={code ?? 'globe'} aria-hidden="true">
      {code === null ? GLOBE : FLAGS[code]}
    </span>
  );
}
