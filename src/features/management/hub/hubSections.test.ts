import { describe, expect, it } from 'vitest';
import {
  barEntries,
  initialState,
  isCurrent,
  openBar,
  selectedTab,
  showPage,
  topMenuEntries,
  type HubRules,
} from './hubSections';

function rules(patch: Partial<HubRules> & { hidden?: readonly string[] } = {}): HubRules {
  const hidden = new Set(patch.hidden ?? []);
  return {
    roleLevel: 4,
    visibilityActive: false,
    isCompanyMaster: false,
    isDev: false,
    hasAccessControl: false,
    isTrainerOrNutritionist: false,
    stripeActive: true,
    canSeeSubmenu: (menu, key) => !hidden.has(menu) && !hidden.has(`${menu}__${key}`),
    canSeeNode: (node) => !hidden.has(node),
    ...patch,
  };
}

const labels = (r: HubRules) => topMenuEntries(r).map((e) => e.labelKey);

const STAFF_ENTRIES = [
  'spaces',
  'room_schedule',
  'schedule',
  'leads',
  'documentation',
  'onboarding',
  'statistics',
];

describe('the hub top menu', () => {
  it.each([
    [
      'a manager',
      {},
      [
        'corporate',
        'configurations',
        'plans',
        'roles_and_permissions',
        'inscription',
        ...STAFF_ENTRIES,
        'menu_billing_and_payments',
      ],
    ],
    [
      'a trainer (level 2) without the menu visibility',
      { roleLevel: 2, isTrainerOrNutritionist: true },
      ['corporate', 'spaces', 'room_schedule', 'statistics', 'business'],
    ],
    [
      'a trainer when the menu visibility decides',
      { roleLevel: 2, visibilityActive: true },
      [
        'corporate',
        'configurations',
        'plans',
        'roles_and_permissions',
        'inscription',
        ...STAFF_ENTRIES,
        'menu_billing_and_payments',
      ],
    ],
    [
      'the master of the company at level 3',
      { roleLevel: 3, isCompanyMaster: true },
      ['corporate', 'configurations', 'plans', 'inscription', ...STAFF_ENTRIES, 'menu_billing_and_payments'],
    ],
    ['a client', { roleLevel: 1 }, ['corporate', 'spaces', 'room_schedule']],
  ])('shows %s their entries', (_, patch, expected) => {
    expect(labels(rules(patch))).toEqual(expected);
  });

  it('leaves out what the branch hides', () => {
    expect(labels(rules({ hidden: ['management__plans', 'management__staff_schedule'] }))).not.toEqual(
      expect.arrayContaining(['plans', 'room_schedule']),
    );
    expect(labels(rules({ hidden: ['management'] }))).toEqual([]);
  });

  it("offers the developers' notifications only with the developer flag, and the turnstiles only with access control", () => {
    expect(labels(rules({ isDev: true }))).toContain('notifications');
    expect(labels(rules({ isDev: false, roleLevel: 6 }))).not.toContain('notifications');
    expect(labels(rules({ hasAccessControl: true }))).toContain('turnstiles');
    expect(labels(rules({ hasAccessControl: false, roleLevel: 6, isCompanyMaster: true }))).not.toContain(
      'turnstiles',
    );
  });

  it('keeps billing and payments in the menu whatever its bar may show', () => {
    const hidden = ['pagamentos', 'revenueMap', 'faturacao', 'sepa', 'stripe', 'cashRegister'].map(
      (k) => `management__invoicing__${k}`,
    );
    expect(labels(rules({ stripeActive: false, hidden }))).toContain('menu_billing_and_payments');
    expect(barEntries('invoicing', rules({ hidden }))).toEqual([]);
  });
});

