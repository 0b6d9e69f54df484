/*
 * Uploads the chosen files in sequence and shows how far the run has come in a modal dialog. The
 * run writes a fraction and a text into a progress object, and the dialog copies them into its
 * React state through a listener while it is mounted. The run opens the dialog itself and closes
 * it with the callback it receives when the content is built. After the last file it pauses,
 * closes the dialog, reloads the list and shows one summary message.
 */
import { Upload } from 'lucide-react';
import { useEffect, useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { useTr, type TrOptions } from '../../../i18n';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { addUploadCounts, emptyUploadTotals } from '../model';
import { pickFiles } from '../mandates/pickFile';
import type { SepaService } from '../SepaService';
import styles from './rejections.module.css';
import { formatPercent } from '../../../i18n/numbers';

/** Sets the progress dialog's value (0 to 1) and status text. */
export type ProgressReporter = (value: number, text: string) => void;

/** Where the run sends its progress; the open dialog listens while it is shown. */
export class UploadProgress {
  /**
   * Holds one listener at a time: a new one replaces the former, and null detaches it.
   */
  private listener: ProgressReporter | null = null;
  /**
   * The last report is kept, so a dialog that mounts after the first one starts from it instead of
   * from an empty state.
   */
  value = 0;
  text = '';

  report(value: number, text: string): void {
    this.value = value;
    this.text = text;
    this.listener?.(value, text);
  }

  listen(listener: ProgressReporter | null): void {
    this.listener = listener;
  }
}

function ProgressDialog({ progress }: { progress: UploadProgress }) {
  const t = useTr();
  const [state, setState] = useState({ value: progress.value, text: progress.text });
  useEffect(() => {
    progress.listen((value, text) => {
      setState({ value, text });
    });
    return () => {
      progress.listen(null);
    };
  }, [progress]);
  const done = state.value >= 1;
  return (
    <CustomAlertDialog
      title={
        <CustomDialogTitle
          title={t('sepa_upload_bank_response')}
          leading={<Upload size={20} color="#3B82F6" aria-hidden="true" />}
        />
      }
      content={
        <div>
          <p className={styles.progressText}>{state.text}</p>
          <div
            className={styles.track}
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(state.value * 100)}
          >
            <div
              className={[styles.bar, done ? styles.barDone : ''].join(' ')}
              style={{ width: `${String(Math.min(1, Math.max(0, state.value)) * 100)}%` }}
            />
          </div>
          <p className={styles.percent}>
            {formatPercent(Math.round(state.value * 100), { decimals: 0, digits: 'point' })}
          </p>
        </div>
      }
      actions={[]}
    />
  );
}

const fileNameOf = (path: string) => path.split('/').pop() ?? path;

/**
 * Sends the bank's response files chosen by the user one after another, with a progress dialog,
 * then reloads the list and sums the answers up. A file that fails is named in the summary and
 * does not stop the others.
 */
export async function uploadBankResponses(deps: {
  service: SepaService;
  t: (key: string, options?: TrOptions) => string;
  mounted: () => boolean;
  setUploading: (uploading: boolean) => void;
  setReporter: (progress: UploadProgress | null) => void;
  load: () => Promise<void>;
}): Promise<void> {
  const { service, t, mounted, setUploading, setReporter, load } = deps;
  const progress = new UploadProgress();
  let dialogOpen = false;
  let closeProgress: (() => void) | null = null;
  // Can be called twice without harm: the flag makes a second call do nothing, as in the error
  // path when the dialog was already closed before a failed reload.
  const closeDialog = () => {
    if (dialogOpen) closeProgress?.();
    dialogOpen = false;
  };
  try {
    const files = await pickFiles('.xml');
    // Leaves before the uploading flag is raised, so there is nothing to undo.
    if (files.length === 0) return;
    if (!mounted()) return;
    setUploading(true);
    progress.report(0, t('sepa_upload_preparing'));
    setReporter(progress);
    dialogOpen = true;
    // Not awaited, since the promise settles only when the dialog closes and the files have to be
    // sent while it is open.
    void showGradientDialog(
      (close) => {
        closeProgress = close;
        return <ProgressDialog progress={progress} />;
      },
      { barrierDismissible: false },
    ).then(() => {
      dialogOpen = false;
    });

    const n = files.length;
    let totals = emptyUploadTotals();
    const errors: string[] = [];
    for (const [i, file] of files.entries()) {
      const name = fileNameOf(file.name);
      // Each file owns a slice of 1/n. For the second of three, reading starts at 1/3 + 0.1/3 =
      // 0.37, sending at 1/3 + 0.4/3 = 0.47, and the file ends at 2/3 × 0.9 = 0.6.
      progress.report(
        i / n + 0.1 / n,
        n === 1 ? t('sepa_upload_reading') : t('sepa_upload_file_n', { args: [i + 1, n] }),
      );
      try {
        // Reading is inside the inner try too, so an unreadable file counts as that file's failure
        // and the loop goes on.
        const bytes = new Uint8Array(await file.arrayBuffer());
        progress.report(i / n + 0.4 / n, t('sepa_upload_processing'));
        totals = addUploadCounts(totals, await service.uploadBankResponseGlobal(bytes, name));
      } catch (failure) {
        errors.push(`${name}: ${String(failure)}`);
      }
      // Reached after a failure as well. The factor 0.9 keeps the bar short of full until the
      // final report.
      progress.report(((i + 1) / n) * 0.9, t('sepa_upload_processing'));
    }

    progress.report(1, t('sepa_upload_done'));
    // Leaves the finished state visible for a moment before the dialog goes.
    await new Promise((resolve) => setTimeout(resolve, 600));
    if (!mounted()) return;
    closeDialog();
    setReporter(null);
    setUploading(false);
    await load();
    if (!mounted()) return;

    let message = t('sepa_upload_global_result', {
      args: [totals.matched, totals.unmatched, totals.suspended, totals.penalties],
    });
    if (totals.revocations > 0)
      message += `\n${t('sepa_revocations_detected', { args: [totals.revocations] })}`;
    // One failed file is enough to turn the summary into an error message, though it still carries
    // the totals of the files that succeeded.
    if (errors.length > 0) message += `\n${errors.join('\n')}`;
    showAppSnackbar(message, { error: errors.length > 0 });
  } catch (failure) {
    // Failures of single files never get here; a failing picker or reload does, and its text is
    // then shown instead of the summary.
    if (!mounted()) return;
    setReporter(null);
    closeDialog();
    setUploading(false);
    showAppSnackbar(String(failure), { error: true });
  }
}
