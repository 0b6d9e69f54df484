import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './CrossFade.module.css';

interface CrossFadeProps {
  /** A new key fades the content it names in while the previous content fades out. */
  readonly switchKey: string | number;
  readonly durationMs: number;
  /** The curve of both fades, as a CSS timing function; linear by default. */
  readonly easing?: string;
  readonly children: ReactNode;
}

/**
 * Switches its content with a cross-fade: for `durationMs` the leaving content, stacked under the
 * new one and hidden from assistive technology, fades out while the new content fades in.
 */
export function CrossFade({ switchKey, durationMs, easing = 'linear', children }: CrossFadeProps) {
  const last = useRef<{ key: string | number; node: ReactNode }>({ key: switchKey, node: children });
  const [leaving, setLeaving] = useState<{ key: string | number; node: ReactNode } | null>(null);
  useLayoutEffect(() => {
    const previous = last.current;
    last.current = { key: switchKey, node: children };
    // the content drawn under the old key stays, fading out, until its time is up
    if (previous.key !== switchKey) setLeaving(previous);
  }, [switchKey, children]);
  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => {
      setLeaving(null);
    }, durationMs);
    return () => {
      clearTimeout(timer);
    };
  }, [leaving, durationMs]);
  const timing = { animationDuration: `${String(durationMs)}ms`, animationTimingFunction: easing };
  return (
    <div className={styles.stack} data-switch-key={switchKey}>
      {leaving !== null && leaving.key !== switchKey && (
        <div
          key={`leaving-${String(leaving.key)}`}
          className={styles.leaving}
          style={timing}
          aria-hidden="true"
          inert
        >
          {leaving.node}
        </div>
      )}
      <div key={`shown-${String(switchKey)}`} className={styles.entering} style={timing}>
        {children}
      </div>
    </div>
  );
}
