/*
 * Checks the menu tree built by `AppSidebarItems` against fake sessions, covering which entries
 * each role sees, how permissions and the branch's menu settings change them, and which routes
 * follow from them. Most cases pass a partial session state, and sometimes permission holders,
 * through `tree`, which builds the menu and flattens it to short strings for comparison. The
 * expected strings therefore fix the order of entries and children as well as their presence. The
 * last two groups test the routes derived from the same menu: the allowed set, and the redirect
 * that runs on a timer after a switch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSidebarItems, REGISTER_TRAINING_ROUTE, type AppSidebarItem, type MenuHolders } from './menuTree';
import {
  FakePermissions,
  FakeRenderPermissions,
  FakeShellSession,
  fakeBranch,
  fakeUser,
  type FakeSessionState,
} from '../../ui/shell/testing/FakeShellSession';

/** "key" for a plain entry, "key[child,child]" for a group; "*" marks a branch label. */
function outline(items: readonly AppSidebarItem[]): string[] {
  // Routes and flags are left out of the strings, so tests that care about them read the items
  // directly.
  return items.map((item) => {
    // The test is for truth, so an empty label prints like a missing one: `marketplace` with label
    // '' stays "marketplace", while 'Loja' gives "marketplace*Loja".
    const name = item.customLabel ? `${item.labelKey}*${item.customLabel}` : item.labelKey;
    // `isGroup` decides the form, not the number of children. Children print by key alone, so a
    // custom label on a child would not show here.
    return item.isGroup ? `${name}[${item.children.map((c) => c.labelKey).join(',')}]` : name;
  });
}

/**
 * With no holders given, neither the feature permissions nor the menu visibility takes part, so
 * the result depends on the session state alone.
 */
const tree = (state: Partial<FakeSessionState>, holders: MenuHolders = {}) =>
  outline(AppSidebarItems.forProvider(new FakeShellSession(state), holders));

/**
 * Differs from the staff list only in lacking `workout_templates`.
 */
const TRAINING_CLIENT = 'training[workout_planning,exercise_library,volume_analysis,register_training]';
const TRAINING_STAFF =
  'training[workout_planning,exercise_library,workout_templates,volume_analysis,register_training]';
const DIET_STAFF = 'diet[plan,food_diary,food_library,diet_templates]';
const MGMT_STAFF =
  'management[corporate,plans_and_products,inscription,documentation,onboarding,leads,statistics,turnstiles,menu_billing]';
/**
 * Adds `configurations`, `roles_and_permissions` and `API` to the staff list. Later tests derive
 * their expectations from this text with `replace`, so the commas and the order matter there too.
 */
const MGMT_MANAGER =
  'management[corporate,configurations,plans_and_products,roles_and_permissions,inscription,documentation,onboarding,leads,statistics,API,turnstiles,menu_billing]';

