/**
 * What the management hub shows: which top-menu entries and bar tabs a user sees, what each one
 * opens, and how the content and the four sub-page bars change. Pure, so the page only draws it.
 */

export type BarKind = 'business' | 'turnstile' | 'invoicing' | 'leads';

export const BUSINESS_SUBPAGES = ['subscriptions', 'billing', 'reports'] as const;
export const TURNSTILE_SUBPAGES = [
  'cards',
  'devices',
  'inside',
  'log',
  'notifications',
  'qrKiosk',
  'rules',
] as const;
export const INVOICING_SUBPAGES = [
  'pagamentos',
  'revenueMap',
  'faturacao',
  'sepa',
  'stripe',
  'cashRegister',
] as const;
export const LEADS_SUBPAGES = ['list', 'schedule'] as const;

export type BusinessSubPage = (typeof BUSINESS_SUBPAGES)[number];
export type TurnstileSubPage = (typeof TURNSTILE_SUBPAGES)[number];
export type InvoicingSubPage = (typeof INVOICING_SUBPAGES)[number];
export type LeadsSubPage = (typeof LEADS_SUBPAGES)[number];

/** The pages the content area shows; a bar's pages are named "bar:sub page". */
export type HubPage =
  | 'corporate'
  | 'configurations'
  | 'plans'
  | 'notifications'
  | 'roles'
  | 'inscription'
  | 'spaces'
  | 'roomSchedule'
  | 'schedule'
  | 'documentation'
  | 'onboarding'
  | 'statistics'
  /** The statistics on the payments dashboard, reached from the payments sub page, with a way back. */
  | 'paymentStatistics'
  | 'api'
  /** The electronic invoicing's set-up status being read after its set-up was completed. */
  | 'vendusLoading'
  | 'vendusDashboard'
  | 'vendusSetup'
  | `business:${BusinessSubPage}`
  | `turnstile:${TurnstileSubPage}`
  | `invoicing:${InvoicingSubPage}`
  | `leads:${LeadsSubPage}`;

/**
 * The fixed identity of each page the hub shows (none for a few): the top menu tells the current
 * entry by it, so two pages without one count as the same.
 */
const IDENTITIES: Readonly<Partial<Record<HubPage, string>>> = {
  corporate: 'CorporatePage',
  configurations: 'ConfiguracoesPage',
  plans: 'PlansPage',
  notifications: 'NotificationSettingsPage',
  roles: 'RolesAndPermissionsPage',
  spaces: 'SpacesPage',
  roomSchedule: 'StaffSchedulePage',
  schedule: 'GeneralSchedulePage',
  documentation: 'QOVSignPage',
  onboarding: 'OnboardingConfigPage',
  statistics: 'StatisticsPage_0',
  paymentStatistics: 'StatisticsPage_2',
  vendusLoading: 'VendusLoading',
  vendusDashboard: 'VendusDashboard',
  vendusSetup: 'VendusSetup',
  'turnstile:cards': 'TurnstileCardsPage',
  'turnstile:devices': 'TurnstileDevicesPage',
  'turnstile:inside': 'TurnstileInsidePage',
  'turnstile:log': 'TurnstileScanLogPage',
  'turnstile:notifications': 'TurnstileNotificationsPage',
  'turnstile:qrKiosk': 'QrKioskConfigPage',
  'turnstile:rules': 'TurnstileRulesPage',
  'invoicing:pagamentos': 'InvoicingPagamentos',
  'invoicing:revenueMap': 'InvoicingRevenueMap',
  'invoicing:faturacao': 'InvoicingFaturacao',
  'invoicing:sepa': 'InvoicingSEPA',
  'invoicing:stripe': 'InvoicingStripe',
  'invoicing:cashRegister': 'InvoicingCashRegister',
  'leads:list': 'LeadsListPage',
  'leads:schedule': 'LeadSchedulePage',
};

export const identityOf = (page: HubPage): string | null => IDENTITIES[page] ?? null;

const SUBPAGES: Readonly<Record<BarKind, readonly string[]>> = {
  business: BUSINESS_SUBPAGES,
  turnstile: TURNSTILE_SUBPAGES,
  invoicing: INVOICING_SUBPAGES,
  leads: LEADS_SUBPAGES,
};

/** The sub page a bar opens on from the top menu. */
const DEFAULT_SUBPAGE: Readonly<Record<BarKind, string>> = {
  business: 'subscriptions',
  turnstile: 'cards',
  invoicing: 'revenueMap',
  leads: 'list',
};

/** The node prefix of each bar's menu-visibility keys; the leads bar has none. */
const NODE_PREFIX: Readonly<Record<BarKind, string | null>> = {
  business: 'management__business__',
  turnstile: 'management__turnstiles__',
  invoicing: 'management__invoicing__',
  leads: null,
};

