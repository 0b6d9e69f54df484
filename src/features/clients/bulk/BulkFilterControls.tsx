import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { useTr } from '../../../i18n';
import { argbToCss } from '../../../design/colors';
import type { Tag } from '../model/Tag';
import styles from './bulk.module.css';

/**
 * The tag filter of a bulk list: "all" first, then the tags; choosing "all" clears it. Only the
 * shown rows follow it, the list is not asked again.
 */
export function TagFilterDropdown({
  tags,
  value,
  onChanged,
}: {
  tags: readonly Tag[];
  value: Tag | null;
  onChanged: (tag: Tag | null) => void;
}) {
  const t = useTr();
  const items: readonly (Tag | null)[] = [null, ...tags];
  return (
    <CustomDropdown<Tag | null>
      label={t('filter_by_tag')}
      hint={t('select_tag')}
      items={items}
      value={value === null ? null : (tags.find((tag) => tag.id === value.id) ?? null)}
      itemText={(tag) => tag?.name ?? t('all')}
      itemBuilder={(tag) =>
        tag === null ? (
          t('all')
        ) : (
          <span className={styles.tagItem}>
            <span className={styles.tagDot} style={{ background: argbToCss(tag.argb) }} aria-hidden />
            {tag.name}
          </span>
        )
      }
      onChanged={onChanged}
    />
  );
}
