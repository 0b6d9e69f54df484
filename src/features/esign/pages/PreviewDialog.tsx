/*
 * Shows a document's HTML source and its recipient line in a dialog, and reports whether the user
 * chose to send. showEsignPreviewDialog opens the dialog and waits; the send button closes it with
 * true and the cancel button with false. The sending itself is left to the caller, which acts on
 * the returned boolean.
 */
import { Send } from 'lucide-react';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { useTr } from '../../../i18n';
import { DialogCancelButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { recipientLine } from '../model';
import styles from './esign.module.css';

function PreviewDialog({ html, label, count }: { html: string; label: string; count: number }) {
  const tr = useTr();
  // The type has to match the one given to showGradientDialog below, as the value passed to close
  // becomes its answer.
  const close = useOverlayClose<boolean>();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('preview')} />}
      scrollable
      className={styles.previewFrame}
      content={
        <div className={styles.previewBody}>
          <p
            className={styles.muted}
          >{`${tr('to')}: ${recipientLine(label, count, tr('signers_count_suffix'))}`}</p>
          {/* the markup itself, as selectable text: nothing of it is rendered */}
          <pre className={styles.previewSource}>{html}</pre>
        </div>
      }
      actions={[
        <DialogCancelButton key="cancel" label="cancel" result={false} text />,
        <PrimaryButton
          key="send"
          darkStyle
          icon={<Send size={18} aria-hidden />}
          onPressed={() => {
            close(true);
          }}
        >
          {tr('send')}
        </PrimaryButton>,
      ]}
    />
  );
}

/** The document as it will read, for a recipient; true when the user chose to send. */
export async function showEsignPreviewDialog(
  html: string,
  label: string,
  signerCount: number,
): Promise<boolean> {
  // With the barrier not dismissible, a tap beside the dialog doesn't close it.
  const answer = await showGradientDialog<boolean>(
    () => <PreviewDialog html={html} label={label} count={signerCount} />,
    {
      barrierDismissible: false,
    },
  );
  // The strict comparison turns a dialog closed without any answer into false, so only an explicit
  // send counts.
  return answer === true;
}
