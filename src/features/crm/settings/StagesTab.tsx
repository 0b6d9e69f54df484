/*
 * Shows a company's pipeline stages as a sortable list and sends each change to the back end.
 * Creating, editing and deleting wait for the service and then reload the list, so what appears is
 * what was stored. A drag works the other way round: the local list is replaced first and the new
 * order is sent without waiting. The stage dialog makes its own request and reports back only that
 * the tab should reload; it receives the tab's scope getter and mounted check as props, because it
 * is opened as an overlay by the tab.
 */
import {
  DndContext,
  KeyboardSensor,
  PointerSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { GripVertical, Kanban, Pencil, Plus, Trash2, WandSparkles } from 'lucide-react';
import { useState } from 'react';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PrimaryButtonSmall } from '../../../design/controls/PrimaryButton';
import { TextButton } from '../../../design/controls/TextButton';
import { readableToneCss, surfaceGrounds } from '../../../design/readableTone';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { DialogCancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showConfirmQuestion, showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { CrmPremiumService } from '../CrmPremiumService';
import shared from '../crm.module.css';
import { DEFAULT_STAGES, STAGE_PALETTE, colorText, moveItem, type CrmLeadStatus } from '../model';
import { useCrmScope, type CrmScope } from '../shared/crmSession';
import { LoadView, tint } from '../shared/ui';
import styles from './settings.module.css';
import { useCompanyLoad } from './tabKit';

/**
 * The same green as the '#22C55E' that `StageRow` passes to `badge` for the tint; keep the two
 * equal, or the text is tuned for another background.
 */
const GREEN = 0xff22c55e;
/** The badges' texts: their colour over its own 15 % tint on the row's card, or its nearest readable shade. */
const WON_TEXT = readableToneCss(GREEN, { tint: 0.15, grounds: surfaceGrounds });
/**
 * Takes a function because the error colour comes from the colour scheme. The matching tint in
 * `StageRow` uses the `--color-error` variable.
 */
const LOST_TEXT = readableToneCss((scheme) => scheme.error, { tint: 0.15, grounds: surfaceGrounds });

/** Creates the default stages one after another; one refused is skipped, the rest still made. */
export async function createDefaultStages(companyId: string): Promise<number> {
  // Counts the stages that were really made. The `try` sits inside the loop so that a rejection
  // costs one stage, and awaiting each request sends them in the order of `DEFAULT_STAGES`.
  let made = 0;
  for (const stage of DEFAULT_STAGES) {
    try {
      await CrmPremiumService.createLeadStatus(companyId, stage.name, stage.color);
      // Reached only when the request did not reject, so one refusal among five stages gives 4,
      // and five refusals give 0.
      made += 1;
    } catch {
      // the next stage is still created; the reload shows what the back end holds
    }
  }
  return made;
}

/**
 * Makes or edits a stage: a name and a palette colour. Saving waits for the back end and closes
 * with true once the tab should reload; a blank name keeps it open.
 */
function StageDialog({
  stage,
  scope,
  tabShown,
}: {
  /**
   * Absent when a new stage is made; its presence switches the title, the starting values and the
   * service call.
   */
  stage?: CrmLeadStatus;
  /**
   * A getter rather than a value, so the company is looked up when the user saves and not when the
   * dialog opens.
   */
  scope: () => CrmScope;
  /**
   * Tells whether the tab behind the dialog is still mounted, not whether the dialog is.
   */
  tabShown: () => boolean;
}) {
  const t = useTr();
  const close = useOverlayClose<boolean>();
  const [name, setName] = useState(stage?.name ?? '');
  // An edited stage without a colour starts from grey, a new one from blue. Swatches are matched
  // by exact string, so a stored colour that is not in the palette marks none of them, yet it is
  // kept and saved again unless the user picks another.
  const [color, setColor] = useState(stage ? (stage.color ?? '#6c757d') : '#3b82f6');
  const [saving, setSaving] = useState(false);
  // An update needs only the stage's id, while a creation needs the company. The name is trimmed
  // first, so "  Won " is saved as "Won" and a name of spaces counts as blank.
  const save = async () => {
    const trimmed = name.trim();
    if (trimmed === '') return;
    if (stage) {
      setSaving(true);
      await CrmPremiumService.updateLeadStatus(stage.id, trimmed, color);
    } else {
      const { companyId } = scope();
      // Returns before `saving` is set, so the button is not left disabled when there is no
      // company.
      if (companyId === null) return;
      setSaving(true);
      await CrmPremiumService.createLeadStatus(companyId, trimmed, color);
    }
    setSaving(false);
    // The result is only of use to a tab that can still reload, so nothing is reported once the
    // tab has gone.
    if (tabShown()) close(true);
  };
  return (
    <CustomAlertDialog
      title={
        <CustomDialogTitle title={t(stage ? 'crm_edit_stage' : 'crm_new_stage')} showCloseButton={false} />
      }
      content={
        <div className={styles.field} style={{ gap: 12 }}>
          <CustomTextField label={t('name')} value={name} onChanged={setName} autofocus maxLines={1} />
          <div className={styles.field}>
            <span>{t('crm_color')}</span>
            <div className={styles.palette} role="group" aria-label={t('crm_color')}>
              {STAGE_PALETTE.map((c) => (
                <button
                  key={c}
                  type="button"
                  className={styles.swatch}
                  style={{ background: c }}
                  aria-pressed={c === color}
                  aria-label={c}
                  onClick={() => {
                    setColor(c);
                  }}
                />
              ))}
            </div>
          </div>
        </div>
      }
      actions={[
        <DialogCancelButton label="cancel" text />,
        // a second tap while the first save runs would make the stage twice
        <ConfirmButton disabled={saving} onPressed={() => void save()}>
          {t('save')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** A stage's small pill: its text in the colour over a 15 % tint of it. */
function badge(label: string, text: string, color: string) {
  // The text tone comes in ready-made because it was worked out for exactly this tint. Changing
  // the 15 here means changing the 0.15 in `WON_TEXT` and `LOST_TEXT` too.
  return (
    <span className={styles.badge} style={{ color: text, background: tint(color, 15) }}>
      {label}
    </span>
  );
}

/**
 * One draggable stage. Only the grip button carries the drag listeners, so the edit and delete
 * buttons and the text of the row never start a drag. The button is also what makes the row
 * reachable for dragging by keyboard.
 */
function StageRow({
  stage,
  onEdit,
  onDelete,
}: {
  stage: CrmLeadStatus;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const t = useTr();
  // The id must be the one listed in `SortableContext`, since `onDragEnd` finds both stages by it.
  // The row has its own ref apart from the handle's: the first is measured and moved, the second
  // starts the drag.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition } = useSortable({
    id: stage.id,
  });
  // The transform only shifts the row visually while a drag runs; the real order changes when
  // `onDragEnd` replaces the list.
  return (
    <li
      ref={setNodeRef}
      className={`${styles.item} ${styles.denseItem}`}
      style={{ transform: CSS.Transform.toString(transform), transition }}
    >
      <span className={styles.leading}>
        <button
          type="button"
          ref={setActivatorNodeRef}
          className={styles.handle}
          aria-label={`${t('crm_drag_to_reorder')}: ${stage.name}`}
          {...attributes}
          {...listeners}
        >
          <GripVertical size={18} aria-hidden />
        </button>
        <span className={styles.dot} style={{ background: colorText(stage.color) }} aria-hidden />
      </span>
      <span className={`${styles.itemText} ${styles.itemTitle}`}>{stage.name}</span>
      <span className={styles.trailing}>
        {stage.is_won && badge('WON', WON_TEXT, '#22C55E')}
        {stage.is_lost && badge('LOST', LOST_TEXT, 'var(--color-error)')}
        <span className={`${styles.small} ${styles.muted}`} style={{ marginInline: 4 }}>
          {`${String(stage.probability)}%`}
        </span>
        <IconActionButton
          icon={<Pencil size={18} aria-hidden />}
          tooltip={t('edit')}
          label={t('action_named', { namedArgs: { action: t('edit'), name: stage.name } })}
          onPressed={onEdit}
        />
        <IconActionButton
          icon={<Trash2 size={18} color="var(--color-error)" aria-hidden />}
          tooltip={t('delete')}
          label={t('action_named', { namedArgs: { action: t('delete'), name: stage.name } })}
          onPressed={onDelete}
        />
      </span>
    </li>
  );
}

/**
 * The company's pipeline stages in board order: dragged by their handle into a new order, made,
 * renamed and recoloured in a dialog, deleted after a question. A company that truly has none
 * (the list was read, not failed) is offered the five default stages. Every change but a drag
 * shows the spinner alone until the stages are read again.
 */
export function StagesTab() {
  const t = useTr();
  const scope = useCrmScope();
  const tabShown = useIsMounted();
  // `set` changes the loaded list in place without a request, which the drag uses; `reload` reads
  // it again from the back end.
  const { state, reload, set } = useCompanyLoad(
    (id) => CrmPremiumService.fetchLeadStatuses(id),
    'crm stages',
  );
  // set while the default stages are made: the spinner stands in for the tab meanwhile
  const [creating, setCreating] = useState(false);
  // The pointer sensor has no activation distance or delay, so a drag starts as soon as the handle
  // is pressed. The coordinate getter makes the arrow keys jump from row to row instead of moving
  // by a fixed number of pixels.
  const sensors = useSensors(
    useSensor(PointerSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  // Called without a stage to make one and with a stage to edit it. Any result other than true,
  // such as a cancelled dialog, leaves the list as it is.
  const openDialog = async (stage?: CrmLeadStatus) => {
    const saved = await showGradientDialog<boolean>(() => (
      <StageDialog stage={stage} scope={scope} tabShown={tabShown} />
    ));
    if (saved === true) void reload({ clear: true });
  };
  const remove = async (stage: CrmLeadStatus) => {
    const sure = await showConfirmQuestion(
      t('crm_delete_stage'),
      t('crm_delete_stage_confirm', { namedArgs: { name: stage.name } }),
      { buttonText: t('delete'), destructive: true, textCancel: true, gradient: true },
    );
    // Compared with true so that dismissing the question counts as a no.
    if (sure !== true) return;
    // Awaited before the reload; a read started alongside the deletion could still return the
    // stage.
    await CrmPremiumService.deleteLeadStatus(stage.id);
    void reload({ clear: true });
  };
  // Makes the default stages for a company that has none. The returned count is not used, because
  // the reload shows which of them exist.
  const defaults = async () => {
    const { companyId } = scope();
    if (companyId === null) return;
    setCreating(true);
    await createDefaultStages(companyId);
    if (!tabShown()) return;
    // Started before `creating` is lifted, so the tab passes from one spinner to the next instead
    // of going back to the empty card in between.
    void reload({ clear: true });
    setCreating(false);
  };
  // Turns a finished drag into a new order. Dragging the first of four stages onto the third gives
  // `from` 0 and `to` 2, and those two positions go to `moveItem`.
  const onDragEnd = (stages: readonly CrmLeadStatus[], event: DragEndEvent) => {
    const from = stages.findIndex((s) => s.id === event.active.id);
    const to = stages.findIndex((s) => s.id === event.over?.id);
    // A drop without a target has no `over`, so its search yields -1. That case and a drop on the
    // stage's own place end here, without a request.
    if (from < 0 || to < 0 || from === to) return;
    const next = moveItem(stages, from, to);
    // Done before the request, so the row stays where it was dropped instead of jumping back until
    // an answer comes. The request then carries the ids of the whole list in order, not just the
    // moved one.
    set(() => next);
    // not awaited: a refused order shows with the next load, which shows the back end's order
    void CrmPremiumService.reorderLeadStatuses(next.map((s) => s.id));
  };

  // Replaces the whole tab, including the button that started this, so the default stages cannot
  // be requested a second time while they are being made. It stands below the hooks, which must
  // run on every render.
  if (creating)
    return (
      <div className={shared.centre} aria-busy>
        <LoadingIndicator />
      </div>
    );
  return (
    <LoadView load={state} onRetry={() => void reload()}>
      {(stages) => (
        <div className={styles.tab}>
          <div className={styles.header}>
            <div className={styles.itemText}>
              <h2 className={styles.title}>{t('crm_pipeline_stages')}</h2>
              <span className={`${styles.small} ${styles.muted}`}>{t('crm_drag_to_reorder')}</span>
            </div>
            <PrimaryButtonSmall
              label={t('crm_new_stage')}
              icon={<Plus size={18} aria-hidden />}
              onPressed={() => void openDialog()}
            />
          </div>
          {stages.length === 0 ? (
            <div className={styles.emptyCard}>
              <Kanban size={48} className={styles.muted} aria-hidden />
              <strong className={styles.itemTitle}>{t('crm_no_stages')}</strong>
              <span className={`${styles.small} ${styles.muted}`}>{t('crm_create_basic_stages')}</span>
              <PrimaryButtonSmall
                label={t('crm_create_basic_stages')}
                icon={<WandSparkles size={16} aria-hidden />}
                onPressed={() => void defaults()}
              />
              <TextButton
                label={t('crm_create_custom_stage')}
                icon={<Plus size={16} aria-hidden />}
                onPressed={() => void openDialog()}
              />
            </div>
          ) : (
            <DndContext
              sensors={sensors}
              collisionDetection={closestCenter}
              onDragEnd={(event) => {
                // Passes the list this render drew, so the positions found belong to the rows on
                // screen. With `closestCenter` the target is the row whose centre is nearest, so a
                // drop in the gap between two rows still counts.
                onDragEnd(stages, event);
              }}
            >
              <SortableContext items={stages.map((s) => s.id)} strategy={verticalListSortingStrategy}>
                <ul className={styles.list} style={{ maxWidth: 600, gap: 4 }}>
                  {stages.map((stage) => (
                    <StageRow
                      key={stage.id}
                      stage={stage}
                      onEdit={() => void openDialog(stage)}
                      onDelete={() => void remove(stage)}
                    />
                  ))}
                </ul>
              </SortableContext>
            </DndContext>
          )}
        </div>
      )}
    </LoadView>
  );
}