/** Tab labels (translation keys) of every sub page; the SEPA and Stripe tabs carry their brand names. */
export const SUBPAGE_LABEL_KEYS: Readonly<Record<string, string>> = {
  'business:subscriptions': 'business_subscriptions',
  'business:billing': 'billing',
  'business:reports': 'reports',
  'turnstile:cards': 'cards',
  'turnstile:devices': 'devices',
  'turnstile:inside': 'turnstile_inside',
  'turnstile:log': 'turnstile_log',
  'turnstile:notifications': 'notifications',
  'turnstile:qrKiosk': 'qr_kiosk',
  'turnstile:rules': 'rules',
  'invoicing:pagamentos': 'menu_payments',
  'invoicing:revenueMap': 'revmap_title',
  'invoicing:faturacao': 'menu_invoicing',
  'invoicing:cashRegister': 'cash_register_daily',
  'leads:list': 'list',
  'leads:schedule': 'schedule',
};

/** Sub pages that only announce themselves: their tab opens a "coming soon" notice. */
export const COMING_SOON: ReadonlySet<HubPage> = new Set<HubPage>(['business:billing', 'business:reports']);

/** What the hub reads of the session and the branch's menu visibility. */
export interface HubRules {
  readonly roleLevel: number;
  /** The branch's menu visibility is loaded and switched on. */
  readonly visibilityActive: boolean;
  readonly isCompanyMaster: boolean;
  readonly isDev: boolean;
  readonly hasAccessControl: boolean;
  readonly isTrainerOrNutritionist: boolean;
  /** The company's Stripe feature is switched on. */
  readonly stripeActive: boolean;
  canSeeSubmenu(menu: string, key: string): boolean;
  canSeeNode(node: string): boolean;
}

/** Passes above level `n`, or at level 2 and more when the branch's menu visibility decides. */
export function levelTest(rules: Pick<HubRules, 'roleLevel' | 'visibilityActive'>, n: number): boolean {
  return rules.roleLevel > n || (rules.visibilityActive && rules.roleLevel >= 2);
}

export interface HubState {
  readonly content: HubPage;
  /** The one visible bar, if any. */
  readonly bar: BarKind | null;
  /** The selected sub page of each bar. */
  readonly selected: Readonly<Record<BarKind, string>>;
  /** The configurations page's first section, given by the route; only its first showing uses it. */
  readonly configSection: unknown;
}

const NO_SELECTION: Readonly<Record<BarKind, string>> = { ...DEFAULT_SUBPAGE };

const pageOf = (bar: BarKind, sub: string) => `${bar}:${sub}` as HubPage;

/** The bar a page belongs to, if any. */
export function barOf(page: HubPage): BarKind | null {
  const colon = page.indexOf(':');
  return colon < 0 ? null : (page.slice(0, colon) as BarKind);
}

/** The sub pages a bar shows, in their order: allowed by the menu visibility and (Stripe) switched on. */
export function barEntries(bar: BarKind, rules: HubRules): HubPage[] {
  const prefix = NODE_PREFIX[bar];
  return SUBPAGES[bar]
    .filter((sub) => prefix === null || rules.canSeeNode(`${prefix}${sub}`))
    .filter((sub) => bar !== 'invoicing' || sub !== 'stripe' || rules.stripeActive)
    .map((sub) => pageOf(bar, sub));
}

/** The tab (counted from 0) that a bar marks: its selected sub page, else its first tab. */
export function selectedTab(bar: BarKind, state: HubState, rules: HubRules): number {
  const index = barEntries(bar, rules).indexOf(pageOf(bar, state.selected[bar]));
  return index < 0 ? 0 : index;
}

export interface TopMenuEntry {
  readonly labelKey: string;
  /** The menu-visibility key under "management". */
  readonly key: string;
  /** A page, or a bar opened on its default sub page. */
  readonly target: HubPage | BarKind;
  readonly beta?: boolean;
}

const BARS: ReadonlySet<string> = new Set(['business', 'turnstile', 'invoicing', 'leads']);
export const isBar = (target: HubPage | BarKind): target is BarKind => BARS.has(target);

