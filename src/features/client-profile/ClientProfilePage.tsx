import { Save } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { useServices } from '../../core/services';
import { showAppSnackbar } from '../../design/controls/AppToastController';
import { CustomPageBar } from '../../design/controls/CustomPageBar';
import { LoadingIndicator } from '../../design/controls/LoadingIndicator';
import { PageHeader } from '../../design/controls/PageHeader';
import { PrimaryButtonSmall } from '../../design/controls/PrimaryButton';
import { useIsWideScreen } from '../../design/scale';
import { useSideSwipe } from '../../design/controls/sideSwipe';
import { tr, useTr } from '../../i18n';
import { useNotifier, useOwnedHolder } from '../../lib/holders';
import { useIsMounted } from '../../lib/useMounted';
import { guardNavigationWithSave } from '../../ui/dialogs/saveGuard';
import { overlayStack } from '../../ui/overlays/overlayStack';
import { LoadErrorRetry } from '../../ui/loader/LoadErrorRetry';
import { loadFailureText } from '../../ui/errors/loadFailureText';
import { isRefusal } from '../../ui/errors/parseBackendMessage';
import { useNavigationGuard } from '../../ui/navigation/NavigationGuard';
import { MainPageShell } from '../../ui/shell/MainPageShell';
import { ClientProfileEditor, type ClientFacts, type SaveOutcome } from './ClientProfileEditor';
import { ClientPlansTab } from './plans/ClientPlansTab';
import { ProfileTab } from './profile/ProfileTab';
import { ActivityTab } from './activity/ActivityTab';
import { ClientInvoicesModel } from './documents/ClientInvoicesModel';
import { DocumentsTab } from './documents/DocumentsTab';
import { PaymentsTab } from './payments/PaymentsTab';
import { OtherBranchClient } from './OtherBranchClient';
import styles from './ClientProfilePage.module.css';
import type { ProfileSession } from './profileDeps';

/** The tabs of the profile in their order, each with the menu node that may hide it. */
export const CLIENT_TABS = [
  { tab: 'profile', label: 'profile', node: null },
  { tab: 'plans', label: 'plans', node: 'clients__planos' },
  { tab: 'payments', label: 'payments', node: 'clients__pagamentos' },
  { tab: 'documents', label: 'documents', node: 'clients__documentos' },
  { tab: 'activity', label: 'activity', node: 'clients__atividade' },
] as const;

export type ClientTab = (typeof CLIENT_TABS)[number]['tab'];

/** "#code - name" when the client has a code, else the name. */
export function clientTitle(client: Pick<ClientFacts, 'clientCode' | 'name'>): string {
  const code = client.clientCode?.trim() ?? '';
  return code === '' ? client.name : `#${code} - ${client.name}`;
}

/** Says how a save ended; true when the page may go on. */
export function reportSave(outcome: SaveOutcome): boolean {
  if (outcome.ok) {
    showAppSnackbar(tr('saved_changes'));
    return true;
  }
  if (outcome.reason === 'measure') showAppSnackbar(tr('profile_measure_too_large'), { error: true });
  if (outcome.reason === 'inscription') showAppSnackbar(tr('save_error'), { error: true });
  if (outcome.reason === 'failed') {
    // the failure's own text: the account save's carries the answer it got
    const text = outcome.error instanceof Error ? outcome.error.message : String(outcome.error);
    showAppSnackbar(`${tr('save_error')}: ${text}`, { error: true });
  }
  return false;
}

export interface ClientProfilePageProps {
  readonly clientId: string;
  readonly onBack: () => void;
  /** The tab to open first, by its place among all five (0 the profile, 4 the activity). */
  readonly initialTab?: number;
}

/**
 * One client of the active branch: a header with the client's code and name and the tabs the
 * user's role may see, each built when first opened. Unsaved edits are asked about before a tab
 * change, a back move, a menu's way out or a branch switch.
 */
