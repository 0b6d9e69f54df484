import { TextButton } from '../../../design/controls/TextButton';
import { useTr } from '../../../i18n';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import styles from '../facilities.module.css';

/** Asks a yes-or-no question; only an explicit yes counts (dismissing answers nothing). */
export async function confirmAction(options: {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  danger?: boolean;
}): Promise<boolean> {
  const answer = await showGradientDialog<boolean>(() => <ConfirmDialog {...options} />);
  return answer === true;
}

/** Asks whether to delete; "delete" is a text button written in the theme's error colour. */
export async function confirmDelete(title: string, message: string): Promise<boolean> {
  const answer = await showGradientDialog<boolean>(() => (
    <ConfirmDialog title={title} message={message} confirmLabel="delete" cancelLabel="cancel" errorText />
  ));
  return answer === true;
}

/** A text button that closes its dialog with `result`. */
function ClosingTextButton({ label, result, color }: { label: string; result: unknown; color?: string }) {
  const close = useOverlayClose();
  return (
    <TextButton
      label={label}
      color={color}
      onPressed={() => {
        close(result);
      }}
    />
  );
}

function ConfirmDialog({
  title,
  message,
  confirmLabel,
  cancelLabel,
  danger = false,
  errorText = false,
}: {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  danger?: boolean;
  /** The confirming button as text in the theme's error colour instead of a filled button. */
  errorText?: boolean;
}) {
  const t = useTr();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={title} />}
      content={<p className={styles.muted}>{message}</p>}
      actions={[
        <CancelButton label={cancelLabel} result={false} />,
        errorText ? (
          <ClosingTextButton label={t(confirmLabel)} result={true} color="var(--color-error)" />
        ) : (
          <ConfirmButton result={true} backgroundColor={danger ? 0xffaf031a : undefined}>
            {t(confirmLabel)}
          </ConfirmButton>
        ),
      ]}
    />
  );
}

/** The active branch id as a number; null without one or when it is not a whole number. */
export function branchNumber(branchId: string | null): number | null {
  if (branchId === null || !/^\d+$/.test(branchId)) return null;
  return Number(branchId);
}

/** A text id as a number; null when it is not a whole number. */
export const idNumber = (id: string) => branchNumber(id);
