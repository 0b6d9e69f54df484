import { LazyBranchClientSelection } from '../../features/clients/bulk/lazyBranchClientSelection';
import type { AppServices } from '../../core/services';
import type { NewAppUserProvider } from '../../features/session/NewAppUserProvider';
import { LazyClientNextEvaluationButton } from '../../features/progress/forms/lazyClientNextEvaluationButton';
import { LazyFleetTab } from '../../features/access-control/fleet/lazyFleetTab';
import { ClientTapWrapper } from '../../features/client-profile/presence/ClientTapWrapper';
import { LazyClientProfilePage } from '../../features/client-profile/lazyClientProfilePage';
import { LazyPaymentPreferencesCard } from '../../features/payment-preferences/lazyPaymentPreferencesCard';
import { LazyAssistantUsageTab, LazySupportDeskTab } from '../../features/support/lazyTabs';
import { esignOperatorHosts } from './esignOperatorHosts';
import { operatorBillingHosts } from './operatorBillingHosts';
import { supportOperatorHosts } from './supportOperatorHosts';
import { statisticsViews } from '../../features/statistics/statisticsViews';
import { kidsDialogs } from '../../features/kids/kidsDialogs';
import { paymentDialogs } from '../../features/payments/paymentDialogs';
import { sepaServices } from '../../features/sepa/sepaServices';
import { permissionSettingsAccess } from '../../features/staff/settings/permissionSettingsAccess';
import { staffDialogs } from '../../features/staff/professionals/staffDialogs';
import { checkoutPlanCart } from '../../features/checkout/checkoutPlanCart';
import { clientPickerOf } from './clientPicker';
import { openAssignPlan, openDeferredAssignPlan } from '../../features/plans/assign/openAssignPlan';
import { walkInDialogs } from '../../features/client-profile/payments/walkIn/walkInDialogs';
import { foodPicker } from '../../features/food-library';
import { trainingDialogs } from '../../features/training/trainingDialogs';
import { workoutPdfExport } from '../../features/training/pdf/workoutPdfExport';
import type { ScopedHolders } from '../session/sessionScope';
import type { WiredServices } from './wiredServices';

import {
  LazyExerciseVideoThumbnail,
  exercisePicker,
  sessionRequests,
  workoutRequests,
} from './trainingSessionServices';
import { lazyRequests } from '../../lib/lazyRequests';
// the user area's requests only the areas' pages make (clients, professionals, the seller's
// account, social links): here with the first of those pages, not with the signed-in start
import '../../features/session/userService/userRequestsLater';
// the appointments holder's catalogue loads (types, spaces, booking rules), the first requests of
// the schedule and of the pages that set those up: here with the first of those pages, not with
// the home, which reads none of them
import '../../features/appointments/holder/catalogue';

// the company area's requests: in a chunk of their own, as the management hub's company page
// calls them without the rest of these services; named here so that they come with these to
// the first page of an area, not with the signed-in start
export { companyRequests as companyAreaRequests } from '../../features/company/companyRequests';

// The areas' requests, each loaded on its first call and typed by the member it fills.
const inscriptionRequests = lazyRequests<AppServices['inscriptionRequests']>(() =>
  import('../../features/inscription/inscriptionRequests').then((m) => m.inscriptionRequests),
);
const paymentsRequests = lazyRequests<AppServices['paymentsRequests']>(() =>
  import('../../features/payments/paymentsRequests').then((m) => m.paymentsRequests),
);
const esignRequests = lazyRequests<AppServices['esignRequests']>(() =>
  import('../../features/esign/esignRequests').then((m) => m.esignRequests),
);
const invoicingRequests = lazyRequests<AppServices['invoicingRequests']>(() =>
  import('../../features/invoicing/invoicingRequests').then((m) => m.invoicingRequests),
);
const statisticsRequests = lazyRequests<AppServices['statisticsRequests']>(() =>
  import('../../features/statistics/statisticsRequests').then((m) => m.statisticsRequests),
);
const guardianRequests = lazyRequests<AppServices['guardianRequests']>(() =>
  import('../../features/kids/guardianRequests').then((m) => m.guardianRequests),
);
const clientSuspensions = lazyRequests<AppServices['clientSuspensions']>(() =>
  import('../../features/clients/actions/clientSuspensions').then((m) => m.clientSuspensions),
);
const walkInRequests = lazyRequests<AppServices['walkInRequests']>(() =>
  import('../../features/clients/walk-in/walkInRequests').then((m) => m.walkInRequests),
);
const operatorCompanies = lazyRequests<AppServices['operatorCompanies']>(() =>
  import('../../features/operator/QovCompanyService').then((m) => m.QovCompanyService),
);

/**
 * The app-wide services the areas' pages (all but the home) read: the areas' dialogs, requests,
 * hosts, the components one area draws for another, and the session holder as the contracts of
 * the one area that reads each. Made once, the first time one is asked for.
 */
export function areaWideServices(session: NewAppUserProvider) {
  return {
    accountSettings: session,
    inscriptionRequests,
    paymentsRequests,
    paymentDialogs,
    sepa: sepaServices,
    esignRequests,
    esignOperatorHosts,
    invoicingRequests,
    operatorBillingHosts,
    supportOperatorHosts,
    operatorCompanies,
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
    BranchClientSelection: LazyBranchClientSelection,
    SupportDeskTab: LazySupportDeskTab,
    AssistantUsageTab: LazyAssistantUsageTab,
    trainingDialogs,
    foodPicker,
    workoutPdf: workoutPdfExport,
    sessionRequests,
    workoutRequests,
    exercisePicker,
    ExerciseVideoThumbnail: LazyExerciseVideoThumbnail,
  } satisfies Partial<AppServices>;
}

/** The members of `areaWideServices`. */
export type AreaWideServices = ReturnType<typeof areaWideServices>;

/** The areas' dialogs and actions made over one session scope's holders. */
export function areaScopedServices(services: WiredServices) {
  return {
    planDialogs: {
      assignPlan: (client) => openAssignPlan(services, client),
      assignPlanDeferred: (client) => openDeferredAssignPlan(services, client),
      editPlan: (plan) =>
        import('../../features/plans/catalogue/planForm/PlanFormPage').then((m) => m.showPlanForm(plan)),
    },
    walkInDialogs: walkInDialogs(services),
    planCheckout: (branchId, companyId) => checkoutPlanCart(services, branchId, companyId),
    clientPicker: clientPickerOf(services),
  } satisfies Partial<Omit<AppServices, keyof ScopedHolders>>;
}

/** The members of `areaScopedServices`. */
export type AreaScopedServices = ReturnType<typeof areaScopedServices>;
