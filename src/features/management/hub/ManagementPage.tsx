import { lazy, Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import { LoadingState } from '../../../core/pages/LoadingState';
import { useServices } from '../../../core/services';
import { PageHeader } from '../../../design/controls/PageHeader';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import shared from '../../../design/controls/shared.module.css';
import { isWideScreen, useScreenWidth } from '../../../design/scale';
import { MainPageShell } from '../../../ui/shell/MainPageShell';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { showInfoDialog } from '../../../ui/dialogs/openers';
import { CompanyStripeService } from '../stripe/CompanyStripeService';
import {
  barEntries,
  COMING_SOON,
  initialState,
  isBar,
  isCurrent,
  openBar,
  selectedTab,
  showPage,
  SUBPAGE_LABEL_KEYS,
  topMenuEntries,
  type BarKind,
  type HubPage,
  type HubRules,
  type HubState,
} from './hubSections';
import styles from './ManagementPage.module.css';
import { ownHubPages } from './ownHubPages';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActivePlace } from '../../../core/session/ActivePlace';
import type { ActiveRole } from '../../../core/session/ActiveRole';

// the sub pages' tab bar loads with the first section that has one: the company's page the hub
// opens on has none
const CustomPageBar = lazy(() =>
  import('../../../design/controls/CustomPageBar').then((m) => ({ default: m.CustomPageBar })),
);

/** Below this width the hub shows its own top menu; from it on the shell's side menu leads. */
export const HUB_NARROW_WIDTH = 700;

/** What a section page gets from the hub. */
export interface HubPageContext {
  /** The configurations page's first section: the route's, for the page the hub starts on. */
  readonly configSection: unknown;
  /** The active company's id as a number, 0 when it is not one. */
  readonly companyId: number;
  readonly companyName: string;
  /** The payments dashboard's statistics action: the statistics page on its payments dashboard. */
  readonly openPaymentStatistics: () => void;
  /** The way back from those statistics to the payments sub page. */
  readonly backToPayments: () => void;
  /** What the electronic invoicing's set-up calls once it is complete. */
  readonly onVendusSetupComplete: () => void;
}

/** The pages of other areas the composition root hands the hub, by the hub's page names. */
export type HubPageRenderers = Partial<Record<HubPage, (context: HubPageContext) => ReactNode>>;

export interface ManagementPageProps {
  section?: unknown;
  configSection?: unknown;
  pages: HubPageRenderers;
  /** Whether the company's electronic invoicing set-up is complete (it rejects on a failed read). */
  readVendusSetup?: (companyId: number) => Promise<boolean>;
  /** A failed read's text form, as the electronic invoicing prints it; the failure's own by default. */
  vendusFailureText?: (error: unknown) => string;
  /** The devices' refresh beside the turnstiles' title on their tab (the access-control area's). */
  devicesRefresh?: (options: { iconOnly: boolean }) => ReactNode;
}

const companyIdOf = (id: string | null | undefined) => {
  const n = Number(id);
  return Number.isSafeInteger(n) && id != null && id.trim() !== '' ? n : 0;
};

/**
 * The management hub: the top menu of sections (narrow screens), at most one sub-page bar, and
 * the chosen section's page. Entries the role, the branch's menu visibility or the company's
 * modules do not allow are left out, and so are sections the app has no page for.
 */
