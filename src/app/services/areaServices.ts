import type { AppServices } from '../../core/services';
import { LazyClientNextEvaluationButton } from '../../features/progress/forms/lazyClientNextEvaluationButton';
import { LazyFleetTab } from '../../features/access-control/fleet/lazyFleetTab';
import { ClientTapWrapper } from '../../features/client-profile/presence/ClientTapWrapper';
import { LazyClientProfilePage } from '../../features/client-profile/lazyClientProfilePage';
import { LazyPaymentPreferencesCard } from '../../features/payment-preferences/lazyPaymentPreferencesCard';
import { LazyAssistantUsageTab, LazySupportDeskTab } from '../../features/support/lazyTabs';
import { esignOperatorHosts } from './esignOperatorHosts';
import { operatorBillingHosts } from './operatorBillingHosts';
import { statisticsViews } from '../../features/statistics/statisticsViews';
import { kidsDialogs } from '../../features/kids/kidsDialogs';
import { paymentDialogs } from '../../features/payments/paymentDialogs';
import { sepaServices } from '../../features/sepa/sepaServices';
import { permissionSettingsAccess } from '../../features/staff/settings/permissionSettingsAccess';
import { staffDialogs } from '../../features/staff/professionals/staffDialogs';
import { checkoutPlanCart } from '../../features/checkout/checkoutPlanCart';
import { openAssignPlan, openDeferredAssignPlan } from '../../features/plans/assign/openAssignPlan';
import { walkInDialogs } from '../../features/client-profile/payments/walkIn/walkInDialogs';
import { foodPicker } from '../../features/food-library';
import { trainingDialogs } from '../../features/training/trainingDialogs';
import { workoutPdfExport } from '../../features/training/pdf/workoutPdfExport';
import type { ScopedHolders } from '../session/sessionScope';
import { LazyExerciseVideoThumbnail, exercisePicker, sessionRequests } from './trainingSessionServices';
import { lazyRequests } from '../../lib/lazyRequests';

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

/**
 * The app-wide services the areas' pages (all but the home) read: the areas' dialogs, requests,
 * hosts and the components one area draws for another. Made once, the first time one is asked for.
 */
export function areaWideServices() {
  return {
    inscriptionRequests,
    paymentsRequests,
    paymentDialogs,
    sepa: sepaServices,
    esignRequests,
    esignOperatorHosts,
    invoicingRequests,
    operatorBillingHosts,
    statisticsRequests,
    statisticsViews,
    permissionSettings: permissionSettingsAccess,
    staffDialogs,
    kidsDialogs,
    guardianRequests,
    clientSuspensions,
    walkInRequests,
    ClientProfilePage: LazyClientProfilePage,
    ClientTapWrapper,
    PaymentPreferencesCard: LazyPaymentPreferencesCard,
    ClientNextEvaluationButton: LazyClientNextEvaluationButton,
    FleetTab: LazyFleetTab,
    SupportDeskTab: LazySupportDeskTab,
    AssistantUsageTab: LazyAssistantUsageTab,
    trainingDialogs,
    foodPicker,
    workoutPdf: workoutPdfExport,
    sessionRequests,
    exercisePicker,
    ExerciseVideoThumbnail: LazyExerciseVideoThumbnail,
  } satisfies Partial<AppServices>;
}

/** The members of `areaWideServices`. */
export type AreaWideServices = ReturnType<typeof areaWideServices>;

/** The areas' dialogs and actions made over one session scope's holders. */
export function areaScopedServices(services: AppServices) {
  return {
    planDialogs: {
      assignPlan: (client) => openAssignPlan(services, client),
      assignPlanDeferred: (client) => openDeferredAssignPlan(services, client),
      editPlan: (plan) =>
        import('../../features/plans/catalogue/planForm/PlanFormPage').then((m) => m.showPlanForm(plan)),
    },
    walkInDialogs: walkInDialogs(services),
    planCheckout: (branchId, companyId) => checkoutPlanCart(services, branchId, companyId),
  } satisfies Partial<Omit<AppServices, keyof ScopedHolders>>;
}

/** The members of `areaScopedServices`. */
export type AreaScopedServices = ReturnType<typeof areaScopedServices>;
