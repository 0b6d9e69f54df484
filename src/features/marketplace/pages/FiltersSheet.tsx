import type { ReactNode } from 'react';
import { useDraggableSheetSize, type SheetSizes } from '../../../ui/overlays/useDraggableSheetSize';
import styles from '../marketplace.module.css';

/** The filters sheet opens at 85 % of the screen and its handle drags it between 40 % and 95 %. */
export const FILTERS_SHEET_SIZES: SheetSizes = { initial: 85, min: 40, max: 95 };

/** The phone's filters sheet: its drag handle over the filters, which scroll inside it. */
export function FiltersSheet({ children }: { children: ReactNode }) {
  const { handle, sizeProps } = useDraggableSheetSize(true, FILTERS_SHEET_SIZES);
  return (
    <div className={styles.sheetBody} {...sizeProps}>
      {handle}
      <div className={styles.sheetScroll}>{children}</div>
    </div>
  );
}
