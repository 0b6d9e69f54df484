import { useId, useState, type ReactNode } from 'react';
import * as AppIcons from '../appIconSetCore';
import styles from './CustomExpansionTile.module.css';
import shared from './shared.module.css';
import { useFoldingBody } from './useFoldingBody';

/**
 * The open state of tiles that carry a storage key, kept while the app runs, so that a tile built
 * again (scrolled out of a list and back) comes back as the user left it.
 */
const openStates = new Map<string, boolean>();

/** Forgets every remembered open state (a new page stack). */
export function clearExpansionTileStates(): void {
  openStates.clear();
}

export interface CustomExpansionTileProps {
  leading?: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  children?: ReactNode;
  /** Replaces the turning arrow; it does not turn. */
  trailing?: ReactNode;
  /**
   * Buttons for the header row. The header is itself a button, and a button cannot hold another,
   * so these sit beside it in the same row; tapping them does not open or close the tile.
   */
  actions?: ReactNode;
  /** Open state when nothing is remembered for the tile. */
  initiallyExpanded?: boolean;
  /** Padding around the body, as CSS (default "4px 16px"). */
  childrenPadding?: string;
  /** Remembers the open state under this key while the app runs. */
  storageKey?: string;
  /**
   * Called with the new open state after a tap: the company page's panels keep it and load their
   * content when opened.
   */
  onExpansionChanged?: (expanded: boolean) => void;
}

/** A header that opens and closes a block of children; the body is not built while closed. */
export function CustomExpansionTile({
  leading,
  title,
  subtitle,
  children,
  trailing,
  actions,
  initiallyExpanded = false,
  childrenPadding,
  storageKey,
  onExpansionChanged,
}: CustomExpansionTileProps) {
  const bodyId = useId();
  const [open, setOpen] = useState(() =>
    storageKey !== undefined && openStates.has(storageKey)
      ? openStates.get(storageKey) === true
      : initiallyExpanded,
  );
  // The body stays built while it folds away, and is dropped once it has.
  const body = useFoldingBody(open);

  const toggle = () => {
    const next = !open;
    setOpen(next);
    if (next) body.keep();
    if (storageKey !== undefined) openStates.set(storageKey, next);
    onExpansionChanged?.(next);
  };

  const header = (
    <button
      type="button"
      className={[styles.header, shared.focusRing].join(' ')}
      id={`${bodyId}-header`}
      aria-expanded={open}
      aria-controls={bodyId}
      onClick={toggle}
    >
      {leading !== undefined && <span className={styles.leading}>{leading}</span>}
      <span className={styles.titles}>
        <span className={styles.title}>{title}</span>
        {subtitle !== undefined && <span className={styles.subtitle}>{subtitle}</span>}
      </span>
      <span className={trailing === undefined ? styles.arrow : styles.trailing} aria-hidden="true">
        {trailing ?? AppIcons.seta({ size: 18 })}
      </span>
    </button>
  );

  return (
    <div className={styles.tile} data-open={open || undefined}>
      {actions === undefined ? (
        header
      ) : (
        <div className={styles.headerRow}>
          {header}
          <span className={styles.actions}>{actions}</span>
        </div>
      )}
      <div
        id={bodyId}
        className={styles.fold}
        role="region"
        aria-labelledby={`${bodyId}-header`}
        aria-hidden={!open || undefined}
        inert={!open}
      >
        <div className={styles.clip}>
          {body.built && (
            <div className={styles.body} style={childrenPadding ? { padding: childrenPadding } : undefined}>
              {children}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
