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
  /** The store's play triangle in its four colours. */
  googlePlay: (
    <>
      <path d="M4 2.6 13.6 12 4 21.4a1.4 1.4 0 0 1-.6-1.2V3.8a1.4 1.4 0 0 1 .6-1.2Z" fill="#00d7fe" />
      <path d="m13.6 12 3-3L5.3 2.2A1.5 1.5 0 0 0 4 2.6L13.6 12Z" fill="#00f076" />
      <path d="m13.6 12-9.6 9.4c.4.3.9.3 1.3.1L16.6 15l-3-3Z" fill="#f83b51" />
      <path d="m16.6 9-3 3 3 3 3.5-2a1.2 1.2 0 0 0 0-2l-3.5-2Z" fill="#ffc400" />
    </>
  ),
  /** The store's "A" of three strokes on a blue tile. */
  appStore: (
    <>
      <rect x="2" y="2" width="20" height="20" rx="5" fill="#1a8cff" />
      <path
        d="M12.4 6.6 8 14.2M11.6 6.6l4.4 7.6M6.8 14.2h10.4M7.6 17.4l-.8 1.2M16.4 17.4l.8 1.2"
        fill="none"
        stroke="#ffffff"
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </>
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
