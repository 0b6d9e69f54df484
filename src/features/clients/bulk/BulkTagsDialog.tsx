import { Minus, Plus, Search, Tags } from 'lucide-react';
import { useState } from 'react';
import type { AppServices } from '../../../core/services';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { tr, trCount, useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showConfirmDialog, showGradientDialog } from '../../../ui/dialogs/openers';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import { assignableTags, filteredChips, matchingTags, type TagViewer } from '../actions/ClientTagsDialog';
import chips from '../actions/dialogs.module.css';
import { showTagManagementSideSheet } from '../tags/TagManagementContent';
import { SelectableTagChip } from '../tags/SelectableTagChip';
import { TagPill } from '../tags/TagPill';
import { SmallSpinner } from '../actions/SmallSpinner';
import styles from './bulk.module.css';
import { clientTagIds, lackingSomeTag } from './bulkFilters';
import { BulkClientSelector } from './BulkClientSelector';

type Mode = 'assign' | 'remove';

/**
 * Puts the tags on the clients or takes them off, one request per tag in the order chosen. A
 * refusal stops at that tag: the ones before it stay done, and the caller is told.
 */
export async function applyTagsInBulk(
  services: Pick<AppServices, 'clientTags' | 'clientList'>,
  mode: Mode,
  tagIds: readonly string[],
  clientIds: readonly string[],
): Promise<void> {
  for (const tagId of tagIds) {
    if (mode === 'assign') await services.clientTags.assignUsersToTag(services.clientList, tagId, clientIds);
    else await services.clientTags.removeUsersFromTag(services.clientList, tagId, clientIds);
  }
}

