import { useEffect, useState, type ReactNode } from 'react';
import styles from './CrossFade.module.css';

interface Drawn {
  readonly key: string | number;
  readonly node: ReactNode;
  /** Counts the switches: the content drawn at each one is mounted anew. */
  readonly turn: number;
}

interface CrossFadeProps {
  /** A new key fades the content it names in while the previous content fades out. */
  readonly switchKey: string | number;
  readonly durationMs: number;
  /** The curve of both fades, as a CSS timing function; linear by default. */
  readonly easing?: string;
  /** A class of the caller's for the stack that holds both contents. */
  readonly className?: string;
  readonly children: ReactNode;
}

/**
 * Switches its content with a cross-fade: for `durationMs` the leaving content, stacked under the
 * new one and hidden from assistive technology, fades out while the new content fades in. The
 * leaving content is the same mounted view that was shown (its state and effects carry on until
 * it is removed), not a fresh copy. The content drawn first does not fade in.
 */
export function CrossFade({ switchKey, durationMs, easing = 'linear', className, children }: CrossFadeProps) {
  const [shown, setShown] = useState<Drawn>({ key: switchKey, node: children, turn: 0 });
  const [leaving, setLeaving] = useState<Drawn | null>(null);
  // decided while drawing, so that the content shown so far is never dropped for a frame: it
  // stays mounted and fades out; each switch draws its content afresh, also when that content
  // is the one still fading out
  if (shown.key !== switchKey) {
    setLeaving(shown);
    setShown({ key: switchKey, node: children, turn: shown.turn + 1 });
  } else if (shown.node !== children) {
    setShown({ ...shown, node: children });
  }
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
    <div
      className={className ? `${styles.stack ?? ''} ${className}` : styles.stack}
      data-switch-key={switchKey}
    >
      {leaving !== null && (
        <div
          key={`content-${String(leaving.turn)}`}
          className={styles.leaving}
          style={timing}
          aria-hidden="true"
          inert
        >
          {leaving.node}
        </div>
      )}
      {/* the first content is simply there: only a switch fades */}
      <div
        key={`content-${String(shown.turn)}`}
        className={shown.turn === 0 ? undefined : styles.entering}
        style={timing}
      >
        {children}
      </div>
    </div>
  );
}
