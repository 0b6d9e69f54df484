/*
 * Loads one person's documents in one company and shows them as cards with status, date and, where
 * there is a token, a button to the signing page. A single effect does the fetching and stores
 * either the list or the error, and the load state then selects between spinner, error card, empty
 * notice and list. Retrying does not fetch directly; it raises a counter that makes the effect run
 * again.
 */
import { PenLine } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { esignSignRoute } from '../../../core/routing/routeNames';
import { GlassCard } from '../../../design/controls/GlassCard';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import type { JsonObject } from '../../../lib/json';
import { LoadState } from '../../../lib/loadState';
import { useIsMounted } from '../../../lib/useMounted';
import { describeFailure } from '../../../ui/errors/describeFailure';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { EsignService } from '../EsignService';
import { dateOf, documentStatus, documentTitle, formatDate, idOf, textOf } from '../model';
import { StatusBadge, StatusIcon } from './StatusBadge';
import styles from './esign.module.css';

/**
 * The signed-in person's own documents in the active company, with their state; one still
 * waiting for their signature opens its signing page through the person's own signing token.
 */
export function MyEsignDocuments({ userId, companyId }: { userId: string; companyId: string }) {
  const tr = useTr();
  const navigator = useNavigator();
  const mounted = useIsMounted();
  const [documents, setDocuments] = useState<readonly JsonObject[]>([]);
  const [state, setState] = useState<LoadState>(LoadState.loading);

  // Used only as a dependency of the effect: going from 0 to 1 repeats the request with the same
  // ids.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // No request goes out until both ids are filled in; the effect runs again when either changes.
    if (userId === '' || companyId === '') return;
    EsignService.getDocumentsByClient(userId, companyId).then(
      (found) => {
        // The answer may come after the user has left, in which case it is dropped.
        if (!mounted()) return;
        // The list is set along with the ready state, so the empty notice below cannot appear for
        // documents that have just arrived.
        setDocuments(found);
        setState(LoadState.ready);
      },
      (error: unknown) => {
        if (mounted()) setState(LoadState.failed(error));
      },
    );
  }, [userId, companyId, mounted, attempt]);

  // Switching to loading first replaces the error card with the spinner; the raised counter then
  // starts the new request.
  const load = () => {
    setState(LoadState.loading);
    setAttempt((n) => n + 1);
  };

  if (state.status === 'loading' || state.status === 'idle') return <LoadingWidget />;
  if (state.status === 'error') {
    return (
      <LoadErrorRetry
        message={describeFailure(state.error, 'own esign documents')}
        onRetry={load}
      />
    );
  }
  // Reached only once loading and failure are ruled out, so an empty list here means the service
  // found no documents.
  if (documents.length === 0) {
    return (
      <div className={styles.empty}>
        <PenLine size={48} aria-hidden />
        <p>{tr('esign_my_documents_empty')}</p>
      </div>
    );
  }
  return (
    <ul className={`${styles.list} ${styles.page}`} aria-label={tr('documents')}>
      {documents.map((document, index) => {
        const status = documentStatus(document);
        // A missing token and an empty one both become '', which hides the sign button; otherwise
        // the token goes into the route of the signing page.
        const token = textOf(document, 'signing_token') ?? '';
        const title = documentTitle(document);
        return (
          <li key={String(idOf(document) ?? `i${String(index)}`)}>
            <GlassCard variant="inner" label={title}>
              <div className={styles.card}>
                <StatusIcon status={status} />
                <div className={styles.grow}>
                  <p className={styles.title}>{title}</p>
                  <div className={styles.row}>
                    <StatusBadge status={status} />
                    <span className={styles.muted}>{formatDate(dateOf(document, 'created_at'), 'day')}</span>
                  </div>
                </div>
                {token !== '' && (
                  <SecondaryButtonSmall
                    label={tr('sign_document')}
                    icon={<PenLine size={14} aria-hidden />}
                    onPressed={() => void navigator.pushNamed(esignSignRoute(token))}
                  />
                )}
              </div>
            </GlassCard>
          </li>
        );
      })}
    </ul>
  );
}
