import { TextButton } from '../../../design/controls/TextButton';
import { useTr } from '../../../i18n';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { CancelButton, DialogCancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  danger?: boolean;
  /** Two text buttons and no close icon in the title: the plain yes-or-no question. */
  plain?: boolean;
}

/** Asks a yes-or-no question; only an explicit yes counts (dismissing answers nothing). */
export async function confirmAction(options: ConfirmOptions): Promise<boolean> {
  const answer = await showGradientDialog<boolean>(() => <ConfirmDialog {...options} />);
  return answer === true;
}

/** Asks whether to delete, the delete button's text in the theme's error colour. */
export function confirmDelete(title: string, message: string): Promise<boolean> {
  return confirmAction({ title, message, confirmLabel: 'delete', cancelLabel: 'cancel', danger: true });
}

function ConfirmDialog({
  title,
  message,
  confirmLabel,
  cancelLabel,
  danger = false,
  plain = false,
}: ConfirmOptions) {
  const t = useTr();
  const close = useOverlayClose<boolean>();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={title} showCloseButton={!plain} />}
      content={<p>{message}</p>}
      actions={
        plain
          ? [
              <DialogCancelButton text label={cancelLabel} result={false} />,
              <DialogCancelButton text label={confirmLabel} result={true} />,
            ]
          : danger
            ? [
                <CancelButton label={cancelLabel} result={false} />,
                <TextButton
                  label={t(confirmLabel)}
                  color="var(--color-error)"
                  onPressed={() => {
                    close(true);
                  }}
                />,
              ]
            : [
                <CancelButton label={cancelLabel} result={false} />,
                <ConfirmButton result={true}>{t(confirmLabel)}</ConfirmButton>,
              ]
      }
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