describe('the menu tree per role', () => {
  it.each<[string, Partial<FakeSessionState>, string[]]>([
    [
      'a client without an active branch',
      { level: 1, branch: null },
      [
        'home',
        'marketplace',
        'schedule',
        'group_classes',
        'bookable_sessions',
        TRAINING_CLIENT,
        'diet[food_diary,plan]',
        'assessment[records]',
        'settings',
      ],
    ],
    [
      'a trainer',
      { level: 2, trainer: true },
      [
        'home',
        'marketplace',
        'clients',
        'professionals[professionals_list,payments_report]',
        'management[corporate,statistics,business]',
        'schedule',
        'group_classes',
        'bookable_sessions',
        TRAINING_STAFF,
        DIET_STAFF,
        'assessment[records,forms]',
        'settings',
      ],
    ],
    [
      'a staff member',
      { level: 3 },
      [
        'home',
        'marketplace',
        'clients',
        'professionals[professionals_list,payments_report]',
        MGMT_STAFF,
        'schedule',
        'group_classes',
        'bookable_sessions',
        TRAINING_STAFF,
        DIET_STAFF,
        'assessment[records,forms]',
        'settings',
      ],
    ],
    [
      'a manager',
      { level: 4 },
      [
        'home',
        'marketplace',
        'clients',
        'professionals[professionals_list,payments_report,payment_rules_v3]',
        MGMT_MANAGER,
        'schedule',
        'group_classes',
        'bookable_sessions',
        TRAINING_STAFF,
        DIET_STAFF,
        'assessment[records,forms]',
        'settings',
      ],
    ],
  ])('%s', (_who, state, expected) => {
    // `toEqual` on the whole array fails on an extra, missing or moved entry, so any change to the
    // menu for one of these roles needs its row updated.
    expect(tree(state)).toEqual(expected);
  });

  it('gives a developer the store, the notifications child and the operator console', () => {
    const items = AppSidebarItems.forProvider(
      new FakeShellSession({ level: 4, user: fakeUser({ isDev: true }) }),
    );
    const names = outline(items);
    expect(names.slice(0, 3)).toEqual(['home', 'marketplace', 'store']);
    expect(items[2]).toMatchObject({ isBeta: true, isDevOnly: true, route: '/store' });
    expect(names.at(-1)).toBe('qov_dashboard');
    const management = items.find((item) => item.labelKey === 'management');
    // If the group or the child were missing, the optional chain would give undefined and
    // `toMatchObject` would fail, so absence cannot pass unnoticed.
    expect(management?.children.find((c) => c.labelKey === 'notifications')).toMatchObject({
      isDevOnly: true,
    });
    // The developer flag alone is not enough: at level 1 the store stays out.
    expect(tree({ level: 1, user: fakeUser({ isDev: true }) })).not.toContain('store');
  });

  // Each false row breaks exactly one condition of the first: the level falls to 2, the company is
  // not '36', or the user is in the personal area.
  it.each<[string, Partial<FakeSessionState>, boolean]>([
    ['staff of the CRM company', { level: 3, companyId: '36' }, true],
    ['a trainer of the CRM company', { level: 2, companyId: '36' }, false],
    ['staff of another company', { level: 3, companyId: '1' }, false],
    ['staff in the personal area', { level: 3, companyId: '36', personalArea: true }, false],
  ])('offers the CRM entry to %s: %s', (_who, state, shown) => {
    const names = tree(state);
    expect(names.includes('CRM')).toBe(shown);
    // The entry must directly follow the management group. For staff the order is home 0,
    // marketplace 1, clients 2, professionals 3, management 4, so CRM is expected at 5.
    if (shown) expect(names.indexOf('CRM')).toBe(names.findIndex((n) => n.startsWith('management')) + 1);
  });
});