/** The top menu's entries the user sees, in their order. */
export function topMenuEntries(rules: HubRules): TopMenuEntry[] {
  const rows: [boolean, TopMenuEntry][] = [
    [true, { labelKey: 'corporate', key: 'corporate', target: 'corporate' }],
    [
      levelTest(rules, 3) || rules.isCompanyMaster,
      { labelKey: 'configurations', key: 'configurations', target: 'configurations' },
    ],
    [levelTest(rules, 2), { labelKey: 'plans', key: 'plans', target: 'plans' }],
    [
      levelTest(rules, 3) && rules.isDev,
      { labelKey: 'notifications', key: 'notifications', target: 'notifications' },
    ],
    [
      levelTest(rules, 3),
      { labelKey: 'roles_and_permissions', key: 'roles_and_permissions', target: 'roles' },
    ],
    [levelTest(rules, 2), { labelKey: 'inscription', key: 'inscription', target: 'inscription' }],
    [true, { labelKey: 'spaces', key: 'spaces', target: 'spaces' }],
    [true, { labelKey: 'room_schedule', key: 'staff_schedule', target: 'roomSchedule' }],
    [levelTest(rules, 2), { labelKey: 'schedule', key: 'schedule', target: 'schedule' }],
    [levelTest(rules, 2), { labelKey: 'leads', key: 'leads', target: 'leads' }],
    [levelTest(rules, 2), { labelKey: 'documentation', key: 'documentation', target: 'documentation' }],
    [levelTest(rules, 2), { labelKey: 'onboarding', key: 'onboarding', target: 'onboarding', beta: true }],
    [levelTest(rules, 1), { labelKey: 'statistics', key: 'statistics', target: 'statistics' }],
    [
      levelTest(rules, 2) && rules.hasAccessControl,
      { labelKey: 'turnstiles', key: 'turnstiles', target: 'turnstile' },
    ],
    [rules.isTrainerOrNutritionist, { labelKey: 'business', key: 'business', target: 'business' }],
    [levelTest(rules, 2), { labelKey: 'menu_billing_and_payments', key: 'invoicing', target: 'invoicing' }],
  ];
  return rows
    .filter(([allowed, entry]) => allowed && rules.canSeeSubmenu('management', entry.key))
    .map(([, entry]) => entry);
}

/**
 * A bar's navigation: with `toggle` the bar flips, otherwise it shows; the other bars hide; the
 * sub page becomes the content.
 */
export function openBar(
  state: HubState,
  bar: BarKind,
  sub: string = DEFAULT_SUBPAGE[bar],
  toggle = true,
): HubState {
  const visible = toggle ? state.bar !== bar : true;
  return {
    content: pageOf(bar, sub),
    bar: visible ? bar : null,
    selected: { ...state.selected, [bar]: sub },
    configSection: null,
  };
}

/** A page without a bar: every bar hides. */
export function showPage(state: HubState, page: HubPage): HubState {
  return { ...state, content: page, bar: null, configSection: null };
}

const SECTION_PAGES: Readonly<Record<string, HubPage>> = {
  statistics: 'statistics',
  spaces: 'spaces',
  'room-schedule': 'roomSchedule',
  plans: 'plans',
  inscription: 'inscription',
  schedule: 'schedule',
  documentation: 'documentation',
  onboarding: 'onboarding',
  permissions: 'roles',
  roles: 'roles',
  notifications: 'notifications',
  api: 'api',
  configurations: 'configurations',
};

const SECTION_BARS: Readonly<Record<string, [BarKind, string, boolean]>> = {
  leads: ['leads', 'list', false],
  turnstiles: ['turnstile', 'cards', false],
  business: ['business', 'subscriptions', true],
  payments: ['business', 'subscriptions', true],
  'business-subscriptions': ['business', 'subscriptions', true],
  'business-billing': ['business', 'billing', true],
  'business-reports': ['business', 'reports', true],
  invoicing: ['invoicing', 'revenueMap', false],
};

const CORPORATE: HubState = { content: 'corporate', bar: null, selected: NO_SELECTION, configSection: null };

/**
 * The hub's start from the route's section text (compared exactly); any other text opens the
 * corporate page, and so do the business sections while the user record is not loaded. The
 * route's configuration section counts only for the section "configurations".
 */
export function initialState(section: unknown, userLoaded: boolean, configSection: unknown = null): HubState {
  if (typeof section !== 'string') return CORPORATE;
  const page = SECTION_PAGES[section];
  if (page)
    return {
      ...CORPORATE,
      content: page,
      configSection: page === 'configurations' ? (configSection ?? null) : null,
    };
  const bar = SECTION_BARS[section];
  if (!bar) return CORPORATE;
  const [kind, sub, needsUser] = bar;
  if (needsUser && !userLoaded) return CORPORATE;
  return {
    content: pageOf(kind, sub),
    bar: kind,
    selected: { ...NO_SELECTION, [kind]: sub },
    configSection: null,
  };
}

/**
 * Whether a top-menu entry is the current one: a page entry while no bar shows and the content
 * has the identity of the entry's page; a bar entry whenever any bar shows.
 */
export function isCurrent(entry: TopMenuEntry, state: HubState): boolean {
  if (isBar(entry.target)) return state.bar !== null;
  return state.bar === null && identityOf(state.content) === identityOf(entry.target);
}
