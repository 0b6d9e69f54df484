import { useState, type ReactNode } from 'react';

/**
 * Wraps a card of the chat screens: while a mouse is over it the medium shadow fades in over
 * 150 ms, and fades out again when the mouse leaves.
 */
export function HoverShadowBox({ children, className }: { children: ReactNode; className?: string }) {
  const [hovered, setHovered] = useState(false);
  return (
    <div
      className={className}
      data-hovered={hovered || undefined}
      style={{
        borderRadius: 12,
        boxShadow: hovered ? 'var(--shadow-medium)' : '0 0 0 0 transparent',
        transition: 'box-shadow 150ms linear',
      }}
      onPointerEnter={(event) => {
        if (event.pointerType === 'mouse') setHovered(true);
      }}
      onPointerLeave={(event) => {
        if (event.pointerType === 'mouse') setHovered(false);
      }}
    >
      {children}
    </div>
  );
}
