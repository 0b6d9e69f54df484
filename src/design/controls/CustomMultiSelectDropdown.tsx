/*
 * Draws a multiple-choice field whose selection and open state live in the caller's controller,
 * while the search text and the highlighted row are local state. The component subscribes to the
 * controller and renders from its entries. A click, key press or select-all goes to the controller
 * first, and only then is the resulting selection reported through `onChanged`. Searching narrows
 * the rows on screen but leaves the controller's list alone, so each row carries its original
 * index. Until the pop-up library has loaded, a plain button with the same look stands in for the
 * trigger.
 */
import deselectGlyph from '@material-design-icons/svg/filled/deselect.svg?glyph';
import selectAllGlyph from '@material-design-icons/svg/filled/select_all.svg?glyph';
import { draw } from '../appIconDraw';
import {
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { useTr } from '../../i18n';
import { seta } from '../appIconDraw';
import { CheckboxBox } from './CheckboxBox';
import { DropdownSearchField } from './DropdownSearchField';
import { popoverLibrary, usePopupLibrary } from './popupLibrary';
import frame from './dropdownFrame.module.css';
import styles from './CustomMultiSelectDropdown.module.css';
import type { MultiSelectController, MultiSelectEntry } from './MultiSelectController';
import { OptionList } from './OptionList';
import shared from './shared.module.css';

export interface CustomMultiSelectDropdownProps<T> {
  /** Caption above the box; may be empty (then give `ariaLabel`). */
  label: string;
  /** The choices, in display order; their selected flags are the initial selection. */
  items: readonly MultiSelectEntry<T>[];
  /** Holds the selection; owned by the caller. */
  controller: MultiSelectController<T>;
  /** Called after every change the user makes, with the selected values. */
  onChanged?: (values: T[]) => void;
  /** A search box at the top of the pop-up. */
  searchable?: boolean;
  /** A row that selects or clears all entries, above the first one. */
  showSelectAll?: boolean;
  /**
   * Names the field through a hidden element when `label` is empty, and then names the option list
   * too.
   */
  ariaLabel?: string;
  className?: string;
}

/**
 * Compares position by position, so the same values in another order count as different. Object
 * values match by identity: a parent that builds fresh value objects on each render makes every
 * render look like new entries. Two empty lists are equal.
 */
function sameValues<T>(a: readonly MultiSelectEntry<T>[], b: readonly MultiSelectEntry<T>[]): boolean {
  return a.length === b.length && a.every((entry, i) => Object.is(entry.value, b[i]?.value));
}

/** The text the closed box shows for a selection. */
export function multiSelectSummary(
  selected: number,
  total: number,
  tr: (key: string) => string,
): string | null {
  // Zero is tested before the total, so an empty list (0 of 0) gives null and the box shows its
  // hint, not "all (0)". With three entries, 3 selected gives the "all" text with (3), and 2
  // selected gives the "selected" text with 2.
  if (selected === 0) return null;
  if (selected === total) return `${tr('all')} (${total})`;
  return `${tr('selected')}: ${selected}`;
}

/** A drop-down of check boxes, with an optional search box and an optional select-all row. */
export function CustomMultiSelectDropdown<T>({
  label,
  items,
  controller,
  onChanged,
  searchable = false,
  showSelectAll = false,
  ariaLabel,
  className,
}: CustomMultiSelectDropdownProps<T>) {
  const tr = useTr();
  const baseId = useId();
  const [query, setQuery] = useState('');
  // A position in the filtered rows, not in the controller's entries; -1 means no row is
  // highlighted.
  const [active, setActive] = useState(-1);
  const searchInput = useRef<HTMLInputElement>(null);
  const listId = `${baseId}-list`;
  const labelId = `${baseId}-label`;
  const valueId = `${baseId}-value`;

  // Kept stable per controller, because React unsubscribes and subscribes again whenever it is
  // given a new subscribe function.
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => {
        controller.removeListener(onChange);
      };
    },
    [controller],
  );
  // React compares these snapshots by identity, so the controller has to hand back the same
  // `entries` array until something changes; a new array on each read would keep the component
  // rendering.
  const entries = useSyncExternalStore(subscribe, () => controller.entries);
  const isOpen = useSyncExternalStore(subscribe, () => controller.isOpen);

  // New entries from the parent (other values) replace the controller's; that is no user change,
  // so it reports nothing. Labels and flags alone do not count as new entries.
  const lastItems = useRef<readonly MultiSelectEntry<T>[] | null>(null);
  // The first run has no earlier items and compares with what the controller already holds, so a
  // controller that arrives with the same values keeps its selection. Later runs compare with the
  // previous `items`, so a new array holding the same values leaves the user's choices untouched.
  useEffect(() => {
    const previous = lastItems.current;
    lastItems.current = items;
    const reference = previous ?? controller.entries;
    if (!sameValues(reference, items)) controller.setEntries(items);
  }, [items, controller]);

  const visible = useMemo(() => {
    // letter case is ignored, accents are not: "musculacao" does not find "Musculação"
    const needle = query.toLowerCase();
    // The index is attached before filtering, since the controller knows entries by their place in
    // the full list. If a search leaves only the third entry, it is row 0 here but still carries
    // index 2.
    return entries
      .map((entry, index) => ({ entry, index }))
      .filter(({ entry }) => needle === '' || entry.label.toLowerCase().includes(needle));
  }, [entries, query]);

  const selectedCount = entries.filter((entry) => entry.selected === true).length;
  // Counted over all entries, not just those the search shows. The length test keeps an empty list
  // from counting as fully selected.
  const allSelected = entries.length > 0 && selectedCount === entries.length;
  const summary = multiSelectSummary(selectedCount, entries.length, tr);

  // Reads the selection back from the controller, so it has to run after the change it reports.
  const report = () => {
    onChanged?.(controller.selectedValues);
  };
  const toggle = (visibleIndex: number) => {
    const found = visible[visibleIndex];
    // A row number can outlive its row when the list shrinks, so a missing row is ignored. A
    // disabled one is ignored as well, and neither case reports anything.
    if (!found || found.entry.disabled === true) return;
    controller.toggle(found.index);
    report();
  };
  // A partial selection is completed first: with 3 of 5 selected this selects all, and only at 5
  // of 5 does it clear. The search text plays no part.
  const toggleAll = () => {
    if (allSelected) controller.clearAll();
    else controller.selectAll();
    report();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const last = visible.length - 1;
    // Movement stops at both ends. From -1 either arrow lands on row 0, and on the last row Down
    // stays there. With no matches `last` is -1, so Down highlights nothing.
    if (event.key === 'ArrowDown') setActive((a) => Math.min(last, a + 1));
    else if (event.key === 'ArrowUp') setActive((a) => Math.max(0, a - 1));
    else if (event.key === 'Enter' && active >= 0) toggle(active);
    else if (event.key === ' ' && active >= 0 && event.currentTarget.getAttribute('role') !== 'combobox')
      toggle(active);
    else return;
    // Reached only by keys handled above; others keep their browser behaviour.
    event.preventDefault();
  };
  const optionId = useCallback((index: number) => `${baseId}-option-${index}`, [baseId]);

  const openPopup = () => {
    // Drops the highlight left from the previous opening, so Enter cannot toggle a row before the
    // user has moved to one.
    setActive(-1);
    controller.open();
  };
  const { library: Popover, fallback, triggerRef } = usePopupLibrary(popoverLibrary, 'dialog', openPopup);
  const triggerContent = (
    <>
      <span id={valueId} className={[frame.value, summary === null ? frame.hint : ''].join(' ')}>
        {summary ?? tr('select')}
      </span>
      <span className={frame.arrow} aria-hidden="true">
        {seta({ size: 15 })}
      </span>
    </>
  );
  const box = (trigger: ReactNode) => (
    // the box follows the pointer only: an open list does not change its fill or border
    <div className={[frame.box, styles.box].join(' ')}>{trigger}</div>
  );

  return (
    <div className={[frame.field, frame.expanded, className ?? ''].join(' ')}>
      {label !== '' ? (
        <span id={labelId} className={frame.caption}>
          {label}
        </span>
      ) : (
        <span id={labelId} hidden>
          {ariaLabel}
        </span>
      )}
      {Popover ? (
        <Popover.Root
          open={isOpen}
          onOpenChange={(next) => {
            if (next) openPopup();
            else {
              // Cleared on closing, so that the next opening starts with the full list.
              setQuery('');
              controller.close();
            }
          }}
        >
          {box(
            <Popover.Trigger
              ref={triggerRef}
              className={[frame.trigger, styles.trigger].join(' ')}
              aria-haspopup="listbox"
              aria-labelledby={`${labelId} ${valueId}`}
            >
              {triggerContent}
            </Popover.Trigger>,
          )}
          <Popover.Portal>
            <Popover.Content
              className={[frame.popover, styles.popover].join(' ')}
              align="start"
              sideOffset={4}
              collisionPadding={8}
              onOpenAutoFocus={(event) => {
                // Stops the popover's own choice of first focus. Without a search box the list
                // takes the focus, so that arrow keys work at once; if no list is drawn, nothing
                // is focused.
                event.preventDefault();
                if (searchable) searchInput.current?.focus();
                else document.getElementById(listId)?.focus();
              }}
            >
              {searchable && (
                <DropdownSearchField
                  inputRef={searchInput}
                  listId={listId}
                  activeOptionId={active >= 0 ? optionId(active) : undefined}
                  label={tr('search')}
                  placeholder={`${tr('search')}...`}
                  query={query}
                  onQuery={(text) => {
                    setQuery(text);
                    // Row numbers change with the filter, so the highlight restarts at the first
                    // match and Enter toggles it straight away. Emptying the text removes the
                    // highlight.
                    setActive(text === '' ? -1 : 0);
                  }}
                  onKeyDown={onKeyDown}
                  iconSize={16}
                  className={styles.search}
                />
              )}
              {showSelectAll && entries.length > 0 && (
                <>
                  <button
                    type="button"
                    className={[styles.selectAll, shared.focusRing].join(' ')}
                    onClick={toggleAll}
                  >
                    {allSelected
                      ? draw(deselectGlyph, {}, { glyph: 'deselect', size: 16, color: 'currentColor' })
                      : draw(selectAllGlyph, {}, { glyph: 'select_all', size: 16, color: 'currentColor' })}
                    {tr(allSelected ? 'deselect_all' : 'select_all')}
                  </button>
                  <hr className={styles.divider} />
                </>
              )}
              {visible.length === 0 ? (
                <p className={frame.empty}>{tr('no_results')}</p>
              ) : (
                <OptionList
                  id={listId}
                  count={visible.length}
                  active={active}
                  multiselectable
                  label={label !== '' ? label : (ariaLabel ?? '')}
                  optionId={optionId}
                  isSelected={(index) => visible[index]?.entry.selected === true}
                  isDisabled={(index) => visible[index]?.entry.disabled === true}
                  renderOption={(index) => {
                    const entry = visible[index]?.entry;
                    return (
                      <span className={styles.row}>
                        <CheckboxBox checked={entry?.selected === true} size={18} />
                        <span className={styles.rowLabel}>{entry?.label}</span>
                      </span>
                    );
                  }}
                  onPick={toggle}
                  onHover={setActive}
                  onKeyDown={onKeyDown}
                />
              )}
            </Popover.Content>
          </Popover.Portal>
        </Popover.Root>
      ) : (
        // the pop-up's code loads as the pointer or the focus comes to the trigger
        box(
          <button
            ref={triggerRef}
            type="button"
            className={[frame.trigger, styles.trigger].join(' ')}
            aria-haspopup="listbox"
            aria-labelledby={`${labelId} ${valueId}`}
            aria-expanded={false}
            data-state="closed"
            {...fallback}
          >
            {triggerContent}
          </button>,
        )
      )}
    </div>
  );
}
