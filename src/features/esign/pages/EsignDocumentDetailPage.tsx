/*
 * Shows one document sent for signature and carries out what can be done with it. The page
 * component fetches the record by id through the shared e-signature service, then picks a spinner,
 * a retry, a not-found text or the content. The content component derives what it shows from the
 * record it is handed, and keeps no copy of it. Its actions go to the service and check, after
 * each wait, that the component is still mounted before they touch the screen. The status read
 * from the record decides which of download, revoke and resend are offered.
 */
import { Ban, BadgeCheck, Download, Eye, History, Info, Send, Users } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { useServices } from '../../../core/services';
import { config } from '../../../config';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { GlassCard } from '../../../design/controls/GlassCard';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { PageHeader } from '../../../design/controls/PageHeader';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { TextButton } from '../../../design/controls/TextButton';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { externalBrowser } from '../../../platform/externalBrowser';
import { DialogCancelButton } from '../../../ui/dialogs/DialogButtons';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { describeFailure } from '../../../ui/errors/describeFailure';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { EsignService } from '../EsignService';
import {
  dateOf,
  documentStatus,
  documentTypeLabel,
  evidenceLabel,
  firstText,
  formatDate,
  mapsOf,
  textOf,
  type EsignDocumentRecord,
} from '../model';
import { saveSignedPdf } from './EsignDocumentsPage';
import { showEsignPreviewDialog } from './PreviewDialog';
import { StatusBadge } from './StatusBadge';
import styles from './esign.module.css';

/**
 * Dot colours by signer status. A status without an entry here, such as pending, gets the orange
 * fallback given where the dot is drawn, so a new status shows orange until it is added.
 */
const SIGNER_COLOURS: Record<string, string> = { signed: '#22C55E', declined: 'var(--color-error)' };

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoLabel}>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/** The address of the public verification page of a document's hash. */
export function verificationAddress(hash: string): string {
  // Resolving against the page's origin lets the configured base be relative or absolute; an
  // absolute one ignores the origin. The trailing slashes go because the next line adds its own: a
  // base of "/api/" ends in "/api" here, and the path goes on as "/api/esign/verify/...", without
  // a double slash.
  const base = new URL(config.apiBase, window.location.origin).toString().replace(/\/+$/, '');
  // Encoding keeps the hash within a single path segment, even if it holds a slash, a question
  // mark or a number sign.
  return `${base}/esign/verify/${encodeURIComponent(hash)}`;
}

/** The revocation's own action: a text button in the error colour that closes the dialog with true. */
function RevokeButton() {
  const tr = useTr();
  // This hook takes its closer from the overlay around the component, so it has to run in
  // something rendered inside the dialog. That is why the button is a component of its own and not
  // inline markup in the revoke action.
  const close = useOverlayClose<boolean>();
  return (
    <TextButton
      label={tr('revoke')}
      color="var(--color-error)"
      onPressed={() => {
        // The value given here becomes the answer that the revoke action awaits, and true is the
        // one answer that lets it go on.
        close(true);
      }}
    />
  );
}

/**
 * Draws the loaded record and holds its actions. Every value below is worked out again on each
 * render, so a new record from the page updates the cards and buttons together.
 */
