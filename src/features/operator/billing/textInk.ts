import styles from './textInk.module.css';

/** The theme colours too pale for small text over their own tint on a light card (below 4.5:1). */
const PALE = ['var(--color-tertiary', 'var(--color-on-surface-variant'];

/** The share of a pale colour in the light theme, where the scope sets none. */
export const LIGHT_PALE_SHARE = '45%';

/** The class a page puts around the texts drawn with `textInk`, which gives each theme its share. */
export const paleInkScope: string = styles.scope ?? '';

/**
 * The colour small text is drawn in when it takes a theme colour. The amber tertiary of the light
 * theme, and the muted grey over its own tint, read below the contrast minimum on a light card, so
 * there they are pulled toward the text colour; the dark theme (inside `paleInkScope`) and every
 * other colour use the colour as it is.
 */
export function textInk(color: string): string {
  return PALE.some((pale) => color.startsWith(pale))
    ? `color-mix(in srgb, ${color} var(--pale-ink-share, ${LIGHT_PALE_SHARE}), var(--color-on-surface))`
    : color;
}
