import { argbToCss, onFor } from '../../design/colors';
import { darkCtaButtonStyle } from '../../design/controls/buttonStyle';
import { PrimaryButton } from '../../design/controls/PrimaryButton';
import { lightColorScheme, type Argb } from '../../design/tokens';

/** The fills of the operator dialogs' confirm buttons: destructive actions and confirmations. */
export const ERROR_FILL: Argb = lightColorScheme.error;
export const PRIMARY_FILL: Argb = lightColorScheme.primary;

/** The running request's spinner in place of the confirm button's label. */
const SPINNER_PX = 16;

/**
 * A dialog's confirm button that sends a request: a spinner in place of its label while the
 * request runs, and no taps then or while the input does not allow submitting.
 */
export function BusyButton({
  label,
  busy,
  enabled = true,
  color,
  spinnerSize = SPINNER_PX,
  onPressed,
}: {
  label: string;
  busy: boolean;
  enabled?: boolean;
  /** A solid fill instead of the dark call-to-action look. */
  color?: Argb;
  /** The spinner's side in px (16 unless given). */
  spinnerSize?: number;
  onPressed: () => void;
}) {
  const action = enabled && !busy ? onPressed : undefined;
  if (color !== undefined) {
    return (
      <PrimaryButton
        loading={busy}
        spinnerSize={spinnerSize}
        onPressed={action}
        label={label}
        style={{ ...darkCtaButtonStyle, background: argbToCss(color), foreground: argbToCss(onFor(color)) }}
      >
        {label}
      </PrimaryButton>
    );
  }
  return (
    <PrimaryButton darkStyle loading={busy} spinnerSize={spinnerSize} onPressed={action} label={label}>
      {label}
    </PrimaryButton>
  );
}
