/*
 * Shows a translated result count and, when there are options, a dropdown for the order. The
 * parent owns the choice: its value string is looked up among the options to find the object the
 * dropdown displays, and a pick goes back as that option's string, so the selection passed down
 * changes only with a new value from the parent.
 */
import keyboardArrowDownRounded from '@material-design-icons/svg/round/keyboard_arrow_down.svg?glyph';
import { draw } from '../appIconDraw';
import { useTr } from '../../i18n';
import { CustomDropdown } from './CustomDropdown';
import styles from './SortBar.module.css';

export interface SortOption {
  label: string;
  value: string;
}

export interface SortBarProps {
  count: number;
  /** Value of the selected option. */
  value?: string | null;
  options: readonly SortOption[];
  onChanged: (value: string) => void;
}

/** The line above a result list: the number of results and the sort choice. */
export function SortBar({ count, value, options, onChanged }: SortBarProps) {
  const tr = useTr();
  // A missing or unknown value gives null, so no option is passed as selected; among duplicate
  // values the first wins.
  const selected = options.find((option) => option.value === value) ?? null;
  return (
    <div className={styles.bar}>
      <span className={styles.count} aria-live="polite">
        {tr('results_count', { namedArgs: { count: String(count), s: count === 1 ? '' : 's' } })}
      </span>
      {options.length > 0 && (
        <CustomDropdown
          className={styles.sort}
          label=""
          ariaLabel={tr('sort_by')}
          compact
          boxClassName={styles.plainBox}
          menuClassName={styles.menu}
          arrow={draw(
            keyboardArrowDownRounded,
            {},
            { glyph: 'keyboard_arrow_down_rounded', size: 16, color: 'currentColor' },
          )}
          items={options}
          value={selected}
          itemBuilder={(option) => option.label}
          itemText={(option) => option.label}
          onChanged={(option) => {
            onChanged(option.value);
          }}
        />
      )}
    </div>
  );
}