describe('the hub sections and bars', () => {
  it.each([
    ['api', 'api', null],
    ['roles', 'roles', null],
    ['permissions', 'roles', null],
    ['inscription', 'inscription', null],
    ['leads', 'leads:list', 'leads'],
    ['turnstiles', 'turnstile:cards', 'turnstile'],
    ['payments', 'business:subscriptions', 'business'],
    ['business-billing', 'business:billing', 'business'],
    ['invoicing', 'invoicing:revenueMap', 'invoicing'],
    ['roles_and_permissions', 'corporate', null],
    ['vendus', 'corporate', null],
    ['nonsense', 'corporate', null],
    [null, 'corporate', null],
  ])('opens the section %j on %s', (section, content, bar) => {
    const state = initialState(section, true);
    expect([state.content, state.bar]).toEqual([content, bar]);
  });

  it.each([
    ['configurations', 'email'],
    ['plans', null],
    ['invoicing', null],
    [null, null],
  ])("keeps the route's configuration section for the section %s: %s", (section, kept) => {
    expect(initialState(section, true, 'email').configSection).toBe(kept);
  });

  it("drops the route's configuration section at the first move", () => {
    const start = initialState('configurations', true, 'email');
    expect(showPage(start, 'configurations').configSection).toBeNull();
    expect(openBar(start, 'leads').configSection).toBeNull();
  });

  it('opens the business sections on the corporate page while the user is not loaded', () => {
    expect(initialState('business', false).content).toBe('corporate');
    expect(initialState('business-reports', false).bar).toBeNull();
  });

  it('opens a bar on its default sub page, and hides it on a second tap while its page stays', () => {
    const r = rules({ hasAccessControl: true });
    const opened = openBar(initialState(null, true), 'turnstile');
    expect([opened.content, opened.bar]).toEqual(['turnstile:cards', 'turnstile']);
    const closed = openBar(opened, 'turnstile');
    expect([closed.content, closed.bar]).toEqual(['turnstile:cards', null]);
    const tab = openBar(closed, 'turnstile', 'log', false);
    expect([tab.content, tab.bar, selectedTab('turnstile', tab, r)]).toEqual([
      'turnstile:log',
      'turnstile',
      3,
    ]);
    expect(openBar(tab, 'invoicing')).toMatchObject({ content: 'invoicing:revenueMap', bar: 'invoicing' });
  });

  it('marks the first shown tab when the selected sub page is hidden', () => {
    const r = rules({ hidden: ['management__turnstiles__cards'] });
    const state = initialState('turnstiles', true);
    expect(state.content).toBe('turnstile:cards');
    expect(barEntries('turnstile', r)[0]).toBe('turnstile:devices');
    expect(selectedTab('turnstile', state, r)).toBe(0);
  });

  it('lists the Stripe tab only while the company has Stripe switched on, and always both leads tabs', () => {
    expect(barEntries('invoicing', rules())).toContain('invoicing:stripe');
    expect(barEntries('invoicing', rules({ stripeActive: false }))).not.toContain('invoicing:stripe');
    expect(barEntries('leads', rules({ hidden: ['management__leads__list', 'management'] }))).toEqual([
      'leads:list',
      'leads:schedule',
    ]);
  });

  it('keeps the coming-soon business tabs in the bar', () => {
    expect(barEntries('business', rules())).toEqual([
      'business:subscriptions',
      'business:billing',
      'business:reports',
    ]);
  });

  it('marks a page entry current by the identity of the content, a bar entry whenever a bar is open', () => {
    const r = rules();
    const entry = (target: string) => {
      const found = topMenuEntries(r).find((e) => e.target === target);
      if (!found) throw new Error(`no entry ${target}`);
      return found;
    };
    const plans = showPage(initialState(null, true), 'plans');
    expect([isCurrent(entry('plans'), plans), isCurrent(entry('invoicing'), plans)]).toEqual([true, false]);
    const invoicing = openBar(plans, 'invoicing');
    expect([isCurrent(entry('plans'), invoicing), isCurrent(entry('invoicing'), invoicing)]).toEqual([
      false,
      true,
    ]);
    // the public-API page carries no identity, like the enrolment form, so that entry reads as current
    expect(isCurrent(entry('inscription'), initialState('api', true))).toBe(true);
    // the payments dashboard's statistics are not the statistics entry's dashboard
    expect(isCurrent(entry('statistics'), showPage(plans, 'paymentStatistics'))).toBe(false);
  });
});
