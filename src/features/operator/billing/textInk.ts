/** The theme colours too pale for small text over their own tint on a card (below 4.5:1). */
const PALE = ['var(--color-tertiary', 'var(--color-on-surface-variant'];

/**
 * The colour small text is drawn in when it takes a theme colour. The amber tertiary of the light
 * theme, and the muted grey over its own tint, read below the contrast minimum on a card, so those
 * are pulled toward the text colour; every other colour is used as it is.
 */
export function textInk(color: string): string {
  return PALE.some((pale) => color.startsWith(pale))
    ? `color-mix(in srgb, ${color} 45%, var(--color-on-surface))`
    : color;
}