export function ClientProfilePage({
  clientId,
  onBack,
  initialTab: initialIndex = 0,
}: ClientProfilePageProps) {
  const initialTab: ClientTab =
    CLIENT_TABS[Math.min(Math.max(Math.trunc(initialIndex), 0), CLIENT_TABS.length - 1)]?.tab ?? 'profile';
  const t = useTr();
  const services = useServices<ProfileSession>();

  const { renderPermissions } = services;
  useNotifier(renderPermissions);
  // the tabs follow the active company and branch
  useNotifier(services.session);
  const editor = useOwnedHolder(() => new ClientProfileEditor(clientId, services));
  useNotifier(editor);
  // the page's, so that a payment registered in the payments tab can read the invoices again
  const invoices = useOwnedHolder(
    () =>
      new ClientInvoicesModel(
        () => services.session.activeCompanyId,
        clientId,
        (companyId, options) => services.invoicingRequests.getInvoices(companyId, options),
      ),
  );
  const isMounted = useIsMounted();
  const panelId = useId();
  const activeBranchId = services.session.activeBranchId;
  // without an active branch the client is read, and her tabs asked, with an empty branch id
  const branchId = activeBranchId ?? '';
  const [selected, setSelected] = useState<ClientTab>(initialTab);
  // the side the last chosen tab came from, for the narrow tab view's slide
  const [slide, setSlide] = useState<'next' | 'previous' | null>(null);
  const [visited, setVisited] = useState<ReadonlySet<ClientTab>>(() => new Set(['profile', initialTab]));
  const asking = useRef(false);

  useEffect(() => {
    if (activeBranchId !== null) void renderPermissions.load(activeBranchId);
  }, [renderPermissions, activeBranchId]);

  useEffect(() => {
    void editor.loadAll();
  }, [editor]);

  // a page removed while its save-or-discard question shows takes that question with it
  useEffect(
    () => () => {
      if (asking.current) overlayStack.entries.at(-1)?.close(undefined);
    },
    [],
  );

  const save = async () => reportSave(await editor.save());

  /** Asks about unsaved edits once at a time; true when the caller may go on. */
  const mayGo = async (discard: 'revert' | 'keep'): Promise<boolean> => {
    if (!editor.hasUnsavedChanges) return true;
    if (asking.current) return false;
    asking.current = true;
    try {
      return await guardNavigationWithSave({
        hasUnsavedChanges: true,
        onSave: save,
        onDiscard:
          discard === 'revert'
            ? () => {
                editor.revert();
              }
            : undefined,
        isMounted,
      });
    } finally {
      asking.current = false;
    }
  };
  useNavigationGuard(editor.hasUnsavedChanges ? () => mayGo('keep') : null);

  const leave = () => {
    void mayGo('keep').then((ok) => {
      if (ok && isMounted()) onBack();
    });
  };

  const tabs = CLIENT_TABS.filter((entry) => entry.node === null || renderPermissions.canSeeNode(entry.node));
  // a tab the role may no longer see gives way to the first one
  const current = tabs.find((entry) => entry.tab === selected) ?? tabs[0];
  // once the tabs are known, a hidden tab is forgotten: shown again later, it waits for a tap
  if (renderPermissions.ready && !renderPermissions.isLoading && current && current.tab !== selected) {
    setSelected(current.tab);
  }
  const select = async (tab: ClientTab) => {
    if (tab === current?.tab) return;
    if (!(await mayGo('revert')) || !isMounted()) return;
    const from = tabs.findIndex((entry) => entry.tab === current?.tab);
    setSlide(tabs.findIndex((entry) => entry.tab === tab) > from ? 'next' : 'previous');
    setSelected(tab);
    setVisited((seen) => (seen.has(tab) ? seen : new Set([...seen, tab])));
  };
  // on narrow screens a sideways swipe turns to the next or the previous tab, but not over
  // unsaved edits: then the page bar and its question are the only way
  const wide = useIsWideScreen();
  const swipeable = !wide && current !== undefined && !editor.hasUnsavedChanges;
  const swipe = useSideSwipe((direction) => {
    if (!swipeable) return;
    const entry = tabs[tabs.indexOf(current) + direction];
    if (entry) void select(entry.tab);
  });

  const client = editor.client;
  let body: React.ReactNode;
  // the page's header stands above a client and above a failure (with its way back to the list);
  // while loading only the spinner shows, and for a client not found only that text
  let headed = true;
  const elsewhere = editor.elsewhere;
  if (editor.load.status === 'error') {
    const refused = isRefusal(editor.load.error);
    // a refusal is final: it offers no other try
    body = (
      <LoadErrorRetry
        message={loadFailureText(editor.load.error)}
        onRetry={refused ? undefined : () => void editor.loadAll()}
      />
    );
  } else if (editor.load.status === 'ready' && elsewhere !== null) {
    // a client held by another branch: who she is, where she is held, and the switch there
    body = <OtherBranchClient client={elsewhere} />;
  } else if (
    editor.load.status !== 'ready' ||
    renderPermissions.isLoading ||
    !renderPermissions.ready ||
    !current
  ) {
    headed = false;
    body = <LoadingIndicator />;
  } else if (client === null) {
    headed = false;
    body = <p className={styles.notFound}>{t('client_not_found')}</p>;
  } else {
    body = (
      <>
        <CustomPageBar
          pages={tabs.map((entry) => t(entry.label))}
          selectedPage={tabs.indexOf(current) + 1}
          onChange={(page) => {
            const entry = tabs[page - 1];
            if (entry) void select(entry.tab);
          }}
          ariaLabel={clientTitle(client)}
          panelId={panelId}
        />
        <div
          id={panelId}
          role="tabpanel"
          aria-label={t(current.label)}
          className={wide ? styles.panel : `${styles.panel} ${styles.swipePanel}`}
          {...swipe}
        >
          {tabs.map((entry) => {
            // a visited tab stays, hidden, in the wide layout too: unmounted, the payment preferences'
            // unsaved edits would go, also after "save" in the tab question, which leaves them to the card
            if (entry.tab !== current.tab && !visited.has(entry.tab)) return null;
            return (
              <div
                key={entry.tab}
                hidden={entry.tab !== current.tab}
                // the narrow tab view slides the chosen tab's content in from its side
                data-slide={!wide && entry.tab === current.tab ? (slide ?? undefined) : undefined}
                onAnimationEnd={(event) => {
                  if (event.target === event.currentTarget) setSlide(null);
                }}
              >
                {entry.tab === 'profile' && (
                  <ProfileTab editor={editor} deps={services} onSave={() => void save()} leave={onBack} />
                )}
                {entry.tab === 'plans' && (
                  <ClientPlansTab
                    branchId={branchId}
                    clientId={client.id}
                    clientName={client.name}
                    onClientStatusChanged={() => void editor.refreshClient()}
                  />
                )}
                {entry.tab === 'payments' && (
                  <PaymentsTab
                    client={client}
                    branchId={branchId}
                    sepaContext={editor.sepaContext}
                    inscription={editor.inscription}
                    onRefreshInscription={() => void editor.refreshInscriptionRecord()}
                    onPaymentPrefsDirty={(dirty) => {
                      editor.setPaymentPrefsDirty(dirty);
                    }}
                    onPaymentRegistered={() => void invoices.reload()}
                    active={entry.tab === current.tab}
                  />
                )}
                {entry.tab === 'documents' && (
                  <DocumentsTab
                    clientId={client.id}
                    companyId={services.session.activeCompanyId}
                    branchId={branchId}
                    invoices={invoices}
                    active={entry.tab === current.tab}
                  />
                )}
                {entry.tab === 'activity' && <ActivityTab clientId={client.id} branchId={branchId} />}
              </div>
            );
          })}
        </div>
      </>
    );
  }

  const saveAction =
    current?.tab === 'profile' && editor.hasUnsavedChanges ? (
      <PrimaryButtonSmall
        key="save"
        label={editor.saving ? t('saving') : t('save')}
        icon={<Save size={14} aria-hidden="true" />}
        loading={editor.saving}
        onPressed={editor.saving ? undefined : () => void save()}
      />
    ) : null;

  // the client's name once known; the crumbs end before it until then
  const name = client ? clientTitle(client) : (elsewhere?.name ?? null);
  return (
    <MainPageShell profileRoute="/ProfileActivity" actions={saveAction ? [saveAction] : undefined}>
      <div className={styles.page}>
        {headed && (
          <PageHeader
            title={name ?? t('clients')}
            breadcrumbs={[{ label: t('clients'), onTap: leave }, ...(name === null ? [] : [{ label: name }])]}
            showBack
            onBack={leave}
          />
        )}
        {body}
      </div>
    </MainPageShell>
  );
}
