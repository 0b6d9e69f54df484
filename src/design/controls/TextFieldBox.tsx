import {
  useEffect,
  useId,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  type SyntheticEvent,
} from 'react';
import styles from './CustomTextField.module.css';
import shared from './shared.module.css';
import { applyFormatters, CommaTextInputFormatter, type TextInputFormatter } from './textInputFormatters';
import type { TextLength } from './textLength';

/** The on-screen keyboard a field asks for. */
export type KeyboardType =
  | 'text'
  | 'multiline'
  | 'number'
  | 'decimal'
  | 'signedNumber'
  | 'signedDecimal'
  | 'email'
  | 'phone'
  | 'url'
  | 'datetime';

/** The action key of the keyboard; any but "newline" submits the field on Enter. */
export type TextInputAction = 'next' | 'done' | 'send' | 'search' | 'go' | 'newline';

export interface BorderSide {
  width: number;
  color: string;
}

export interface CustomTextFieldProps {
  /** Caption above the box; may be empty. */
  label: string;
  /** The text, for a field the screen controls; with it, `initialValue` is ignored. */
  value?: string;
  initialValue?: string;
  /** Called on every edit with the whole (formatted) text. */
  onChanged?: (text: string) => void;
  fillColor?: string;
  textColor?: string;
  /** Shows the text with its web addresses as links instead of an editable box. */
  readOnly?: boolean;
  /** With `readOnly`: the value as plain text under its label, with no box around it. */
  plainReadOnly?: boolean;
  /** False: the box shows its text (or hint) but takes no input; true by default. */
  enabled?: boolean;
  /**
   * The editable box that takes no typing (a field filled by a picker or by the system): its text,
   * or its hint while empty, its error, and `onTap`. Unlike `readOnly`, no link view.
   */
  readOnlyInput?: boolean;
  suffix?: ReactNode;
  keyboardType?: KeyboardType;
  autofocus?: boolean;
  textInputAction?: TextInputAction;
  errorText?: string | null;
  /**
   * What is wrong with the field where the screen tells it elsewhere (a snack bar): the field reads
   * as invalid and is described by it for assistive tools, with no text drawn under the box.
   */
  invalidText?: string | null;
  obscureText?: boolean;
  /** Maximum visible lines; without it the box grows with the text. */
  maxLines?: number;
  minLines?: number;
  /** The field's element (for focusing it). */
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  onSubmitted?: (text: string) => void;
  hint?: string;
  /** Padding inside the box, as CSS (default "8px 12px"). */
  contentPadding?: string;
  /** Returns an error text or nothing; shown once the surrounding form has been validated (submitted). */
  validator?: (text: string) => string | null | undefined;
  onTap?: () => void;
  prefix?: ReactNode;
  /** The prefix is a control (a button) and stays reachable, not a glyph hidden from assistive tools. */
  prefixInteractive?: boolean;
  showLabel?: boolean;
  /** One border for every state: focus and error then do not change the look. */
  borderSide?: BorderSide;
  filled?: boolean;
  /** Replaces the default formatters (a number field turns a decimal comma into a point). */
  inputFormatters?: readonly TextInputFormatter[];
  maxLength?: number;
  /** Autofill hints: "email", "username", "password", "newPassword", "name", "postalCode". */
  autofillHints?: readonly string[];
  /** What the on-screen keyboard capitalises by itself; the typed text is never changed. */
  textCapitalization?: 'none' | 'sentences' | 'words' | 'characters';
  /** Unit text at the end of the box ("€", "kg", "%"). */
  suffixText?: string;
  style?: CSSProperties;
  textAlign?: 'start' | 'end' | 'center';
  /** Accessible name when there is no visible caption (the hint is used otherwise). */
  ariaLabel?: string;
  name?: string;
  onBlur?: () => void;
  /** Called with the field's text when the cursor or the selected range moves, typing included. */
  onSelectionChanged?: (text: string) => void;
  className?: string;
  /** A look of the caption's own (a form that draws its captions in upper case). */
  captionClassName?: string;
}