export function ManagementPage({
  section,
  configSection,
  pages,
  readVendusSetup,
  vendusFailureText = String,
  devicesRefresh,
}: ManagementPageProps) {
  const t = useTr();
  const { session, renderPermissions, professionals } = useServices<
    SignedInUser & ActivePlace & ActiveRole
  >();
  useNotifier(session);
  // The branch's menu visibility is loaded by the session scope and may arrive after the first
  // draw: without following it the menu and bars would keep entries the branch hides until the
  // session happened to change again.
  useNotifier(renderPermissions);
  const width = useScreenWidth();
  const isMounted = useIsMounted();
  const branchId = session.activeBranchId;
  const company = session.activeCompany;
  const companyId = companyIdOf(company?.id);
  const [stripeActive, setStripeActive] = useState(false);

  // the staff pages the hub opens show each professional's payment rates
  useEffect(() => {
    void professionals.fetchPaymentRates();
  }, [professionals]);

  // The Stripe entry of the invoicing bar follows the company's switch; a failed read keeps the last answer.
  useEffect(() => {
    if (companyId <= 0) return;
    let live = true;
    CompanyStripeService.getConfig(companyId).then(
      (config) => {
        if (live) setStripeActive(config.isActive);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [companyId, branchId]);

  const all = useMemo(() => ({ ...pages, ...ownHubPages }), [pages]);
  const visibility = renderPermissions.visibility;
  const rules: HubRules = {
    roleLevel: session.activeRoleLevel,
    visibilityActive: visibility?.active ?? false,
    isCompanyMaster: session.activeCompanyRole.name === 'master',
    isDev: session.user?.isDev ?? false,
    hasAccessControl: company?.hasModule('access_control') ?? false,
    isTrainerOrNutritionist: session.isTrainer || session.isNutritionist,
    stripeActive,
    canSeeSubmenu: (menu, key) => renderPermissions.canSeeSubmenu(menu, key),
    canSeeNode: (node) => renderPermissions.canSeeNode(node),
  };
  const [state, setState] = useState<HubState>(() =>
    initialState(section, session.user !== null, configSection),
  );
  // until the user record is here the hub is only a centred progress indicator, without its shell
  if (!session.user)
    return (
      <div className={styles.waiting}>
        <LoadingIndicator />
      </div>
    );

  // Once the electronic invoicing's set-up is complete, its dashboard (or the set-up again) fills the content.
  const openVendusDashboard = () => {
    if (!company || !readVendusSetup) return;
    setState((s) => showPage(s, 'vendusLoading'));
    readVendusSetup(companyId).then(
      (complete) => {
        if (isMounted()) setState((s) => showPage(s, complete ? 'vendusDashboard' : 'vendusSetup'));
      },
      (error: unknown) => {
        if (!isMounted()) return;
        // the failure's own text after the fixed words, as the invoicing tab's loader writes it
        showAppSnackbar(t('vendus_tab_error', { args: [vendusFailureText(error)] }));
        setState((s) => showPage(s, 'corporate'));
      },
    );
  };

  const context: HubPageContext = {
    configSection: state.configSection,
    companyId,
    companyName: company?.name ?? '',
    openPaymentStatistics: () => {
      setState((s) => showPage(s, 'paymentStatistics'));
    },
    backToPayments: () => {
      setState((s) => openBar(s, 'invoicing', 'pagamentos', false));
    },
    onVendusSetupComplete: openVendusDashboard,
  };
  const narrow = width < HUB_NARROW_WIDTH;
  const entries = narrow ? topMenuEntries(rules) : [];
  const render = all[state.content];
  // the invoicing sub pages are an empty box without an active company
  const content =
    state.content.startsWith('invoicing:') && !company ? null : state.content === 'vendusLoading' ? (
      <LoadingIndicator />
    ) : COMING_SOON.has(state.content) ? (
      <p className={styles.comingSoon}>{t('coming_soon')}</p>
    ) : render ? (
      render(context)
    ) : null;

  const tabBar = (bar: BarKind) => {
    const shown = barEntries(bar, rules);
    if (state.bar !== bar || shown.length === 0) return null;
    return (
      <Suspense fallback={<LoadingState />}>
        <CustomPageBar
          ariaLabel={t(
            bar === 'turnstile' ? 'turnstiles' : bar === 'invoicing' ? 'menu_billing_and_payments' : bar,
          )}
          pages={shown.map((p) =>
            p === 'invoicing:sepa'
              ? 'SEPA'
              : p === 'invoicing:stripe'
                ? 'Stripe'
                : t(SUBPAGE_LABEL_KEYS[p] ?? p),
          )}
          selectedPage={selectedTab(bar, state, rules) + 1}
          onChange={(n) => {
            const page = shown[n - 1];
            if (!page) return;
            if (COMING_SOON.has(page)) {
              void showInfoDialog(t('feature_in_development'), t('coming_soon'));
              return;
            }
            setState(openBar(state, bar, page.slice(bar.length + 1), false));
          }}
        />
      </Suspense>
    );
  };

  return (
    <MainPageShell>
      <div className={styles.hub}>
        {narrow && (
          <nav className={styles.topMenu} aria-label={t('management')}>
            {entries.map((entry) => {
              const current = isCurrent(entry, state);
              return (
                <button
                  key={entry.labelKey}
                  type="button"
                  className={[styles.entry, shared.focusRing].join(' ')}
                  data-current={current || undefined}
                  aria-current={current ? 'page' : undefined}
                  onClick={() => {
                    const target = entry.target;
                    setState(isBar(target) ? openBar(state, target) : showPage(state, target));
                  }}
                >
                  <span className={styles.label} data-beta={entry.beta || undefined}>
                    {t(entry.labelKey)}
                    {entry.beta && <span className={styles.beta}>BETA</span>}
                  </span>
                </button>
              );
            })}
          </nav>
        )}
        {tabBar('leads')}
        {state.bar === 'turnstile' && (
          <div className={styles.sectionTitle}>
            <PageHeader
              title={t('turnstiles')}
              showBack={false}
              actions={
                state.selected.turnstile === 'devices'
                  ? devicesRefresh?.({ iconOnly: !isWideScreen(width) })
                  : undefined
              }
            />
          </div>
        )}
        {tabBar('turnstile')}
        {tabBar('invoicing')}
        {tabBar('business')}
        <div className={styles.content} key={state.content}>
          {content}
        </div>
      </div>
    </MainPageShell>
  );
}
