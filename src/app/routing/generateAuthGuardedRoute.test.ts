/*
 * Runs route names and page addresses through the generator, the route table, routeFromAddress and
 * addressOf, and compares the resulting route name, page id and props as plain data; no page is
 * drawn. Most cases go through generate, which builds a session from a few facts, generates the
 * route and flattens it with shown. The sessions build on one another, from signed out to client
 * to one with every role, so a case states only what differs. The last block needs no session,
 * because an address is read before any access is decided.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, routeFromAddress } from './addressRoute';
import { generateAuthGuardedRoute, type GeneratedRoute } from './generateAuthGuardedRoute';
import { RouteNames } from '../../core/routing/routeNames';
import { MarketplaceProfessional } from '../../domain/person/MarketplaceProfessional';
import type { RouteSession } from '../../core/routing/RouteSession';
import { routeEntry, routes, type RoleCheck } from './routeTable';

/**
 * The listener methods are left out so that a set of facts is plain data to spread and override;
 * session adds them back as functions that do nothing.
 */
type SessionFacts = Omit<RouteSession, 'addListener' | 'removeListener'>;

/**
 * The base of the other sessions: each flag is false and each permission is refused, so a later
 * set of facts must switch on what it needs.
 */
const signedOut: SessionFacts = {
  isSignedIn: false,
  hasUser: false,
  hasAcceptedPolicies: false,
  isStaff: false,
  isGymStaff: false,
  isGymManagement: false,
  isDev: false,
  permissionsLoading: false,
  hasPermission: () => false,
};
/**
 * A signed-in user with a loaded record and accepted policies but no staff role. It is also what
 * session starts from.
 */
const client: SessionFacts = { ...signedOut, isSignedIn: true, hasUser: true, hasAcceptedPolicies: true };
const allowedEverything: SessionFacts = {
  ...client,
  isStaff: true,
  isGymStaff: true,
  isGymManagement: true,
  isDev: true,
  hasPermission: () => true,
};

/**
 * The given facts are laid over client, not over signedOut. So { isStaff: true } means a signed-in
 * staff member with accepted policies, and { hasAcceptedPolicies: false } a signed-in user who has
 * yet to accept them. A signed-out case must pass signedOut whole, since it has to switch the
 * client's flags off again.
 */
function session(facts: Partial<SessionFacts> = {}): RouteSession {
  return { ...client, ...facts, addListener: () => undefined, removeListener: () => undefined };
}

/**
 * Takes the name from the generated route's settings rather than from the request, so a redirect
 * is visible: '/Home' asked for while signed out comes back as '/Start'. The page is compared by
 * its id and props, without loading its component.
 */
function shown(route: GeneratedRoute): { name: string; page: string; props?: unknown } {
  const spec = route.content.page;
  return spec.props === undefined
    ? { name: route.settings.name, page: spec.id }
    : { name: route.settings.name, page: spec.id, props: spec.props };
}

const generate = (name: string, facts: Partial<SessionFacts> = {}, args?: unknown) =>
  shown(generateAuthGuardedRoute({ name, arguments: args }, session(facts)));

