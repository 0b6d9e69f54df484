import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import styles from './GradientHoverWrapper.module.css';

export interface GradientHoverWrapperProps {
  children: ReactNode;
  /** Corner radius of the ring: the child's radius plus the 1.5 px ring. */
  radius: number;
  /** No ring (a disabled child); the wrapper keeps its size so the layout does not jump. */
  disabled?: boolean;
  /** Stretch to the available width. */
  fullWidth?: boolean;
  className?: string;
}

/**
 * The thin brand-gradient ring of hovered and pressed buttons; it fades in and out over 200 ms.
 * The pointer reports never take the click away from the child.
 */
export function GradientHoverWrapper({
  children,
  radius,
  disabled = false,
  fullWidth = false,
  className,
}: GradientHoverWrapperProps) {
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  const leaveFrame = useRef<number | null>(null);

  useEffect(
    () => () => {
      if (leaveFrame.current !== null) cancelAnimationFrame(leaveFrame.current);
    },
    [],
  );

  const style = { '--ring-radius': `${radius}px` } as CSSProperties;
  return (
    <span
      className={[styles.wrapper, fullWidth ? styles.fullWidth : '', className ?? ''].join(' ')}
      style={style}
      data-ring={!disabled && (hovered || pressed) ? 'on' : 'off'}
      onPointerEnter={() => {
        if (leaveFrame.current !== null) cancelAnimationFrame(leaveFrame.current);
        leaveFrame.current = null;
        setHovered(true);
      }}
      onPointerLeave={() => {
        // One frame later, like the pointer moving between two wrapped buttons.
        leaveFrame.current = requestAnimationFrame(() => {
          leaveFrame.current = null;
          setHovered(false);
        });
      }}
      onPointerDown={() => {
        setPressed(true);
      }}
      onPointerUp={() => {
        setPressed(false);
      }}
      onPointerCancel={() => {
        setPressed(false);
      }}
    >
      {children}
    </span>
  );
}
