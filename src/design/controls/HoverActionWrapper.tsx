import { useCallback, useState, type DOMAttributes, type ReactNode, type RefCallback } from 'react';
import { mouseDetectedNotifier, trackMousePointer, useMouseDetected } from '../mouseDetected';
import styles from './HoverActionWrapper.module.css';

export interface HoverActionWrapperProps {
  /** Draws the row or tile; `showActions` says whether its action buttons should show. */
  children: (showActions: boolean) => ReactNode;
  className?: string;
}

/** What a row or tile that reveals its actions on hover is given: whether to show them, and its handlers. */
export interface HoverActions {
  showActions: boolean;
  /** Hovered by a mouse (not touch or pen). */
  hovered: boolean;
  /** For the row's element, spread on it; `ref` lets a row drawn under a resting mouse know it is hovered. */
  handlers: Pick<
    DOMAttributes<HTMLElement>,
    'onPointerEnter' | 'onPointerMove' | 'onPointerLeave' | 'onFocus' | 'onBlur'
  > & {
    ref: RefCallback<HTMLElement>;
  };
}

/**
 * Reveals a row's actions on hover once a mouse has been seen; on touch devices they always show.
 * Keyboard focus inside the row reveals them too, so they can be reached without a mouse. For
 * rows that cannot be wrapped in a `div` (a table row), the handlers go on the row itself.
 * A row that appears under a mouse pointer at rest (a list redrawn by a search answer) gets no
 * pointer-enter event, so it looks where the pointer is when it mounts, and any mouse move over it
 * counts as hovering it (a row that moved under the pointer).
 */
export function useHoverActions(): HoverActions {
  trackMousePointer();
  const mouseSeen = useMouseDetected();
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  // a row drawn under a resting mouse gets no pointer-enter event: that is the pointer entering it
  const ref = useCallback((element: HTMLElement | null) => {
    if (element === null || !mouseDetectedNotifier.isPointerOver(element)) return;
    mouseDetectedNotifier.markDetected();
    setHovered(true);
  }, []);
  return {
    // keyboard focus inside the row shows them too: once a mouse has been seen, a keyboard user
    // could not reach the hidden edit and delete buttons otherwise
    showActions: hovered || focused || !mouseSeen,
    hovered: hovered && mouseSeen,
    handlers: {
      ref,
      onPointerEnter: (event) => {
        // a touch tap fires pointer-enter too: counting it would take a touch screen for a mouse
        // and hide the actions of every row
        if (event.pointerType !== 'mouse') return;
        mouseDetectedNotifier.onPointerEnter(event);
        setHovered(true);
      },
      // a row that moved under a resting mouse is entered by the next move, not by an enter event
      onPointerMove: (event) => {
        if (event.pointerType !== 'mouse') return;
        mouseDetectedNotifier.onPointerEnter(event);
        setHovered(true);
      },
      onPointerLeave: (event) => {
        if (event.pointerType === 'mouse') setHovered(false);
      },
      onFocus: () => {
        setFocused(true);
      },
      onBlur: (event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) setFocused(false);
      },
    },
  };
}

/** `useHoverActions` around a block: the row or tile drawn by `children`. */
export function HoverActionWrapper({ children, className }: HoverActionWrapperProps) {
  const { showActions, hovered, handlers } = useHoverActions();
  return (
    <div
      className={[styles.wrapper, className ?? ''].join(' ')}
      data-hovered={hovered ? 'true' : undefined}
      {...handlers}
    >
      {children(showActions)}
    </div>
  );
}