describe('the route table', () => {
  it('holds the 95 named pages, and none of the pages other pages push', () => {
    // Both counts are fixed, so adding or removing a named page means changing the table,
    // RouteNames and these two numbers together.
    expect(Object.keys(routes)).toHaveLength(95);
    expect(Object.values(RouteNames)).toHaveLength(95);
    for (const pushed of [
      '/TrainingSession',
      '/WorkoutHandling',
      '/EsignDocument',
      '/AccessControl',
      '/CrmLeadDetail',
    ])
      expect(routeEntry(pushed)).toBeUndefined();
  });

  // The second case leaves the tab out and expects 0, the first tab. The table entry's props
  // function is called directly here, so no role or permission check takes part.
  it.each([
    [
      { clientId: '6', initialTab: 1 },
      { clientId: '6', initialTab: 1 },
    ],
    [{ clientId: '6' }, { clientId: '6', initialTab: 0 }],
  ])('hands a client profile opened from %o its client and first tab', (args, props) => {
    expect(routes[RouteNames.clients].props?.(args)).toEqual(props);
  });

  // Read from the table itself, so a route that gains a check is covered without a new case here.
  // Entries with no checks, or with an empty list, are dropped because their length is undefined
  // or 0.
  const checked = Object.entries(routes).filter(([, entry]) => entry.checks?.length);
  it.each(checked)('%s opens for a session that passes its checks and not for a client', (name, entry) => {
    expect(generate(name, allowedEverything).page).toBe(entry.page);
    // A refusal keeps the requested name and changes only the page: to the entry's own denied page
    // with its props where it has one, else to HomePage.
    expect(generate(name, client)).toEqual({
      name,
      page: entry.denied?.id ?? 'HomePage',
      ...(entry.denied?.props ? { props: entry.denied.props } : {}),
    });
  });

  it('opens the tag management page for a client too: the page has no role check', () => {
    expect(generate(RouteNames.tagManagement, client)).toEqual({
      name: RouteNames.tagManagement,
      page: 'TagManagementPage',
    });
  });

  // Each case tests one check from both sides. First it is the only fact missing from a session
  // that has all the others, then the only role added to a client. The first half fails if another
  // role can replace the check, the second if the route asks for anything more.
  it.each<[RoleCheck, string]>([
    ['isStaff', RouteNames.professionals],
    ['isGymStaff', RouteNames.plansPage],
    ['isGymManagement', RouteNames.paymentRulesV3],
    ['isDev', RouteNames.qovCompanies],
    ['isStaff', RouteNames.notificationSettings],
  ])('%s alone decides %s', (check, name) => {
    // For the plans page this leaves isGymManagement and isDev true with isGymStaff false, and the
    // result is still HomePage: a higher role does not imply a lower one here.
    const withoutIt = { ...allowedEverything, [check]: false };
    expect(generate(name, withoutIt)).toEqual({ name, page: 'HomePage' });
    expect(generate(name, { ...client, [check]: true }).page).toBe(routes[name as keyof typeof routes].page);
  });

  it.each<[string, unknown, string, unknown]>([
    // the own profile editor: another person's profile is pushed by the staff list, not named
    [
      RouteNames.newProfile,
      { profileUserId: 'u9' },
      'NewProfilePage',
      { profileUserId: null, embedded: false },
    ],
    // the session-type cards push the filtered schedule themselves
    [RouteNames.sessions, { initialTypeId: 't1' }, 'BookableSessionsPage', undefined],
    [RouteNames.progress, { any: 1 }, 'ProgressLayout', undefined],
    [RouteNames.progressRecords, undefined, 'ProgressRecordsPage', undefined],
  ])('%s ignores the arguments %o and opens %s', (name, args, page, props) => {
    // The expected props are what the page gets in spite of the arguments. The profile editor, for
    // example, is handed { profileUserId: 'u9' } and still receives profileUserId null. Where the
    // case gives undefined, the route must carry no props.
    expect(generate(name, client, args)).toEqual({ name, page, ...(props ? { props } : {}) });
  });

  it('builds the configurations section of the management hub from its table entry', () => {
    const entry = routes[RouteNames.managementConfigurations];
    expect(entry.page).toBe('ManagementPage');
    // The argument is the section's bare name, not an object. When it is missing, configSection
    // becomes null rather than undefined, and toEqual tells those two apart inside an object.
    expect(entry.props?.('rooms')).toEqual({ section: 'configurations', configSection: 'rooms' });
    expect(entry.props?.(undefined)).toEqual({ section: 'configurations', configSection: null });
    expect(
      generate(RouteNames.managementConfigurations, { isStaff: true, isGymStaff: true }, 'rooms').props,
    ).toEqual({
      section: 'configurations',
      configSection: 'rooms',
    });
  });
});

