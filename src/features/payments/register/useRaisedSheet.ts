import { useKeyboardInset } from '../../../design/controls/useKeyboardInset';
import { useDraggableSheetSize, type SheetSizes } from '../../../ui/overlays/useDraggableSheetSize';

/** The heights of the bottom sheet on a narrow screen, in percent of the screen height. */
export const REGISTER_SHEET_SIZES: SheetSizes = { initial: 75, min: 50, max: 95 };

/** The sheet's height, dragged by its handle in a bottom sheet, raised above the on-screen keyboard. */
export function useRaisedSheet(draggable: boolean) {
  const { handle, sizeProps } = useDraggableSheetSize(draggable, REGISTER_SHEET_SIZES);
  const keyboard = useKeyboardInset();
  const raised =
    draggable && keyboard > 0
      ? { ...sizeProps, style: { ...sizeProps.style, transform: `translateY(-${String(keyboard)}px)` } }
      : sizeProps;
  return { handle, raised };
}
