/**
 * A signal colour as text: half of it mixed with the theme's text colour, so that it reads on
 * its own tinted background in the light and the dark theme alike.
 */
export const tone = (color: string): string => `color-mix(in srgb, ${color} 50%, var(--color-on-surface))`;