describe('the routes without a role check', () => {
  type Shown = { page: string; props?: unknown };
  // The hub's section may come from the path or from the query: '/management/leads' gives 'leads'
  // and '/management?section=plans' gives 'plans'. '/VendusSetup' lists no configSection because
  // its props hold none; a null there would fail the comparison.
  it.each<[string, unknown, Shown]>([
    ['/NewDietCalculation', undefined, { page: 'NewDietCalculationPage' }],
    ['/paymentReportV3', undefined, { page: 'PaymentReportV3Page' }],
    ['/WorkoutTemplates', undefined, { page: 'WorkoutTemplatesPage', props: { asDialog: false } }],
    ['/store', undefined, { page: 'StorePage' }],
    ['/Forms1314586743562', undefined, { page: 'ProgressFormsManagementPage' }],
    ['/FoodLibrary', undefined, { page: 'FoodLibraryPage', props: { picker: false } }],
    // every address of the management hub: the hub shows each role what it may use
    [
      '/Hujdapavgj4753047147',
      undefined,
      { page: 'ManagementPage', props: { section: null, configSection: null } },
    ],
    ['/VendusSetup', undefined, { page: 'ManagementPage', props: { section: null } }],
    [
      '/management/leads',
      undefined,
      { page: 'ManagementPage', props: { section: 'leads', configSection: null } },
    ],
    [
      '/management/roles',
      undefined,
      { page: 'ManagementPage', props: { section: 'roles', configSection: null } },
    ],
    [
      '/management?section=plans',
      undefined,
      { page: 'ManagementPage', props: { section: 'plans', configSection: null } },
    ],
    [
      '/management/configurations',
      'rooms',
      { page: 'ManagementPage', props: { section: 'configurations', configSection: 'rooms' } },
    ],
  ])('%s opens its page for a client too', (name, args, expected) => {
    expect(generate(name, client, args)).toEqual({ name, ...expected });
  });

  it.each([
    '/notificationSettings',
    '/VendusProducts',
    '/VendusInvoices',
    '/SepaMandates',
    '/SepaRemesas',
    '/SepaCreateRemesa',
    '/Enrollment',
    '/CrmPremium',
  ])('%s opens for a trainer or nutritionist (staff check only)', (name) => {
    // With isStaff as the only role, the page must be the one in the table, so a stricter check
    // added to one of these entries fails here. The client case after it shows that the staff
    // check is still there.
    expect(generate(name, { isStaff: true }).page).toBe(routes[name as keyof typeof routes].page);
    expect(generate(name, client).page).toBe('HomePage');
  });
});

