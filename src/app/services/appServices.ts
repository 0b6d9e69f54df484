import type { AppServices } from '../../core/services';
import { OpenChatButton } from '../../features/chat/OpenChatButton';
import { LazyClientNextEvaluationButton } from '../../features/progress/forms/lazyClientNextEvaluationButton';
import { LazyFleetTab } from '../../features/access-control/fleet/lazyFleetTab';
import { ClientTapWrapper } from '../../features/client-profile/presence/ClientTapWrapper';
import { LazyClientProfilePage } from '../../features/client-profile/lazyClientProfilePage';
import { LazyPaymentPreferencesCard } from '../../features/payment-preferences/lazyPaymentPreferencesCard';
import { LazyAssistantUsageTab, LazySupportDeskTab } from '../../features/support/lazyTabs';
import { routeAccepts } from '../routing/routeAccepts';
import { companyRequests } from '../../features/company/companyRequests';
import { esignOperatorHosts } from './esignOperatorHosts';
import { operatorBillingHosts } from './operatorBillingHosts';
import { statisticsViews } from '../../features/statistics/statisticsViews';
import { kidsDialogs } from '../../features/kids/kidsDialogs';
import { notificationServices } from '../../features/notifications/notificationServices';
import { paymentDialogs } from '../../features/payments/paymentDialogs';
import { sepaServices } from '../../features/sepa/sepaServices';
// the home's next-evaluation card reads the client's answers: small, and with the start
import { progressRequests } from '../../features/progress/progressRequests';
// the home's session credits read through the plan requests: small, and with the start
import { PlansService } from '../../features/plans/PlansService';
import { accountDialogs, userRequests } from '../../features/session';
import { FCMTokenService } from '../../features/session/FCMTokenService';
import { removeDevicePushToken } from '../../features/session/holder/signOut';
import { appointmentDialogs } from '../../features/appointments/dialogs';
import { permissionSettingsAccess } from '../../features/staff/settings/permissionSettingsAccess';
import { staffDialogs } from '../../features/staff/professionals/staffDialogs';
import { checkoutPlanCart } from '../../features/checkout/checkoutPlanCart';
import { openAssignPlan, openDeferredAssignPlan } from '../../features/plans/assign/openAssignPlan';
import { walkInDialogs } from '../../features/client-profile/payments/walkIn/walkInDialogs';
import { foodPicker } from '../../features/food-library';
import { trainingDialogs } from '../../features/training/trainingDialogs';
import { workoutPdfExport } from '../../features/training/pdf/workoutPdfExport';
import { scopedHolderNames, type ScopedHolders, type SessionScope } from '../session/sessionScope';
import { onboardingServices } from './onboardingServices';
import { pushedPages } from './pushedPages';
import { LazyExerciseVideoThumbnail, exercisePicker, sessionRequests } from './trainingSessionServices';
import type { AppHolders } from '../startup/appHolders';
import { lazyRequests } from '../../lib/lazyRequests';
import { SessionAfterSignIn } from '../startup/SessionAfterSignIn';
import {
  initializeUserProvidersFromContext,
  updateUserIdAndReinitializeProviders,
} from '../startup/userProviders';

// The areas' requests, each loaded on its first call.
const inscriptionRequests = lazyRequests(
  () => import('../../features/inscription/inscriptionRequests').then((m) => m.inscriptionRequests),
  [
    'extractDocument',
    'readNextClientCode',
    'getClientInscription',
    'updatePaymentPreferences',
    'updateBillingNif',
  ],
);
const paymentsRequests = lazyRequests(
  () => import('../../features/payments/paymentsRequests').then((m) => m.paymentsRequests),
  ['getInvoicingConfig', 'updateInvoicingConfig', 'getClientBillingCycles', 'getPayments'],
);
const esignRequests = lazyRequests(
  () => import('../../features/esign/esignRequests').then((m) => m.esignRequests),
  ['getTemplatesByCompany', 'getTemplateById', 'getCustomVariables'],
);
const invoicingRequests = lazyRequests(
  () => import('../../features/invoicing/invoicingRequests').then((m) => m.invoicingRequests),
  ['getInvoices', 'getClientInvoices', 'bulkCreateInvoicesPeriod'],
);
const statisticsRequests = lazyRequests(
  () => import('../../features/statistics/statisticsRequests').then((m) => m.statisticsRequests),
  ['getMyActivityCalendar', 'getMyActivityVisits'],
);
const guardianRequests = lazyRequests(
  () => import('../../features/kids/guardianRequests').then((m) => m.guardianRequests),
  ['getGuardians', 'setKidStatus', 'addGuardian', 'removeGuardian', 'graduateKid'],
);
const clientSuspensions = lazyRequests(
  () => import('../../features/clients/actions/clientSuspensions').then((m) => m.clientSuspensions),
  [
    'showSuspendClientDialog',
    'showReactivateClientDialog',
    'reactivateClient',
    'cancelScheduledSuspension',
    'showUpdateEuIdDialog',
    'showQrTrustedDeviceResetDialog',
    'showResendWelcomeEmailDialog',
    'showDeleteUserDialog',
  ],
);
const walkInRequests = lazyRequests(
  () => import('../../features/clients/walk-in/walkInRequests').then((m) => m.walkInRequests),
  ['readWalkInClients', 'getWalkInItems', 'getClientPurchases', 'registerPurchase', 'quickCreateClient'],
);

