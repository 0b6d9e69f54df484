import {
  SortableRows as DesignSortableRows,
  type SortableRowsProps,
} from '../../../design/controls/SortableRows';
import { readableToneCss } from '../../../design/readableTone';

export { HoverRevealRow } from '../../../design/controls/SortableRows';
export { DietOptionContainer } from '../diets/DietControls';

/**
 * A dragged diet row is drawn on the primary colour, in the nearest shade of it under which the
 * row's text still reads (the primary itself does not, in either theme).
 */
export const DRAGGED_ROW_BACKGROUND = readableToneCss((s) => s.primary, { grounds: (s) => [s.onSurface] });

/** The diet's meals, options and foods, reordered by their handles. */
export function SortableRows<T>(props: Omit<SortableRowsProps<T>, 'draggedBackground'>) {
  return <DesignSortableRows {...props} draggedBackground={DRAGGED_ROW_BACKGROUND} />;
}
