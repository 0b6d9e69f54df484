/*
 * Shows one client's profile when a client id is given and a list of clients otherwise, both
 * inside the main page shell. The list asks the profile service for the active branch's clients
 * and keeps the rows, the load state and an attempt counter in component state. The load state
 * picks between error, spinner, empty text and rows. Pressing a row pushes the profile route with
 * that client's id, and the profile's back action goes through the same navigator.
 */
import { useEffect, useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { GeneratedRouteNames, RouteNames } from '../../../core/routing/routeNames';
import { useServices } from '../../../core/services';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PageHeader } from '../../../design/controls/PageHeader';
import shared from '../../../design/controls/shared.module.css';
import { MainPageShell } from '../../../design/shell/MainPageShell';
import { useTr } from '../../../i18n';
import { LoadState } from '../../../lib/loadState';
import { useIsMounted } from '../../../lib/useMounted';
import type { NewAppClient } from '../../session/model/NewAppClient';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { ClientProfilePage, clientTitle } from '../profile/ClientProfilePage';
import { ClientProfileService } from '../profile/ClientProfileService';
import styles from '../profile/ClientProfilePage.module.css';

function ClientList() {
  const t = useTr();
  const { session } = useServices();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const branchId = session.activeBranchId;
  const [clients, setClients] = useState<NewAppClient[]>([]);
  const [load, setLoad] = useState<LoadState>(LoadState.loading);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // A null branch id sends no request and leaves the load state as it was, which is loading at
    // first; the effect runs again once the id changes.
    if (branchId === null) return;
    ClientProfileService.readClients(branchId).then(
      (read) => {
        // An answer that comes after the list has left the screen is dropped, so no state is set
        // on an unmounted component.
        if (!isMounted()) return;
        setClients(read);
        setLoad(LoadState.ready);
      },
      (error: unknown) => {
        if (isMounted()) setLoad(LoadState.failed(error));
      },
    );
  }, [branchId, attempt, isMounted]);

  let body: React.ReactNode;
  if (load.status === 'error') {
    body = (
      <LoadErrorRetry
        message={t('load_failed_try_again')}
        onRetry={() => {
          // Going back to loading replaces the error with the spinner at once. The raised counter
          // is what repeats the request: it is a dependency of the effect, while the branch id has
          // not changed.
          setLoad(LoadState.loading);
          setAttempt((n) => n + 1);
        }}
      />
    );
  } else if (load.status !== 'ready') {
    // Any status that is neither error nor ready ends here, so the empty-list text below cannot
    // show before an answer has arrived.
    body = <LoadingIndicator />;
  } else if (clients.length === 0) {
    body = <p className={styles.standIn}>{t('no_clients_found')}</p>;
  } else {
    body = (
      <ul className={styles.list}>
        {clients.map((client) => (
          <li key={client.id}>
            <GlassCard variant="inner" padding={0}>
              <button
                type="button"
                className={[styles.clientButton, shared.focusRing].join(' ')}
                onClick={() => {
                  void navigator.pushNamed(GeneratedRouteNames.clientProfile, { clientId: client.id });
                }}
              >
                <span className={styles.clientName}>{clientTitle(client)}</span>
                {client.email !== null && <span className={styles.clientMeta}>{client.email}</span>}
              </button>
            </GlassCard>
          </li>
        ))}
      </ul>
    );
  }
  return (
    <div className={styles.page}>
      <PageHeader title={t('clients')} />
      {body}
    </div>
  );
}

/**
 * The clients the user works with, each opening the client's profile: the active branch's clients
 * for staff, a professional's own clients otherwise. Stands in for the clients page until it is built.
 */
export function ClientsStandInPage({ clientId }: { clientId?: string | null }) {
  const navigator = useNavigator();
  // An empty clientId counts as none, like null or undefined, and shows the list.
  return (
    <MainPageShell>
      {clientId ? (
        <ClientProfilePage
          clientId={clientId}
          onBack={() => {
            // A pop that reports nothing to go back to leads to the clients route instead; the
            // predicate accepts no route, so the whole stack beneath it is removed.
            if (!navigator.pop()) void navigator.pushNamedAndRemoveUntil(RouteNames.clients, () => false);
          }}
        />
      ) : (
        <ClientList />
      )}
    </MainPageShell>
  );
}
