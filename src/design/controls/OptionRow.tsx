import type { KeyboardEvent, ReactNode } from 'react';
import frame from './dropdownFrame.module.css';

export interface OptionListProps {
  id: string;
  count: number;
  /** Index of the option the keyboard is on. */
  active: number;
  /** Accessible name of the list. */
  label: string;
  optionId: (index: number) => string;
  isSelected: (index: number) => boolean;
  isDisabled?: (index: number) => boolean;
  /** Several options may be selected at once. */
  multiselectable?: boolean;
  renderOption: (index: number) => ReactNode;
  onPick: (index: number) => void;
  onHover: (index: number) => void;
  /** Keys for when the list itself holds the focus. */
  onKeyDown?: (event: KeyboardEvent<HTMLElement>) => void;
  /** Height of one row in px, for a long list that draws only the rows in view (36 by default). */
  rowHeight?: number;
}

/** The list box's own attributes, whether it draws every option or only those in view. */
export function listboxAttributes(props: OptionListProps) {
  return {
    id: props.id,
    role: 'listbox',
    'aria-label': props.label,
    'aria-multiselectable': props.multiselectable || undefined,
    'aria-activedescendant': props.active >= 0 ? props.optionId(props.active) : undefined,
    tabIndex: -1,
    className: frame.optionList,
    onKeyDown: props.onKeyDown,
  } as const;
}

/** One option of a pop-up list. */
export function Option({ props, index }: { props: OptionListProps; index: number }) {
  return (
    <div
      id={props.optionId(index)}
      role="option"
      aria-selected={props.isSelected(index)}
      aria-disabled={props.isDisabled?.(index) || undefined}
      data-disabled={props.isDisabled?.(index) || undefined}
      data-active={index === props.active || undefined}
      className={frame.item}
      onPointerMove={() => {
        props.onHover(index);
      }}
      onPointerDown={(event) => {
        // Keep the focus in the search box.
        event.preventDefault();
      }}
      onClick={() => {
        props.onPick(index);
      }}
    >
      {props.renderOption(index)}
    </div>
  );
}
