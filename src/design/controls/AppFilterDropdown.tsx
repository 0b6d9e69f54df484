import closeGlyph from '@material-design-icons/svg/filled/close.svg?glyph';
import clearGlyph from '@material-design-icons/svg/filled/clear.svg?glyph';
import { draw } from '../appIconDraw';
import { useEffect, useRef, type ReactNode } from 'react';
import { useTr } from '../../i18n';
import styles from './AppFilterDropdown.module.css';
import { filterGridLines } from './filterGrid';
import { FILTER_TAP_REGION_GROUP, isInFilterTapRegion } from './filterTapRegion';
import shared from './shared.module.css';

export interface AppFilterItem {
  /** The filter control, for example a drop-down or a date field. */
  child: ReactNode;
  /** Takes a whole line of the grid. */
  fullWidth?: boolean;
  key?: string;
}

export interface AppFilterDropdownProps {
  isOpen: boolean;
  items: readonly AppFilterItem[];
  /** Clears all filters; without it there is no clear action. */
  onClear?: () => void;
  /** Asks the screen to close the panel. */
  onClose: () => void;
  /** Id of the panel, for the filter button's aria-controls. */
  id?: string;
  /** Accessible name of the panel. */
  label?: string;
}

/**
 * The filter panel that unfolds under a list screen's search line. The screen owns the open flag;
 * the close button and a tap outside the panel (filter buttons, and the menus and pickers its
 * filters open, excepted) ask it to close.
 */
export function AppFilterDropdown({ isOpen, items, onClear, onClose, id, label }: AppFilterDropdownProps) {
  const tr = useTr();
  const panel = useRef<HTMLDivElement>(null);
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  // set by a press that reaches the panel through its own component tree: a drop-down's menu or a
  // picker opened from a filter is drawn elsewhere in the page, yet a choice in it is inside the panel
  const pressedWithin = useRef(false);

  useEffect(() => {
    if (!isOpen) return;
    let frame: number | null = null;
    const onPointerDown = (event: PointerEvent) => {
      pressedWithin.current = false;
      const target = event.target;
      if (target instanceof Node && panel.current?.contains(target)) return;
      if (isInFilterTapRegion(target)) return;
      // After the frame, so that the tap that caused it is handled first (and marked if it is the
      // panel's own).
      frame = requestAnimationFrame(() => {
        frame = null;
        if (pressedWithin.current) return;
        if (panel.current?.isConnected) onCloseRef.current();
      });
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [isOpen]);

  const lines = filterGridLines(
    items.map((item) => item.fullWidth === true),
    Number.POSITIVE_INFINITY,
  );

  return (
    <div className={styles.fold} data-open={isOpen}>
      <div className={styles.clip}>
        <div
          ref={panel}
          id={id}
          className={styles.panel}
          role="region"
          aria-label={label ?? tr('filters')}
          data-tap-region={FILTER_TAP_REGION_GROUP}
          inert={!isOpen}
          onPointerDownCapture={() => {
            pressedWithin.current = true;
          }}
        >
          <div className={styles.closeRow}>
            <button
              type="button"
              className={[styles.close, shared.focusRing].join(' ')}
              aria-label={tr('close')}
              onClick={onClose}
            >
              {draw(closeGlyph, {}, { glyph: 'close', size: 18, color: 'currentColor' })}
            </button>
          </div>
          <div className={styles.grid}>
            {lines.map((line) => (
              <div key={line.join('-')} className={line.length === 2 ? styles.pair : styles.line}>
                {line.map((index) => {
                  const item = items[index];
                  return item ? (
                    <div key={item.key ?? index} className={styles.cell}>
                      {item.child}
                    </div>
                  ) : null;
                })}
              </div>
            ))}
          </div>
          {onClear && (
            <div className={styles.clearRow}>
              <button type="button" className={[styles.clear, shared.focusRing].join(' ')} onClick={onClear}>
                {draw(clearGlyph, {}, { glyph: 'clear', size: 16, color: 'currentColor' })}
                {tr('clear_filters')}
              </button>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
