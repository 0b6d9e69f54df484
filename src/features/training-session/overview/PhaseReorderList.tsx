/* eslint-disable react-hooks/refs -- dnd-kit's sortable hands out its node refs and drag values to spread while rendering; that is how its API is meant to be used */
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
import { useTr } from '../../../i18n';
import type { GroupItem } from '../model/sessionRules';
import styles from '../session.module.css';
import { DragHandleIcon, ReorderGroupTile, reorderSubtitle } from './GroupCards';

function Row({ item, index, count }: { item: GroupItem; index: number; count: number }) {
  const t = useTr();
  const sortable = useSortable({ id: item.group.id ?? '' });
  return (
    <li
      ref={sortable.setNodeRef}
      style={{
        transform: CSS.Transform.toString(sortable.transform),
        transition: sortable.transition,
        listStyle: 'none',
      }}
    >
      <ReorderGroupTile
        item={item}
        count={count}
        index={index}
        handle={
          <button
            type="button"
            ref={sortable.setActivatorNodeRef}
            className={styles.handle}
            {...sortable.attributes}
            {...sortable.listeners}
            aria-label={`${t('reorder')}: ${reorderSubtitle(item.group)}`}
          >
            <DragHandleIcon />
          </button>
        }
      />
    </li>
  );
}

/**
 * One phase's groups as a list dragged by the handles (pointer, or keyboard: space to lift,
 * arrows to move, space to drop). `onDrop` gets the old index and the new one counted before
 * the move, as a drop between two rows names it.
 */
export function PhaseReorderList({
  items,
  onDrop,
}: {
  items: readonly GroupItem[];
  onDrop: (from: number, to: number) => void;
}) {
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 5 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const ids = items.map((i) => i.group.id ?? '');
  const end = (event: DragEndEvent) => {
    const over = event.over;
    if (!over || over.id === event.active.id) return;
    const from = ids.indexOf(String(event.active.id));
    const to = ids.indexOf(String(over.id));
    if (from >= 0 && to >= 0) onDrop(from, to > from ? to + 1 : to);
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={end}>
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <ul className={styles.phaseItems} style={{ padding: 0, margin: 0 }}>
          {items.map((item, i) => (
            <Row key={ids[i]} item={item} index={i} count={items.length} />
          ))}
        </ul>
      </SortableContext>
    </DndContext>
  );
}