function BulkTagsDialog({ services, branchId, viewer, useHc }: { services: AppServices; branchId: string | null; viewer: TagViewer; useHc: boolean }) {
  const t = useTr();
  const isMounted = useIsMounted();
  const { clientTags, companyRequests, session } = services;
  useNotifier(clientTags);
  const [mode, setMode] = useState<Mode>('assign');
  const [tagIds, setTagIds] = useState<string[]>([]);
  const [selection, setSelection] = useState<Set<string>>(new Set());
  const [loaded, setLoaded] = useState<readonly NewAppClient[]>([]);
  const [chipFilter, setChipFilter] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const professional = viewer.isProfessional;
  const assignable = assignableTags(viewer, clientTags.myTags, clientTags.branchTags);
  const shownChips = filteredChips(assignable, chipFilter);
  const ownTags = professional ? clientTags.myTags : clientTags.branchTags;

  // in assign mode a client already holding every chosen tag has nothing to gain
  const hideTagged = mode === 'assign' && tagIds.length > 0;
  const clientFilter = hideTagged ? (clients: readonly NewAppClient[]) => lackingSomeTag(clients, tagIds, professional) : undefined;
  const hidden = hideTagged ? loaded.filter((c) => !c.isKid).length - lackingSomeTag(loaded.filter((c) => !c.isKid), tagIds, professional).length : 0;
  const canSubmit = tagIds.length > 0 && selection.size > 0;

  const chooseMode = (next: Mode) => {
    if (submitting) return;
    setMode(next);
    setTagIds([]);
    setSelection(new Set());
    setError(null);
    setChipFilter('');
  };
  const toggleTag = (id: string) => {
    if (submitting) return;
    setTagIds((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));
    setSelection(new Set());
    setError(null);
  };
  const submit = async () => {
    setSubmitting(true);
    setError(null);
    try {
      await applyTagsInBulk(services, mode, tagIds, [...selection]);
      if (!isMounted()) return;
      // the dialog's list is not read again: the page's rows follow through the tag holder
      setSelection(new Set());
    } catch {
      // the tags before the refused one stay; both selections stay for another try
      if (isMounted()) setError(t(mode === 'assign' ? 'error_assigning_tags' : 'error_removing_tags'));
    } finally {
      if (isMounted()) setSubmitting(false);
    }
  };
  const manage = async () => {
    await showTagManagementSideSheet(t('manage_tags'));
    if (isMounted()) await clientTags.loadTags();
  };

  const confirmLabel = !canSubmit
    ? t(mode)
    : trCount(mode === 'assign' ? 'assign_n_tags_to_n_clients' : 'remove_n_tags_from_n_clients', [tagIds.length, selection.size], {
        namedArgs: { tagCount: String(tagIds.length), clientCount: String(selection.size) },
      });

  return (
    <CustomAlertDialog
      scrollable
      title={
        <CustomDialogTitle
          title={t('manage_tags')}
          trailing={<SecondaryButton label={t('manage_tags')} icon={<Tags size={14} aria-hidden />} onPressed={() => void manage()} />}
        />
      }
      content={
        <div className={styles.dialog}>
          <SegmentedToggle<Mode>
            items={[
              { value: 'assign', label: t('assign'), icon: <Plus size={14} aria-hidden /> },
              { value: 'remove', label: t('remove'), icon: <Minus size={14} aria-hidden /> },
            ]}
            selected={mode}
            height={32}
            ariaLabel={t('manage_tags')}
            onChanged={chooseMode}
          />
          <details open className={styles.section}>
            <summary className={chips.strong}>
              {t(mode === 'assign' ? 'step_1_tags_to_assign' : 'step_1_tags_to_remove')}
              {tagIds.length > 0 && ` (${trCount('n_selected_f', tagIds.length, { namedArgs: { count: String(tagIds.length) } })})`}
            </summary>
            {assignable.length === 0 ? (
              <p className={chips.hint}>{t('no_tags_empty_state')}</p>
            ) : (
              <>
                <label className={chips.row}>
                  <Search size={16} aria-hidden />
                  <input
                    className={[chips.input, chips.grow].join(' ')}
                    value={chipFilter}
                    placeholder={t('filter_tags')}
                    aria-label={t('filter_tags')}
                    onChange={(e) => {
                      setChipFilter(e.target.value);
                    }}
                  />
                </label>
                <div className={[chips.pills, chips.chipArea].join(' ')}>
                  {shownChips.map((tag) => (
                    <SelectableTagChip
                      key={tag.id}
                      tag={tag}
                      selected={tagIds.includes(tag.id)}
                      showGymMark={professional && tag.userId === null}
                      onTap={() => {
                        toggleTag(tag.id);
                      }}
                    />
                  ))}
                </div>
              </>
            )}
          </details>
          <p className={chips.strong}>
            {t('step_2_select_clients')}
            {selection.size > 0 && ` (${trCount('n_selected_m', selection.size, { namedArgs: { count: String(selection.size) } })})`}
          </p>
          {hidden > 0 && <p className={styles.note}>{t('clients_hidden_already_tagged', { namedArgs: { count: String(hidden) } })}</p>}
          {branchId === null ? (
            <p className={styles.empty}>{t(mode === 'assign' ? 'no_clients_available_for_tags' : 'no_clients_have_these_tags')}</p>
          ) : (
          <BulkClientSelector
            getClients={(branch, query) => companyRequests.getClientsV3(branch, query)}
            branchId={branchId}
            selectedIds={selection}
            onSelection={setSelection}
            filters={{
              useHcIdentifier: useHc,
              // removing works on the clients that hold a chosen tag
              ...(mode === 'remove' && tagIds.length > 0 ? { tagIds } : {}),
              ...(professional && session.user ? { professionalId: session.user.id } : {}),
            }}
            clientFilter={clientFilter}
            onLoaded={setLoaded}
            emptyText={t(mode === 'assign' ? 'no_clients_available_for_tags' : 'no_clients_have_these_tags')}
            searchHintKey={useHc ? 'filter_by_name_member_email' : 'search_by_name_email_client_code'}
            selectAllKeys={{ selectTitle: 'select_all_title', selectMessage: 'select_all_confirm', deselectTitle: 'deselect_all_title' }}
            rowExtra={(client) => {
              const held = matchingTags(clientTagIds(client, professional), ownTags);
              if (held.length === 0) return {};
              return {
                line: (
                  <span className={styles.rowTags}>
                    {held.map((tag) => (
                      <TagPill key={tag.id} tag={tag} />
                    ))}
                  </span>
                ),
              };
            }}
          />
          )}
          {error !== null && (
            <p role="alert" className={styles.error}>
              {error}
            </p>
          )}
        </div>
      }
      actions={[
        ...(submitting ? [] : [<CancelButton label="cancel" />]),
        <ConfirmButton
          backgroundColor={mode === 'remove' ? REMOVE_COLOUR : undefined}
          onPressed={
            !submitting && canSubmit
              ? () => {
                  void submit();
                }
              : undefined
          }
          result={undefined}
        >
          {submitting ? <SmallSpinner label={t('loading')} /> : confirmLabel}
        </ConfirmButton>,
      ]}
    />
  );
}

/** The removal's confirm button is drawn in the error red. */
const REMOVE_COLOUR = 0xffaf031a;

/**
 * Gives tags to many clients of the branch or takes them off. Without a tag the user may assign, the tag
 * management is offered first; declining it, or still having none after it, opens nothing.
 */
export async function showClientTagsDialog(services: AppServices, viewer: TagViewer, useHc: boolean): Promise<void> {
  const { clientTags } = services;
  // without an active branch the dialog still opens; no client loads then
  const branchId = services.session.activeBranchId ?? null;
  const anyAssignable = () => assignableTags(viewer, clientTags.myTags, clientTags.branchTags).length > 0;
  if (!anyAssignable()) {
    if (!clientTags.isLoading) await clientTags.loadTags();
    if (!anyAssignable()) {
      const manage = await showConfirmDialog(tr('no_tags_available'), tr('no_tags_cta_body'), { buttonText: tr('client_tags') });
      if (manage !== true) return;
      await showTagManagementSideSheet(tr('manage_tags'));
      await clientTags.loadTags();
      if (!anyAssignable()) return;
    }
  }
  await showGradientDialog(() => <BulkTagsDialog services={services} branchId={branchId} viewer={viewer} useHc={useHc} />, {
    barrierDismissible: false,
  });
}
