import searchGlyph from '@material-design-icons/svg/filled/search.svg?glyph';
import { draw } from '../appIconDraw';
import type { ReactNode, Ref } from 'react';
import styles from './AppSearchBar.module.css';
import { EditableTextField } from './TextFieldBox';

export interface AppSearchBarProps {
  /** The query, for a bar the screen controls. */
  value?: string;
  hintText: string;
  /** Called on every edit, at once, with the whole text. */
  onChanged?: (text: string) => void;
  /** Replaces the search glyph. */
  prefixIcon?: ReactNode;
  /** A control (a button) in place of the search glyph, such as one that clears the query. */
  prefixAction?: ReactNode;
  /** Trailing control inside the field, such as a clear button. */
  suffix?: ReactNode;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  autofocus?: boolean;
  /** A `FilterButton`, at the right end of the bar. */
  filterButton?: ReactNode;
  /** Shown below the bar, as a rule a row of `FilterPill`s. */
  activeFilters?: ReactNode;
  compact?: boolean;
  /** Accessible name; the hint by default. */
  ariaLabel?: string;
  onSubmitted?: (text: string) => void;
}

/** The pill-shaped search line of list screens; it adds no delay and no clear button of its own. */
export function AppSearchBar({
  value,
  hintText,
  onChanged,
  prefixIcon,
  prefixAction,
  suffix,
  inputRef,
  autofocus = false,
  filterButton,
  activeFilters,
  compact = false,
  ariaLabel,
  onSubmitted,
}: AppSearchBarProps) {
  return (
    <div
      className={styles.bar}
      data-compact={compact || undefined}
      role="search"
      aria-label={ariaLabel ?? hintText}
    >
      <div className={styles.row}>
        <div className={styles.pill}>
          <EditableTextField
            label=""
            value={value}
            hint={hintText}
            ariaLabel={ariaLabel ?? hintText}
            prefix={prefixAction ?? prefixIcon ?? draw(searchGlyph, {}, { glyph: 'search', size: 20 })}
            prefixInteractive={prefixAction !== undefined}
            suffix={suffix}
            inputRef={inputRef}
            autofocus={autofocus}
            onChanged={onChanged}
            onSubmitted={onSubmitted}
            minLines={1}
            maxLines={2}
            // Enter searches only where the screen searches on it; elsewhere it is the field's own
            textInputAction={onSubmitted ? 'search' : undefined}
            contentPadding={compact ? '8px 10px' : '10px 12px'}
            className={styles.field}
          />
        </div>
        {filterButton !== undefined && <div className={styles.filter}>{filterButton}</div>}
      </div>
      {activeFilters !== undefined && activeFilters !== null && (
        <div className={styles.filters}>{activeFilters}</div>
      )}
    </div>
  );
}
