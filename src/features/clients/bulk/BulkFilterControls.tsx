import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { useTr } from '../../../i18n';
import { argbToCss } from '../../../design/colors';
import { ALL_TAGS_ID, allTagsOption } from '../actions/ClientTagsDialog';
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
  const all = allTagsOption();
  const items: readonly Tag[] = [all, ...tags];
  const shown = value === null ? all : (tags.find((tag) => tag.id === value.id) ?? all);
  return (
    <CustomDropdown<Tag>
      label={t('filter_by_tag')}
      hint={t('select_tag')}
      items={items}
      value={shown}
      itemText={(tag) => tag.name}
      itemBuilder={(tag) => (
        <span className={[styles.tagItem, tag.id === shown.id ? styles.tagItemChosen : ''].join(' ')}>
          <span className={styles.tagDot} style={{ background: argbToCss(tag.argb) }} aria-hidden />
          {tag.name}
        </span>
      )}
      onChanged={(tag) => {
        // the "all" entry (or nothing) clears the filter
        onChanged(tag.id === ALL_TAGS_ID ? null : tag);
      }}
    />
  );
}
