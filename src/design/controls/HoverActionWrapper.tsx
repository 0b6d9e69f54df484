import { useState, type DOMAttributes, type ReactNode } from 'react';
import { mouseDetectedNotifier, useMouseDetected } from '../mouseDetected';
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
  handlers: Pick<
    DOMAttributes<HTMLElement>,
    'onPointerEnter' | 'onPointerLeave' | 'onFocus' | 'onBlur'
  >;
}

/**
 * Reveals a row's actions on hover once a mouse has been seen; on touch devices they always show.
 * Keyboard focus inside the row reveals them too, so they can be reached without a mouse. For
 * rows that cannot be wrapped in a `div` (a table row), the handlers go on the row itself.
 */
export function useHoverActions(): HoverActions {
  const mouseSeen = useMouseDetected();
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  return {
    showActions: hovered || focused || !mouseSeen,
    hovered: hovered && mouseSeen,
    handlers: {
      onPointerEnter: (event) => {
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
