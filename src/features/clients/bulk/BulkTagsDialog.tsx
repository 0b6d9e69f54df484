/*
 * Assigns tags to many clients at once, or removes them, in one dialog with two steps: choose
 * tags, then choose clients. A single model object holds the mode, chosen tags, search, loaded
 * clients, ticks and submit state; the dialog draws from what the model publishes and turns each
 * user action into a call on it. Tag lists come from a separate shared holder, so after those
 * lists are refreshed the model has to be told. The exported opener first makes sure the user has
 * at least one assignable tag, loading tags or offering to manage them if needed, and only then
 * opens the dialog.
 */
import {
  ArrowUp,
  CheckCheck,
  ListChecks,
  ListX,
  Minus,
  Plus,
  Search,
  SquareDashed,
  Tags,
} from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { ServicesReading } from '../../../core/services';
export { applyTagsInBulk } from './BulkTagsModel';
import { AppCheckbox } from '../../../design/controls/AppCheckbox';
import { CustomDialogTextField, CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LinearProgressBar } from '../../../design/controls/LinearProgressBar';
import { SecondaryButton, SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import shared from '../../../design/controls/shared.module.css';
import { tr, trCount, useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { animateScrollTop, easeOut } from '../../../lib/scrollMotion';
import { useIsMounted } from '../../../lib/useMounted';
import { ProfileAvatar } from '../../../ui/avatar/ProfileAvatar';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showConfirmDialog, showGradientDialog } from '../../../ui/dialogs/openers';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import { assignableTags, filteredChips, matchingTags, type TagViewer } from '../actions/ClientTagsDialog';
import chips from '../actions/dialogs.module.css';
import { SmallSpinner } from '../actions/SmallSpinner';
import { showTagManagementSideSheet } from '../tags/TagManagementContent';
import { SelectableTagChip } from '../tags/SelectableTagChip';
import { TagPill } from '../tags/TagPill';
import { handleNoTagsCTA } from '../tags/tagPrompts';
import { GradientCountBadge, TagEmptyState } from '../tags/TagPickerParts';
import styles from './bulk.module.css';
import { clientTagIds } from './bulkFilters';
import { BulkTagsModel, type TagsMode } from './BulkTagsModel';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/** The dialog's list scrolls to the top in 300 ms, easing out. */
const BACK_TO_TOP_MS = 300;

/**
 * Draws the model's state and keeps almost none of its own: apart from the model, only the scroll
 * element's ref lives here. Rules such as when submitting is allowed or which clients are hidden
 * are read from the model, so a change to them belongs there and not in the markup.
 */
function BulkTagsDialog({
  services,
  branchId,
  viewer,
  useHc,
}: {
  services: ServicesReading<SignedInUser & ActivePlace>;
  /**
   * Null when there is no signed-in user or no active branch; the dialog must still be able to
   * draw then, with an empty list.
   */
  branchId: string | null;
  /**
   * Decides two things: which tags may be chosen, and, through isProfessional, whose tags are
   * shown on the client rows.
   */
  viewer: TagViewer;
  /**
   * Switches the search field's hint and the identifier on each row together, so the hint names
   * what the rows show.
   */
  useHc: boolean;
}) {
  const t = useTr();
  const isMounted = useIsMounted();
  const { clientTags, session } = services;
  useNotifier(clientTags);
  const professional = viewer.isProfessional;
  // The initializer runs when the dialog mounts, so redraws keep the same model with its ticks and
  // search. User and company ids are passed as a function, not as values, so the model reads the
  // session as it is when it asks, not as it was at opening.
  const [model] = useState(
    () =>
      new BulkTagsModel(services, branchId, professional, () => ({
        userId: session.user?.id ?? null,
        companyId: session.activeCompanyId,
      })),
  );
  // The model's reference never changes, so its changes reach the screen only through this
  // subscription. Rendering reads from s, while handlers call the model itself.
  const s = useNotifier(model);
  const list = useRef<HTMLDivElement>(null);

  // the pending search ends with the dialog (the holder itself stays usable for a remount)
  useEffect(
    () => () => {
      model.cancelSearch();
    },
    [model],
  );
  // Without a dependency list this runs after every render, once the new rows are in the page. For
  // that reason onRedraw must not announce a change each time it is called, or rendering and
  // effect would trigger each other without end.
  useEffect(() => {
    model.onRedraw();
  });

  const assignable = assignableTags(viewer, clientTags.myTags, clientTags.branchTags);
  // Narrowed by the filter text for the chips only. The empty state tests the full assignable list
  // instead, so a filter that matches nothing still leaves its text field on screen to be cleared.
  const shownChips = filteredChips(assignable, s.tagFilter);
  // The tags used for the pills on client rows. It must follow the same professional switch as the
  // clientTagIds call below, because the ids from there are looked up in this list.
  const ownTags = professional ? clientTags.myTags : clientTags.branchTags;
  const visible = s.visible;
  const hidden = s.hiddenCount;
  const allVisibleSelected = s.allVisibleSelected;
  const canSubmit = s.canSubmit;

  // One button serves both directions: with nothing ticked it offers to select all matching
  // clients, otherwise to clear the ticks. The size is read from the model at the time of the
  // click. Both paths ask first, and both check that the dialog is still mounted after the answer,
  // since the confirmation can stay open for any length of time.
  const selectAll = async () => {
    if (model.selection.size === 0) {
      const yes = await showConfirmDialog(tr('select_all_title'), tr('select_all_confirm'));
      // Only a literal true counts as consent; closing the question in another way leaves the
      // ticks alone.
      if (yes === true && isMounted()) await model.selectAllMatching();
      return;
    }
    const yes = await showConfirmDialog(
      tr('deselect_all_title'),
      tr('deselect_all_confirm', { namedArgs: { count: String(model.selection.size) } }),
    );
    if (yes === true && isMounted()) model.clearSelection();
  };
  // The order matters: the side sheet has to close before the tags are fetched again, so that
  // edits made in it are included, and the model is notified last, when the holder already has the
  // new lists.
  const manage = async () => {
    await showTagManagementSideSheet(t('manage_tags'));
    if (!isMounted()) return;
    await clientTags.refreshTags();
    model.changed();
  };
  const toTop = () => {
    if (list.current) void animateScrollTop(list.current, 0, BACK_TO_TOP_MS, easeOut);
  };

  // The number goes in twice: as a number for choosing the wording and as text for filling the
  // placeholder.
  const count = (key: string, n: number) => trCount(key, n, { namedArgs: { count: String(n) } });
  // Until the model allows submitting, the button shows just the mode, whose values double as
  // translation keys. After that it names both amounts: in assign mode with 2 tags and 5 clients,
  // the assign key is looked up with the counts [2, 5] and the texts "2" and "5". The tag count
  // must stay first in the pair, matching the key's order.
  const confirmLabel = !canSubmit
    ? t(s.mode)
    : trCount(
        s.mode === 'assign' ? 'assign_n_tags_to_n_clients' : 'remove_n_tags_from_n_clients',
        [s.tagIds.length, s.selection.size],
        {
          namedArgs: { tagCount: String(s.tagIds.length), clientCount: String(s.selection.size) },
        },
      );

  return (
    <CustomAlertDialog
      scrollable
      title={
        <CustomDialogTitle
          title={t('manage_tags')}
          trailing={
            <SecondaryButton
              label={t('manage_tags')}
              icon={<Tags size={14} aria-hidden />}
              onPressed={() => void manage()}
            />
          }
        />
      }
      content={
        <div
          ref={list}
          className={styles.tagsDialog}
          onScroll={(e) => {
            const el = e.currentTarget;
            // The second argument is the furthest possible scroll position: content 2000 high in a
            // 600 high box gives 1400, and scrollTop reaches about that value at the bottom. The
            // model can therefore judge the distance to the end without touching the page.
            model.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
          }}
        >
          <SegmentedToggle<TagsMode>
            items={[
              { value: 'assign', label: t('assign'), icon: <Plus size={14} aria-hidden /> },
              { value: 'remove', label: t('remove'), icon: <Minus size={14} aria-hidden /> },
            ]}
            selected={s.mode}
            height={32}
            ariaLabel={t('manage_tags')}
            onChanged={(mode) => {
              model.chooseMode(mode);
            }}
          />
          <details open className={styles.section}>
            <summary className={chips.strong}>
              {t(s.mode === 'assign' ? 'step_1_tags_to_assign' : 'step_1_tags_to_remove')}
              {s.tagIds.length > 0 && <GradientCountBadge text={count('n_selected_f', s.tagIds.length)} />}
            </summary>
            {assignable.length === 0 ? (
              <TagEmptyState
                tags={clientTags}
                onRefreshed={() => {
                  // The refresh happened in the tag holder, which is a different object from the
                  // model, so the model is told separately.
                  model.changed();
                }}
              />
            ) : (
              <>
                <CustomDialogTextField
                  label=""
                  hint={t('filter_tags')}
                  prefix={<Search size={16} aria-hidden />}
                  value={s.tagFilter}
                  onChanged={(text) => {
                    model.setTagFilter(text);
                  }}
                />
                <div className={chips.pills}>
                  {shownChips.map((tag) => (
                    <SelectableTagChip
                      key={tag.id}
                      tag={tag}
                      selected={s.tagIds.includes(tag.id)}
                      showGymMark={professional && tag.userId === null}
                      onTap={() => {
                        model.toggleTag(tag.id);
                      }}
                    />
                  ))}
                </div>
              </>
            )}
          </details>
          <p className={chips.strong}>
            {t('step_2_select_clients')}
            {s.selection.size > 0 && <GradientCountBadge text={count('n_selected_m', s.selection.size)} />}
          </p>
          <CustomTextField
            label=""
            hint={t(useHc ? 'filter_by_name_member_email' : 'search_by_name_email_client_code')}
            prefix={<Search size={16} aria-hidden />}
            value={s.search}
            onChanged={(text) => {
              // The text is kept in the model, which may hold a search back for a moment; that
              // pending search is what the unmount effect cancels.
              model.setSearch(text);
            }}
          />
          {s.loading && <LinearProgressBar />}
          {hidden > 0 && (
            <p className={styles.smallText}>
              {t('clients_hidden_already_tagged', { namedArgs: { count: String(hidden) } })}
            </p>
          )}
          <div className={styles.actions}>
            <SecondaryButtonSmall
              label={t(allVisibleSelected ? 'deselect_visible' : 'select_visible')}
              icon={
                allVisibleSelected ? <ListX size={16} aria-hidden /> : <ListChecks size={16} aria-hidden />
              }
              onPressed={
                visible.length === 0
                  ? undefined
                  : () => {
                      // Acts on the visible rows only, in contrast to the neighbouring button,
                      // which covers all matching clients. With no visible rows the handler is
                      // left out and the button has nothing to do.
                      model.toggleVisible();
                    }
              }
            />
            <SecondaryButtonSmall
              label={t(s.selection.size === 0 ? 'select_all_caps' : 'deselect_all_caps')}
              icon={
                s.selectingAll ? (
                  <span className={shared.spinner} style={{ width: 16, height: 16 }} aria-hidden />
                ) : s.selection.size === 0 ? (
                  <CheckCheck size={16} aria-hidden />
                ) : (
                  <SquareDashed size={16} aria-hidden />
                )
              }
              onPressed={
                s.selectingAll || s.submitting
                  ? undefined
                  : () => {
                      // No handler is given while a select-all or a submit is running, so the
                      // ticks cannot be changed from this button under either of them.
                      void selectAll();
                    }
              }
            />
            <span className={styles.count} aria-live="polite">
              {count('n_selected_m', s.selection.size)}
            </span>
          </div>
          <div>
            {visible.length > 0 || s.loading ? (
              <div className={styles.tagsList} role="list" aria-label={t('clients')}>
                {visible.map((client) => (
                  <TagsClientRow
                    key={client.id}
                    client={client}
                    useHc={useHc}
                    tags={matchingTags(clientTagIds(client, professional), ownTags)}
                    selected={s.selection.has(client.id)}
                    onToggle={(on) => {
                      // The wanted state is passed along with the id, so the model is told on or
                      // off explicitly and need not flip whatever it holds.
                      model.toggleClient(client.id, on);
                    }}
                  />
                ))}
                {s.hasMore && (
                  <div className={styles.moreRow} role="listitem">
                    <SmallSpinner label={t('loading')} />
                  </div>
                )}
              </div>
            ) : (
              <p className={styles.empty}>
                {t(s.mode === 'assign' ? 'no_clients_available_for_tags' : 'no_clients_have_these_tags')}
              </p>
            )}
          </div>
          {s.error !== null && (
            <p role="alert" className={styles.error}>
              {t(s.error)}
            </p>
          )}
          {s.backToTop && (
            <AppTooltip text={t('back_to_top')}>
              <button
                type="button"
                className={styles.backToTop}
                aria-label={t('back_to_top')}
                onClick={toTop}
              >
                <ArrowUp size={16} aria-hidden />
              </button>
            </AppTooltip>
          )}
        </div>
      }
      actions={[
        ...(s.submitting ? [] : [<CancelButton label="cancel" />]),
        <ConfirmButton
          backgroundColor={s.mode === 'remove' ? 'error' : undefined}
          onPressed={
            !s.submitting && canSubmit
              ? () => {
                  // During a submit this handler is withheld, so a second press starts no second
                  // run, and the cancel button is taken out of the actions as well. The promise is
                  // not awaited here; progress and errors come back through the model's state.
                  void model.submit();
                }
              : undefined
          }
          result={undefined}
        >
          {s.submitting ? <SmallSpinner label={t('loading')} /> : confirmLabel}
        </ConfirmButton>,
      ]}
    />
  );
}

/** One client of the list: picture, name, identifier or e-mail, its tags, and the tick at the end. */
function TagsClientRow({
  client,
  useHc,
  tags,
  selected,
  onToggle,
}: {
  client: NewAppClient;
  useHc: boolean;
  /**
   * Already resolved by the dialog from the client's tag ids, so the row only draws them.
   */
  tags: ReturnType<typeof matchingTags>;
  selected: boolean;
  onToggle: (on: boolean) => void;
}) {
  const t = useTr();
  // A missing identifier becomes an empty string, so the choice below needs just one test.
  const identifier = client.corporateId(useHc) ?? '';
  // The identifier wins over the e-mail: with 204 and useHc set, the line reads as the member
  // number label followed by 204. Without an identifier the e-mail stands alone with no label, and
  // with neither the text is empty and the line is not drawn.
  const second =
    identifier !== ''
      ? `${t(useHc ? 'member_number' : 'client_code_short')}: ${identifier}`
      : (client.email ?? '');
  return (
    <div role="listitem">
      <GlassCard variant="inner" padding={8}>
        <label className={styles.tagsRow}>
          <ProfileAvatar imageUrl={client.profilePictureUrl} radius={16} alt={client.name} />
          <span className={styles.tileText}>
            <span className={styles.tileName}>{client.name}</span>
            {second !== '' && <span className={styles.tileSub}>{second}</span>}
            {tags.length > 0 && (
              <span className={styles.rowTags}>
                {tags.map((tag) => (
                  <TagPill key={tag.id} tag={tag} />
                ))}
              </span>
            )}
          </span>
          <AppCheckbox value={selected} onChanged={onToggle} label={client.name} />
        </label>
      </GlassCard>
    </div>
  );
}

/**
 * Gives tags to many clients of the branch or takes them off. Without a tag the user may assign, the tag
 * management is offered first; declining it, still having none after it, or leaving the opening
 * screen (`isShown`) meanwhile, opens nothing.
 */
export async function showClientTagsDialog(
  services: ServicesReading<SignedInUser & ActivePlace>,
  viewer: TagViewer,
  useHc: boolean,
  isShown: () => boolean = () => true,
): Promise<void> {
  const { clientTags } = services;
  // without an active branch the dialog still opens; no client loads then
  const branchId = services.session.user ? (services.session.activeBranchId ?? null) : null;
  // A function and not a stored result, because the tag lists can change during the waits below
  // and each check has to read them afresh.
  const anyAssignable = () => assignableTags(viewer, clientTags.myTags, clientTags.branchTags).length > 0;
  if (!anyAssignable()) {
    // A load that is already running is not started a second time.
    if (!clientTags.isLoading) {
      await clientTags.loadTags();
      // The user may have left the screen during the load; without this check the tag prompt would
      // appear over another screen.
      if (!isShown()) return;
    }
    if (!anyAssignable()) {
      const tagsNow = await handleNoTagsCTA(clientTags, isShown);
      // All three conditions are needed: the prompt was accepted, the opening screen is still
      // there, and the new tags include one this viewer may assign. A tag that exists but is not
      // assignable to this viewer does not open the dialog.
      if (!tagsNow || !isShown() || !anyAssignable()) return;
    }
  }
  // Resolves when the dialog closes and passes no result on. The tag changes are submitted by the
  // model while the dialog is open, so a caller learns only that it has ended, not whether
  // anything was changed.
  await showGradientDialog(
    () => <BulkTagsDialog services={services} branchId={branchId} viewer={viewer} useHc={useHc} />,
    {
      barrierDismissible: false,
    },
  );
}
