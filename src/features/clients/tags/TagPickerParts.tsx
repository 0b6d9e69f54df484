import type { ReactNode } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { TextButton } from '../../../design/controls/TextButton';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { showTagManagementSideSheet } from './TagManagementContent';
import type { TagProvider } from './TagProvider';
import styles from './tags.module.css';

/**
 * No tag to choose: a short note and a way to the tag management; once it closes, and while the
 * host is still shown, the tags are read again and the host's action runs.
 */
export function TagEmptyState({ tags, onRefreshed }: { tags: TagProvider; onRefreshed: () => void }) {
  const t = useTr();
  const isMounted = useIsMounted();
  return (
    <div className={styles.emptyState}>
      <p className={styles.emptyStateText}>{t('no_tags_empty_state')}</p>
      <TextButton
        label={t('manage_tags')}
        icon={AppIcons.tags({ size: 14 })}
        onPressed={() => {
          void (async () => {
            await showTagManagementSideSheet(t('manage_tags'));
            if (!isMounted()) return;
            await tags.refreshTags();
            onRefreshed();
          })();
        }}
      />
    </div>
  );
}

/** A count or short text on a fully rounded pill of the brand gradient. */
export function GradientCountBadge({ text }: { text: string }) {
  return <span className={styles.countBadge}>{text}</span>;
}

/** A dropdown pushed to the bottom of the space it gets, with a small caption under it. */
export function DropdownWithFooter({
  dropdown,
  footerText = '',
}: {
  dropdown: ReactNode;
  footerText?: string;
}) {
  return (
    <div className={styles.dropdownWithFooter}>
      {dropdown}
      <span className={styles.dropdownFooter}>{footerText}</span>
    </div>
  );
}
