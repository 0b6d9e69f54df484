/** The template editor's toolbar that pins to the top once the content scrolls under it. */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import styles from './esign.module.css';

/**
 * Whether a sticky element is pinned: it has left the place it takes in the flow (marked by the
 * sentinel just above it) because the content under it scrolled on.
 */
export function usePinned(): [
  (node: HTMLDivElement | null) => void,
  (node: HTMLDivElement | null) => void,
  boolean,
] {
  const [pinned, setPinned] = useState(false);
  const [sentinel, setSentinel] = useState<HTMLDivElement | null>(null);
  const [bar, setBar] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!sentinel || !bar) return;
    const check = () => {
      setPinned(bar.getBoundingClientRect().top - sentinel.getBoundingClientRect().top > 1);
    };
    check();
    // scroll events do not bubble: listening in the capture phase hears every scrolling view
    document.addEventListener('scroll', check, true);
    window.addEventListener('resize', check);
    return () => {
      document.removeEventListener('scroll', check, true);
      window.removeEventListener('resize', check);
    };
  }, [sentinel, bar]);
  return [setSentinel, setBar, pinned];
}

export const PinnedContext = createContext(false);

/**
 * The formatting toolbar: it scrolls up with the page until it reaches the top, then stays there;
 * only while it is pinned over scrolled content do its pills show.
 */
export function PinnedToolbar({
  label,
  leading,
  trailing,
  children,
}: {
  label: string;
  leading: ReactNode;
  trailing: ReactNode;
  children: ReactNode;
}) {
  const [sentinel, bar, pinned] = usePinned();
  return (
    <>
      <div ref={sentinel} aria-hidden className={styles.pinSentinel} />
      <PinnedContext.Provider value={pinned}>
        <div
          ref={bar}
          className={`${styles.pinnedToolbar} ${pinned ? styles.pinnedToolbarOn : ''}`}
          role="toolbar"
          aria-label={label}
        >
          {leading}
          <div className={styles.toolRow}>{children}</div>
          {trailing}
        </div>
      </PinnedContext.Provider>
    </>
  );
}

/** A pill of the pinned toolbar; transparent and out of reach until the toolbar is pinned. */
export function StickyPill({
  label,
  icon,
  onPressed,
}: {
  label: string;
  icon: ReactNode;
  onPressed?: () => void;
}) {
  const pinned = useContext(PinnedContext);
  return (
    <button
      type="button"
      className={`${styles.stickyPill} ${pinned ? styles.stickyPillShown : ''} ${onPressed ? '' : styles.stickyPillIdle}`}
      tabIndex={pinned ? undefined : -1}
      aria-hidden={pinned ? undefined : true}
      disabled={!onPressed}
      onClick={pinned ? onPressed : undefined}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}
