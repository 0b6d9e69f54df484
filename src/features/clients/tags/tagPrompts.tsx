import { Tags } from 'lucide-react';
import { TextButton } from '../../../design/controls/TextButton';
import { tr, useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { showConfirmDialog } from '../../../ui/dialogs/openers';
import { showTagManagementSideSheet } from './TagManagementContent';
import type { TagProvider } from './TagProvider';
import styles from './tags.module.css';

/**
 * Offers the tag management when the user has no tag to work with. Answers whether tags exist once
 * the management sheet is closed; declining, or leaving the calling screen, answers no.
 */
export async function handleNoTagsCTA(
  tags: TagProvider,
  isShown: () => boolean = () => true,
): Promise<boolean> {
  if (!isShown()) return false;
  const manage = await showConfirmDialog(tr('no_tags_available'), tr('no_tags_cta_body'), {
    buttonText: tr('client_tags'),
  });
  if (manage !== true || !isShown()) return false;
  await showTagManagementSideSheet(tr('manage_tags'));
  if (!isShown()) return false;
  await tags.loadTags();
  return tags.myTags.length > 0 || tags.branchTags.length > 0;
}

/** The line shown where tags would be chosen but none exists, with the way to the tag management. */
export function TagEmptyState({ tags, onManaged }: { tags: TagProvider; onManaged: () => void }) {
  const t = useTr();
  const isMounted = useIsMounted();
  return (
    <div className={styles.emptyState}>
      <span className={styles.emptyStateText}>{t('no_tags_empty_state')}</span>
      <TextButton
        label={t('manage_tags')}
        icon={<Tags size={16} />}
        onPressed={() => {
          void (async () => {
            await showTagManagementSideSheet(t('manage_tags'));
            if (!isMounted()) return;
            await tags.loadTags();
            if (isMounted()) onManaged();
          })();
        }}
      />
    </div>
  );
}

/** A count in a small pill of the brand gradient. */
export function GradientCountBadge({ text }: { text: string }) {
  return <span className={styles.gradientBadge}>{text}</span>;
}