describe('generateAuthGuardedRoute', () => {
  // A name that is not public and a name that does not exist give the same result, the landing
  // page under '/Start'. The signing link is accepted without a leading slash and keeps its name
  // as written. The lead form needs a numeric company id, so 'c=x' leads to the start page instead
  // of a form.
  it.each([
    ['/Settings', { name: '/Start', page: 'LandingPage' }],
    ['/Home', { name: '/Start', page: 'LandingPage' }],
    ['/Clients', { name: '/Start', page: 'LandingPage' }],
    ['/nowhere', { name: '/Start', page: 'LandingPage' }],
    ['/DataPolicy', { name: '/DataPolicy', page: 'DataPolicyPage' }],
    ['/kids-home', { name: '/kids-home', page: 'KidsHomePage' }],
    ['/marketplace', { name: '/marketplace', page: 'MarketplacePageV2', props: { preset: undefined } }],
    // the older marketplace is not among the public pages
    ['/marketplace_legacy', { name: '/Start', page: 'LandingPage' }],
    ['/Update', { name: '/Update', page: 'UpdateScreen' }],
    ['/link', { name: '/link', page: 'LinkPage' }],
    ['esign/sign/abc', { name: 'esign/sign/abc', page: 'EsignTokenSigningPage' }],
    ['/lead-form?c=x', { name: '/Start', page: 'LandingPage' }],
  ])('signed out, %s shows %o', (name, expected) => {
    expect(generate(name, signedOut)).toEqual(expected);
  });

  it('signed in without a loaded user record, sends every private name to the start page', () => {
    // Being signed in is not enough: hasUser is still false here, as it is before the user record
    // has been read.
    expect(generate('/Home', { ...signedOut, isSignedIn: true })).toEqual({
      name: '/Start',
      page: 'LandingPage',
    });
    // '/link' opens for a visitor who is signed out, yet not in this in-between state.
    expect(generate('/link', { ...signedOut, isSignedIn: true })).toEqual({
      name: '/Start',
      page: 'LandingPage',
    });
  });

  // Private names are replaced by '/terms-and-plans', and the page then has no props. Asked for by
  // its own name, the same page gets a props object with args in it, even when args is undefined.
  // Onboarding and the unverified page stay reachable, so a user who has not accepted yet can
  // still open them.
  it.each([
    ['/Home', { name: '/terms-and-plans', page: 'TermsAndPlansPage' }],
    ['/Settings', { name: '/terms-and-plans', page: 'TermsAndPlansPage' }],
    ['/onboarding', { name: '/onboarding', page: 'OnboardingPage' }],
    ['/Unverified', { name: '/Unverified', page: 'UnverifiedPage' }],
    ['/terms-and-plans', { name: '/terms-and-plans', page: 'TermsAndPlansPage', props: { args: undefined } }],
    ['/DataPolicy', { name: '/DataPolicy', page: 'DataPolicyPage' }],
  ])('signed in without accepted policies, %s shows %o', (name, expected) => {
    expect(generate(name, { hasAcceptedPolicies: false })).toEqual(expected);
  });

  it('hands the terms page the route it continues with', () => {
    const args = { nextRoute: '/registration-complete', nextRouteArgs: { congratulations: true } };
    // The arguments must arrive unchanged, as they hold the next route and that route's own
    // arguments.
    expect(generate('/terms-and-plans', { hasAcceptedPolicies: false }, args).props).toEqual({ args });
  });

  // Lead form names are rebuilt from the values read: 'c=007' becomes the number 7 and the name
  // ends in 'c=7', while an empty 'f' counts as no form id and opens the plain form. Everything
  // after '/management/' is one section, so 'plans/extra' stays whole. An unknown name keeps its
  // own name with the landing page, whereas signed out it is renamed '/Start'.
  it.each([
    [
      '/lead-form?c=5&f=abc',
      {
        name: '/lead-form?c=5&f=abc',
        page: 'PublicDynamicLeadFormPage',
        props: { companyId: 5, formId: 'abc' },
      },
    ],
    ['/lead-form?c=007', { name: '/lead-form?c=7', page: 'PublicLeadFormPage', props: { companyId: 7 } }],
    ['/lead-form?c=5&f=', { name: '/lead-form?c=5', page: 'PublicLeadFormPage', props: { companyId: 5 } }],
    [
      '/lead-form?c=5&f=a%20b',
      {
        // the name carries the form id as it was read
        name: '/lead-form?c=5&f=a b',
        page: 'PublicDynamicLeadFormPage',
        props: { companyId: 5, formId: 'a b' },
      },
    ],
    [
      '/management?section=leads',
      {
        name: '/management?section=leads',
        page: 'ManagementPage',
        props: { section: 'leads', configSection: null },
      },
    ],
    [
      '/management',
      { name: '/management', page: 'ManagementPage', props: { section: null, configSection: null } },
    ],
    [
      '/management/plans/extra',
      {
        name: '/management/plans/extra',
        page: 'ManagementPage',
        props: { section: 'plans/extra', configSection: null },
      },
    ],
    [
      '/Hujdapavgj4753047147',
      {
        name: '/Hujdapavgj4753047147',
        page: 'ManagementPage',
        props: { section: null, configSection: null },
      },
    ],
    ['/', { name: '/Home', page: 'HomePage' }],
    ['/nowhere', { name: '/nowhere', page: 'LandingPage' }],
  ])('signed in as staff, %s shows %o', (name, expected) => {
    expect(generate(name, { isStaff: true, isGymStaff: true })).toEqual(expected);
  });

  it('reads whole-number tab arguments, and nothing else', () => {
    expect(generate('/QovDashboard', { isDev: true }, { tab: 3 }).props).toEqual({ tab: 3 });
    // An array is not read as arguments by name, so its 3 is ignored and the tab falls back to 0.
    // The string '3' in the next case is not converted either.
    expect(generate('/QovDashboard', { isDev: true }, [3]).props).toEqual({ tab: 0 });
    expect(generate('/QovDashboard', { isDev: true }, { tab: '3' }).props).toEqual({ tab: 0 });
    expect(generate('/ProfileActivity', client, { initialTab: 2 }).props).toEqual({ initialTab: 2 });
    expect(generate('/ProfileActivity', client).props).toEqual({ initialTab: 0 });
  });

  it('opens a professional profile with the pushed record, else a placeholder with that id', () => {
    // The birth date is null here and 1 January 1970 in the placeholder, so the expected values
    // also show which of the two was used.
    const record = new MarketplaceProfessional({ id: '42', name: 'Tiago', birthDate: null });
    expect(generate('/marketplace/professional/42', signedOut, record).props).toEqual({
      professionalId: '42',
      professional: record,
    });
    // arguments of any other kind are ignored, a copy of a record's fields too
    const copy = Object.fromEntries(Object.entries(record));
    // The three are an object with another id, a plain copy of the record's fields, and an object
    // without a prototype whose id matches. Matching fields do not make up for the missing class,
    // and the placeholder's id comes from the path, so { id: 7 } still gives '42'.
    for (const other of [{ id: 7 }, copy, Object.assign(Object.create(null), { id: '42' })]) {
      expect(generate('/marketplace/professional/42', signedOut, other).props).toEqual({
        professionalId: '42',
        professional: { id: '42', name: '', birthDate: new Date(Date.UTC(1970, 0, 1)) },
      });
    }
    expect(generate('/marketplace/professional/42', signedOut).props).toEqual({
      professionalId: '42',
      professional: { id: '42', name: '', birthDate: new Date(Date.UTC(1970, 0, 1)) },
    });
  });

  it("opens a professional's plans with the pushed record, to visitors, and nothing else below the profile", () => {
    const record = new MarketplaceProfessional({ id: '42', name: 'Tiago', birthDate: null });
    const product = { product_name: 'Plano', prices: [] };
    // The plans page has no placeholder to fall back on, unlike the profile: it opens only with a
    // real record whose id equals the one in the path.
    expect(generate('/marketplace/professional/42/plans', signedOut, record)).toEqual({
      name: '/marketplace/professional/42/plans',
      page: 'TrainerPlansPage',
      props: { professional: record },
    });
    // without what they show (an address alone, another professional's record) neither page opens
    expect(generate('/marketplace/professional/42/plans', signedOut).page).toBe('LandingPage');
    expect(generate('/marketplace/professional/42/plans', signedOut, { id: 42 }).page).toBe('LandingPage');
    const copy = Object.fromEntries(Object.entries(record));
    expect(generate('/marketplace/professional/42/plans', signedOut, copy).page).toBe('LandingPage');
    // The record is genuine, but its id is '42' and the path says '7', so the page does not open.
    expect(generate('/marketplace/professional/7/plans', signedOut, record).page).toBe('LandingPage');
    // a product's page is pushed over the plans list, under no name
    expect(generate('/marketplace/professional/42/plans/1', signedOut, product).page).toBe('LandingPage');
    expect(generate('/marketplace/professional/42/plans/1', signedOut).page).toBe('LandingPage');
    expect(generate('/marketplace/professional/42/plans/x', signedOut, product).page).toBe('LandingPage');
    expect(generate('/marketplace/professional/42/other', signedOut).page).toBe('LandingPage');
  });

  it('a client asking for the diet log gets the diet page on its log tab', () => {
    // The requested name is kept while the page is the diet page, opened on tab 2.
    // '/ClientProfile' below works the other way and takes on the name of the route it leads to.
    expect(generate('/NewDietLog', client)).toEqual({
      name: '/NewDietLog',
      page: 'NewDietPage',
      props: { initialTab: 2 },
    });
  });

  it.each([
    ['/Clients', '/Clients'],
    ['/ClientProfile', '/Clients'],
  ])(
    '%s opens for staff while their permissions are being read, then as the permission says',
    (name, shownAs) => {
      const staff = { isStaff: true };
      // Grants this one permission and refuses others, so the route must ask for exactly this
      // card.
      const clientsCard = (card: string) => card === 'gerir_clientes';
      const opened = {
        name: shownAs,
        page: 'ClientsManagementPage',
        props: { clientId: null, initialTab: 0 },
      };
      // hasPermission still answers false here, from the client facts below. Loading alone lets
      // staff in, so they are not sent home before their permissions have arrived.
      expect(generate(name, { ...staff, permissionsLoading: true })).toEqual(opened);
      expect(generate(name, { ...staff, hasPermission: clientsCard })).toEqual(opened);
      // The same answer once loading is over means a refusal. The name is '/Clients' even when
      // '/ClientProfile' was asked for, so the renaming does not depend on access.
      expect(generate(name, staff)).toEqual({ name: shownAs, page: 'HomePage' });
      // a client is turned away, loading or not
      expect(generate(name, { ...client, permissionsLoading: true, hasPermission: clientsCard })).toEqual({
        name: shownAs,
        page: 'HomePage',
      });
    },
  );

  it('opens the client profile under the clients route with the client given', () => {
    const staff = {
      isStaff: true,
      hasPermission: (card: string) => card === 'gerir_clientes',
    };
    // The client id passes through the change of name, and the tab that was not given becomes 0.
    expect(generate('/ClientProfile', staff, { clientId: '6' })).toEqual({
      name: '/Clients',
      page: 'ClientsManagementPage',
      props: { clientId: '6', initialTab: 0 },
    });
  });

  it('never fails, whatever the name', () => {
    // The names include an empty one, doubled slashes and broken percent escapes, on which
    // decodeURIComponent throws. The generator has to absorb such an error, since a name can come
    // straight from the address bar.
    for (const name of ['', '?', '#', '%', '%E0%A4%A', '/a//b', 'x'.repeat(5000), '//evil.example/Home']) {
      expect(() => generateAuthGuardedRoute({ name }, session())).not.toThrow();
    }
    // Even a session with every role gets the landing page here, and the long name is returned
    // whole rather than cut.
    expect(generate('x'.repeat(5000), allowedEverything)).toEqual({
      name: 'x'.repeat(5000),
      page: 'LandingPage',
    });
  });
});

