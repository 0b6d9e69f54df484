import { useDraggable, useDroppable } from '@dnd-kit/core';
import { Circle, Euro, Mail, Phone } from 'lucide-react';
import { CheckCircleIcon } from '../../../design/glyphs';
import { useTr } from '../../../i18n';
import { DRAGS_ON_ITS_OWN } from '../../../design/controls/PullToRefresh';
import styles from '../crm.module.css';
import {
  colorText,
  leadsOfStage,
  monthlyValue,
  potentialSum,
  sourceChipColor,
  type CrmLead,
  type CrmLeadStatus,
} from '../model';
import { readableOn, tint } from '../shared/ui';
import { VirtualRows } from '../../../ui/lists/VirtualRows';

/** A card's height before it is measured: name, phone, e-mail and the chip row. */
const CARD_ESTIMATE = 96;

export const beforeId = (leadId: number) => `before:${String(leadId)}`;
export const endId = (stageId: number) => `end:${String(stageId)}`;

/** The monthly value's green, or its nearest shade readable on the card. */
const VALUE_GREEN = readableOn('#22C55E');

/** A source chip's text: the theme's muted colour as it is, a source colour readable on its tint. */
const chipText = (chip: string) => (chip.startsWith('#') ? readableOn(chip, { tint: 0.1 }) : chip);

/** One lead's card: name, phone, e-mail, source chip, monthly value and its first three tags. */
export function CardBody({
  lead,
  stageColor,
  selectionMode,
  selected,
}: {
  lead: CrmLead;
  stageColor: string;
  selectionMode: boolean;
  selected: boolean;
}) {
  const t = useTr();
  const chip =
    lead.source === null ? null : (sourceChipColor(lead.source) ?? 'var(--color-on-surface-variant)');
  const value = monthlyValue(lead.potential_value);
  return (
    <>
      <span className={styles.row}>
        {selectionMode &&
          (selected ? (
            <CheckCircleIcon size={20} color="var(--color-primary)" aria-hidden />
          ) : (
            <Circle size={20} color="var(--color-on-surface-variant)" aria-hidden />
          ))}
        <span className={`${styles.ellipsis} ${styles.semibold}`}>
          {lead.full_name ?? t('crm_board_no_name')}
        </span>
      </span>
      {lead.phone_number !== null && (
        <span className={`${styles.row} ${styles.small}`}>
          <Phone size={12} aria-hidden />
          <span className={styles.ellipsis}>{lead.phone_number}</span>
        </span>
      )}
      {lead.email !== null && (
        <span className={`${styles.row} ${styles.small}`}>
          <Mail size={12} aria-hidden />
          <span className={styles.ellipsis}>{lead.email}</span>
        </span>
      )}
      {(chip !== null || value !== null) && (
        <span className={styles.row}>
          {chip !== null && (
            <span
              className={`${styles.chip} ${styles.cardChip}`}
              style={{ color: chipText(chip), background: tint(chip, 10) }}
            >
              {lead.source}
            </span>
          )}
          {chip !== null && <span className={styles.grow} />}
          {value !== null && (
            <span className={`${styles.small} ${styles.bold}`} style={{ color: VALUE_GREEN }}>
              {t('crm_per_month', { namedArgs: { value } })}
            </span>
          )}
        </span>
      )}
      {lead.tags.length > 0 && (
        <span className={styles.wrap}>
          {lead.tags.slice(0, 3).map((tag) => (
            <span
              key={tag}
              className={`${styles.chip} ${styles.cardChip}`}
              style={{ background: tint(stageColor, 10) }}
            >
              {tag}
            </span>
          ))}
        </span>
      )}
    </>
  );
}

