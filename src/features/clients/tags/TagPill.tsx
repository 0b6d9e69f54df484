import { argbToCss, readableTagColor } from '../../../design/colors';
import { useOptionalServices } from '../../../core/services';
import { useBrightness } from '../../../design/documentTheme';
import { useTr } from '../../../i18n';
import { type Tag, tagScopeLabelKey } from '../model/Tag';
import styles from './tags.module.css';

/** The tag's colour made readable on the theme's background, and its tints. */
export function useTagColors(tag: Tag): { text: string; fill: string; border: string } {
  const brightness = useBrightness(useOptionalServices()?.theme ?? null);
  const argb = readableTagColor(tag.argb, brightness);
  const rgb = argbToCss((argb | 0xff000000) >>> 0);
  return {
    // mixed with the text colour, so that any tag colour stays readable on its own tint
    text: `color-mix(in srgb, ${rgb} 55%, var(--color-on-surface))`,
    fill: `color-mix(in srgb, ${rgb} 15%, transparent)`,
    border: `color-mix(in srgb, ${rgb} 60%, transparent)`,
  };
}

/** A tag as a read-only pill; with `showScope` its scope's label (none for a professional's own) follows. */
export function TagPill({ tag, showScope = false }: { tag: Tag; showScope?: boolean }) {
  const t = useTr();
  const colors = useTagColors(tag);
  const scopeKey = showScope ? tagScopeLabelKey(tag.scope) : null;
  return (
    <span className={styles.pill} style={{ color: colors.text, background: colors.fill, borderColor: colors.border }}>
      <span className={styles.pillName}>{tag.name}</span>
      {scopeKey !== null && <span className={styles.pillScope}>{t(scopeKey)}</span>}
    </span>
  );
}
