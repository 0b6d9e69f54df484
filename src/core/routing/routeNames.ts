/**
 * Every route name of the app's route table. Names are case-sensitive, and the numeric suffixes
 * some of them carry are part of the name.
 */
export const RouteNames = {
  start: '/Start',
  login: '/login',
  signup: '/signup',
  userSignup: '/user-signup',
  registrationComplete: '/registration-complete',
  profileCompletion: '/profile-completion',
  forgotPassword: '/forgot-password',
  home: '/Home',
  newProfile: '/new-profile',
  profileActivity: '/ProfileActivity',
  profile: '/Profile',
  newDiet: '/NewDiet',
  newDietCalculation: '/NewDietCalculation',
  paymentReportV3: '/paymentReportV3',
  workoutTemplates: '/WorkoutTemplates',
  volume: '/Volume',
  unverified: '/Unverified',
  dataPolicy: '/DataPolicy',
  settings: '/Settings',
  update: '/Update',
  termsAndPlans: '/terms-and-plans',
  onboarding: '/onboarding',
  appointments: '/Appointments',
  roomSchedule: '/HorasSala6745214',
  chat: '/Chat',
  progress: '/Progress4579003',
  progressRecords: '/ProgressRecords',
  groupClasses: '/Aulas',
  workoutTimeslots: '/WorkoutTimeslots',
  sessions: '/Sessions',
  spaceReservation: '/SpaceReservation',
  spaces: '/Spaces',
  workouts: '/Workouts',
  marketplaceLegacy: '/marketplace_legacy',
  marketplace: '/marketplace',
  store: '/store',
  notifications: '/notifications',
  progressForms: '/Forms1314586743562',
  content: '/Conteudo',
  link: '/link',
  managementHub: '/Hujdapavgj4753047147',
  vendusSetup: '/VendusSetup',
  vendusDashboard: '/VendusDashboard',
  sepaDashboard: '/SepaDashboard',
  managementCorporate: '/management/corporate',
  managementPlans: '/management/plans',
  managementInscription: '/management/inscription',
  managementSpaces: '/management/spaces',
  managementRoomSchedule: '/management/room-schedule',
  managementSchedule: '/management/schedule',
  managementDocumentation: '/management/documentation',
  managementOnboarding: '/management/onboarding',
  managementStatistics: '/management/statistics',
  managementLeads: '/management/leads',
  managementPayments: '/management/payments',
  managementPermissions: '/management/permissions',
  managementNotifications: '/management/notifications',
  managementTurnstiles: '/management/turnstiles',
  managementBusiness: '/management/business',
  managementInvoicing: '/management/invoicing',
  managementConfigurations: '/management/configurations',
  exerciseLibrary: '/ExerciseLibrary',
  foodLibrary: '/FoodLibrary',
  kidsHome: '/kids-home',
  kidsLogin: '/kids-login',
  kidsGroupClasses: '/kids-group-classes',
  tagManagement: '/tagManagement',
  helpRequests: '/help-requests',
  newDietTemplates: '/NewDietTemplates',
  newDietLog: '/NewDietLog',
  professionals: '/Professionals',
  clients: '/Clients',
  facilityReservation: '/FacilityReservationPage',
  notificationSettings: '/notificationSettings',
  crmPremium: '/CrmPremium',
  vendusInvoices: '/VendusInvoices',
  vendusInvoiceDetail: '/VendusInvoiceDetail',
  vendusCreateInvoice: '/VendusCreateInvoice',
  vendusClients: '/VendusClients',
  vendusProducts: '/VendusProducts',
  sepaMandates: '/SepaMandates',
  sepaRemesas: '/SepaRemesas',
  sepaCreateRemesa: '/SepaCreateRemesa',
  inscriptionTemplate: '/InscriptionTemplate',
  inscriptionView: '/InscriptionView',
  enrollment: '/Enrollment',
  plansPage: '/plans-page',
  paymentRulesV3: '/paymentRulesV3',
  qovDashboard: '/QovDashboard',
  qovUsers: '/QovUsers',
  qovCompanies: '/QovCompanies',
  qovInvoicing: '/QovInvoicing',
  morvantaFleet: '/QovDashboard/MorvantaFleet',
  qovCompanyDetail: '/QovCompanyDetail',
  qovBranchDetail: '/QovBranchDetail',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/** Names the route generator resolves itself, outside the table. */
export const GeneratedRouteNames = {
  root: '/',
  clientProfile: '/ClientProfile',
  management: '/management',
  leadForm: '/lead-form',
} as const;

/** The e-signature page of a signing token. */
export function esignSignRoute(token: string): string {
  return `/esign/sign/${token}`;
}

/** The public profile of a marketplace professional. */
export function marketplaceProfessionalRoute(id: string | number): string {
  return `/marketplace/professional/${id}`;
}

/** The public lead form of a company, optionally one of its dynamic forms. */
export function leadFormRoute(companyId: number, formId?: string): string {
  const base = `${GeneratedRouteNames.leadForm}?c=${companyId}`;
  return formId ? `${base}&f=${encodeURIComponent(formId)}` : base;
}
