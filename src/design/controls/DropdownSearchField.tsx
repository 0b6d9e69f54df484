import searchGlyph from '@material-design-icons/svg/filled/search.svg?glyph';
import { draw } from '../appIconDraw';
import type { KeyboardEvent, RefObject } from 'react';
import frame from './dropdownFrame.module.css';

export interface DropdownSearchFieldProps {
  inputRef: RefObject<HTMLInputElement | null>;
  /** The id of the option list the field filters. */
  listId: string;
  /** The id of the highlighted option, if any. */
  activeOptionId: string | undefined;
  label: string;
  placeholder: string | undefined;
  query: string;
  /** A new query: the first match is highlighted, or none when the field is emptied. */
  onQuery: (query: string) => void;
  onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => void;
  iconSize: number;
  className?: string;
}

/** The search field at the top of a dropdown's list: a combobox over the list it filters. */
export function DropdownSearchField({
  inputRef,
  listId,
  activeOptionId,
  label,
  placeholder,
  query,
  onQuery,
  onKeyDown,
  iconSize,
  className,
}: DropdownSearchFieldProps) {
  return (
    <label className={className === undefined ? frame.search : [frame.search, className].join(' ')}>
      {draw(searchGlyph, {}, { glyph: 'search', size: iconSize, color: 'currentColor' })}
      <input
        ref={inputRef}
        className={frame.searchInput}
        type="text"
        role="combobox"
        aria-expanded="true"
        aria-controls={listId}
        aria-autocomplete="list"
        aria-activedescendant={activeOptionId}
        aria-label={label}
        placeholder={placeholder}
        value={query}
        onChange={(event) => {
          onQuery(event.target.value);
        }}
        onKeyDown={onKeyDown}
      />
    </label>
  );
}
