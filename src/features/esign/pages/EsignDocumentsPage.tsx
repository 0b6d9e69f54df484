/*
 * Lists the documents sent for signature, narrows them by status, and saves the PDF of signed
 * ones. The list page reads documents and their loading state from the shared e-signature service
 * and keeps only the chosen filter itself. It hands the filtered rows to the list component, which
 * draws one card per document. The save helper is shared with the detail page, and each caller
 * decides what to tell the user about its outcome.
 */
import { ChevronRight, Download, FolderOpen, Send } from 'lucide-react';
import { useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { useServices } from '../../../core/services';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { DietGradientChip } from '../../../design/controls/DietGradientChip';
import { GlassCard } from '../../../design/controls/GlassCard';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { PullToRefresh } from '../../../design/controls/PullToRefresh';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { files, type SaveOutcome } from '../../../platform/files';
import { describeFailure, quotedFailure } from '../../../ui/errors/describeFailure';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { EsignService } from '../EsignService';
import {
  dateOf,
  documentStatus,
  documentTitle,
  formatDate,
  idOf,
  signedFileName,
  signerNames,
  type EsignDocumentRecord,
} from '../model';
import { useEsignCompanyId } from './companyIds';
import { StatusBadge, StatusIcon } from './StatusBadge';
import styles from './esign.module.css';

/**
 * The order here is the order of the chips. Each value doubles as a translation key and, except
 * for "all", is compared with a document's status, so a new entry must match both.
 */
export const DOCUMENT_FILTERS = ['all', 'pending', 'signed', 'expired', 'revoked'] as const;
/**
 * Derived from the list above, so the type and the chips cannot drift apart.
 */
type Filter = (typeof DOCUMENT_FILTERS)[number];

/**
 * Saves a signed document's PDF under the given name: what the user did with it, or null when no
 * file came (or the page is gone).
 */
export async function saveSignedPdf(
  documentId: number,
  fileName: string,
  stillShown: () => boolean = () => true,
): Promise<SaveOutcome | null> {
  // Download first, save second: the check on the next line sits between the two, so a page closed
  // during the download does not bring up a save afterwards.
  const bytes = await EsignService.downloadDocument(documentId);
  if (bytes === null || !stillShown()) return null;
  // The extension is added here, so callers pass the bare name: "signed_document_7" is saved as
  // "signed_document_7.pdf".
  return files().save(
    new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }),
    `${fileName}.pdf`,
  );
}

/**
 * One row of the list. Tapping it opens the detail page, and a signed document also gets a
 * download button, for which the card leaves 56 pixels free on the right. Without a usable id both
 * actions do nothing.
 */
function DocumentCard({ document }: { document: EsignDocumentRecord }) {
  const tr = useTr();
  const navigator = useNavigator();
  const { esignDocumentPage } = useServices();
  const mounted = useIsMounted();
  const status = documentStatus(document);
  const title = documentTitle(document);
  const names = signerNames(document);
  const id = idOf(document);
  const download = async () => {
    if (id === null) return;
    try {
      // No mounted check is passed, so the default applies and the save goes ahead even if this
      // card has left the screen, for instance after a change of filter. Only the message is then
      // skipped.
      const outcome = await saveSignedPdf(id, signedFileName(title));
      // a save the user called off is neither a success nor a failure
      if (!mounted() || outcome === 'cancelled') return;
      // A null outcome, meaning that no file came, lands in the error message along with any
      // outcome other than "saved".
      showAppSnackbar(tr(outcome === 'saved' ? 'pdf_downloaded_successfully' : 'error_downloading_pdf'));
    } catch (error) {
      // Reached when the download or the save throws; unlike the plain error text above, this
      // message quotes the failure.
      if (mounted()) showAppSnackbar(`${tr('error')}: ${quotedFailure(error, 'esign download')}`);
    }
  };
  return (
    // The download stands over the card's right end: a button inside the card's own button would
    // be out of reach of keyboards and screen readers.
    <li className={styles.docItem}>
      <GlassCard
        variant="inner"
        padding={status === 'signed' ? '8px 56px 8px 8px' : 8}
        label={title}
        onTap={() => {
          if (id !== null) void navigator.pushPage(esignDocumentPage({ documentId: id }));
        }}
      >
        <div className={styles.card}>
          <StatusIcon status={status} />
          <div className={styles.grow}>
            <p className={styles.title}>{title}</p>
            {names !== '' && <p className={`${styles.muted} ${styles.ellipsis}`}>{names}</p>}
            <div className={styles.row}>
              <StatusBadge status={status} />
              <span className={styles.muted}>{formatDate(dateOf(document, 'created_at'), 'day')}</span>
            </div>
          </div>
          <ChevronRight size={20} aria-hidden />
        </div>
      </GlassCard>
      {status === 'signed' && (
        <IconActionButton
          className={styles.docDownload}
          icon={<Download size={20} aria-hidden />}
          tooltip={tr('download_pdf')}
          onPressed={() => void download()}
        />
      )}
    </li>
  );
}