function DocumentContent({ document, onBack }: { document: EsignDocumentRecord; onBack: () => void }) {
  const tr = useTr();
  const { esign } = useServices();
  const mounted = useIsMounted();
  // A record whose id is not a number still displays, but preview, download, revoke and resend
  // return at once. Verification works from the hash and does not need the id.
  const id = typeof document.id === 'number' ? document.id : null;
  const status = documentStatus(document);
  // The information card shows just the first 16 characters followed by three dots, so a hash of
  // 64 characters is cut to 16 on screen. The verification address gets the full text.
  const hash = textOf(document, 'document_hash');
  // Decides whether the verify button appears. It asks only that the key is there and not null,
  // while the hash row in the information card asks for non-empty text.
  const hasHash = 'document_hash' in document && document.document_hash !== null;
  const signers = mapsOf(document, 'signers');
  const evidence = mapsOf(document, 'evidence');
  const created = dateOf(document, 'created_at');
  const expires = dateOf(document, 'expires_at');

  const preview = async () => {
    if (id === null) return;
    const html = await EsignService.getDocumentHtml(id);
    // The request may outlast the page, so the mounted check comes after the wait; without it the
    // dialog could open over whatever the user moved on to.
    if (html === null || !mounted()) return;
    // The preview is labelled with the first signer's name, whatever the number of signers.
    await showEsignPreviewDialog(html, firstText(signers[0], 'name'), 1);
  };
  const download = async () => {
    if (id === null) return;
    try {
      // Handing over the mounted check lets the helper drop the file if the user leaves during the
      // download. The outcome is ignored here, so a cancelled save and a missing file look the
      // same.
      await saveSignedPdf(id, `signed_document_${String(id)}`, mounted);
    } catch {
      // the detail page's download gives no message either way; the list's card is where it is told
    }
  };
  // Asks first, then revokes. Cancel closes the dialog with false and the revoke button closes it
  // with true.
  const revoke = async () => {
    if (id === null) return;
    const answer = await showGradientDialog<boolean>(() => (
      <CustomAlertDialog
        title={<CustomDialogTitle title={tr('revoke_document')} />}
        content={<p>{tr('revoke_document_confirmation')}</p>}
        actions={[
          <DialogCancelButton key="c" label="cancel" result={false} text />,
          <RevokeButton key="r" />,
        ]}
      />
    ));
    // The strict comparison treats false, and a dialog closed without any answer, as a refusal.
    // The mounted check covers a page that went away while the question was open.
    if (answer !== true || !mounted()) return;
    // No local state is set afterwards: the status comes from the record passed in, so the badge
    // and the buttons change only when the page hands down a changed record.
    await esign.revokeDocument(id);
  };
  const resend = async (email: string) => {
    if (id === null) return;
    // The result is read as a yes or no and picks the message. The request itself is not undone by
    // leaving the page; only the message is held back.
    const sent = await esign.resendSigningEmail(id, email);
    if (mounted()) showAppSnackbar(tr(sent ? 'email_resent' : 'error_resending_email'));
  };

  return (
    <>
      <PageHeader title={firstText(document, 'name') || tr('document_details')} showBack onBack={onBack} />
      <div className={`${styles.page} ${styles.detailColumn}`}>
        <GlassCard variant="inner">
          <div className={styles.section}>
            <div className={styles.row}>
              <Info size={20} color="var(--color-primary)" aria-hidden />
              <h2 className={`${styles.title} ${styles.grow}`}>{tr('information')}</h2>
              <StatusBadge status={status} place="detail" />
            </div>
            <InfoRow label={tr('type')} value={documentTypeLabel(textOf(document, 'document_type'), tr)} />
            {created && <InfoRow label={tr('created')} value={formatDate(created, 'dayTime')} />}
            {expires && <InfoRow label={tr('expires')} value={formatDate(expires, 'dayTime')} />}
            {hash !== null && hash !== '' && <InfoRow label={tr('hash')} value={`${hash.slice(0, 16)}...`} />}
          </div>
        </GlassCard>
        <div className={styles.wrap}>
          <SecondaryButtonSmall
            label={tr('view_document')}
            icon={<Eye size={14} aria-hidden />}
            onPressed={() => void preview()}
          />
          {status === 'signed' && (
            <SecondaryButtonSmall
              label={tr('download_pdf')}
              icon={<Download size={14} aria-hidden />}
              onPressed={() => void download()}
            />
          )}
          {status === 'pending' && (
            <SecondaryButtonSmall
              label={tr('revoke')}
              icon={<Ban size={14} aria-hidden />}
              style={{ foreground: 'var(--color-error)' }}
              onPressed={() => void revoke()}
            />
          )}
          {hasHash && (
            <SecondaryButtonSmall
              label={tr('verify')}
              icon={<BadgeCheck size={14} aria-hidden />}
              onPressed={() => {
                void externalBrowser().open(verificationAddress(hash ?? ''));
              }}
            />
          )}
        </div>
        <GlassCard variant="inner">
          <div className={styles.section}>
            <div className={styles.row}>
              <Users size={20} color="var(--color-primary)" aria-hidden />
              <h2 className={styles.title}>{tr('signers')}</h2>
            </div>
            <ul className={styles.list}>
              {signers.map((signer, i) => {
                // A signer without a status counts as pending: the dot is orange, and the resend
                // button appears as long as the document is pending too. Once the document is
                // signed, expired or revoked, no signer offers a resend.
                const signerStatus = textOf(signer, 'status') ?? 'pending';
                // The list key joins this text with the signer's position, so two signers with the
                // same address, or with none, still get different keys, for example "-0" and "-1".
                const email = textOf(signer, 'email') ?? '';
                const signedAt = dateOf(signer, 'signed_at');
                return (
                  <li key={`${email}-${String(i)}`} className={styles.row}>
                    <span
                      className={styles.dot}
                      style={{ background: SIGNER_COLOURS[signerStatus] ?? '#F97316' }}
                      aria-hidden
                    />
                    <div className={styles.grow}>
                      <p>{firstText(signer, 'name', 'email')}</p>
                      <p className={styles.muted}>{email}</p>
                    </div>
                    {signedAt && <span className={styles.muted}>{formatDate(signedAt, 'shortTime')}</span>}
                    {signerStatus === 'pending' && status === 'pending' && (
                      <IconActionButton
                        icon={<Send size={18} aria-hidden />}
                        tooltip={tr('resend_email')}
                        onPressed={() => void resend(email)}
                      />
                    )}
                  </li>
                );
              })}
            </ul>
          </div>
        </GlassCard>
        {evidence.length > 0 && (
          <GlassCard variant="inner">
            <div className={styles.section}>
              <div className={styles.row}>
                <History size={20} color="var(--color-primary)" aria-hidden />
                <h2 className={styles.title}>{tr('audit_trail')}</h2>
              </div>
              <ul className={styles.list}>
                {evidence.map((entry, i) => (
                  <li key={String(i)} className={styles.row}>
                    <span className={styles.smallDot} aria-hidden />
                    <span className={`${styles.grow} ${styles.small}`}>{evidenceLabel(entry, tr)}</span>
                    <span className={styles.muted}>
                      {formatDate(dateOf(entry, 'created_at', 'timestamp'), 'shortTime')}
                    </span>
                  </li>
                ))}
              </ul>
            </div>
          </GlassCard>
        )}
        {document.merkle_root != null && (
          <GlassCard variant="inner">
            <div className={styles.row}>
              <BadgeCheck size={24} color="#22C55E" aria-hidden />
              <div>
                <p className={`${styles.ok} ${styles.sealTitle}`}>{tr('cryptographic_proof_merkle_tree')}</p>
                <p className={styles.muted}>{tr('document_sealed_with_rfc3161')}</p>
              </div>
            </div>
          </GlassCard>
        )}
        {/* without a seal the last card keeps its gap of 16 before the empty end */}
        {document.merkle_root == null && <div aria-hidden />}
      </div>
    </>
  );
}

