/*
 * Renders one client's page: a header, then an error with a retry, a loading indicator, a
 * not-found text or a bar of tabs. Two effects run side by side for the active branch, one loading
 * what the role may see and one reading the client; the tabs appear once the client is read and
 * the permissions have settled. The chosen tab and the set of tabs opened so far are separate
 * state, so a tab opened once stays mounted but hidden while another is shown.
 */
import { Suspense, useEffect, useId, useState } from 'react';
import { useServices } from '../../../core/services';
import { CustomPageBar } from '../../../design/controls/CustomPageBar';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PageHeader } from '../../../design/controls/PageHeader';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { LoadState } from '../../../lib/loadState';
import { useIsMounted } from '../../../lib/useMounted';
import type { NewAppClient } from '../../session/model/NewAppClient';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { ClientPlansTab } from './ClientPlansTab';
import { ClientProfileService } from './ClientProfileService';
import styles from './ClientProfilePage.module.css';

/** The tabs of the profile in their order, each with the menu node that may hide it. */
export const CLIENT_TABS = [
  { tab: 'profile', label: 'profile', node: null },
  { tab: 'plans', label: 'plans', node: 'clients__planos' },
  { tab: 'payments', label: 'payments', node: 'clients__pagamentos' },
  { tab: 'documents', label: 'documents', node: 'clients__documentos' },
  { tab: 'activity', label: 'activity', node: 'clients__atividade' },
] as const;

/**
 * Derived from the table above, so a new row there widens this type. The "as const" keeps the
 * literal names; without it this would be plain string.
 */
export type ClientTab = (typeof CLIENT_TABS)[number]['tab'];

/** "#code - name" when the client has a code, else the name. */
export function clientTitle(client: NewAppClient): string {
  // A null, missing or blank code counts as none. A code of " 42 " for Rita gives "#42 - Rita".
  const code = client.clientCode?.trim() ?? '';
  return code === '' ? client.name : `#${code} - ${client.name}`;
}

function ProfileTab({ client }: { client: NewAppClient }) {
  const t = useTr();
  // The first entry is both the translation key and the React key, so it must not repeat. A null
  // or empty value is drawn as a dash and its row stays.
  const rows: [string, string | null][] = [
    ['name', client.name],
    ['email', client.email],
    ['phone_number', client.phoneNumber],
  ];
  return (
    <GlassCard variant="outer" padding={14}>
      <dl className={styles.details}>
        {rows.map(([key, value]) => (
          <div key={key} className={styles.detail}>
            <dt>{t(key)}</dt>
            <dd>{value !== null && value !== '' ? value : '—'}</dd>
          </div>
        ))}
      </dl>
    </GlassCard>
  );
}

/**
 * Fills the payments, documents and activity tabs.
 */
function StandInTab() {
  const t = useTr();
  return <p className={styles.standIn}>{t('coming_soon')}</p>;
}

/**
 * One client of the active branch: a header with the client's name and the tabs that the user's
 * role may see. A tab's content is built when the tab is first opened.
 */
export function ClientProfilePage({ clientId, onBack }: { clientId: string; onBack: () => void }) {
  const t = useTr();
  const { session, renderPermissions, notifications } = useServices();
  useNotifier(renderPermissions);
  const isMounted = useIsMounted();
  const panelId = useId();
  const branchId = session.activeBranchId;
  const [client, setClient] = useState<NewAppClient | null>(null);
  const [load, setLoad] = useState<LoadState>(LoadState.loading);
  // Never displayed: it is a dependency of the read effect, so raising it runs the read again.
  const [attempt, setAttempt] = useState(0);
  const [selected, setSelected] = useState<ClientTab>('profile');
  const [visited, setVisited] = useState<ReadonlySet<ClientTab>>(() => new Set(['profile']));

  useEffect(() => {
    if (branchId !== null) void renderPermissions.load(branchId);
  }, [renderPermissions, branchId]);

  useEffect(() => {
    if (branchId === null) return;
    ClientProfileService.readClient(branchId, clientId).then(
      (read) => {
        // The answer can arrive after the page is gone, so state is set only while it is mounted.
        if (!isMounted()) return;
        setClient(read);
        setLoad(LoadState.ready);
      },
      (error: unknown) => {
        if (isMounted()) setLoad(LoadState.failed(error));
      },
    );
  }, [branchId, clientId, attempt, isMounted]);

  // The profile entry has no node, so it passes whatever the permissions say and the list is never
  // empty. If payments is selected and its node becomes hidden, profile is shown while the
  // selection stays payments, which returns once the node is visible again.
  const tabs = CLIENT_TABS.filter((entry) => entry.node === null || renderPermissions.canSeeNode(entry.node));
  // a tab the role may no longer see gives way to the first one
  const current = tabs.find((entry) => entry.tab === selected) ?? tabs[0];
  const select = (tab: ClientTab) => {
    setSelected(tab);
    // A tab already opened gives back the same set, so React sees no change; a new one needs a
    // copy, because state must not be mutated.
    setVisited((seen) => (seen.has(tab) ? seen : new Set([...seen, tab])));
  };

  let body: React.ReactNode;
  // Tested first, so a failed read shows its retry even while the permissions are still loading.
  if (load.status === 'error') {
    body = (
      <LoadErrorRetry
        message={t('load_failed_try_again')}
        onRetry={() => {
          setLoad(LoadState.loading);
          setAttempt((n) => n + 1);
        }}
      />
    );
  } else if (
    load.status !== 'ready' ||
    renderPermissions.isLoading ||
    (!renderPermissions.ready && !renderPermissions.failed) ||
    !current
  ) {
    // Permissions that failed to load do not hold the page here; the tabs are then those that
    // canSeeNode lets through.
    body = <LoadingIndicator />;
  } else if (client === null || branchId === null) {
    body = <p className={styles.standIn}>{t('client_not_found')}</p>;
  } else {
    body = (
      <>
        <CustomPageBar
          pages={tabs.map((entry) => t(entry.label))}
          selectedPage={tabs.indexOf(current) + 1}
          onChange={(page) => {
            // The bar counts pages from 1 over the visible tabs, not the whole table: with plans
            // hidden, page 2 is tabs[1], which is payments.
            const entry = tabs[page - 1];
            if (entry) select(entry.tab);
          }}
          ariaLabel={clientTitle(client)}
          panelId={panelId}
        />
        <div id={panelId} role="tabpanel" aria-label={t(current.label)} className={styles.panel}>
          {tabs.map((entry) => {
            if (entry.tab !== current.tab && !visited.has(entry.tab)) return null;
            return (
              <div key={entry.tab} hidden={entry.tab !== current.tab}>
                {entry.tab === 'profile' && <ProfileTab client={client} />}
                {entry.tab === 'plans' && <ClientPlansTab branchId={branchId} clientId={client.id} />}
                {entry.tab !== 'profile' && entry.tab !== 'plans' && <StandInTab />}
              </div>
            );
          })}
        </div>
      </>
    );
  }

  // The header stands outside the body, so the way back works during loading and after an error.
  // Until a client is read it shows the general title and no notify button.
  return (
    <div className={styles.page}>
      <PageHeader
        title={client ? clientTitle(client) : t('clients')}
        breadcrumbs={[{ label: t('clients'), onTap: onBack }, { label: client ? client.name : '' }]}
        showBack
        onBack={onBack}
        actions={
          client ? (
            <Suspense fallback={null}>
              <notifications.NotifyClientButton clientId={client.id} title="" message="" type="custom" />
            </Suspense>
          ) : undefined
        }
      />
      {body}
    </div>
  );
}
