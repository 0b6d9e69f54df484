import { PrimaryButton } from '../../design/controls/PrimaryButton';

/**
 * A dialog's confirm button that sends a request: a spinner in place of its label while the
 * request runs, and no taps then or while the input does not allow submitting.
 */
export function BusyButton({
  label,
  busy,
  enabled = true,
  onPressed,
}: {
  label: string;
  busy: boolean;
  enabled?: boolean;
  onPressed: () => void;
}) {
  return (
    <PrimaryButton darkStyle loading={busy} onPressed={enabled && !busy ? onPressed : undefined} label={label}>
      {label}
    </PrimaryButton>
  );
}