describe('routeFromAddress', () => {
  // A name in the table that needs no arguments comes back as it is, query included.
  // '/QovCompanyDetail' needs arguments, so its entry's list, '/QovCompanies', is returned. Names
  // outside the table must match a generated form: '/marketplace/professional/42' has three
  // segments and passes, while '/marketplace/professional/42/plans' has four and gives null. The
  // last address has 3001 characters, above the limit of 2048, and is turned down before it is
  // parsed.
  it.each([
    ['/', null],
    ['', null],
    ['/Settings', '/Settings'],
    ['/DataPolicy?from=mail', '/DataPolicy?from=mail'],
    // a page that needs its id reopens the list it was opened from
    ['/QovCompanyDetail', '/QovCompanies'],
    ['/QovBranchDetail', '/QovCompanies'],
    ['/VendusInvoiceDetail', '/management/invoicing'],
    ['/VendusCreateInvoice', '/management/invoicing'],
    ['/VendusClients', '/management/invoicing'],
    ['/VendusInvoices', '/management/invoicing'],
    ['/lead-form?c=5', '/lead-form?c=5'],
    ['/marketplace/professional/42', '/marketplace/professional/42'],
    ['/marketplace/professional/42/plans', null],
    ['/marketplace/professional/42/plans/0', null],
    ['/management/leads', '/management/leads'],
    // a pushed page has no address of its own: its former name reopens nothing
    ['/EsignDocument', null],
    ['/InscriptionView', '/Clients'],
    ['/esign/sign/ab12', '/esign/sign/ab12'],
    ['/open/chat', null],
    ['/no-such-page', null],
    [`/${'x'.repeat(3000)}`, null],
  ])('the address %s reopens %s', (address, expected) => {
    expect(routeFromAddress(address)).toBe(expected);
  });

  it('reopens every named page, or the list of a page that needs arguments, never the home page', () => {
    // Home is what routeFromAddress falls back to when an entry needs arguments but names no list.
    // An empty result therefore means that each such entry names one. RouteNames.home itself is
    // left out because it rightly reopens itself.
    const toHome = Object.values(RouteNames).filter(
      (name) => name !== RouteNames.home && routeFromAddress(name) === RouteNames.home,
    );
    expect(toHome).toEqual([]);
    for (const name of Object.values(RouteNames)) {
      // The list must not need arguments in turn, or reopening it would lack them too. A list with
      // no table entry also passes, since the lookup then gives undefined, which is not true.
      const reopened = routeFromAddress(name);
      // the page itself, or a list the table opens without arguments
      expect(reopened === name || (reopened !== null && routeEntry(reopened)?.needsArguments !== true)).toBe(
        true,
      );
    }
  });

  it('reads addresses below the base path of the build', () => {
    // The base '/app/' loses its trailing slash, and the remaining '/app' is cut from the front,
    // which leaves '/Settings' with the slash that route names start with.
    expect(routeFromAddress('/app/Settings', '/app/')).toBe('/Settings');
  });

  // In the second case the base becomes '/app', the path '/app/' counts as the root, and the hash
  // without its '#' is appended, giving '/app/esign/sign/ab12'. The base stays in the result
  // because routeFromAddress removes it later. '#top' does not start with '#/', so the plain path
  // is returned and the hash is dropped.
  it.each([
    [{ pathname: '/', search: '', hash: '#/esign/sign/ab12' }, '/', '/esign/sign/ab12'],
    [{ pathname: '/app/', search: '', hash: '#/esign/sign/ab12' }, '/app/', '/app/esign/sign/ab12'],
    // a hash below another page is that page's own, not a route
    [{ pathname: '/Settings', search: '?a=1', hash: '#/esign/sign/ab12' }, '/', '/Settings?a=1'],
    [{ pathname: '/', search: '', hash: '#top' }, '/', '/'],
  ])('takes a link in the hash form as the address at the root: %o', (where, base, expected) => {
    expect(addressOf(where, base)).toBe(expected);
  });
});
