/**
 * The colour small text is drawn in when it takes a theme colour. The amber tertiary of the light
 * theme is too pale for text on a card, so only that one is pulled toward the text colour; every
 * other colour is used as it is.
 */
export function textInk(color: string): string {
  return color.startsWith('var(--color-tertiary') ? `color-mix(in srgb, ${color} 45%, var(--color-on-surface))` : color;
}
