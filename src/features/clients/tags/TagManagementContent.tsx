/*
 * Draws a searchable list of tag cards and can also open it in a side sheet. The tags live in a
 * holder taken from the services, not in the component: mounting asks the holder to load, and its
 * notices bring the new state back here. The signed-in user and the active branch then narrow the
 * list and settle which cards get edit and delete buttons. The same holder is passed on to the
 * edit and delete dialogs, so they work on the list shown here.
 */
import { X } from 'lucide-react';
import { useEffect, useState } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { useElementWidth } from '../../../design/scale';
import { argbToCss } from '../../../design/colors';
import { AppSideSheet } from '../../../ui/overlays/AppSideSheet';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import shared from '../../../design/controls/shared.module.css';
import { useServices } from '../../../core/services';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { showTagDeleteConfirm, showTagEditor } from './TagDialogs';
import { listsTags, manageableTags, newTagOwners, tagGridColumns } from './tagAccess';
import styles from './tags.module.css';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/** The tags the user may see, searchable, with create, edit and delete where the user owns them. */
export function TagManagementContent() {
  const t = useTr();
  const services = useServices<SignedInUser & ActivePlace>();
  const session = useNotifier(services.session);
  const holder = useNotifier(services.clientTags);
  // Kept here and not in the text field, because the loading return takes the field off the
  // screen; the typed text is still there when the field comes back.
  const [query, setQuery] = useState('');
  const [gridRef, width] = useElementWidth<HTMLDivElement>();

  // Runs on mount and again if the services hand out another holder. The promise can be left alone
  // because loadTags catches a failed fetch and reports it through loadState. Without a user or an
  // active branch it returns at once and leaves the list as it was.
  useEffect(() => {
    void holder.loadTags();
  }, [holder]);

  const branchId = session.activeBranchId;
  // Lower-cased once here to match the lower-cased name and description below: "VI" becomes "vi"
  // and finds "VIP". The text is not trimmed, so a space typed in the field has to occur in the
  // tag too.
  const needle = query.toLowerCase();
  // Access is applied before the search, so the query can only narrow what manageableTags lets
  // this user see.
  const listed = manageableTags(holder.tags, session.user, branchId).filter(
    ({ tag }) =>
      needle === '' ||
      tag.name.toLowerCase().includes(needle) ||
      tag.description.toLowerCase().includes(needle),
  );
  const owners = newTagOwners(session.user, branchId);

  // The order of the cases matters: a failed load with no tags also leaves `listed` empty, so the
  // error has to be tested before the empty note. If a failed load still brought some tags, one of
  // the other two cases applies.
  let body: React.ReactNode;
  // a failed load is not shown as "no tags" to a user who would see some
  if (holder.loadState.status === 'error' && holder.tags.length === 0 && listsTags(session.user)) {
    // The condition looks at the holder's tags and not at the filtered ones, so a search without a
    // match over loaded tags gives the empty note instead of a retry.
    body = (
      <LoadErrorRetry
        message={t('load_failed_try_again')}
        onRetry={() => {
          void holder.loadTags();
        }}
      />
    );
  } else if (listed.length === 0) body = <p className={styles.empty}>{t('no_tags_found')}</p>;
  else {
    // The column count follows the measured width, for example 4 columns at 1050 px. The zero
    // minimum in minmax lets a column become narrower than its content, so a long name cannot push
    // the grid wider.
    body = (
      <ul
        className={styles.grid}
        style={{ gridTemplateColumns: `repeat(${String(tagGridColumns(width))}, minmax(0, 1fr))` }}
      >
        {listed.map(({ tag, editable }) => (
          <li key={tag.id}>
            <GlassCard variant="inner" padding={10}>
              <div className={styles.card}>
                {AppIcons.tags({
                  size: 20,
                  color: tag.isActive ? argbToCss(tag.argb) : 'var(--color-outline)',
                })}
                <div className={styles.cardText}>
                  <span className={styles.cardName}>{tag.name}</span>
                  {tag.description !== '' && (
                    <span className={styles.cardDescription}>{tag.description}</span>
                  )}
                </div>
                {editable ? (
                  <span className={styles.cardActions}>
                    <SecondaryButtonSmall
                      label={t('edit')}
                      compact
                      ariaLabel={`${t('edit')}: ${tag.name}`}
                      icon={AppIcons.editar({ size: 16 })}
                      onPressed={() => void showTagEditor(holder, tag, owners)}
                    />
                    <SecondaryButtonSmall
                      label={t('delete')}
                      compact
                      ariaLabel={`${t('delete')}: ${tag.name}`}
                      icon={AppIcons.eliminar({ size: 16, color: 'var(--color-error)' })}
                      onPressed={() => void showTagDeleteConfirm(holder, tag)}
                    />
                  </span>
                ) : (
                  <span className={styles.gymBadge}>{t('gym')}</span>
                )}
              </div>
            </GlassCard>
          </li>
        ))}
      </ul>
    );
  }

  // while the tags load the sheet shows the indicator alone
  if (holder.isLoading)
    return (
      <div className={styles.content}>
        <div ref={gridRef} className={`${styles.body} ${styles.loading}`}>
          <LoadingIndicator />
        </div>
      </div>
    );

  // The search row stays above all three bodies, so a tag can be created even when none is listed.
  // Creating passes null where a card's edit button passes its tag.
  return (
    <div className={styles.content}>
      <div className={styles.topRow}>
        <CustomTextField
          label=""
          ariaLabel={`${t('search')} ${t('tags').toLowerCase()}`}
          hint={`${t('search')} ${t('tags').toLowerCase()}...`}
          value={query}
          onChanged={setQuery}
          prefix={AppIcons.tags({ size: 18 })}
          suffix={
            query !== '' ? (
              <AppTooltip text={`${t('clear')} ${t('search').toLowerCase()}`}>
                <button
                  type="button"
                  className={[styles.clearButton, shared.focusRing].join(' ')}
                  aria-label={`${t('clear')} ${t('search').toLowerCase()}`}
                  onClick={() => {
                    setQuery('');
                    // The state change takes effect after this handler, so the clear button is
                    // still in the page and can give up its focus before an empty query removes
                    // it.
                    (document.activeElement as HTMLElement | null)?.blur();
                  }}
                >
                  <X size={16} aria-hidden="true" />
                </button>
              </AppTooltip>
            ) : undefined
          }
        />
        <PrimaryButton
          label={`${t('create')} ${t('tag').toLowerCase()}`}
          icon={AppIcons.adicionar({ size: 18 })}
          onPressed={() => void showTagEditor(holder, null, owners)}
        />
      </div>
      <div ref={gridRef} className={styles.body}>
        {body}
      </div>
    </div>
  );
}

/** Opens the tag management body in a sheet at the right edge; resolves when it closes. */
export async function showTagManagementSideSheet(label: string): Promise<void> {
  // Has to wait until the sheet closes: TagEmptyState reads the tags again right after this
  // promise, and an earlier return would miss changes made in the sheet.
  await AppSideSheet.right(() => <TagManagementContent />, { sheetBorderRadius: 12, label });
}
