import checkGlyph from '@material-design-icons/svg/filled/check.svg?glyph';
import { draw } from '../appIconDraw';
import { Fragment, useId, type CSSProperties, type ReactNode } from 'react';
import { useScreenWidth } from '../scale';
import styles from './SegmentedToggle.module.css';
import shared from './shared.module.css';

export interface SegmentItem<T> {
  value: T;
  /** May be empty for an icon-only choice (then it still names the segment for screen readers). */
  label: string;
  icon?: ReactNode;
  /** Accessible name when the label is empty. */
  ariaLabel?: string;
}

export interface SegmentedToggleProps<T> {
  items: readonly SegmentItem<T>[];
  /** The chosen value; a segment is selected when its value equals it. */
  selected?: T | null;
  /** Called with the tapped segment's value, also when it is already selected. */
  onChanged: (value: T) => void;
  /** Height in px; 32 in most places. */
  height?: number;
  /** Fixed width in px, shared between the segments. */
  width?: number;
  /** The selected segment shows a check mark before its content. */
  showCheck?: boolean;
  /** Caption above the control. */
  title?: string;
  /** Accessible name when there is no title. */
  ariaLabel?: string;
  /** Shown but locked: no segment can be chosen. */
  disabled?: boolean;
}

/** Below this screen width, segments with an icon show only the icon. */
export const SEGMENT_ICON_ONLY_WIDTH = 600;

/** A single choice among a few segments. */
export function SegmentedToggle<T>({
  items,
  selected,
  onChanged,
  height = 32,
  width,
  showCheck = false,
  title,
  ariaLabel,
  disabled = false,
}: SegmentedToggleProps<T>) {
  const titleId = useId();
  const narrow = useScreenWidth() < SEGMENT_ICON_ONLY_WIDTH;
  const style = { height, width } as CSSProperties;
  return (
    <div className={styles.wrapper}>
      {title !== undefined && (
        <span id={titleId} className={styles.title}>
          {title}
        </span>
      )}
      <div
        className={styles.control}
        style={style}
        data-fixed-width={width !== undefined || undefined}
        role="group"
        aria-labelledby={title !== undefined ? titleId : undefined}
        aria-label={title === undefined ? ariaLabel : undefined}
      >
        {items.map((item, index) => {
          const isSelected = selected !== undefined && selected !== null && Object.is(item.value, selected);
          const iconOnly = item.icon !== undefined && narrow;
          const name = item.label !== '' ? item.label : item.ariaLabel;
          return (
            <Fragment key={index}>
              {index > 0 && <span className={styles.divider} aria-hidden="true" />}
              <button
                type="button"
                className={[styles.segment, shared.focusRing].join(' ')}
                data-selected={isSelected || undefined}
                aria-pressed={isSelected}
                disabled={disabled || undefined}
                aria-label={iconOnly || item.label === '' ? name : undefined}
                onClick={() => {
                  onChanged(item.value);
                }}
              >
                {iconOnly ? (
                  <span className={styles.icon} aria-hidden="true">
                    {item.icon}
                  </span>
                ) : (
                  <>
                    {isSelected &&
                      showCheck &&
                      draw(
                        checkGlyph,
                        { className: styles.check },
                        { glyph: 'check', size: 14, color: 'currentColor' },
                      )}
                    {item.icon !== undefined && (
                      <span className={styles.icon} aria-hidden="true">
                        {item.icon}
                      </span>
                    )}
                    {item.label !== '' && <span className={styles.label}>{item.label}</span>}
                  </>
                )}
              </button>
            </Fragment>
          );
        })}
      </div>
    </div>
  );
}
