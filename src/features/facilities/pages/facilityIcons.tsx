import type { ReactNode } from 'react';

/** A stroked 24-unit glyph in the style of the icon set the app draws with. */
function Glyph({ name, size, children }: { name: string; size: number; children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon={name}
    >
      {children}
    </svg>
  );
}

/** A clock whose lower right quarter holds a padlock: closing that happens by the clock. */
export const LockClock = ({ size = 18 }: { size?: number }) => (
  <Glyph name="lock-clock" size={size}>
    <path d="M18 10A8 8 0 1 0 10 18" />
    <path d="M10 6v4l2 1" />
    <rect x="14" y="17" width="8" height="5" rx="1" />
    <path d="M16 17v-2a2 2 0 0 1 4 0v2" />
  </Glyph>
);

/** A dial with its first quarter filled: time that passes between two things. */
export const TimeLapse = ({ size = 16 }: { size?: number }) => (
  <Glyph name="time-lapse" size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 12V6a6 6 0 0 1 6 6Z" fill="currentColor" />
  </Glyph>
);
