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
import { PrimaryButtonSmall } from '../../../design/controls/PrimaryButton';
import { useTr } from '../../../i18n';
import { showConfirmDialog, showGradientDialog } from '../../../ui/dialogs/openers';
import { CrmPremiumService } from '../CrmPremiumService';
import { DEFAULT_STAGES, STAGE_PALETTE, colorText, moveItem, type CrmLeadStatus } from '../model';
import { useCrmScope } from '../shared/crmSession';
import { LoadView, tint, tone } from '../shared/ui';
import styles from './settings.module.css';
import { SavingDialog, TabFrame, runChange, useCompanyLoad } from './tabKit';
import { formatPercent } from '../../../i18n/numbers';

const GREEN = '#22C55E';

/** Creates the default stages one after another; one refused is skipped, the rest still made. */
export async function createDefaultStages(companyId: string): Promise<number> {
  let made = 0;
  for (const stage of DEFAULT_STAGES) {
    try {
      await CrmPremiumService.createLeadStatus(companyId, stage.name, stage.color);
      made += 1;
    } catch {
      // the next stage is still created; the reload shows what the back end holds
    }
  }
  return made;
}

function StageDialog({ stage, companyId }: { stage?: CrmLeadStatus; companyId: string }) {
  const t = useTr();
  const [name, setName] = useState(stage?.name ?? '');
  const [color, setColor] = useState(stage ? (stage.color ?? '#6c757d') : '#3b82f6');
  return (
    <SavingDialog
      title={t(stage ? 'crm_edit_stage' : 'crm_new_stage')}
      reason="crm save stage"
      save={async () => {
        const trimmed = name.trim();
        if (trimmed === '') return false;
        if (stage) await CrmPremiumService.updateLeadStatus(stage.id, trimmed, color);
        else await CrmPremiumService.createLeadStatus(companyId, trimmed, color);
        return true;
      }}
    >
      <CustomTextField label={t('name')} value={name} onChanged={setName} autofocus maxLines={1} />
      <span className={styles.small}>{t('crm_color')}</span>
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
    </SavingDialog>
  );
}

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
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition } = useSortable({
    id: stage.id,
  });
  const badge = (label: string, color: string) => (
    <span className={styles.badge} style={{ color: tone(color), background: tint(color, 15) }}>
      {label}
    </span>
  );
  return (
    <li
      ref={setNodeRef}
      className={styles.item}
      style={{ transform: CSS.Transform.toString(transform), transition }}
    >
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
      <span className={`${styles.itemText} ${styles.itemTitle}`}>{stage.name}</span>
      {stage.is_won && badge('WON', GREEN)}
      {stage.is_lost && badge('LOST', 'var(--color-error)')}
      <span className={`${styles.small} ${styles.muted}`}>{formatPercent(stage.probability, { maxDecimals: 2 })}</span>
      <IconActionButton icon={<Pencil size={18} aria-hidden />} tooltip={t('edit')} onPressed={onEdit} />
      <IconActionButton
        icon={<Trash2 size={18} color="var(--color-error)" aria-hidden />}
        tooltip={t('delete')}
        onPressed={onDelete}
      />
    </li>
  );
}

/**
 * The company's pipeline stages in board order: dragged by their handle into a new order, made,
 * renamed and recoloured in a dialog, deleted after a question. A company that truly has none
 * (the list was read, not failed) is offered the five default stages.
 */
export function StagesTab() {
  const t = useTr();
  const scope = useCrmScope();
  const { state, reload, set } = useCompanyLoad((id) => CrmPremiumService.fetchLeadStatuses(id), 'crm stages');
  const sensors = useSensors(
    useSensor(PointerSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  const openDialog = async (stage?: CrmLeadStatus) => {
    const { companyId } = scope();
    if (companyId === null) return;
    const saved = await showGradientDialog<boolean>(() => <StageDialog stage={stage} companyId={companyId} />);
    if (saved === true) void reload();
  };
  const remove = async (stage: CrmLeadStatus) => {
    const sure = await showConfirmDialog(
      t('crm_delete_stage'),
      t('crm_delete_stage_confirm', { namedArgs: { name: stage.name } }),
      { buttonText: t('delete') },
    );
    if (sure !== true) return;
    await runChange(() => CrmPremiumService.deleteLeadStatus(stage.id), 'crm delete stage');
    void reload();
  };
  const defaults = async () => {
    const { companyId } = scope();
    if (companyId === null) return;
    await createDefaultStages(companyId);
    void reload();
  };
  const onDragEnd = (stages: readonly CrmLeadStatus[], event: DragEndEvent) => {
    const from = stages.findIndex((s) => s.id === event.active.id);
    const to = stages.findIndex((s) => s.id === event.over?.id);
    if (from < 0 || to < 0 || from === to) return;
    const next = moveItem(stages, from, to);
    set(() => next);
    void CrmPremiumService.reorderLeadStatuses(next.map((s) => s.id)).catch(() => {
      // a refused order comes back with the next load, which shows the back end's order
      void reload({ keep: true });
    });
  };

  return (
    <TabFrame
      title={t('crm_pipeline_stages')}
      description={t('crm_drag_to_reorder')}
      addLabel="crm_new_stage"
      onAdd={() => void openDialog()}
    >
      <LoadView load={state} onRetry={() => void reload()}>
        {(stages) =>
          stages.length === 0 ? (
            <div className={styles.emptyCard}>
              <Kanban size={48} className={styles.muted} aria-hidden />
              <strong>{t('crm_no_stages')}</strong>
              <span className={`${styles.small} ${styles.muted}`}>{t('crm_create_basic_stages')}</span>
              <PrimaryButtonSmall
                label={t('crm_create_basic_stages')}
                icon={<WandSparkles size={16} aria-hidden />}
                onPressed={() => void defaults()}
              />
              <PrimaryButtonSmall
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
                onDragEnd(stages, event);
              }}
            >
              <SortableContext items={stages.map((s) => s.id)} strategy={verticalListSortingStrategy}>
                <ul className={styles.list} style={{ maxWidth: 600 }}>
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
          )
        }
      </LoadView>
    </TabFrame>
  );
}