describe('the menu tree and the permissions', () => {
  // Level 2 already gets this entry without holders, so a false result comes from the permissions
  // and not from the role.
  const clientsShown = (holders: MenuHolders) => tree({ level: 2 }, holders).includes('clients');

  it('shows the clients entry while the feature permissions load, then follows "gerir_clientes"', () => {
    expect(clientsShown({ myPerms: new FakePermissions(new Set(), false) })).toBe(true);
    expect(clientsShown({ myPerms: new FakePermissions(new Set(['gerir_clientes']), false) })).toBe(true);
    // a read that ended without an answer refuses, as the guard does
    const failed = new FakePermissions(new Set(), false);
    // Only this flag separates the refused case from the first one above, which has the same empty
    // set and no answer but is still loading. It is set before the tree is built, since the menu
    // reads it then.
    failed.loading = false;
    expect(clientsShown({ myPerms: failed })).toBe(false);
    expect(clientsShown({ myPerms: new FakePermissions(new Set()) })).toBe(false);
    expect(clientsShown({ myPerms: new FakePermissions(new Set(['gerir_clientes'])) })).toBe(true);
    // Without a permission holder the entry depends on the role alone.
    expect(clientsShown({})).toBe(true);
  });

  it('hides nothing while the menu visibility has no answer, as for a branch with the module off', () => {
    // Carries hidden keys and an active flag although it is not ready, so the test fails if either
    // is honoured before an answer is held.
    const unloaded = new FakeRenderPermissions(['management', 'schedule'], true, false);
    const off = new FakeRenderPermissions([], false);
    for (const level of [2, 4]) {
      // Level 2 exposes a premature active flag, which would open the manager's children to it.
      expect(tree({ level }, { renderPerms: unloaded })).toEqual(tree({ level }, { renderPerms: off }));
    }
    // Equal trees could both lack the group, so its presence is checked separately.
    expect(tree({ level: 4 }, { renderPerms: unloaded })).toContainEqual(
      expect.stringMatching(/^management/),
    );
  });

  it('hides a whole group by its key and a single child by its combined key', () => {
    expect(tree({ level: 4 }, { renderPerms: new FakeRenderPermissions(['management']) })).not.toContainEqual(
      expect.stringMatching(/^management/),
    );
    const withoutPlans = tree(
      { level: 4 },
      { renderPerms: new FakeRenderPermissions(['management__plans']) },
    );
    // The visibility key `management__plans` belongs to the child labelled `plans_and_products`;
    // the two names differ, so one cannot be derived from the other.
    expect(withoutPlans).toContain(MGMT_MANAGER.replace('plans_and_products,', ''));
  });

  it('lets an active visibility open the management children to any role, except the dev and TN ones', () => {
    const active = new FakeRenderPermissions([], true);
    expect(tree({ level: 2 }, { renderPerms: active })).toContain(MGMT_MANAGER);
    // The trainer flag still adds `business`, placed between `turnstiles` and `menu_billing`.
    expect(tree({ level: 2, trainer: true }, { renderPerms: active })).toContain(
      MGMT_MANAGER.replace('turnstiles,', 'turnstiles,business,'),
    );
  });

  it('turns a management group without children into an entry of its own route', () => {
    // Without the trainer flag there is no `business` child, so hiding these two leaves the level
    // 2 group empty.
    const hidden = new FakeRenderPermissions(['management__corporate', 'management__statistics']);
    const items = AppSidebarItems.forProvider(new FakeShellSession({ level: 2 }), { renderPerms: hidden });
    const management = items.find((item) => item.labelKey === 'management');
    expect(management).toMatchObject({ isGroup: false, route: '/Hujdapavgj4753047147' });
  });
});

describe("the menu tree and the branch's menu settings", () => {
  it.each<[string, Partial<FakeSessionState>, string, string | null]>([
    ['an empty label keeps the key', { menu: { marketplace: { label: '' } } }, 'marketplace', 'marketplace'],
    ['a label replaces it', { menu: { marketplace: { label: 'Loja' } } }, 'marketplace', 'marketplace*Loja'],
    ['hidden', { menu: { marketplace: { visible: false } } }, 'marketplace', null],
    ['"sessions" hides bookable sessions', { menu: { sessions: { visible: false } } }, 'bookable', null],
    [
      '"sessions" labels bookable sessions',
      { menu: { sessions: { label: 'Slots' } } },
      'bookable',
      'bookable_sessions*Slots',
    ],
    [
      'without a branch no setting applies',
      { branch: null, menu: { marketplace: { visible: false } } },
      'marketplace',
      'marketplace',
    ],
    [
      'the diet plan hides by "dieta", not the group',
      { menu: { dieta: { visible: false } } },
      'diet',
      'diet[food_diary]',
    ],
  ])('%s', (_case, state, prefix, expected) => {
    // `find` yields undefined when nothing matches; it becomes null so that the rows can state
    // "absent" for `toBe`. In the diet row the client's `diet[food_diary,plan]` loses only `plan`.
    const found = tree({ level: 1, ...state }).find((name) => name.startsWith(prefix)) ?? null;
    expect(found).toBe(expected);
  });

  // The page behind the entry is a staff page (its route admits role level 2 and above).
  it.each<[string, Partial<FakeSessionState>, boolean]>([
    [
      'to a trainer with facility reservations',
      { level: 2, branch: fakeBranch({ hasFacilityReservations: true }) },
      true,
    ],
    [
      'to a manager with facility reservations',
      { level: 4, branch: fakeBranch({ hasFacilityReservations: true }) },
      true,
    ],
    [
      'to a client, even with facility reservations',
      { level: 1, branch: fakeBranch({ hasFacilityReservations: true }) },
      false,
    ],
    [
      'to a trainer without them',
      { level: 2, branch: fakeBranch({ hasFacilityReservations: false }) },
      false,
    ],
    ['to a trainer without an active branch', { level: 2, branch: null }, false],
    [
      'to a trainer when "space_reservations" is hidden',
      {
        level: 2,
        branch: fakeBranch({ hasFacilityReservations: true }),
        menu: { space_reservations: { visible: false } },
      },
      false,
    ],
  ])('the facility-reservation entry %s: %s', (_case, state, shown) => {
    // All the conditions must hold together: level 2 or above, an active branch with facility
    // reservations, and `space_reservations` not hidden.
    expect(tree(state).includes('facility_reservation_nav_label')).toBe(shown);
  });
});

