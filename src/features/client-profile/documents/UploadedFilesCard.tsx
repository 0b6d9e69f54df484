/*
 * Draws the card of a client's files and turns its clicks into calls on the model, which owns the
 * list, the load state and the upload flag. A picked file is read into bytes and handed over,
 * while a delete is confirmed first. Both outcomes come back as values and are told in snack bars.
 * The model rereads the list itself after a successful upload or delete, so the card holds no copy
 * of it. Messages are shown only while the card is still mounted, since the work may outlast it.
 */
import { File as FileIcon, FileText, FolderOpen, Image, Trash2, Upload } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { GlassCard } from '../../../design/controls/GlassCard';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import shared from '../../../design/controls/shared.module.css';
import { tr, useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { links } from '../../../platform/links';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { loadFailureText } from '../../../ui/errors/loadFailureText';
import { DOCUMENT_ACCEPT, openableUrl, type ClientDocument } from '../../../domain/person/clientDocuments';
import { documentDate } from './documentDate';
import { formatFileSize } from './fileSize';
import styles from './tabs.module.css';
import { SmallSpinner } from './SmallSpinner';
import type { UploadedDocsModel } from './UploadedDocsModel';

/** A failure as the snack bars show it: its text form ("Exception: " and the message for the service's own). */
const failureTextForm = (error: unknown): string => String(error);

/** Opens a file's address outside the app, only when it is an absolute http or https address. */
export async function openDocument(url: string, isMounted: () => boolean): Promise<void> {
  const address = openableUrl(url);
  if (address === null) {
    // `tr` is used here instead of the `useTr` hook because this function runs outside a
    // component's render, where hooks may not be called.
    if (isMounted()) showAppSnackbar(tr('invalid_document_url'), { error: true });
    return;
  }
  // A false answer and a throw both end as false, so either way one message is shown.
  let opened: boolean;
  try {
    opened = await links().open(address);
  } catch {
    // reported below like a refusal
    opened = false;
  }
  if (!opened && isMounted()) showAppSnackbar(tr('unable_to_open_document'), { error: true });
}

/**
 * The type is matched exactly, in lower case: "png" gets the picture icon, while "PDF" or "docx"
 * falls through to the plain file icon.
 */
function FileTypeIcon({ type }: { type: string }) {
  if (type === 'pdf')
    return <FileText size={20} aria-hidden="true" className={styles.tone} data-tone="danger" />;
  if (type === 'jpg' || type === 'jpeg' || type === 'png')
    return <Image size={20} aria-hidden="true" className={styles.tone} data-tone="info" />;
  return <FileIcon size={20} aria-hidden="true" className={styles.tone} data-tone="info" />;
}

/**
 * The buttons carry the dialog's answer as their result: false for cancel, true for delete.
 * `remove` in the card waits for that value.
 */
function ConfirmDeleteDialog({ name }: { name: string }) {
  const t = useTr();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('delete_document')} />}
      content={
        <p className={styles.dialogMessage}>{t('confirm_delete_document', { namedArgs: { name } })}</p>
      }
      actions={[
        <CancelButton label="cancel" result={false} />,
        <ConfirmButton result={true} backgroundColor="error">
          {t('delete')}
        </ConfirmButton>,
      ]}
    />
  );
}

/**
 * The files staff attached to the client (PDF documents and pictures): upload, open and delete.
 * The list is read the first time the card shows, and again after an upload or a delete.
 */
