import { describe, expect, it } from 'vitest';
import {
  barEntries,
  initialState,
  isCurrent,
  openBar,
  selectedTab,
  showPage,
  topMenuEntries,
  type HubPage,
  type HubRules,
} from './hubSections';

/** The pages the app has today, plus the ones a test adds. */
const BUILT: readonly HubPage[] = [
  'corporate',
  'configurations',
  'plans',
  'roles',
  'statistics',
  'spaces',
  'roomSchedule',
  'schedule',
  'api',
  'business:subscriptions',
  'invoicing:stripe',
];

function rules(patch: Partial<HubRules> & { hidden?: readonly string[]; built?: readonly HubPage[] } = {}): HubRules {
  const hidden = new Set(patch.hidden ?? []);
  const built = new Set(patch.built ?? BUILT);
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
    isBuilt: (page) => built.has(page),
    ...patch,
  };
}

const labels = (r: HubRules) => topMenuEntries(r).map((e) => e.labelKey);

describe('the hub top menu', () => {
  it.each([
    ['a manager', {}, ['corporate', 'configurations', 'plans', 'roles_and_permissions', 'spaces', 'room_schedule', 'schedule', 'statistics', 'menu_billing_and_payments']],
    ['a trainer (level 2) without the menu visibility', { roleLevel: 2, isTrainerOrNutritionist: true }, ['corporate', 'spaces', 'room_schedule', 'statistics', 'business']],
    ['a trainer when the menu visibility decides', { roleLevel: 2, visibilityActive: true }, ['corporate', 'configurations', 'plans', 'roles_and_permissions', 'spaces', 'room_schedule', 'schedule', 'statistics', 'menu_billing_and_payments']],
    ['the master of the company at level 3', { roleLevel: 3, isCompanyMaster: true }, ['corporate', 'configurations', 'plans', 'spaces', 'room_schedule', 'schedule', 'statistics', 'menu_billing_and_payments']],
    ['a client', { roleLevel: 1 }, ['corporate', 'spaces', 'room_schedule']],
  ])('shows %s their entries', (_, patch, expected) => {
    expect(labels(rules(patch))).toEqual(expected);
  });

  it('leaves out what the branch hides, and sections without a page', () => {
    expect(labels(rules({ hidden: ['management__plans', 'management__staff_schedule'] }))).not.toEqual(
      expect.arrayContaining(['plans', 'room_schedule']),
    );
    expect(labels(rules({ hidden: ['management'] }))).toEqual([]);
    // the developers' notifications page and the turnstiles need pages that do not exist yet
    expect(labels(rules({ isDev: true, hasAccessControl: true }))).not.toEqual(expect.arrayContaining(['notifications', 'turnstiles']));
    expect(labels(rules({ isDev: true, built: [...BUILT, 'notifications'] }))).toContain('notifications');
    expect(labels(rules({ isDev: false, built: [...BUILT, 'notifications'] }))).not.toContain('notifications');
  });

  it('offers the turnstiles only to a company with access control', () => {
    const built: HubPage[] = [...BUILT, 'turnstile:cards', 'turnstile:devices'];
    expect(labels(rules({ built, hasAccessControl: true }))).toContain('turnstiles');
    expect(labels(rules({ built, hasAccessControl: false, roleLevel: 5 }))).not.toContain('turnstiles');
  });

  it('offers billing and payments only while one of its pages can be shown', () => {
    expect(labels(rules({ stripeActive: false }))).not.toContain('menu_billing_and_payments');
    expect(labels(rules({ hidden: ['management__invoicing__stripe'] }))).not.toContain('menu_billing_and_payments');
  });
});

describe('the hub sections and bars', () => {
  it.each([
    ['api', 'api', null],
    ['roles', 'roles', null],
    ['permissions', 'roles', null],
    ['payments', 'business:subscriptions', 'business'],
    ['business-billing', 'business:billing', 'business'],
    ['invoicing', 'invoicing:stripe', 'invoicing'],
    ['inscription', 'corporate', null],
    ['nonsense', 'corporate', null],
    [null, 'corporate', null],
  ])('opens the section %j on %s', (section, content, bar) => {
    const state = initialState(section, true, rules());
    expect([state.content, state.bar]).toEqual([content, bar]);
  });

  it('opens the electronic invoicing section on its own tab, or the bar\'s first page when the app lacks it', () => {
    const built = rules({ built: [...BUILT, 'invoicing:faturacao'] });
    expect(initialState('vendus', true, built)).toMatchObject({ content: 'invoicing:faturacao', bar: 'invoicing' });
    expect(initialState('vendus', true, rules()).content).toBe('invoicing:stripe');
  });

  it('opens the business sections on the corporate page while the user is not loaded', () => {
    expect(initialState('business', false, rules()).content).toBe('corporate');
  });

  it('opens a bar on its first built sub page, and hides it on a second tap while its page stays', () => {
    const r = rules({ built: [...BUILT, 'turnstile:devices', 'turnstile:log'], hasAccessControl: true });
    const opened = openBar(initialState(null, true, r), 'turnstile', r);
    expect([opened.content, opened.bar]).toEqual(['turnstile:devices', 'turnstile']);
    const closed = openBar(opened, 'turnstile', r);
    expect([closed.content, closed.bar]).toEqual(['turnstile:devices', null]);
    const tab = openBar(closed, 'turnstile', r, 'log', false);
    expect([tab.content, tab.bar, selectedTab('turnstile', tab, r)]).toEqual(['turnstile:log', 'turnstile', 1]);
  });

  it('marks the first shown tab when the selected sub page is hidden', () => {
    const r = rules({ built: [...BUILT, 'turnstile:cards', 'turnstile:devices'], hidden: ['management__turnstiles__cards'] });
    const state = initialState('turnstiles', true, r);
    expect(state.content).toBe('turnstile:cards');
    expect(barEntries('turnstile', r)).toEqual(['turnstile:devices']);
    expect(selectedTab('turnstile', state, r)).toBe(0);
  });

  it('lists the Stripe tab only while the company has Stripe switched on', () => {
    expect(barEntries('invoicing', rules())).toEqual(['invoicing:stripe']);
    expect(barEntries('invoicing', rules({ stripeActive: false }))).toEqual([]);
  });

  it('keeps the coming-soon business tabs in the bar', () => {
    expect(barEntries('business', rules())).toEqual(['business:subscriptions', 'business:billing', 'business:reports']);
  });

  it('marks a page entry current only without a bar, a bar entry whenever a bar is open', () => {
    const r = rules();
    const plansEntry = topMenuEntries(r).find((e) => e.target === 'plans');
    const billing = topMenuEntries(r).find((e) => e.target === 'invoicing');
    if (!plansEntry || !billing) throw new Error('entries missing');
    const plans = showPage(initialState(null, true, r), 'plans');
    expect([isCurrent(plansEntry, plans), isCurrent(billing, plans)]).toEqual([true, false]);
    const invoicing = openBar(plans, 'invoicing', r);
    expect([isCurrent(plansEntry, invoicing), isCurrent(billing, invoicing)]).toEqual([false, true]);
  });
});
