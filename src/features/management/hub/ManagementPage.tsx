import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useServices } from '../../../core/services';
import { CustomPageBar } from '../../../design/controls/CustomPageBar';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import shared from '../../../design/controls/shared.module.css';
import { useScreenWidth } from '../../../design/scale';
import { MainPageShell } from '../../../ui/shell/MainPageShell';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { showInfoDialog } from '../../../ui/dialogs/openers';
import { ManagementHoldersProvider, useManagementHoldersOwner } from '../managementHolders';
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

/** Below this width the hub shows its own top menu; from it on the shell's side menu leads. */
export const HUB_NARROW_WIDTH = 700;

/** What a section page gets from the hub. */
export interface HubPageContext {
  readonly configSection: unknown;
  readonly companyId: number;
  readonly companyName: string;
}

/** The pages of other areas the composition root hands the hub, by the hub's page names. */
export type HubPageRenderers = Partial<Record<HubPage, (context: HubPageContext) => ReactNode>>;

export interface ManagementPageProps {
  section?: unknown;
  configSection?: unknown;
  pages: HubPageRenderers;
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
export function ManagementPage({ section, configSection, pages }: ManagementPageProps) {
  const t = useTr();
  const { session, renderPermissions, professionals } = useServices();
  useNotifier(session);
  useNotifier(renderPermissions);
  const holders = useManagementHoldersOwner();
  const width = useScreenWidth();
  const branchId = session.activeBranchId;
  const company = session.activeCompany;
  const companyId = companyIdOf(company?.id);
  const [stripeActive, setStripeActive] = useState(false);
  // The invoicing section may open on its Stripe page, which only the company's switch offers.
  const [stripeKnown, setStripeKnown] = useState(companyId <= 0 || section !== 'invoicing');

  useEffect(() => {
    void renderPermissions.load(branchId);
  }, [renderPermissions, branchId]);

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
        if (!live) return;
        setStripeActive(config.isActive);
        setStripeKnown(true);
      },
      () => {
        if (live) setStripeKnown(true);
      },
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
    isBuilt: (page) => all[page] !== undefined,
  };
  const [chosen, setState] = useState<HubState | null>(() =>
    stripeKnown ? initialState(section, session.user !== null, rules) : null,
  );
  const state = chosen ?? (stripeKnown ? initialState(section, session.user !== null, rules) : null);

  if (!session.user || !state) {
    return (
      <MainPageShell>
        <LoadingIndicator />
      </MainPageShell>
    );
  }

  const context: HubPageContext = { configSection, companyId, companyName: company?.name ?? '' };
  const narrow = width < HUB_NARROW_WIDTH;
  const entries = narrow ? topMenuEntries(rules) : [];
  const render = all[state.content];
  const content = COMING_SOON.has(state.content) ? (
    <p className={styles.comingSoon}>{t('coming_soon')}</p>
  ) : render ? (
    render(context)
  ) : null;

  const tabBar = (bar: BarKind) => {
    const shown = barEntries(bar, rules);
    if (state.bar !== bar || shown.length === 0) return null;
    return (
      <CustomPageBar
        ariaLabel={t(bar === 'turnstile' ? 'turnstiles' : bar === 'invoicing' ? 'menu_billing_and_payments' : bar)}
        pages={shown.map((p) => t(SUBPAGE_LABEL_KEYS[p] ?? p))}
        selectedPage={selectedTab(bar, state, rules) + 1}
        onChange={(n) => {
          const page = shown[n - 1];
          if (!page) return;
          if (COMING_SOON.has(page)) {
            void showInfoDialog(t('feature_in_development'), t('coming_soon'));
            return;
          }
          setState(openBar(state, bar, rules, page.slice(bar.length + 1), false));
        }}
      />
    );
  };

  return (
    <MainPageShell>
      <ManagementHoldersProvider value={holders}>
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
                      setState(isBar(target) ? openBar(state, target, rules) : showPage(state, target));
                    }}
                  >
                    {t(entry.labelKey)}
                    {entry.beta && <span className={styles.beta}>BETA</span>}
                  </button>
                );
              })}
            </nav>
          )}
          {tabBar('leads')}
          {tabBar('turnstile')}
          {tabBar('invoicing')}
          {tabBar('business')}
          <div className={styles.content} key={state.content}>
            {content}
          </div>
        </div>
      </ManagementHoldersProvider>
    </MainPageShell>
  );
}
