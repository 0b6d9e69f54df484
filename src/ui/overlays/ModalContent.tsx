import * as Dialog from '@radix-ui/react-dialog';
import { useLayoutEffect, useRef, type ComponentProps } from 'react';
import { MODAL_LAYER_ATTRIBUTE, captureOpeners, registerLayer, returnFocus } from './focusReturn';
import type { OverlayTitleProps } from './OverlayCloseContext';

export interface ModalContentProps extends ComponentProps<typeof Dialog.Content> {
  /**
   * Where focus goes back to, taken when the dialog was asked for (`captureOpeners`). By default
   * it is taken when the content is first drawn, which is too late when the same tap also closed
   * the dialog the opener stood in.
   */
  openers?: readonly HTMLElement[];
}

/**
 * The content of every modal dialog and sheet: Radix's `Dialog.Content`, which returns focus to
 * its `Dialog.Trigger` only, made to return it to whatever opened the dialog. The app opens its
 * dialogs from code (`showAppDialog`, a state flag), with no trigger, so without this focus fell
 * to the page's body on close and a keyboard user started over from the top.
 */
export function ModalContent({ onCloseAutoFocus, ref, openers: given, ...props }: ModalContentProps) {
  const openers = useRef<readonly HTMLElement[]>([]);
  const element = useRef<HTMLDivElement | null>(null);

  // A layout effect runs before the focus scope's own effect moves focus into the dialog.
  useLayoutEffect(() => {
    openers.current = given ?? captureOpeners();
    if (element.current) registerLayer(element.current, openers.current);
    // taken once, at opening: later renders must not move the way back
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Dialog.Content
      {...props}
      {...{ [MODAL_LAYER_ATTRIBUTE]: '' }}
      ref={(node) => {
        element.current = node;
        if (typeof ref === 'function') ref(node);
        else if (ref) ref.current = node;
      }}
      onCloseAutoFocus={(event) => {
        onCloseAutoFocus?.(event);
        if (event.defaultPrevented) return;
        // Radix would focus the (absent) trigger, and the focus scope then the body.
        event.preventDefault();
        returnFocus(openers.current);
      }}
    />
  );
}

/** The dialog's title element, which names it for screen readers (what `OverlayTitleContext` gives). */
export function renderDialogTitle(props: OverlayTitleProps) {
  return <Dialog.Title {...props} />;
}
