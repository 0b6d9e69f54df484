import type { ReactNode } from 'react';
import { argbToCss, onFor } from '../../design/colors';
import { darkCtaButtonStyle } from '../../design/controls/buttonStyle';
import { PrimaryButton } from '../../design/controls/PrimaryButton';
import { TextButton } from '../../design/controls/TextButton';
import { SecondaryButton } from '../../design/controls/SecondaryButton';
import { readableShade } from '../../design/readableShade';
import { themeFor } from '../../design/themes';
import type { Argb } from '../../design/tokens';
import { useTr } from '../../i18n';
import { useOverlayClose } from '../overlays/OverlayCloseContext';
import { useDocumentDark } from '../shell/useDocumentDark';

/** A colour of the current theme's scheme, for the fills that follow the theme. */
export type SchemeFill = 'error' | 'tertiary';

export interface ConfirmButtonProps {
  children: ReactNode;
  /** Replaces closing: the callback closes the dialog itself when it wants to. */
  onPressed?: () => void;
  /** Without `onPressed`, close the dialog with `result` (default true). */
  pop?: boolean;
  result?: unknown;
  /**
   * A solid fill instead of the gradient, with its readable text colour: 0xFF22C55E, 0xFFF59E0B ...,
   * or the current theme's "error" (a destructive action) or "tertiary" colour.
   */
  backgroundColor?: Argb | SchemeFill;
  /**
   * Shows the button's spinner instead of its content, and taps do nothing meanwhile: the dialogs
   * that send a request show their running state in their confirm button this way.
   */
  loading?: boolean;
  /** Taps do nothing (nothing to confirm yet); the button still looks as it always does. */
  disabled?: boolean;
  /** The spinner's width and height in pixels, when not the standard 20. */
  spinnerSize?: number;
}

/**
 * The main action of a dialog: the dark call-to-action button. It is never drawn disabled: while
 * it is loading or has nothing to confirm it keeps its look and a tap does nothing.
 */
export function ConfirmButton({
  children,
  onPressed,
  pop = true,
  result,
  backgroundColor,
  loading = false,
  disabled = false,
  spinnerSize,
}: ConfirmButtonProps) {
  const close = useOverlayClose();
  const press = () => {
    if (disabled || loading) return;
    if (onPressed) onPressed();
    else if (pop) close(result);
  };
  const dark = useDocumentDark();
  // A solid fill in place of the gradient, in the dark style's shape; a theme colour is drawn
  // through its variable, so it follows the theme.
  const fill =
    typeof backgroundColor === 'string'
      ? {
          css: `var(--color-${backgroundColor})`,
          argb: themeFor(dark ? 'dark' : 'light').scheme[backgroundColor],
        }
      : backgroundColor !== undefined
        ? { css: argbToCss(backgroundColor), argb: backgroundColor }
        : null;
  // The fill's readable text; where white or the near-black fails to read 4.5:1 on it (white on
  // the dark theme's light error pink reads 2.27:1), its nearest shade that does.
  const solid =
    fill !== null
      ? { background: fill.css, foreground: argbToCss(readableShade(onFor(fill.argb), fill.argb)) }
      : null;
  return (
    <PrimaryButton
      darkStyle={solid === null}
      onPressed={press}
      loading={loading}
      spinnerSize={spinnerSize}
      style={solid === null ? undefined : { ...darkCtaButtonStyle, ...solid }}
    >
      {children}
    </PrimaryButton>
  );
}

export interface CancelButtonProps {
  /** A translation key: "cancel", "close", "ok", "back" ... */
  label: string;
  /** Runs first; the dialog then still closes unless `pop` is false. */
  onPressed?: () => void;
  pop?: boolean;
  /** The value the dialog closes with; none by default, which callers read as a refusal. */
  result?: unknown;
}

/** The secondary action of a dialog: the outlined button with the translated label. */
export function CancelButton({ label, onPressed, pop, result }: CancelButtonProps) {
  return <DialogCancelButton label={label} onPressed={onPressed} pop={pop} result={result} />;
}

export interface DialogCancelButtonProps extends CancelButtonProps {
  /** Drawn as the theme's text button (the dialogs that ask for one), not the outlined one. */
  text?: boolean;
  /** Shown but not reacting (while the dialog's own action runs). */
  disabled?: boolean;
}

/**
 * The secondary action as a dialog asks for it: `CancelButton` is its plain form; the dialogs
 * whose answers are text buttons, or whose cancel waits while their action runs, use this one.
 */
export function DialogCancelButton({
  label,
  onPressed,
  pop = true,
  result,
  text = false,
  disabled = false,
}: DialogCancelButtonProps) {
  const t = useTr();
  const close = useOverlayClose();
  const press = disabled
    ? undefined
    : () => {
        onPressed?.();
        if (pop) close(result);
      };
  if (text) return <TextButton label={t(label)} onPressed={press} />;
  return <SecondaryButton label={t(label)} radius={8} onPressed={press} />;
}
