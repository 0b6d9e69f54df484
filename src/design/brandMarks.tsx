import type { ReactNode } from 'react';

/** Simple outlines of the brand marks the app draws, in the current colour on a 24-unit grid. */
export const BRAND_MARKS: Readonly<Record<string, ReactNode>> = {
  instagram: (
    <>
      <rect x="3" y="3" width="18" height="18" rx="5" fill="none" stroke="currentColor" strokeWidth="2" />
      <circle cx="12" cy="12" r="4" fill="none" stroke="currentColor" strokeWidth="2" />
      <circle cx="17.5" cy="6.5" r="1.2" fill="currentColor" />
    </>
  ),
  facebook: (
    <path d="M14 8h3V4h-3a4 4 0 0 0-4 4v3H7v4h3v7h4v-7h3l1-4h-4V8.5a.5.5 0 0 1 .5-.5Z" fill="currentColor" />
  ),
  tiktok: (
    <path
      d="M15 3c.4 2.4 1.9 4 4.5 4.3v3.3a8 8 0 0 1-4.4-1.4v6.3A5.5 5.5 0 1 1 9.6 10v3.4a2.2 2.2 0 1 0 2.1 2.2V3H15Z"
      fill="currentColor"
    />
  ),
  youtube: (
    <>
      <rect x="2" y="5" width="20" height="14" rx="4" fill="currentColor" />
      <path d="M10 9v6l5-3-5-3Z" fill="var(--color-surface)" />
    </>
  ),
};

/** One brand mark as an icon (nothing for a brand without one). */
export function BrandMark({ brand, size = 24, color }: { brand: string; size?: number; color?: string }) {
  const mark = BRAND_MARKS[brand];
  if (!mark) return null;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ color }}
    >
      {mark}
    </svg>
  );
}

/** The Facebook mark, drawn like the line icons (size and colour). */
export const FacebookMark = ({ size, color }: { size?: number; color?: string }) => (
  <BrandMark brand="facebook" size={size} color={color} />
);
