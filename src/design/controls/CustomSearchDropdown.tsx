import * as Popover from '@radix-ui/react-popover';
import {
  useCallback,
  useEffect,
  useId,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { useTr } from '../../i18n';
import { DropdownSearchField } from './DropdownSearchField';
import { DropdownSearchRegistry } from './DropdownSearchRegistry';
import frame from './dropdownFrame.module.css';
import { OptionList } from './OptionList';
import { searchItems } from './textSearch';

/** Lets a caller open or close the pop-up itself (for example right after a dialog appears). */
export interface SearchDropdownHandle {
  open: () => void;
  close: () => void;
}

export interface CustomSearchDropdownProps<T> {
  items: readonly T[];
  selectedItem?: T | null;
  /** Caption above the box; may be empty (then give `ariaLabel`). */
  label: string;
  /** Hint of the box while nothing is chosen, and of the search box. */
  hint?: string;
  /** Called after a choice, once the pop-up has closed. */
  onChanged?: (item: T) => void;
  /** The text of an entry: shown in the box, in the default entries, and searched. */
  itemLabel: (item: T) => string;
  /** Replaces the default list entry. */
  itemBuilder?: (item: T, selected: boolean) => ReactNode;
  disabled?: boolean;
  /** The search box takes the focus when the pop-up opens (else the list does). */
  searchAutofocus?: boolean;
  /** Equality that marks the current choice in the list; identity by default. */
  compareFn?: (a: T, b: T) => boolean;
  compact?: boolean;
  handleRef?: Ref<SearchDropdownHandle>;
  ariaLabel?: string;
  className?: string;
}

/** The height of a default list entry: its line, its own 8 px and the entry's 6 px above and below. */
const DEFAULT_ENTRY_HEIGHT = 48;

/** The drop-down triangle, pointing down while closed and up while open. */
function DropArrow({ up, size }: { up: boolean; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" data-up={up || undefined}>
      <path d={up ? 'M7 14l5-5 5 5z' : 'M7 10l5 5 5-5z'} />
    </svg>
  );
}

/** A single-choice drop-down whose pop-up has a search box; accents and case are ignored. */
export function CustomSearchDropdown<T>({
  items,
  selectedItem,
  label,
  hint,
  onChanged,
  itemLabel,
  itemBuilder,
  disabled = false,
  searchAutofocus = false,
  compareFn,
  compact = false,
  handleRef,
  ariaLabel,
  className,
}: CustomSearchDropdownProps<T>) {
  const tr = useTr();
  const baseId = useId();
  const [open, setOpenState] = useState(false);
  // a mouse that left the box while the list was open: the control counts as closed, the list stays
  const [leftWhileOpen, setLeftWhileOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [active, setActive] = useState(-1);
  const searchInput = useRef<HTMLInputElement>(null);
  const listId = `${baseId}-list`;
  const labelId = `${baseId}-label`;
  const valueId = `${baseId}-value`;

  const setOpen = useCallback((next: boolean) => {
    setOpenState(next);
    if (!next) setQuery('');
  }, []);
  const setOpenRef = useRef(setOpen);
  // One close operation per control for the whole of its life, so the registry can tell them apart.
  const closer = useRef<() => void>(() => undefined);
  useEffect(() => {
    setOpenRef.current = setOpen;
  }, [setOpen]);
  useEffect(() => {
    const close = () => {
      setOpenRef.current(false);
      DropdownSearchRegistry.markClosed(close);
    };
    closer.current = close;
    DropdownSearchRegistry.register(close);
    return () => {
      DropdownSearchRegistry.unregister(close);
    };
  }, []);

  const changeOpen = (next: boolean) => {
    if (next && disabled) return;
    setLeftWhileOpen(false);
    if (next) {
      DropdownSearchRegistry.markOpen(closer.current);
      setActive(-1);
    } else {
      DropdownSearchRegistry.markClosed(closer.current);
    }
    setOpen(next);
  };
  useImperativeHandle(handleRef, () => ({
    // opened by the caller's code: shown, but not marked open in the registry
    open: () => {
      if (disabled) return;
      setActive(-1);
      setOpen(true);
    },
    close: () => {
      changeOpen(false);
    },
  }));

  const equal = compareFn ?? Object.is;
  const isCurrent = (item: T) =>
    selectedItem !== undefined && selectedItem !== null && equal(item, selectedItem);
  const filtered = useMemo(() => searchItems(items, query, itemLabel), [items, query, itemLabel]);

  const pick = (index: number) => {
    const item = filtered[index];
    if (item === undefined) return;
    changeOpen(false);
    // After the frame, so that the pop-up has gone before the screen reacts.
    requestAnimationFrame(() => {
      onChanged?.(item);
    });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const last = filtered.length - 1;
    if (event.key === 'ArrowDown') setActive((a) => Math.min(last, a + 1));
    else if (event.key === 'ArrowUp') setActive((a) => Math.max(0, a - 1));
    else if (event.key === 'Home' && event.ctrlKey) setActive(0);
    else if (event.key === 'End' && event.ctrlKey) setActive(last);
    else if (event.key === 'Enter' && active >= 0) pick(active);
    else return;
    event.preventDefault();
  };

  const shownText = selectedItem !== undefined && selectedItem !== null ? itemLabel(selectedItem) : '';
  const optionId = useCallback((index: number) => `${baseId}-option-${index}`, [baseId]);

  return (
    <div className={[frame.field, frame.expanded, compact ? frame.compact : '', className ?? ''].join(' ')}>
      {label !== '' ? (
        <span id={labelId} className={frame.caption}>
          {label}
        </span>
      ) : (
        <span id={labelId} hidden>
          {ariaLabel}
        </span>
      )}
      <Popover.Root open={open} onOpenChange={changeOpen}>
        {/* A mouse leaving the box marks the control closed, but the list stays: it opens outside
            the box, so leaving the box is the way into the list. */}
        <div
          className={[frame.box, frame.searchBox].join(' ')}
          data-open={(open && !leftWhileOpen) || undefined}
          data-disabled={disabled || undefined}
          onPointerLeave={(event) => {
            if (event.pointerType !== 'mouse' || !open || leftWhileOpen) return;
            DropdownSearchRegistry.markClosed(closer.current);
            setLeftWhileOpen(true);
          }}
        >
          <Popover.Trigger
            className={[frame.trigger, frame.searchTrigger].join(' ')}
            disabled={disabled}
            aria-haspopup="listbox"
            aria-labelledby={`${labelId} ${valueId}`}
          >
            <span id={valueId} className={[frame.value, shownText === '' ? frame.hint : ''].join(' ')}>
              {shownText !== '' ? shownText : hint}
            </span>
            <span className={frame.arrow} aria-hidden="true">
              <DropArrow up={open && !leftWhileOpen} size={compact ? 12 : 15} />
            </span>
          </Popover.Trigger>
        </div>
        <Popover.Portal>
          <Popover.Content
            // a caller's entry draws its own current mark: its row gets no ring for it
            className={[frame.popover, frame.ownEntries, itemBuilder ? frame.builtEntries : ''].join(' ')}
            align="start"
            sideOffset={4}
            onOpenAutoFocus={(event) => {
              event.preventDefault();
              if (searchAutofocus) searchInput.current?.focus();
              else document.getElementById(listId)?.focus();
            }}
          >
            <DropdownSearchField
              inputRef={searchInput}
              listId={listId}
              activeOptionId={active >= 0 ? optionId(active) : undefined}
              label={hint ?? tr('search')}
              placeholder={hint}
              query={query}
              onQuery={(text) => {
                setQuery(text);
                setActive(text === '' ? -1 : 0);
              }}
              onKeyDown={onKeyDown}
              iconSize={12}
            />
            <OptionList
              id={listId}
              count={filtered.length}
              active={active}
              label={label !== '' ? label : (ariaLabel ?? hint ?? '')}
              optionId={optionId}
              isSelected={(index) => {
                const item = filtered[index];
                return item !== undefined && isCurrent(item);
              }}
              renderOption={(index) => {
                const item = filtered[index] as T;
                const current = isCurrent(item);
                return itemBuilder ? (
                  itemBuilder(item, current)
                ) : (
                  <span className={[frame.defaultOption, current ? frame.currentOption : ''].join(' ')}>
                    {itemLabel(item)}
                  </span>
                );
              }}
              // a default entry: 8 px round its line inside the entry's own 6 px
              rowHeight={itemBuilder ? undefined : DEFAULT_ENTRY_HEIGHT}
              onPick={pick}
              onHover={setActive}
              onKeyDown={onKeyDown}
            />
          </Popover.Content>
        </Popover.Portal>
      </Popover.Root>
    </div>
  );
}