export function UploadedFilesCard({
  model,
  companyId,
}: {
  model: UploadedDocsModel;
  /** The active company: the first read waits for one. */
  companyId: string | null;
}) {
  const t = useTr();
  // The model changes its fields in place, so the card needs this subscription to draw again when
  // they change.
  useNotifier(model);
  const isMounted = useIsMounted();
  const input = useRef<HTMLInputElement>(null);

  // `companyId` is not used in the effect but must stay in its dependencies: `start` asks nothing
  // without a company, and its arrival is what runs this again. Repeated runs are harmless, as
  // `start` returns at once after the first real read. A failed request ends in `model.load`, not
  // in a rejection, so the promise can be dropped.
  useEffect(() => {
    void model.start();
  }, [model, companyId]);

  const upload = async (file: File) => {
    const bytes = new Uint8Array(await file.arrayBuffer());
    const outcome = await model.upload(bytes, file.name);
    // The upload goes on when the user leaves the card; only the message is dropped.
    if (!isMounted()) return;
    // `ok` speaks for the upload alone: `reload` catches its own request failure, so a list that
    // could not be reread still ends here as a success.
    if (outcome.ok) showAppSnackbar(t('document_uploaded_successfully'));
    else if (outcome.reason === 'no_scope')
      showAppSnackbar(t('company_or_branch_not_available_try_again'), { error: true });
    else showAppSnackbar(`${t('error_loading')} ${failureTextForm(outcome.error)}`, { error: true });
  };

  const remove = async (document: ClientDocument) => {
    const confirmed = await showGradientDialog<boolean>(() => (
      <ConfirmDeleteDialog name={document.originalName} />
    ));
    // Only an explicit true deletes; any other result of the dialog counts as a no.
    if (confirmed !== true) return;
    const outcome = await model.remove(document);
    if (!isMounted()) return;
    // `model.remove` answers only with ok or "failed"; the check on the reason narrows the type so
    // that `error` can be read.
    if (outcome.ok) showAppSnackbar(t('document_deleted_successfully'));
    else if (outcome.reason === 'failed')
      showAppSnackbar(`${t('error_deleting')} ${failureTextForm(outcome.error)}`, { error: true });
  };

  // The order of the cases matters. Loading comes first, so a reread also replaces the list with
  // the spinner. An error is checked before the empty list, and one with documents still held
  // falls through to the last case. Idle counts as loading because the first draw comes before the
  // effect has called `start`.
  let body: React.ReactNode;
  if (model.load.status === 'loading' || (model.load.status === 'idle' && model.documents.length === 0)) {
    body = <SmallSpinner />;
  } else if (model.load.status === 'error' && model.documents.length === 0) {
    // a list that could never be read is told as such, not as no files; a failed reread keeps the list
    body = (
      <LoadErrorRetry small message={loadFailureText(model.load.error)} onRetry={() => void model.reload()} />
    );
  } else if (model.documents.length === 0) {
    // Also what shows while there is no active company, since `start` then marks the load as ready
    // without asking.
    body = <p className={styles.muted}>{t('no_files_uploaded')}</p>;
  } else {
    body = (
      <ul className={styles.list} aria-label={t('files')}>
        {model.documents.map((document) => {
          const date = documentDate(document.createdAt);
          // A file of 1536 bytes created at "2025-03-04T10:00:00" reads "04/03/2025 · 2 KB".
          // Delete is a sibling of the row's button, as buttons cannot be nested, and its label
          // carries the file name to tell the rows apart for screen readers.
          return (
            <li key={document.id} className={styles.fileRow}>
              <button
                type="button"
                className={[styles.row, shared.focusRing].join(' ')}
                onClick={() => void openDocument(document.fileUrl, isMounted)}
              >
                <FileTypeIcon type={document.fileType} />
                <span className={styles.rowText}>
                  <span className={styles.ellipsis}>{document.originalName}</span>
                  <span className={styles.small}>{`${date} · ${formatFileSize(document.fileSize)}`}</span>
                </span>
              </button>
              <SecondaryButtonSmall
                label={t('delete')}
                ariaLabel={`${t('delete')} ${document.originalName}`}
                icon={<Trash2 size={14} aria-hidden="true" />}
                onPressed={() => void remove(document)}
              />
            </li>
          );
        })}
      </ul>
    );
  }

  // The file input stays outside the uploading switch, so it remains in place while the spinner
  // replaces the button that clicks it.
  return (
    <GlassCard>
      <div className={styles.cardHeader}>
        <FolderOpen size={18} aria-hidden="true" className={styles.icon} />
        <h2>{t('files')}</h2>
        {model.uploading ? (
          <span className={shared.spinner} role="status" aria-label={t('loading')} />
        ) : (
          <SecondaryButtonSmall
            label={t('upload')}
            icon={<Upload size={14} aria-hidden="true" />}
            onPressed={() => input.current?.click()}
          />
        )}
        <input
          ref={input}
          className={styles.hiddenInput}
          type="file"
          accept={DOCUMENT_ACCEPT}
          aria-label={t('upload')}
          data-testid="client-document-input"
          onChange={(event) => {
            const file = event.target.files?.[0];
            // Clearing the input lets the same file be picked twice in a row, which would
            // otherwise fire no change event. The file must be taken out before this, because
            // clearing also empties `files`.
            event.target.value = '';
            if (file) void upload(file);
          }}
        />
      </div>
      {body}
    </GlassCard>
  );
}
