import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import styles from './GradientHoverWrapper.module.css';

export interface GradientHoverWrapperProps {
  children: ReactNode;
  /** Corner radius of the ring: the child's radius plus the 1.5 px ring. */
  radius: number;
  /**
   * No ring and no box of its own: the child stands as if unwrapped (a disabled button), while
   * its element stays the same, so a button that turns disabled keeps its place in the page.
   */
  bare?: boolean;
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
  bare = false,
  fullWidth = false,
  className,
}: GradientHoverWrapperProps) {
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  const leaveFrame = useRef<number | null>(null);
  const releaseFrame = useRef<number | null>(null);
  const area = useRef<HTMLSpanElement>(null);

  useEffect(
    () => () => {
      if (leaveFrame.current !== null) cancelAnimationFrame(leaveFrame.current);
      if (releaseFrame.current !== null) cancelAnimationFrame(releaseFrame.current);
    },
    [],
  );

  const style = { '--ring-radius': `${radius}px` } as CSSProperties;
  return (
    <span
      ref={area}
      className={[
        styles.wrapper,
        fullWidth ? styles.fullWidth : '',
        bare ? styles.bare : '',
        className ?? '',
      ].join(' ')}
      style={style}
      data-ring={bare ? undefined : hovered || pressed ? 'on' : 'off'}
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
        // a tapped button does not keep the keyboard focus once the tap is over
        if (releaseFrame.current !== null) cancelAnimationFrame(releaseFrame.current);
        releaseFrame.current = requestAnimationFrame(() => {
          releaseFrame.current = null;
          const focused = document.activeElement;
          if (focused instanceof HTMLElement && area.current?.contains(focused)) focused.blur();
        });
      }}
      onPointerCancel={() => {
        setPressed(false);
      }}
    >
      {children}
    </span>
  );
}