/** The members made per session scope: the scope's holders and what is made over them. */
type ScopedKeys =
  keyof ScopedHolders | 'appointmentDialogs' | 'planCheckout' | 'walkInDialogs' | 'planDialogs';

/** The services that live as long as the app; made once, so each keeps its identity across scopes. */
export type AppWideServices = Omit<AppServices, ScopedKeys>;

export function appWideServices(app: AppHolders): AppWideServices {
  const session = app.newAppUserProvider;
  return {
    theme: app.themeProvider,
    specialties: app.specialtiesProvider,
    saveLanguagePreference: (code) => session.saveLanguagePreference(code),
    session,
    sessionHolder: session,
    specialtyCatalogue: app.specialtiesProvider,
    fontSize: app.fontSizeProvider,
    kids: app.kidsProvider,
    reinitializeSession: () => initializeUserProvidersFromContext({ app }),
    pushToken: {
      sync: () => FCMTokenService.syncTokenToBackend(session),
      remove: removeDevicePushToken,
    },
    accountDialogs,
    afterSignIn: new SessionAfterSignIn(() => app),
    ...onboardingServices,
    ...pushedPages,
    companyRequests,
    userRequests,
    notifications: {
      ...notificationServices,
      userNameOf: async (id) =>
        (await session.fetchUserProfileByUid(id, session.activeBranchId))?.name ?? null,
    },
    progressRequests,
    inscriptionRequests,
    inscriptionPeople: session,
    paymentsRequests,
    paymentDialogs,
    sepa: sepaServices,
    esignRequests,
    esignOperatorHosts,
    invoicingRequests,
    operatorBillingHosts,
    statisticsRequests,
    statisticsViews,
    assignmentProfessionals: PlansService,
    permissionSettings: permissionSettingsAccess,
    staffDialogs,
    kidsDialogs,
    guardianRequests,
    clientSuspensions,
    walkInRequests,
    ClientProfilePage: LazyClientProfilePage,
    ClientTapWrapper,
    PaymentPreferencesCard: LazyPaymentPreferencesCard,
    OpenChatButton,
    ClientNextEvaluationButton: LazyClientNextEvaluationButton,
    FleetTab: LazyFleetTab,
    SupportDeskTab: LazySupportDeskTab,
    AssistantUsageTab: LazyAssistantUsageTab,
    acceptsRoute: routeAccepts,
    trainingDialogs,
    foodPicker,
    workoutPdf: workoutPdfExport,
    sessionTimer: app.sessionTimer,
    sessionRequests,
    exercisePicker,
    ExerciseVideoThumbnail: LazyExerciseVideoThumbnail,
    selectPerson: (userId) => updateUserIdAndReinitializeProviders(userId, { app }),
    accountLinkFor: async (label, branchId, role, trainer) =>
      (await import('../../features/session/accountLinks/LinkGenerator')).LinkGenerator.generate(
        label,
        branchId,
        role,
        trainer ? { trainerId: trainer.id, trainerName: trainer.name } : {},
      ),
  };
}

/** The holders the calendar's details and editor dialogs read. */
const CALENDAR_DIALOG_HOLDERS = ['appointments', 'clientList', 'professionals', 'sessionCredits'] as const;

/**
 * The services of one session scope: the app-wide ones and the scope's holders. Each holder is
 * read from the scope when a page first asks for it, so the scope builds only what is used.
 */
export function servicesOf(wide: AppWideServices, scope: SessionScope): AppServices {
  const services = { ...wide } as AppWideServices & ScopedHolders;
  // not enumerable: whatever walks the object's keys (React's development tools diff a
  // provider's value) must not build every holder, nor ask for one whose code is still loading
  for (const name of scopedHolderNames) {
    Object.defineProperty(services, name, { enumerable: false, get: () => scope[name] });
  }
  // the calendar's dialogs read these holders in their handlers, whichever page opens them
  const dialogs = appointmentDialogs(services);
  const calendarReady = () =>
    Promise.all(CALENDAR_DIALOG_HOLDERS.map((name) => scope.ready(name))).then(() => undefined);
  return Object.assign(services, {
    appointmentDialogs: {
      showDetails: async (appointment) => {
        await calendarReady();
        return dialogs.showDetails(appointment);
      },
      openEditor: async (options) => {
        await calendarReady();
        return dialogs.openEditor(options);
      },
      askRecurrenceScope: () => dialogs.askRecurrenceScope(),
    },
    planDialogs: {
      assignPlan: (client) => openAssignPlan(services, client),
      assignPlanDeferred: (client) => openDeferredAssignPlan(services, client),
      editPlan: (plan) =>
        import('../../features/plans/pages/planForm/PlanFormPage').then((m) => m.showPlanForm(plan)),
    },
    walkInDialogs: walkInDialogs(services),
    planCheckout: (branchId, companyId) => checkoutPlanCart(services, branchId, companyId),
  } satisfies Pick<AppServices, Exclude<ScopedKeys, keyof ScopedHolders>>);
}
