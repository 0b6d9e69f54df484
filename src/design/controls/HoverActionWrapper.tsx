import { useState, type ReactNode } from 'react';
import { mouseDetectedNotifier, useMouseDetected } from '../mouseDetected';
import styles from './HoverActionWrapper.module.css';

export interface HoverActionWrapperProps {
  /** Draws the row or tile; `showActions` says whether its action buttons should show. */
  children: (showActions: boolean) => ReactNode;
  className?: string;
}

/**
 * Reveals a row's actions on hover once a mouse has been seen; on touch devices they always show.
 * Keyboard focus inside the row reveals them too, so they can be reached without a mouse.
 */
export function HoverActionWrapper({ children, className }: HoverActionWrapperProps) {
  const mouseSeen = useMouseDetected();
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const showActions = hovered || focused || !mouseSeen;
  return (
    <div
      className={[styles.wrapper, className ?? ''].join(' ')}
      data-hovered={hovered && mouseSeen ? 'true' : undefined}
      onPointerEnter={(event) => {
        if (event.pointerType !== 'mouse') return;
        mouseDetectedNotifier.onPointerEnter(event);
        setHovered(true);
      }}
      onPointerLeave={(event) => {
        if (event.pointerType === 'mouse') setHovered(false);
      }}
      onFocus={() => {
        setFocused(true);
      }}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) setFocused(false);
      }}
    >
      {children(showActions)}
    </div>
  );
}
