import { useEffect, useRef, useState, type ReactNode } from 'react';

/** The factor that shrinks content of a natural width into the room given, never enlarging it. */
export function scaleToFit(available: number, natural: number): number {
  if (natural <= 0 || available <= 0 || available >= natural) return 1;
  return available / natural;
}

/**
 * Children in one row at their natural width, aligned to the start, shrunk as a whole when the
 * row is wider than the room it has (never grown, never wrapped).
 */
export function ScaleDownRow({ children, gap = 8 }: { children: ReactNode; gap?: number }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0 });

  // Measured when the observer reports, once the frame is laid out, never while the page is
  // being committed: a list of these rows would otherwise lay the page out once per row.
  useEffect(() => {
    const box = outer.current;
    const row = inner.current;
    if (!box || !row || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const scale = scaleToFit(box.clientWidth, row.scrollWidth);
      const height = row.offsetHeight * scale;
      setFit((old) => (old.scale === scale && old.height === height ? old : { scale, height }));
    };
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(row);
    return () => {
      observer.disconnect();
    };
  }, []);

  return (
    <div
      ref={outer}
      style={{ width: '100%', overflow: 'hidden', height: fit.scale < 1 ? fit.height : undefined }}
    >
      <div
        ref={inner}
        style={{
          display: 'inline-flex',
          flexWrap: 'nowrap',
          gap,
          transform: fit.scale < 1 ? `scale(${String(fit.scale)})` : undefined,
          transformOrigin: 'left top',
        }}
      >
        {children}
      </div>
    </div>
  );
}