/** One document sent for signature: its state, signers, audit trail and actions. */
export function EsignDocumentDetailPage({ documentId }: { documentId: number }) {
  const tr = useTr();
  const navigator = useNavigator();
  const { esign } = useServices();
  const holder = useNotifier(esign);
  // Starts true so that the first render shows the spinner. With false, the not-found text could
  // flash before the fetch has begun, because effects run after rendering.
  const [loading, setLoading] = useState(true);
  const mounted = useIsMounted();
  // Fetches without raising the loading flag, which is already up on the first run. The promise
  // only tells when to lower the flag; the record and any error are read from the shared holder
  // below.
  const fetchOnce = () =>
    holder.fetchDocumentById(documentId).then(() => {
      if (mounted()) setLoading(false);
    });
  // Used by the retry button. By then the flag is down, so it has to be raised again to replace
  // the error with the spinner.
  const load = () => {
    setLoading(true);
    void fetchOnce();
  };
  // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once per document
  useEffect(() => void fetchOnce(), [documentId]);
  const document = holder.currentDocument;
  // The order of the tests matters. Loading comes first, so a record the shared holder already has
  // is not drawn before this page's fetch ends. The error screen needs both an error and no
  // record, which leaves not-found for a fetch that ended with neither.
  let body;
  if (loading) body = <LoadingWidget />;
  else if (holder.documentState.status === 'error' && document === null)
    body = (
      <LoadErrorRetry
        message={describeFailure(holder.documentState.error, 'esign document')}
        onRetry={load}
      />
    );
  else if (document === null) body = <p className={styles.centredText}>{tr('document_not_found')}</p>;
  else
    body = (
      <DocumentContent
        document={document}
        onBack={() => {
          navigator.pop();
        }}
      />
    );
  // The bars wrap all four outcomes, so the user keeps the app's navigation while loading or after
  // a failure.
  return <CustomScaffold topBar={<AppTopBar />} bottomBar={<CustomBottomNavigationBar />} body={body} />;
}