describe('allowedRouteNames', () => {
  it("holds every entry's and child's route, the pseudo-route included, per role", () => {
    const manager = AppSidebarItems.allowedRouteNames(new FakeShellSession({ level: 4 }));
    expect(manager).toContain('/paymentRulesV3');
    expect(manager).toContain(REGISTER_TRAINING_ROUTE);
    expect(manager).toContain('/management/api');
    expect(manager).toContain('/Clients');
    // A set keeps insertion order, so spreading it shows that the home route was added first.
    expect([...manager][0]).toBe('/Home');
    const staff = AppSidebarItems.allowedRouteNames(new FakeShellSession({ level: 3 }));
    expect(staff).not.toContain('/paymentRulesV3');
    expect(staff).toContain('/paymentReportV3');
  });
});

describe('redirectIfPageNotAllowed', () => {
  // Tests here switch to fake timers themselves; restoring them after each one works even when an
  // assertion fails midway.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each call makes its own spy, so calls counted for one page never leak into another case.
  const page = (currentRoute: string | null, live = true) => ({
    currentRoute,
    isLive: () => live,
    openAlone: vi.fn<(route: string) => void>(),
  });

  it.each<[string, number, string]>([
    ['/Clients', 1, '/Home'],
    ['/Appointments', 1, '/Appointments'],
    ['/ProfileActivity', 4, '/Home'],
    ['/management/roles', 4, '/management/roles'],
    ['/management/roles', 3, '/Home'],
    // one client's profile is offered by no menu: it is left for the clients page where that is offered
    ['/ClientProfile', 3, '/Clients'],
    ['/ClientProfile', 1, '/Home'],
  ])('on %s at level %i after the switch opens %s alone, once the frame is drawn', (route, level, target) => {
    // The clock must be faked before the redirect is requested, otherwise its timer would be a
    // real one and `runAllTimers` would not fire it.
    vi.useFakeTimers();
    const handle = page(route);
    // True means a move was scheduled, even where the page is allowed: `/Appointments` at level 1
    // is reopened alone as itself.
    expect(AppSidebarItems.redirectIfPageNotAllowed(handle, new FakeShellSession({ level }))).toBe(true);
    expect(handle.openAlone).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(handle.openAlone).toHaveBeenCalledExactlyOnceWith(target);
  });

  it('does nothing for a page that has gone or has no route name', () => {
    vi.useFakeTimers();
    for (const handle of [page('/Clients', false), page(''), page(null)]) {
      expect(AppSidebarItems.redirectIfPageNotAllowed(handle, new FakeShellSession())).toBe(false);
      // Running the timers proves that no move was left pending; checking the spy straight after
      // the call would miss a delayed one.
      vi.runAllTimers();
      expect(handle.openAlone).not.toHaveBeenCalled();
    }
  });
});
