/*
 * Renders a bundle of templates as an ordered list that can be rearranged by pointer or keyboard,
 * and below it the templates the bundle does not hold yet. No bundle state is kept here: the rows
 * come from props, and adding, removing and moving are reported through callbacks, so a change
 * shows once the owner passes a new bundle down. Row ids are rebuilt from the entries on each
 * render; they tie the sortable context to the rows, and the drag handler turns them back into
 * indexes.
 */
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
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
import { FileText, Gavel, Shield, ShieldCheck } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { GlassCard } from '../../../design/controls/GlassCard';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { useTr } from '../../../i18n';
import { type BundleEntry, documentTypeLabel } from '../model';
import styles from './config.module.css';

/** A template the bundle may take. */
export interface TemplateChoice {
  readonly id: number | string;
  readonly name: string;
  readonly documentType: string;
}

/**
 * Any type besides the three named ones, an empty string included, falls through to the plain
 * document icon. The icon is hidden from screen readers because the row's text already gives the
 * type.
 */
const typeIcon = (type: string): ReactNode => {
  const props = { size: 22, color: 'var(--color-primary)', 'aria-hidden': true } as const;
  if (type === 'contract') return <Gavel {...props} />;
  if (type === 'consent') return <ShieldCheck {...props} />;
  if (type === 'waiver') return <Shield {...props} />;
  return <FileText {...props} />;
};

/**
 * The index keeps ids apart when one template stands in the bundle twice: template 7 at positions
 * 0 and 2 gives bundle_7_0 and bundle_7_2. An id therefore belongs to a position, and rows that
 * shift after a move or a removal get new ids and mount anew.
 */
const entryKey = (entry: BundleEntry, index: number) => `bundle_${String(entry.templateId)}_${String(index)}`;

/**
 * The whole row is the node that moves, but only the handle carries the drag listeners, so
 * pressing the remove button does not start a drag.
 */
function BundleRow({ id, entry, onRemove }: { id: string; entry: BundleEntry; onRemove: () => void }) {
  const tr = useTr();
  // During a drag these values shift the row on screen only; the order itself changes when the
  // owner takes the move.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition } = useSortable({
    id,
  });
  return (
    <li
      ref={setNodeRef}
      className={styles.bundleRow}
      style={{ transform: CSS.Transform.toString(transform), transition }}
    >
      <button
        type="button"
        ref={setActivatorNodeRef}
        className={styles.handle}
        aria-label={`${tr('onboarding_drag_to_reorder')}: ${entry.name}`}
        {...attributes}
        {...listeners}
      >
        {AppIcons.dragAndDrop({ size: 18 })}
      </button>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{entry.name}</span>
        <span className={styles.rowSub}>{documentTypeLabel(entry.documentType, tr)}</span>
      </span>
      <IconActionButton
        icon={AppIcons.remover({ size: 18, color: 'var(--color-error)' })}
        tooltip={`${tr('remove')}: ${entry.name}`}
        showTooltip={false}
        onPressed={onRemove}
      />
    </li>
  );
}

/** The bundle in its order, to drag into a new one, and the templates still to add. */
export function BundleSection({
  bundle,
  templates,
  onAdd,
  onRemove,
  onMove,
}: {
  bundle: readonly BundleEntry[];
  templates: readonly TemplateChoice[];
  onAdd: (template: TemplateChoice) => void;
  onRemove: (index: number) => void;
  /** Moves the entry at `from` to the position `to` it takes in the new order. */
  onMove: (from: number, to: number) => void;
}) {
  const tr = useTr();
  // With the sortable coordinate getter an arrow key jumps to the neighbouring row; the sensor's
  // default would move the row by a fixed distance.
  const sensors = useSensors(
    useSensor(PointerSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // Built from the same array as the rows, so the position of an id in this list is the index of
  // its entry in the bundle.
  const ids = bundle.map(entryKey);
  // Ids are compared as text because a template's id may be a number or a string: 12 and '12'
  // count as the same template.
  const available = templates.filter((t) => !bundle.some((b) => String(b.templateId) === String(t.id)));
  const onDragEnd = (event: DragEndEvent) => {
    const from = ids.indexOf(String(event.active.id));
    // When the drag ends over no row, the target is -1 and nothing moves, as with a drop on the
    // row itself. Dropping the first of three rows on the last gives from 0 and to 2.
    const to = event.over ? ids.indexOf(String(event.over.id)) : -1;
    if (from >= 0 && to >= 0 && from !== to) onMove(from, to);
  };
  return (
    <section className={styles.section} aria-labelledby="onboarding-bundle-title">
      <h3 id="onboarding-bundle-title" className={styles.sectionTitle}>
        {tr('onboarding_bundle_title')}
      </h3>
      <p className={styles.rowSub}>{tr('onboarding_bundle_desc')}</p>
      {bundle.length === 0 ? (
        <GlassCard variant="inner" padding={16}>
          <div className={styles.empty}>
            <FileText size={28} aria-hidden="true" />
            <strong>{tr('onboarding_no_documents')}</strong>
            <span className={styles.rowSub}>{tr('onboarding_add_templates')}</span>
          </div>
        </GlassCard>
      ) : (
        <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
          <SortableContext items={ids} strategy={verticalListSortingStrategy}>
            <ol className={styles.list} aria-label={tr('onboarding_bundle_title')}>
              {bundle.map((entry, index) => (
                <BundleRow
                  key={ids[index]}
                  id={ids[index] ?? ''}
                  entry={entry}
                  onRemove={() => {
                    // The position is passed, not the template id, so just this entry goes even if
                    // its template occurs twice.
                    onRemove(index);
                  }}
                />
              ))}
            </ol>
          </SortableContext>
        </DndContext>
      )}
      <h3 className={styles.sectionTitle}>{tr('onboarding_available_templates')}</h3>
      {available.length === 0 ? (
        <p className={styles.rowSub}>
          {tr(templates.length === 0 ? 'onboarding_no_templates' : 'onboarding_all_templates_added')}
        </p>
      ) : (
        <ul className={styles.list} aria-label={tr('onboarding_available_templates')}>
          {available.map((template) => (
            <li key={String(template.id)} className={styles.bundleRow}>
              {typeIcon(template.documentType)}
              <span className={styles.rowText}>
                <span className={styles.rowTitle}>{template.name}</span>
                <span className={styles.rowSub}>{documentTypeLabel(template.documentType, tr)}</span>
              </span>
              <IconActionButton
                icon={AppIcons.adicionar({ size: 18, color: 'var(--color-primary)' })}
                tooltip={`${tr('add')}: ${template.name}`}
                showTooltip={false}
                onPressed={() => {
                  // The template leaves this list once the owner passes down a bundle that holds
                  // its id.
                  onAdd(template);
                }}
              />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
