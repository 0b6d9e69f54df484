import { isJsonObject } from '../../lib/json';
import type { PageId, PageSpec } from './pageSpec';
import { RouteNames, type RouteName } from '../../core/routing/routeNames';

/** The role checks a route may carry, each a question put to the session. */
export type RoleCheck = 'isStaff' | 'isGymStaff' | 'isGymManagement' | 'isDev' | 'hasClientsAccess';

export interface RouteEntry {
  readonly page: PageId;
  /** The page's construction values, from the route's arguments. */
  readonly props?: (args: unknown) => Readonly<Record<string, unknown>>;
  /** Checks that must all pass, in order; the first that fails builds `denied`. */
  readonly checks?: readonly RoleCheck[];
  /** What a failed check builds; the home page when absent. */
  readonly denied?: PageSpec;
  /**
   * The page cannot open without arguments (an address alone cannot reopen it). Kept for the web
   * build, whose reload reopens the page at its address, and for the assistant's links, which must
   * not open such a page bare.
   */
  readonly needsArguments?: boolean;
  /** The list an address of this page reopens, when the page itself cannot open from it. */
  readonly reopens?: RouteName;
}

/** A whole number under `key` of an argument map; 0 when the map, the key or a whole number is missing. */
export function wholeNumberArgument(args: unknown, key: string): number {
  if (!isJsonObject(args)) return 0;
  const value = args[key];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
}

/** A text under `key` of an argument map, or null. */
export function textArgument(args: unknown, key: string): string | null {
  if (!isJsonObject(args)) return null;
  const value = args[key];
  return typeof value === 'string' ? value : null;
}

const fixed = (props: Readonly<Record<string, unknown>>) => (): Readonly<Record<string, unknown>> => props;

const plain = (page: PageId): RouteEntry => ({ page });
const standalone = (page: PageId, checks: readonly RoleCheck[], needsArguments = false): RouteEntry => ({
  page,
  props: fixed({ embedded: false }),
  checks,
  ...(needsArguments ? { needsArguments } : {}),
});
const STAFF: readonly RoleCheck[] = ['isStaff'];

/** The management hub and its sections carry no role check: the hub shows each role what it may use. */
const managementSection = (section: string | null): RouteEntry => ({
  page: 'ManagementPage',
  props: fixed({ section }),
});
const DEV: readonly RoleCheck[] = ['isDev'];

