import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import styles from './AnimatedSize.module.css';

/**
 * Follows the height of its content with a transition of `durationMs`, so a text that opens or
 * closes grows and shrinks instead of jumping; at once where the person asked for reduced motion.
 */
export function AnimatedSize({ durationMs, children }: { durationMs: number; children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = inner.current;
    // without a way to follow the content the frame keeps its natural height, unanimated
    if (!element || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      setHeight(element.offsetHeight);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, []);
  const style = {
    '--animated-size-ms': `${String(durationMs)}ms`,
    height: height ?? undefined,
  } as CSSProperties;
  return (
    <div className={styles.frame} style={style} data-animated-size={durationMs}>
      <div ref={inner}>{children}</div>
    </div>
  );
}
