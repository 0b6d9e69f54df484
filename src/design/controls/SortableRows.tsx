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
import type { ReactNode } from 'react';
import { dragAndDrop } from '../appIconSet';
import { useHoverActions } from './HoverActionWrapper';
import { useTr } from '../../i18n';
import styles from './SortableRows.module.css';

function SortableRow({
  id,
  label,
  draggedBackground,
  children,
}: {
  id: string;
  label: string;
  draggedBackground: string | undefined;
  children: (handle: ReactNode) => ReactNode;
}) {
  const t = useTr();
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id });
  const handle = (
    <button
      type="button"
      ref={setActivatorNodeRef}
      className={styles.dragHandle}
      aria-label={`${t('nutrition_move')} ${label}`}
      {...attributes}
      {...listeners}
    >
      {dragAndDrop({ size: 16 })}
    </button>
  );
  return (
    <li
      ref={setNodeRef}
      className={isDragging ? styles.dragging : undefined}
      style={{
        transform: CSS.Transform.toString(transform),
        transition,
        background: isDragging ? draggedBackground : undefined,
      }}
    >
      {children(handle)}
    </li>
  );
}

export interface SortableRowsProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  labelOf: (item: T) => string;
  onReorder: (from: number, to: number) => void;
  onDragging: (dragging: boolean) => void;
  render: (item: T, handle: ReactNode, index: number) => ReactNode;
  /** What the dragged row is drawn on; it is drawn raised either way. */
  draggedBackground?: string;
}

/**
 * A list reordered by dragging a row's handle (pointer or keyboard: space, arrows, space). The
 * drop is reported as the position before the move, as the reorder rules expect it.
 */
export function SortableRows<T>({
  items,
  keyOf,
  labelOf,
  onReorder,
  onDragging,
  render,
  draggedBackground,
}: SortableRowsProps<T>) {
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const ids = items.map((item, i) => keyOf(item, i));
  const end = (event: DragEndEvent) => {
    onDragging(false);
    if (!event.over) return;
    const from = ids.indexOf(String(event.active.id));
    const to = ids.indexOf(String(event.over.id));
    if (from < 0 || to < 0 || from === to) return;
    onReorder(from, to > from ? to + 1 : to);
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragStart={() => {
        onDragging(true);
      }}
      onDragCancel={() => {
        onDragging(false);
      }}
      onDragEnd={end}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <ul className={styles.plainList}>
          {items.map((item, i) => (
            <SortableRow
              key={ids[i]}
              id={ids[i] as string}
              label={labelOf(item)}
              draggedBackground={draggedBackground}
            >
              {(handle) => render(item, handle, i)}
            </SortableRow>
          ))}
        </ul>
      </SortableContext>
    </DndContext>
  );
}

/**
 * A row whose actions show only while a mouse pointer is over it, or always with the flag. The
 * trailing row stays in place either way.
 */
export function HoverRevealRow({
  leading,
  actions,
  trailing,
  alwaysShow = false,
  align = 'center',
}: {
  leading: ReactNode;
  actions: ReactNode;
  trailing?: ReactNode;
  alwaysShow?: boolean;
  align?: 'start' | 'center';
}) {
  // a row drawn under a resting mouse counts as entered, as a pointer that moved onto it would
  const hover = useHoverActions();
  const shown = alwaysShow || hover.hovered;
  return (
    <div className={styles.hoverRowRegion} {...hover.handlers}>
      <div className={styles.hoverRow} style={{ alignItems: align }}>
        <div className={styles.grow}>{leading}</div>
        {shown && <div className={styles.hoverRowActions}>{actions}</div>}
        {trailing}
      </div>
    </div>
  );
}