/** The browser's autofill names of the hints that are not named alike ("email", "username", "name" are). */
const AUTOFILL: Record<string, string> = {
  password: 'current-password',
  newPassword: 'new-password',
  postalCode: 'postal-code',
};

/** The browser's input modes of the keyboards not named alike ("text", "decimal", "email", "url" are). */
const INPUT_MODE: Partial<Record<KeyboardType, 'text' | 'numeric' | 'tel'>> = {
  multiline: 'text',
  number: 'numeric',
  signedNumber: 'text',
  signedDecimal: 'text',
  phone: 'tel',
  // The web has no date-and-time keyboard. The phone keys are the nearest: digits with the
  // "/", "-" and "." separators, so "dd/mm/yyyy" can be typed; the numeric and decimal pads
  // offer no "/".
  datetime: 'tel',
};

/** The formatters a field applies: the caller's, else the comma rule on unsigned number keyboards. */
export function formattersFor(
  keyboardType: KeyboardType | undefined,
  inputFormatters: readonly TextInputFormatter[] | undefined,
): readonly TextInputFormatter[] {
  if (inputFormatters) return inputFormatters;
  return keyboardType === 'number' || keyboardType === 'decimal' ? [CommaTextInputFormatter] : [];
}

/** Whether the field is drawn as one line (an input) rather than a growing text area. */
function isSingleLine(props: CustomTextFieldProps): boolean {
  if (props.obscureText) return true;
  if (props.maxLines === 1) return true;
  if (props.maxLines !== undefined) return false;
  // Without a line count, a number, e-mail, phone or URL value is one line: a browser text area
  // would take a new line on Enter instead of submitting the form, and loses the keyboard's
  // one-line behaviour.
  if (props.keyboardType !== undefined && props.keyboardType !== 'text' && props.keyboardType !== 'multiline')
    return true;
  // Browsers offer autofill (names, e-mail addresses, passwords) on one-line inputs only, not on text areas.
  return props.autofillHints !== undefined && props.autofillHints.length > 0;
}

/** What a field keeps between renders, whichever way it is drawn (editable or read-only). */
export interface TextFieldState {
  readonly id: string;
  /** The field's own text, for a field the screen does not control. */
  readonly ownText: string;
  readonly setOwnText: (text: string) => void;
  /** Whether the surrounding form has been validated once (the validator's text shows from then on). */
  readonly validated: boolean;
  readonly setValidated: (validated: boolean) => void;
}

export function useTextFieldState(initialValue: string | undefined): TextFieldState {
  const id = useId();
  const [ownText, setOwnText] = useState(initialValue ?? '');
  const [validated, setValidated] = useState(false);
  return { id, ownText, setOwnText, validated, setValidated };
}

/** The left inset of a CSS padding of one to four values ("8px 12px" gives "12px"). */
export function leftInset(padding: string): string {
  const parts = padding.trim().split(/\s+/);
  return parts[parts.length === 4 ? 3 : parts.length >= 2 ? 1 : 0] ?? '0';
}

/**
 * The outline of the box in its normal and enabled states, as the style sheet's variables: the
 * given side at corner radius 12, else the input theme's around the field (a dialog's), else a
 * 1 px side in the outline colour at radius 12.
 */
export function customTextFieldBorder(borderSide?: BorderSide): Record<string, string> {
  return borderSide
    ? {
        '--box-border-width': `${borderSide.width}px`,
        '--box-border-color': borderSide.color,
        '--box-radius': '12px',
      }
    : {
        '--box-border-width': 'var(--field-border-width,1px)',
        '--box-border-color': 'var(--field-border-color,var(--color-outline))',
        '--box-radius': 'var(--field-radius,12px)',
      };
}

/** The look the field's props give its box, as the style sheet's variables. */
export function fieldVars({
  fillColor,
  filled = true,
  textColor,
  contentPadding,
  borderSide,
}: CustomTextFieldProps) {
  const vars = customTextFieldBorder(borderSide);
  if (fillColor) vars['--field-fill'] = fillColor;
  if (!filled) vars['--field-fill'] = 'transparent';
  if (textColor) vars['--field-text'] = textColor;
  if (contentPadding) {
    vars['--field-padding'] = contentPadding;
    vars['--caption-indent'] = leftInset(contentPadding);
  }
  return vars;
}

