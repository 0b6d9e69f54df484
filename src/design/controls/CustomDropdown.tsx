import { useId, useState, type ReactNode } from 'react';
import { tr } from '../../i18n';
import { seta } from '../appIconDraw';
import { menuLibrary, usePopupLibrary } from './popupLibrary';
import frame from './dropdownFrame.module.css';

export interface CustomDropdownProps<T> {
  /** The choices, in display order. */
  items: readonly T[];
  /** The current choice; shown only when `items` holds it. */
  value?: T | null;
  /** Caption above the box; may be empty (then give `ariaLabel`). */
  label: string;
  /** Without it the control is disabled. */
  onChanged?: (value: T) => void;
  /** Draws one entry, in the list and in the box. */
  itemBuilder: (item: T) => ReactNode;
  /** Text of an entry for type-ahead; by default its drawn text. */
  itemText?: (item: T) => string;
  menuColor?: string;
  compact?: boolean;
  fillColor?: string;
  textColor?: string;
  labelColor?: string;
  disabled?: boolean;
  /** Shown in the box while no value is shown. */
  hint?: ReactNode;
  /** Take the full width of the parent. */
  expanded?: boolean;
  leadingIcon?: ReactNode;
  iconColor?: string;
  /** Accessible name when there is no visible caption. */
  ariaLabel?: string;
  className?: string;
  /** A look of the box's own (a screen whose choice is framed otherwise). */
  boxClassName?: string;
  /** A look of the caption's own (a form that draws its captions in upper case). */
  captionClassName?: string;
  /** A glyph of its own in place of the drawn arrow. */
  arrow?: ReactNode;
  /** A look of the open list's own. */
  menuClassName?: string;
}

/** Equality of values: a record's own `equals` where it has one, else the same value. */
function sameValue<T>(a: T, b: T): boolean {
  const equals = (a as { equals?: unknown } | null)?.equals;
  return Object.is(a, b) || (typeof equals === 'function' && equals.call(a, b) === true);
}

/** A plain single-choice drop-down in the framed box of the app's inputs. */
export function CustomDropdown<T>({
  items,
  value,
  label,
  onChanged,
  itemBuilder,
  itemText,
  menuColor,
  compact = false,
  fillColor,
  textColor,
  labelColor,
  disabled = false,
  hint,
  expanded = false,
  leadingIcon,
  iconColor,
  ariaLabel,
  className,
  boxClassName,
  captionClassName,
  arrow,
  menuClassName,
}: CustomDropdownProps<T>) {
  // `open` is the ring of the box: set by the tap that opens the list, cleared by a choice or by
  // a mouse leaving the control; a dismissal closes the list but leaves the ring on
  const [open, setOpen] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const labelId = useId();
  const valueId = useId();
  const selectedIndex =
    value === undefined || value === null ? -1 : items.findIndex((i) => sameValue(i, value));
  const isDisabled = disabled || onChanged === undefined || items.length === 0;
  const shown = selectedIndex >= 0 ? items[selectedIndex] : undefined;

  const vars: Record<string, string> = {};
  if (fillColor) vars['--box-fill'] = fillColor;
  if (textColor) vars['--box-text'] = textColor;
  if (labelColor ?? textColor) vars['--caption-color'] = labelColor ?? textColor ?? '';
  if (iconColor) vars['--arrow-color'] = iconColor;
  if (menuColor) vars['--menu-color'] = menuColor;

  const {
    library: Menu,
    triggerRef,
    fallback,
    onContentFocus,
  } = usePopupLibrary(menuLibrary, 'menu', () => {
    setOpen(true);
    setMenuOpen(true);
  });
  const triggerContent = (
    <>
      <span id={valueId} className={frame.value}>
        {shown !== undefined ? itemBuilder(shown) : <span className={frame.hint}>{hint}</span>}
      </span>
      <span className={frame.arrow} aria-hidden="true">
        {arrow ?? seta({ size: compact ? 12 : 15 })}
      </span>
    </>
  );
  const box = (trigger: ReactNode) => (
    <div
      className={[frame.box, boxClassName ?? ''].join(' ')}
      data-open={open || undefined}
      data-disabled={isDisabled || undefined}
    >
      {leadingIcon !== undefined && (
        <span className={frame.leading} aria-hidden="true">
          {leadingIcon}
        </span>
      )}
      {trigger}
    </div>
  );

  return (
    <div
      className={[
        frame.field,
        expanded ? frame.expanded : '',
        compact ? frame.compact : '',
        className ?? '',
      ].join(' ')}
      style={vars}
      onPointerLeave={(event) => {
        if (event.pointerType === 'mouse') setOpen(false);
      }}
    >
      {label !== '' ? (
        <span id={labelId} className={[frame.caption, captionClassName ?? ''].join(' ')}>
          {label}
        </span>
      ) : (
        <span id={labelId} hidden>
          {ariaLabel}
        </span>
      )}
      {Menu ? (
        <Menu.Root
          open={menuOpen && !isDisabled}
          onOpenChange={(next) => {
            setMenuOpen(next);
            if (next) setOpen(true);
          }}
        >
          {box(
            <Menu.Trigger
              ref={triggerRef}
              className={frame.trigger}
              disabled={isDisabled}
              aria-labelledby={`${labelId} ${valueId}`}
            >
              {triggerContent}
            </Menu.Trigger>,
          )}
          <Menu.Portal>
            <Menu.Content
              className={[frame.menu, menuClassName ?? ''].join(' ')}
              align="start"
              sideOffset={4}
              loop
              // a choice, by pointer or keyboard, hands the focus back to the box's button (the menu's
              // own close does): a button raises no on-screen keyboard to put away, and taking the
              // focus away would drop a keyboard user's place on the page
              onFocus={onContentFocus}
            >
              <Menu.RadioGroup
                value={selectedIndex >= 0 ? String(selectedIndex) : ''}
                onValueChange={(next) => {
                  const item = items[Number(next)];
                  setOpen(false);
                  if (item !== undefined) onChanged?.(item);
                }}
              >
                {items.length === 0 && (
                  // the one entry of an empty list; the control is disabled then, so it never opens
                  <Menu.Item disabled className={frame.item}>
                    {tr('null')}
                  </Menu.Item>
                )}
                {items.map((item, index) => (
                  <Menu.RadioItem
                    key={index}
                    value={String(index)}
                    className={frame.item}
                    textValue={itemText?.(item)}
                  >
                    {itemBuilder(item)}
                  </Menu.RadioItem>
                ))}
              </Menu.RadioGroup>
            </Menu.Content>
          </Menu.Portal>
        </Menu.Root>
      ) : (
        // the menu's code loads as the pointer or the focus comes to the trigger
        box(
          <button
            ref={triggerRef}
            type="button"
            className={frame.trigger}
            disabled={isDisabled}
            aria-labelledby={`${labelId} ${valueId}`}
            aria-haspopup="menu"
            aria-expanded={false}
            data-state="closed"
            data-disabled={isDisabled ? '' : undefined}
            {...(isDisabled ? {} : fallback)}
          >
            {triggerContent}
          </button>,
        )
      )}
    </div>
  );
}

/** The same control, under the name dialog code uses. */
export const CustomDialogDropdown = CustomDropdown;
