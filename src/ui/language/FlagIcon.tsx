import { Globe } from 'lucide-react';
import type { ReactNode } from 'react';
import type { LanguageCode } from '../../i18n';

/** The flags, drawn on a 3:2 field of 30 × 20 (no emoji font needed). */
const FLAGS: Readonly<Record<LanguageCode, ReactNode>> = {
  pt: (
    <>
      <rect width="30" height="20" fill="#ff0000" />
      <rect width="12" height="20" fill="#006600" />
      <circle cx="12" cy="10" r="4.4" fill="#ffcc00" />
      <path d="M9.9 7.6h4.2v3.6a2.1 2.1 0 0 1-4.2 0z" fill="#ff0000" stroke="#fff" strokeWidth="0.8" />
    </>
  ),
  en: (
    <>
      <rect width="30" height="20" fill="#012169" />
      <path d="M0 0 30 20M30 0 0 20" stroke="#fff" strokeWidth="4" />
      <path d="M0 0 30 20M30 0 0 20" stroke="#c8102e" strokeWidth="1.4" />
      <path d="M15 0v20M0 10h30" stroke="#fff" strokeWidth="6" />
      <path d="M15 0v20M0 10h30" stroke="#c8102e" strokeWidth="3.4" />
    </>
  ),
  es: (
    <>
      <rect width="30" height="20" fill="#aa151b" />
      <rect y="5" width="30" height="10" fill="#f1bf00" />
    </>
  ),
  fr: (
    <>
      <rect width="30" height="20" fill="#ef4135" />
      <rect width="20" height="20" fill="#fff" />
      <rect width="10" height="20" fill="#0055a4" />
    </>
  ),
  it: (
    <>
      <rect width="30" height="20" fill="#ce2b37" />
      <rect width="20" height="20" fill="#f4f5f0" />
      <rect width="10" height="20" fill="#009246" />
    </>
  ),
  de: (
    <>
      <rect width="30" height="20" fill="#ffce00" />
      <rect width="30" height="13.34" fill="#dd0000" />
      <rect width="30" height="6.67" fill="#000" />
    </>
  ),
};

/**
 * A language's flag as a small picture (emoji flags show as empty boxes where the device has no
 * emoji font); the globe for any other language. Decorative: the language's name says the rest.
 */
export function FlagIcon({
  code,
  width = 24,
  className,
}: {
  code: LanguageCode | null;
  width?: number;
  className?: string;
}) {
  if (code === null) {
    return <Globe size={width * 0.8} className={className} aria-hidden="true" data-flag="globe" />;
  }
  return (
    <svg
      width={width}
      height={(width * 2) / 3}
      viewBox="0 0 30 20"
      className={className}
      aria-hidden="true"
      focusable="false"
      data-flag={code}
    >
      {FLAGS[code]}
    </svg>
  );
}