/**
 * The editable field: caption above an outlined, filled box, with its error and counter below.
 * `CustomTextField` draws it unless the field is read-only; a control that never shows its text
 * read-only (the search bar) draws `EditableTextField`, without the read-only view's code.
 */
export function TextFieldBox({
  props,
  state,
  length,
}: {
  props: CustomTextFieldProps;
  state: TextFieldState;
  /** How `maxLength` counts and holds the text; a field without it takes no `maxLength`. */
  length?: TextLength;
}) {
  const {
    label,
    value,
    onChanged,
    suffix,
    keyboardType,
    autofocus = false,
    textInputAction,
    errorText,
    invalidText,
    obscureText = false,
    maxLines,
    minLines,
    inputRef,
    onSubmitted,
    hint,
    validator,
    onTap,
    prefix,
    prefixInteractive = false,
    showLabel = true,
    borderSide,
    inputFormatters,
    maxLength,
    autofillHints,
    textCapitalization,
    suffixText,
    style,
    textAlign = 'start',
    ariaLabel,
    name,
    onBlur,
    className,
    captionClassName,
    onSelectionChanged,
  } = props;
  const { id, ownText, setOwnText, validated, setValidated } = state;
  const text = value ?? ownText;
  const captionShown = showLabel && label !== '';
  const verdict = validator ? (validator(text) ?? null) : null;
  const validation = validated ? verdict : null;
  const validity = verdict ?? '';
  const validates = validator !== undefined;
  // the form's own validation (a submit) asks the field, which then shows the validator's text
  useEffect(() => {
    if (!validates) return;
    // the field's input or text area, which both take a custom validity
    (document.getElementById(id) as HTMLInputElement | null)?.setCustomValidity(validity);
  }, [id, validates, validity]);
  const error = errorText ?? validation ?? null;
  const errorId = `${id}-error`;
  const unspoken = error ? null : (invalidText ?? null);
  const invalidId = `${id}-invalid`;
  const vars = fieldVars(props);

  // plain text that names the field: a tap on it is a tap outside the box, which focuses nothing
  const labelId = captionShown ? `${id}-label` : undefined;
  const caption = captionShown && (
    <span id={labelId} className={[styles.caption, captionClassName ?? ''].join(' ')}>
      {label}
    </span>
  );

  const formatters = formattersFor(keyboardType, inputFormatters);
  // a browser takes one field name: the first hint names it
  const firstHint = autofillHints?.[0];
  const limited = maxLength !== undefined && length !== undefined;
  const onChange = (event: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const target = event.currentTarget;
    const typed = target.value;
    let next = applyFormatters(formatters, typed, text);
    // held on every edit, a word the keyboard is still composing included
    if (limited) next = length.limit(next, text, maxLength);
    if (formatters.some((f) => f.caretAtEnd === true)) {
      if (next !== typed) target.value = next;
      target.setSelectionRange(next.length, next.length);
    } else if (next !== typed) {
      // A formatter keeps the length, so the caret stays where it was; a refused edit puts it
      // back before what was typed; a cut text holds it at most at its end.
      const back = next === text ? Math.max(0, typed.length - text.length) : 0;
      const { selectionStart, selectionEnd } = target;
      target.value = next;
      target.setSelectionRange((selectionStart ?? 0) - back, (selectionEnd ?? 0) - back);
    }
    // an edit that leaves the text as it was (refused at the length) is no change
    if (next === text) return;
    if (value === undefined) setOwnText(next);
    onChanged?.(next);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // a read-only input filled by a picker opens it from the keyboard as from a tap
    if (props.readOnlyInput && onTap && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      onTap();
      return;
    }
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    const multiline = event.currentTarget instanceof HTMLTextAreaElement;
    if (multiline && (textInputAction === undefined || textInputAction === 'newline')) return;
    if (multiline) event.preventDefault();
    onSubmitted?.(event.currentTarget.value);
  };

  const common = {
    id,
    name,
    className: styles.input,
    value: text,
    placeholder: hint,
    autoFocus: autofocus,
    // the keyboard's action key: a new line is the browser's "enter", the others are named alike
    enterKeyHint: textInputAction === 'newline' ? ('enter' as const) : textInputAction,
    inputMode:
      keyboardType && (INPUT_MODE[keyboardType] ?? (keyboardType as 'text' | 'decimal' | 'email' | 'url')),
    autoComplete: firstHint && (AUTOFILL[firstHint] ?? firstHint),
    autoCapitalize: textCapitalization,
    disabled: props.enabled === false || undefined,
    readOnly: props.readOnlyInput === true || undefined,
    'aria-labelledby': labelId,
    'aria-label': captionShown ? undefined : (ariaLabel ?? hint),
    'aria-invalid': error || unspoken ? true : undefined,
    'aria-describedby':
      [error ? errorId : '', unspoken ? invalidId : '', suffixText ? `${id}-unit` : '']
        .filter(Boolean)
        .join(' ') || undefined,
    style: { ...style, textAlign },
    onChange,
    onKeyDown,
    onClick: onTap,
    onSelect:
      onSelectionChanged &&
      ((event: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
        onSelectionChanged(event.currentTarget.value);
      }),
    onInvalid: validator
      ? (event: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
          // the text shows under the box, not in the browser's bubble
          event.preventDefault();
          setValidated(true);
        }
      : undefined,
    onBlur,
  };

  const singleLine = isSingleLine(props);

  return (
    <div className={[styles.field, className ?? ''].join(' ')} style={vars}>
      {caption}
      <div
        className={styles.box}
        data-error={error ? true : undefined}
        data-fixed-border={borderSide ? true : undefined}
        data-align={textAlign}
        onClick={(event) => {
          // a tap on the prefix or unit area acts as a tap on the field; the input and a
          // prefix's own buttons or links handle their taps themselves
          const target = event.target as Element;
          if (target.closest('input,textarea,button,a,[role=button]') || props.enabled === false) return;
          event.currentTarget.querySelector<HTMLElement>('input,textarea')?.focus();
          onTap?.();
        }}
      >
        {prefix !== undefined && (
          <span className={styles.prefix} aria-hidden={prefixInteractive ? undefined : 'true'}>
            {prefix}
          </span>
        )}
        {singleLine ? (
          <input
            {...common}
            ref={inputRef as Ref<HTMLInputElement>}
            type={obscureText ? 'password' : 'text'}
          />
        ) : (
          // the text again, unseen, for a browser that cannot size a text area to its content:
          // the area then takes the height the copy takes (see the style sheet); with them, the
          // style sheet's floor and cap in lines (an absent count sets nothing)
          <div data-text={text} style={{ '--max-lines': maxLines, '--min-lines': minLines } as CSSProperties}>
            <textarea
              {...common}
              ref={inputRef as Ref<HTMLTextAreaElement>}
              // the row count as given; the least height comes from the style sheet's floor in
              // lines, as an area sized to its content ignores a row count
              rows={minLines ?? 1}
              className={[styles.input, styles.multiline].join(' ')}
            />
          </div>
        )}
        {suffixText !== undefined && suffixText !== '' && (
          <span id={`${id}-unit`} className={styles.suffixText}>
            {suffixText}
          </span>
        )}
        {suffix !== undefined && <span className={styles.suffix}>{suffix}</span>}
      </div>
      {unspoken && (
        <span id={invalidId} className={shared.visuallyHidden}>
          {unspoken}
        </span>
      )}
      {(error ?? limited) && (
        <div className={styles.below}>
          {error && (
            <span id={errorId} className={styles.error} role="alert">
              {error}
            </span>
          )}
          {limited && (
            <span className={styles.counter} aria-hidden="true">
              {length.count(text)}/{maxLength}
            </span>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The editable field on its own: `CustomTextField` for a control that never shows its text
 * read-only nor holds it to a length.
 */
export function EditableTextField(props: Omit<CustomTextFieldProps, 'maxLength'>) {
  const state = useTextFieldState(props.initialValue);
  return <TextFieldBox props={props} state={state} />;
}