/** Every named page of the app; the route generator is its only reader. */
export const routes: Readonly<Record<RouteName, RouteEntry>> = {
  [RouteNames.start]: plain('LandingPage'),
  [RouteNames.login]: plain('LoginPage'),
  [RouteNames.signup]: plain('SignUpPage'),
  [RouteNames.userSignup]: plain('UserSignupPage'),
  [RouteNames.registrationComplete]: plain('RegistrationCompletePage'),
  [RouteNames.profileCompletion]: plain('ProfileCompletionPage'),
  [RouteNames.forgotPassword]: plain('ForgotPasswordPage'),
  [RouteNames.home]: plain('HomePage'),
  // the own profile editor as a full page; another person's profile is pushed by its opener
  [RouteNames.newProfile]: { page: 'NewProfilePage', props: fixed({ profileUserId: null, embedded: false }) },
  [RouteNames.profileActivity]: {
    page: 'ProfileActivityPage',
    props: (args) => ({ initialTab: wholeNumberArgument(args, 'initialTab') }),
  },
  [RouteNames.profile]: { page: 'ProfilePage', props: (args) => ({ uid: textArgument(args, 'uid') }) },
  [RouteNames.newDiet]: { page: 'NewDietPage', props: fixed({ initialTab: 1 }) },
  [RouteNames.newDietCalculation]: plain('NewDietCalculationPage'),
  [RouteNames.paymentReportV3]: plain('PaymentReportV3Page'),
  [RouteNames.workoutTemplates]: { page: 'WorkoutTemplatesPage', props: fixed({ asDialog: false }) },
  [RouteNames.volume]: { page: 'VolumePage', props: fixed({ dataMode: 'workout' }) },
  [RouteNames.unverified]: plain('UnverifiedPage'),
  [RouteNames.dataPolicy]: plain('DataPolicyPage'),
  [RouteNames.settings]: plain('SettingsPage'),
  [RouteNames.update]: plain('UpdateScreen'),
  [RouteNames.termsAndPlans]: { page: 'TermsAndPlansPage', props: (args) => ({ args }) },
  [RouteNames.onboarding]: plain('OnboardingPage'),
  [RouteNames.appointments]: { page: 'AppointmentsPage', props: fixed({ standalone: true }) },
  [RouteNames.roomSchedule]: { page: 'RoomSchedulePage', props: fixed({ standalone: true }) },
  [RouteNames.chat]: plain('ChatPage'),
  [RouteNames.progress]: plain('ProgressLayout'),
  [RouteNames.progressRecords]: plain('ProgressRecordsPage'),
  [RouteNames.groupClasses]: plain('GroupClassesPage'),
  [RouteNames.workoutTimeslots]: plain('BookableSessionsPage'),
  [RouteNames.sessions]: plain('BookableSessionsPage'),
  [RouteNames.spaceReservation]: plain('SpaceReservationPage'),
  [RouteNames.spaces]: { page: 'SpacesCalendarPage', props: fixed({ standalone: true }) },
  [RouteNames.workouts]: plain('WorkoutLandingPage'),
  // opened with the search filters to start from (the new-diet page asks for nutritionists this way)
  [RouteNames.marketplaceLegacy]: { page: 'MarketplacePage', props: (args) => ({ preset: args }) },
  [RouteNames.marketplace]: { page: 'MarketplacePageV2', props: (args) => ({ preset: args }) },
  [RouteNames.store]: plain('StorePage'),
  [RouteNames.notifications]: plain('PushNotificationLogPage'),
  [RouteNames.progressForms]: plain('ProgressFormsManagementPage'),
  [RouteNames.content]: plain('ContentLayoutPage'),
  [RouteNames.link]: plain('LinkPage'),
  [RouteNames.managementHub]: managementSection(null),
  [RouteNames.vendusSetup]: managementSection(null),
  [RouteNames.vendusDashboard]: managementSection(null),
  [RouteNames.sepaDashboard]: managementSection(null),
  [RouteNames.managementCorporate]: managementSection('corporate'),
  [RouteNames.managementPlans]: managementSection('plans'),
  [RouteNames.managementInscription]: managementSection('inscription'),
  [RouteNames.managementSpaces]: managementSection('spaces'),
  [RouteNames.managementRoomSchedule]: managementSection('room-schedule'),
  [RouteNames.managementSchedule]: managementSection('schedule'),
  [RouteNames.managementDocumentation]: managementSection('documentation'),
  [RouteNames.managementOnboarding]: managementSection('onboarding'),
  [RouteNames.managementStatistics]: managementSection('statistics'),
  [RouteNames.managementLeads]: managementSection('leads'),
  [RouteNames.managementPayments]: managementSection('payments'),
  [RouteNames.managementPermissions]: managementSection('permissions'),
  [RouteNames.managementNotifications]: managementSection('notifications'),
  [RouteNames.managementTurnstiles]: managementSection('turnstiles'),
  [RouteNames.managementBusiness]: managementSection('business'),
  [RouteNames.managementInvoicing]: managementSection('invoicing'),
  [RouteNames.managementConfigurations]: {
    page: 'ManagementPage',
    props: (args) => ({ section: 'configurations', configSection: typeof args === 'string' ? args : null }),
  },
  [RouteNames.exerciseLibrary]: { page: 'ExerciseLibraryPage', props: fixed({ fullPage: true }) },
  [RouteNames.foodLibrary]: { page: 'FoodLibraryPage', props: fixed({ picker: false }) },
  [RouteNames.kidsHome]: plain('KidsHomePage'),
  [RouteNames.kidsLogin]: plain('KidsLoginPage'),
  [RouteNames.kidsGroupClasses]: plain('KidsSchedulePage'),
  [RouteNames.tagManagement]: plain('TagManagementPage'),
  [RouteNames.helpRequests]: plain('HelpRequestsPage'),

  [RouteNames.newDietTemplates]: { page: 'NewDietTemplatesPage', checks: STAFF },
  [RouteNames.newDietLog]: {
    page: 'NewDietLogPage',
    checks: STAFF,
    denied: { id: 'NewDietPage', props: { initialTab: 2 } },
  },
  [RouteNames.professionals]: { page: 'ProfessionalsManagementPage', checks: STAFF },
  // the client profile opens under this route with the client's id
  // the list opened on one client: the clients list, a client's actions and the gym traffic
  // list pass its id ("/ClientProfile" comes here too); without it those pages could open no
  // client's profile
  [RouteNames.clients]: {
    page: 'ClientsManagementPage',
    props: (args) => ({
      clientId: textArgument(args, 'clientId'),
      initialTab: wholeNumberArgument(args, 'initialTab'),
    }),
    checks: ['isStaff', 'hasClientsAccess'],
  },
  [RouteNames.facilityReservation]: { page: 'FacilityReservationPage', checks: STAFF },
  [RouteNames.notificationSettings]: { page: 'NotificationSettingsPage', checks: STAFF },
  // the CRM is every staff member's, a trainer's or nutritionist's too
  [RouteNames.crmPremium]: { page: 'CrmPremiumPage', checks: STAFF },
  // the invoicing pages need their company (and an invoice's page its invoice): an address of
  // one of them reopens the invoicing section
  [RouteNames.vendusInvoices]: {
    ...standalone('VendusInvoicesPage', STAFF, true),
    reopens: RouteNames.managementInvoicing,
  },
  [RouteNames.vendusInvoiceDetail]: {
    ...standalone('VendusInvoiceDetailPage', STAFF, true),
    reopens: RouteNames.managementInvoicing,
  },
  [RouteNames.vendusCreateInvoice]: {
    ...standalone('VendusCreateInvoicePage', STAFF, true),
    reopens: RouteNames.managementInvoicing,
  },
  [RouteNames.vendusClients]: {
    ...standalone('VendusClientsPage', STAFF, true),
    reopens: RouteNames.managementInvoicing,
  },
  [RouteNames.vendusProducts]: standalone('VendusProductsPage', STAFF),
  [RouteNames.sepaMandates]: standalone('SepaMandatesPage', STAFF),
  [RouteNames.sepaRemesas]: standalone('SepaRemesasPage', STAFF),
  [RouteNames.sepaCreateRemesa]: standalone('SepaCreateRemesaPage', STAFF),
  [RouteNames.inscriptionTemplate]: { page: 'InscriptionTemplatePage', checks: STAFF },
  [RouteNames.inscriptionView]: {
    page: 'InscriptionViewPage',
    props: (args) => ({ clientId: textArgument(args, 'clientId') ?? '' }),
    checks: STAFF,
    needsArguments: true,
    // one client's inscription needs the client: its address reopens the clients list
    reopens: RouteNames.clients,
  },
  [RouteNames.enrollment]: { page: 'EnrollmentPage', checks: STAFF },
  [RouteNames.plansPage]: {
    page: 'PlansPage',
    props: fixed({ firstFlag: true, secondFlag: false }),
    checks: ['isGymStaff'],
  },
  [RouteNames.paymentRulesV3]: { page: 'PaymentRulesV3Page', checks: ['isGymManagement'] },
  [RouteNames.qovDashboard]: {
    page: 'QovDashboardPage',
    props: (args) => ({ tab: wholeNumberArgument(args, 'tab') }),
    checks: DEV,
  },
  [RouteNames.qovUsers]: standalone('QovUsersPage', DEV),
  [RouteNames.qovCompanies]: standalone('QovCompaniesPage', DEV),
  [RouteNames.qovInvoicing]: standalone('QovInvoicingPage', DEV),
  [RouteNames.morvantaFleet]: standalone('MorvantaFleetPage', DEV),
  // a company's or a branch's page needs its id: its address reopens the companies list
  [RouteNames.qovCompanyDetail]: {
    page: 'QovCompanyDetailPage',
    checks: DEV,
    needsArguments: true,
    reopens: RouteNames.qovCompanies,
  },
  [RouteNames.qovBranchDetail]: {
    page: 'QovBranchDetailPage',
    checks: DEV,
    needsArguments: true,
    reopens: RouteNames.qovCompanies,
  },
};

export function routeEntry(name: string): RouteEntry | undefined {
  return Object.hasOwn(routes, name) ? routes[name as RouteName] : undefined;
}
