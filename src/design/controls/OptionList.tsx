import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import frame from './dropdownFrame.module.css';

/** Longer lists draw only the rows in view. */
const VIRTUAL_FROM = 100;
const ROW_HEIGHT = 36;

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
}

function Option({ props, index }: { props: OptionListProps; index: number }) {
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

function PlainList(props: OptionListProps) {
  const { active, optionId } = props;
  useEffect(() => {
    const element = active >= 0 ? document.getElementById(optionId(active)) : null;
    if (element && typeof element.scrollIntoView === 'function') element.scrollIntoView({ block: 'nearest' });
  }, [active, optionId]);
  return (
    <div
      id={props.id}
      role="listbox"
      aria-label={props.label}
      aria-multiselectable={props.multiselectable || undefined}
      aria-activedescendant={props.active >= 0 ? props.optionId(props.active) : undefined}
      tabIndex={-1}
      className={frame.optionList}
      onKeyDown={props.onKeyDown}
    >
      {Array.from({ length: props.count }, (_, index) => (
        <Option key={index} props={props} index={index} />
      ))}
    </div>
  );
}

function VirtualList(props: OptionListProps) {
  const list = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render by design
  const virtualizer = useVirtualizer({
    count: props.count,
    getScrollElement: () => list.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
  });
  useEffect(() => {
    if (props.active >= 0) virtualizer.scrollToIndex(props.active, { align: 'auto' });
  }, [props.active, virtualizer]);
  return (
    <div
      ref={list}
      id={props.id}
      role="listbox"
      aria-label={props.label}
      aria-multiselectable={props.multiselectable || undefined}
      aria-activedescendant={props.active >= 0 ? props.optionId(props.active) : undefined}
      tabIndex={-1}
      className={frame.optionList}
      onKeyDown={props.onKeyDown}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${row.start}px)`,
            }}
          >
            <Option props={props} index={row.index} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The options of a pop-up list, driven from a search box with aria-activedescendant. */
export function OptionList(props: OptionListProps) {
  return props.count >= VIRTUAL_FROM ? <VirtualList {...props} /> : <PlainList {...props} />;
}