/** A card inside its drop target: a drop on it names the card's index in its column. */
function DraggableCard({
  lead,
  index,
  stageColor,
  selectionMode,
  selected,
  onTap,
}: {
  lead: CrmLead;
  index: number;
  stageColor: string;
  selectionMode: boolean;
  selected: boolean;
  onTap: (lead: CrmLead) => void;
}) {
  const t = useTr();
  const {
    setNodeRef: dragRef,
    listeners,
    attributes,
    isDragging,
  } = useDraggable({
    id: `lead:${String(lead.id)}`,
    data: { lead },
    attributes: { roleDescription: t('crm_draggable_lead') },
  });
  const {
    setNodeRef: dropRef,
    isOver,
    active,
  } = useDroppable({ id: beforeId(lead.id), data: { stageId: lead.status_id, leadId: lead.id, index } });
  const draggedId = (active?.data.current as { lead?: CrmLead } | undefined)?.lead?.id;
  const marked = isOver && draggedId !== lead.id;
  return (
    <div ref={dropRef}>
      {marked && (
        <div className={styles.marker} style={{ background: stageColor }} data-testid="drop-marker" />
      )}
      <button
        ref={dragRef}
        type="button"
        className={`${styles.card} ${isDragging ? styles.dragging : ''}`}
        {...listeners}
        {...attributes}
        {...{ [DRAGS_ON_ITS_OWN]: true }}
        aria-pressed={selectionMode ? selected : undefined}
        onClick={() => {
          onTap(lead);
        }}
      >
        <CardBody lead={lead} stageColor={stageColor} selectionMode={selectionMode} selected={selected} />
      </button>
    </div>
  );
}

/** The zone below a column's last card: a drop there names the number of cards the column shows. */
function TailZone({ stage, stageColor, count }: { stage: CrmLeadStatus; stageColor: string; count: number }) {
  const { setNodeRef, isOver } = useDroppable({
    id: endId(stage.id),
    data: { stageId: stage.id, leadId: null, index: count },
  });
  return (
    <div
      className={`${styles.tail} ${isOver ? styles.tailOver : ''}`}
      style={isOver ? { background: tint(stageColor, 5), borderColor: tint(stageColor, 40) } : undefined}
    >
      <div ref={setNodeRef} className={styles.tailTarget} />
    </div>
  );
}

/** One stage's column: its header, its value line, its cards and the tail zone. */
export function KanbanColumn({
  stage,
  shown,
  selectionMode,
  selected,
  draggedId,
  onTap,
}: {
  stage: CrmLeadStatus;
  shown: readonly CrmLead[];
  selectionMode: boolean;
  selected: readonly number[];
  /** The lead being dragged: its card stays mounted while the column scrolls under the drag. */
  draggedId: number | null;
  onTap: (lead: CrmLead) => void;
}) {
  const t = useTr();
  const color = colorText(stage.color);
  const leads = leadsOfStage(shown, stage.id);
  const sum = potentialSum(leads);
  return (
    <section className={styles.column} aria-label={stage.name}>
      <div className={styles.columnHeader} style={{ background: tint(color, 8) }}>
        <span className={styles.dot} style={{ background: color }} aria-hidden />
        <h3
          className={`${styles.grow} ${styles.ellipsis} ${styles.bold}`}
          style={{ margin: 0, fontSize: 14 }}
        >
          {stage.name}
        </h3>
        <span className={styles.small}>{leads.length}</span>
      </div>
      {sum > 0 && (
        <div className={`${styles.row} ${styles.small}`} style={{ padding: '0 10px', gap: 4 }}>
          <Euro size={12} aria-hidden />
          {t('crm_column_per_month', { namedArgs: { value: String(Math.round(sum)) } })}
        </div>
      )}
      <div className={styles.columnCards}>
        {/* a long column mounts only the cards in view (and the dragged one, whose drop would be
            lost with it); the tail zone below stays a drop target */}
        <VirtualRows
          count={leads.length}
          estimate={CARD_ESTIMATE}
          ariaLabel={stage.name}
          keepMounted={draggedId === null ? null : leads.findIndex((l) => l.id === draggedId)}
          rowKey={(i) => String(leads[i]?.id ?? i)}
          row={(i) => {
            const lead = leads[i];
            return (
              lead && (
                <DraggableCard
                  lead={lead}
                  index={i}
                  stageColor={color}
                  selectionMode={selectionMode}
                  selected={selectionMode && selected.includes(lead.id)}
                  onTap={onTap}
                />
              )
            );
          }}
        />
      </div>
      <TailZone stage={stage} stageColor={color} count={leads.length} />
    </section>
  );
}