/** The documents sent for signature, filtered by status; a document opens its detail page. */
export function EsignDocumentsPage({ companyId }: { companyId?: string | null }) {
  const tr = useTr();
  const navigator = useNavigator();
  const { esign, esignCreateDocumentPage } = useServices();
  const holder = useNotifier(esign);
  // An empty string stands for no company. Retry and pull-to-refresh test for it and then send no
  // request.
  const refreshCompany = useEsignCompanyId(companyId);
  const [filter, setFilter] = useState<Filter>('all');
  const all = holder.documents;
  // Filtering happens on the rows already loaded, so switching chips sends no request: of five
  // documents with two signed, "signed" shows those two at once.
  const shown = filter === 'all' ? all : all.filter((d) => documentStatus(d) === filter);
  // Both tests look at the unfiltered list. A refresh or a failure with rows present therefore
  // keeps them on screen, and a filter without matches gives the empty text, not a spinner.
  const loadingFirst = holder.documentsState.status === 'loading' && all.length === 0;
  const failedFirst = holder.documentsState.status === 'error' && all.length === 0;
  // This early return has to stay below all the hooks, since React needs them called in the same
  // order on every render.
  if (loadingFirst) {
    return (
      <div className={styles.page}>
        <LoadingWidget />
      </div>
    );
  }
  return (
    <div className={styles.page}>
      <div className={styles.row}>
        <h2 className={`${styles.title} ${styles.grow}`}>{tr('documents')}</h2>
        <PrimaryButton
          darkStyle
          icon={<Send size={18} aria-hidden />}
          onPressed={() => void navigator.pushPage(esignCreateDocumentPage({ companyId: companyId ?? null }))}
        >
          {tr('send')}
        </PrimaryButton>
      </div>
      {failedFirst && (
        <LoadErrorRetry
          message={describeFailure(holder.documentsState.error, 'esign documents')}
          onRetry={() => {
            if (refreshCompany !== '') void holder.fetchDocuments(refreshCompany);
          }}
        />
      )}
      {!failedFirst && (
        <DocumentList
          documents={shown}
          filter={filter}
          onFilter={setFilter}
          onRefresh={() =>
            refreshCompany !== '' ? holder.fetchDocuments(refreshCompany) : Promise.resolve()
          }
        />
      )}
    </div>
  );
}

/**
 * Draws the chips and the rows. The chips stand outside the empty test, so a user whose filter
 * matches nothing can still pick another one.
 */
function DocumentList({
  documents,
  filter,
  onFilter,
  onRefresh,
}: {
  /**
   * Already filtered by the page; the filter value is passed along only to mark the active chip.
   */
  documents: readonly EsignDocumentRecord[];
  filter: Filter;
  onFilter: (value: Filter) => void;
  onRefresh: () => Promise<unknown>;
}) {
  const tr = useTr();
  // Rows are keyed by id. One without an id uses its position with an "i" in front, such as "i3",
  // which cannot clash with a document whose id is 3.
  const shown = documents;
  return (
    <>
      <div className={styles.chips} role="group" aria-label={tr('status')}>
        {DOCUMENT_FILTERS.map((value) => (
          <DietGradientChip
            key={value}
            label={tr(value)}
            isActive={filter === value}
            onTap={() => {
              onFilter(value);
            }}
          />
        ))}
      </div>
      {shown.length === 0 ? (
        <div className={`${styles.centredText} ${styles.fill}`}>
          <FolderOpen size={48} className={styles.secondaryIcon} aria-hidden />
          <p>{tr('no_documents')}</p>
        </div>
      ) : (
        <PullToRefresh onRefresh={onRefresh} label={tr('documents')}>
          <ul className={styles.list}>
            {shown.map((d, i) => (
              <DocumentCard key={String(idOf(d) ?? `i${String(i)}`)} document={d} />
            ))}
          </ul>
        </PullToRefresh>
      )}
    </>
  );
}
