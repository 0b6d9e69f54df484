/*
 * Reads a client's signature documents while its tab is active and shows one of four bodies: a
 * failure with retry, a spinner, an empty message or a short list of rows. The read's outcome
 * lands in either the documents or the failure state, and the body is chosen from those two.
 * Retrying clears the failure and bumps a counter that the reading effect depends on. Rows open a
 * document's page, and the header button opens the creation page with this client preselected.
 */
import { PenLine, Send } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { useServices } from '../../../core/services';
import { BackendErrorException } from '../../../backend/errors';
import { GlassCard } from '../../../design/controls/GlassCard';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import shared from '../../../design/controls/shared.module.css';
import { useTr } from '../../../i18n';
import { isJsonObject, readIntOrNull, readString, type JsonObject } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { describeFailure } from '../../../ui/errors/describeFailure';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { signatureStatusLook } from '../../../domain/person/clientDocuments';
import styles from './tabs.module.css';
import { SmallSpinner } from './SmallSpinner';

/** The card shows the latest few; the e-signature pages list them all. */
const SHOWN = 5;

function SignatureRow({ document }: { document: JsonObject }) {
  const t = useTr();
  const navigator = useNavigator();
  const { esignDocumentPage } = useServices();
  // Without a readable id there is no page to open, so the row stays visible but disabled.
  const id = readIntOrNull(document, 'id');
  // An empty title also falls through to the template name, which ?? would not do.
  const title = readString(document, 'title') || readString(document, 'template_name');
  // an absent status is a pending one
  const look = signatureStatusLook(typeof document.status === 'string' ? document.status : 'pending');
  return (
    <button
      type="button"
      className={[styles.row, shared.focusRing].join(' ')}
      disabled={id === null}
      onClick={() => {
        if (id !== null) void navigator.pushPage(esignDocumentPage({ documentId: id }));
      }}
    >
      <span className={styles.dot} data-tone={look.tone} aria-hidden="true" />
      <span className={[styles.rowText, styles.ellipsis].join(' ')}>{title}</span>
      <span className={[styles.pill, styles.tinted].join(' ')} data-tone={look.tone}>
        {look.labelKey === null ? look.label : t(look.labelKey)}
      </span>
    </button>
  );
}

/**
 * The documents sent to the client for signature in the active company, read each time the
 * documents tab is shown (so one sent or signed meanwhile appears); "send" starts a new one.
 */
export function SignatureDocsCard({
  clientId,
  companyId,
  active,
}: {
  clientId: string;
  companyId: string | null;
  active: boolean;
}) {
  const t = useTr();
  const { esign, esignCreateDocumentPage } = useServices();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  // Null means not read yet and shows the spinner; an empty array means the read found nothing.
  const [documents, setDocuments] = useState<readonly JsonObject[] | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  // Its value is never displayed; a change only makes the effect below run again with the same
  // client and company.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Hiding the tab clears nothing, so rows already read stay up while the next showing reads
    // again.
    if (!active) return;
    esign.fetchDocumentsByClient(clientId, companyId ?? '').then(
      (read) => {
        // Entries that are not objects are dropped here, before the list is cut to SHOWN, so they
        // take no row: six entries with one bare string among them still give five rows.
        if (isMounted()) setDocuments(read.filter(isJsonObject));
      },
      (error: unknown) => {
        // Null stands for no failure, so a rejection without a reason needs a substitute error;
        // otherwise a failed first read would leave the spinner up.
        if (isMounted()) setFailure(error ?? new Error('documents not read'));
      },
    );
  }, [active, esign, clientId, companyId, isMounted, attempt]);

  // a refusal reads as one, never as no documents
  const refused = failure instanceof BackendErrorException && failure.code === 'FORBIDDEN';
  // Failure is tested first because a failed first read leaves the documents null, which would
  // otherwise look like loading. Nothing is sorted here: the rows are the first ones in the order
  // the service returned them.
  let body: React.ReactNode;
  if (failure !== null)
    body = (
      <LoadErrorRetry
        small
        message={
          refused ? t('esign_documents_not_allowed') : describeFailure(failure, 'client esign documents')
        }
        onRetry={() => {
          // Both updates are needed: clearing the failure brings back the spinner, or the earlier
          // rows if there were some, and the new count (0 to 1 on a first retry) starts the read.
          setFailure(null);
          setAttempt((n) => n + 1);
        }}
      />
    );
  else if (documents === null) body = <SmallSpinner />;
  else if (documents.length === 0) body = <p className={styles.muted}>{t('no_documents_sent_to_client')}</p>;
  else
    body = (
      <ul className={styles.list} aria-label={t('documentation')}>
        {documents.slice(0, SHOWN).map((document, index) => (
          <li key={`${readString(document, 'id')}-${String(index)}`}>
            <SignatureRow document={document} />
          </li>
        ))}
      </ul>
    );
  // The header sits outside the body, so a document can be sent while the list is loading or has
  // failed.
  return (
    <GlassCard>
      <div className={styles.cardHeader}>
        <PenLine size={18} aria-hidden="true" className={styles.icon} />
        <h2>{t('documentation')}</h2>
        <SecondaryButtonSmall
          label={t('send')}
          icon={<Send size={14} aria-hidden="true" />}
          onPressed={() =>
            void navigator.pushPage(esignCreateDocumentPage({ preselectedClientId: clientId }))
          }
        />
      </div>
      {body}
    </GlassCard>
  );
}
