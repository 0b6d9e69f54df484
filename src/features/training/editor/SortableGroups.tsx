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
import { GripVertical } from 'lucide-react';
import { createContext, useContext, type ReactNode } from 'react';
import { useScale } from '../../../design/scale';
import { useTr } from '../../../i18n';
import styles from './editor.module.css';

type HandleProps = Pick<ReturnType<typeof useSortable>, 'attributes' | 'listeners' | 'setActivatorNodeRef'>;

const HandleContext = createContext<HandleProps | null>(null);

/** The drag handle of the group around it; outside a sortable list (read-only) it does not move. */
export function GroupDragHandle() {
  const tr = useTr();
  const handle = useContext(HandleContext);
  const size = useScale()(18);
  if (!handle)
    return (
      <span className={styles.iconButton} data-drag-handle="inert">
        <GripVertical size={size} aria-hidden="true" />
      </span>
    );
  return (
    <button
      type="button"
      ref={handle.setActivatorNodeRef}
      className={`${styles.iconButton} ${styles.dragHandle}`}
      {...handle.attributes}
      {...handle.listeners}
      aria-label={tr('move_group')}
    >
      <GripVertical size={size} aria-hidden="true" />
    </button>
  );
}

function SortableRow({ id, children }: { id: string; children: ReactNode }) {
  const sortable = useSortable({ id });
  return (
    <li
      ref={sortable.setNodeRef}
      className={styles.sortableRow}
      data-dragging={sortable.isDragging || undefined}
      style={{ transform: CSS.Transform.toString(sortable.transform), transition: sortable.transition }}
    >
      <HandleContext.Provider
        value={{
          attributes: sortable.attributes,
          listeners: sortable.listeners,
          setActivatorNodeRef: sortable.setActivatorNodeRef,
        }}
      >
        {children}
      </HandleContext.Provider>
    </li>
  );
}

/**
 * A list whose rows are dragged by their handle (with the pointer, or with the keyboard: space
 * to lift, arrows to move, space to drop); `onMove` gets the old and the new position. The handle
 * is a button, so like every reorderable list of the app it also moves from the keyboard.
 */
export function SortableGroups({
  ids,
  enabled,
  onMove,
  render,
}: {
  ids: readonly string[];
  enabled: boolean;
  onMove: (from: number, to: number) => void;
  render: (index: number) => ReactNode;
}) {
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 5 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  if (!enabled) {
    return (
      <ul className={styles.groups}>
        {ids.map((id, i) => (
          <li key={id} className={styles.sortableRow}>
            {render(i)}
          </li>
        ))}
      </ul>
    );
  }
  const end = (event: DragEndEvent) => {
    const over = event.over;
    if (!over || over.id === event.active.id) return;
    const from = ids.indexOf(String(event.active.id));
    const to = ids.indexOf(String(over.id));
    if (from >= 0 && to >= 0) onMove(from, to);
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={end}>
      <SortableContext items={[...ids]} strategy={verticalListSortingStrategy}>
        <ul className={styles.groups}>
          {ids.map((id, i) => (
            <SortableRow key={id} id={id}>
              {render(i)}
            </SortableRow>
          ))}
        </ul>
      </SortableContext>
    </DndContext>
  );
}
