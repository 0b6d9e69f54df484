import { argbToCss, readableTagColor, withOpacity } from '../../../design/colors';
import { useOptionalServices } from '../../../core/services';
import { useBrightness } from '../../../design/documentTheme';
import { readableTone } from '../../../design/readableTone';
import { darkColorScheme, lightColorScheme, type Argb } from '../../../design/tokens';
import { useTr } from '../../../i18n';
import { type Tag, tagScopeLabelKey } from '../model/Tag';
import styles from './tags.module.css';

/**
 * The tag's colour made readable for the theme's brightness, and its tints at `fill` and `border`
 * opacity. The text is that colour, or its nearest shade that reads on its own tint where the colour
 * itself does not.
 */
export function useTagColors(
  tag: Tag,
  fill: number,
  border: number,
): { color: Argb; text: string; fill: string; border: string } {
  const brightness = useBrightness(useOptionalServices()?.theme ?? null);
  const color = readableTagColor(tag.argb, brightness);
  const scheme = brightness === 'dark' ? darkColorScheme : lightColorScheme;
  return {
    color,
    text: argbToCss(readableTone(color, scheme, { tint: fill })),
    fill: argbToCss(withOpacity(color, fill)),
    border: argbToCss(withOpacity(color, border)),
  };
}

/** A tag as a read-only pill; with `showScope` its scope's label (none for a professional's own) follows. */
export function TagPill({ tag, showScope = false }: { tag: Tag; showScope?: boolean }) {
  const t = useTr();
  const colors = useTagColors(tag, 0.15, 0.6);
  const scopeKey = showScope ? tagScopeLabelKey(tag.scope) : null;
  return (
    <span
      className={styles.pill}
      style={{ color: colors.text, background: colors.fill, borderColor: colors.border }}
    >
      <span className={styles.pillName}>{tag.name}</span>
      {scopeKey !== null && <span className={styles.pillScope}>{t(scopeKey)}</span>}
    </span>
  );
}
