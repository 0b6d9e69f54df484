import { ConfirmButton } from '../../ui/dialogs/DialogButtons';
import { lightColorScheme, type Argb } from '../../design/tokens';

/** The fills of the operator dialogs' confirm buttons: destructive actions and confirmations. */
export const ERROR_FILL: Argb = lightColorScheme.error;
export const PRIMARY_FILL: Argb = lightColorScheme.primary;

/** The running request's spinner in place of the confirm button's label. */
const SPINNER_PX = 16;

/**
 * A dialog's confirm button that sends a request: the dialog kit's confirm button with a spinner
 * in place of its label while the request runs. Like every confirm button it is never drawn
 * disabled: while the request runs, or while the input does not allow submitting, a tap does
 * nothing.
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
  return (
    <ConfirmButton
      loading={busy}
      disabled={!enabled}
      spinnerSize={spinnerSize}
      backgroundColor={color}
      onPressed={onPressed}
    >
      {label}
    </ConfirmButton>
  );
}
