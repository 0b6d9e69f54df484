/*
 * Builds a full set of app services for tests around one test session, with real providers and
 * request modules by default and small stubs where a dialog or checkout would open. The holders
 * that several services need are made first, taking the override when there is one, so that
 * dialogs, chat and screens work on the same instance. The overrides are then spread over the
 * finished object and win. Each call makes a new set, apart from the theme, text size, specialties
 * and kids holders that the test registered beforehand and the modules imported as they are.
 */
import { heldHolder } from './testHolders';
import { LazyBranchClientSelection } from '../features/clients/bulk/lazyBranchClientSelection';
import { QrKioskProvider } from '../features/access-control/QrKioskProvider';
import { TurnstileCardsProvider } from '../features/access-control/TurnstileCardsProvider';
import { TurnstileDevicesProvider } from '../features/access-control/TurnstileDevicesProvider';
// Test support: the app's services around a session the test set up, made the way the
// composition root makes them, with any member replaced.
import type { ScopeHolderKind, ServicesReading } from '../core/services';
import type { SessionContracts } from '../core/session/SessionContracts';
import { DefaultAfterSignIn } from '../features/auth/testing/DefaultAfterSignIn';
import { appointmentDialogs } from '../features/appointments/dialogs';
import { HolidayProvider } from '../features/appointments/HolidayProvider';
import { NewAppointmentsProvider } from '../features/appointments/NewAppointmentsProvider';
import { ChatProvider } from '../features/chat/ChatProvider';
import { FacilityReservationProvider } from '../features/facilities/FacilityReservationProvider';
import { InscriptionProvider } from '../features/inscription/InscriptionProvider';
import { OnboardingProvider } from '../features/onboarding/OnboardingProvider';
import { NewClientsProvider } from '../features/clients/list/NewClientsProvider';
import { TagProvider } from '../features/clients/tags/TagProvider';
import { NotificationCentreProvider } from '../features/notifications/NotificationCentreProvider';
import { PlansProvider } from '../features/plans/PlansProvider';
import { ExtraPaymentsProvider } from '../features/payment-report/ExtraPaymentsProvider';
import { PaymentRulesV3Provider } from '../features/payment-report/PaymentRulesV3Provider';
import { AssignmentProfessionalService } from '../core/management/AssignmentProfessionalService';
import { inscriptionRequests } from '../features/inscription/inscriptionRequests';
import { invoicingRequests } from '../features/invoicing/invoicingRequests';
import { esignOperatorHosts } from '../app/services/esignOperatorHosts';
import { supportOperatorHosts } from '../app/services/supportOperatorHosts';
import { operatorBillingHosts } from '../app/services/operatorBillingHosts';
import { QovCompanyService } from '../features/operator/QovCompanyService';
import { statisticsRequests } from '../features/statistics/statisticsRequests';
import { statisticsViews } from '../features/statistics/statisticsViews';
import { guardianRequests } from '../features/kids/guardianRequests';
import { kidsDialogs } from '../features/kids/kidsDialogs';
import { ClientTapWrapper } from '../features/client-profile/presence/ClientTapWrapper';
import { LazyClientProfilePage } from '../features/client-profile/lazyClientProfilePage';
import { LazyPaymentPreferencesCard } from '../features/payment-preferences/lazyPaymentPreferencesCard';
import { clientSuspensions } from '../features/clients/actions/clientSuspensions';
import { clientPickerOf } from '../app/services/clientPicker';
import { walkInRequests } from '../features/clients/walk-in/walkInRequests';
import { OpenChatButton } from '../features/chat/OpenChatButton';
import { ClientNextEvaluationButton } from '../features/progress/forms/ClientNextEvaluationButton';
import { LazyFleetTab } from '../features/access-control/fleet/lazyFleetTab';
import { ChatbotProvider } from '../features/support/assistant/ChatbotProvider';
import { HelpRequestProvider } from '../features/support/help/HelpRequestProvider';
import { routeAccepts } from '../app/routing/routeAccepts';
import { pushedPages } from '../app/services/pushedPages';
import { notificationServices } from '../features/notifications/notificationServices';
import { paymentDialogs } from '../features/payments/paymentDialogs';
import { paymentsRequests } from '../features/payments/paymentsRequests';
import { sepaServices } from '../features/sepa/sepaServices';
import { esignRequests } from '../features/esign/esignRequests';
import { progressRequests } from '../features/progress/progressRequests';
import { ProgressFormProvider } from '../features/progress/forms/ProgressFormProvider';
import { EsignProvider } from '../features/esign/EsignProvider';
import { MarketplaceProvider } from '../features/marketplace/MarketplaceProvider';
import { PlanCartProvider } from '../features/checkout/PlanCartProvider';
import { WalkInProvider } from '../features/client-profile/payments/walkIn/WalkInProvider';
import { walkInDialogs } from '../features/client-profile/payments/walkIn/walkInDialogs';
import { accountDialogs, userRequests } from '../features/session';
import { NewProfessionalsProvider } from '../features/staff/professionals/NewProfessionalsProvider';
import { staffDialogs } from '../features/staff/professionals/staffDialogs';
import { trainingDialogs } from '../features/training/trainingDialogs';
import { workoutPdfExport } from '../features/training/pdf/workoutPdfExport';
import { SessionTimerService } from '../features/training-session/SessionTimerService';
import {
  LazyExerciseVideoThumbnail,
  exercisePicker,
  sessionRequests,
  workoutRequests,
} from '../app/services/trainingSessionServices';
import { staffRequests } from '../app/services/staffRequests';
import { LinkGenerator } from '../features/session/accountLinks/LinkGenerator';
import { FCMTokenService } from '../features/session/FCMTokenService';
import { FontSizeProvider } from '../features/session/FontSizeProvider';
import { removeDevicePushToken } from '../features/session/holder/signOut';
import { permissionSettingsAccess } from '../features/staff/settings/permissionSettingsAccess';
import { SpecialtiesProvider } from '../features/session/SpecialtiesProvider';
import { MyPermissionsProvider } from '../features/staff/access/MyPermissionsProvider';
import { RenderPermissionsProvider } from '../features/staff/access/RenderPermissionsProvider';
import { RolesProvider } from '../features/staff/roles/RolesProvider';
import { ExerciseLibraryProvider } from '../features/training/library/ExerciseLibraryProvider';
import { WorkoutProvider } from '../features/training/WorkoutProvider';
import { NewDietProvider } from '../features/nutrition/NewDietProvider';
import { FoodLibraryProvider } from '../features/food-library/FoodLibraryProvider';
import { foodPicker } from '../features/food-library';
import { ThemeProvider } from '../design/ThemeProvider';
import { holders } from './testHolders';
import { KidsProvider } from '../features/kids/KidsProvider';
import { ContentProvider } from '../features/content/ContentProvider';
import { saveLanguageLocally } from '../ui/language/languagePreference';
import { companyRequests } from '../features/company/companyRequests';
import { isTestSession, looseSession, maybeTestSession, type TestSession } from './session';

/**
 * A component that renders nothing, used for the two support tabs below.
 */
const NoTab = () => null;

/** The staff screens' requests as the composition root hands them over. */
export const testStaffRequests = staffRequests;

/** A staff holder of the session's active branch over the app's requests, as the session scope makes it. */
export function testProfessionals(session: TestSession): NewProfessionalsProvider {
  // The active branch is read at this moment and passed on as a value, so a test should set the
  // session's branch before it calls this or testServices.
  return new NewProfessionalsProvider(session, staffRequests, session.activeBranchId);
}

/** The services as tests hold them: the session seen as every contract the holder offers. */
export type TestServices = ServicesReading<SessionContracts>;

/**
 * Services over the session (the one the test set up in `testHolders` unless given): the theme,
 * text size, specialties and kids holders set up there or new ones, and new holders of the
 * session's branch unless `overrides` gives them.
 */
export function testServices(
  overrides: Partial<TestServices> = {},
  session: TestSession = isTestSession(overrides.session)
    ? overrides.session
    : (maybeTestSession() ?? looseSession()),
): TestServices {
  // Made ahead of the result because the appointment dialogs and the `appointments` member must
  // share one holder: a booking changed through a dialog has to show up where the test looks. An
  // override given here reaches both places.
  const appointments = overrides.appointments ?? new NewAppointmentsProvider(session, companyRequests);
  // Shared by the appointment dialogs and the `plans` member, so a test that overrides `plans`
  // changes what the dialogs see as well.
  const plans = overrides.plans ?? new PlansProvider();
  // The same holder goes to walkInDialogs and to the `walkIn` member. If each made its own, what
  // one of them stored would be unknown to the other.
  const walkIn = overrides.walkIn ?? new WalkInProvider(walkInRequests);
  // The request services that tests replace most usefully as a group: the client list, the
  // appointment dialogs and the client picker all receive this object, and it is spread into the
  // result too. Overriding `userRequests`, for example, reaches all of them and not only the
  // member of that name.
  const requests = {
    companyRequests: overrides.companyRequests ?? companyRequests,
    userRequests: overrides.userRequests ?? userRequests,
    notifications: overrides.notifications ?? notificationServices,
  };
  // Used in three places: the appointment dialogs, the chat and the `professionals` member. The
  // default is a holder for the session's active branch.
  const professionals = overrides.professionals ?? testProfessionals(session);
  // Has to come after `requests`, which it is built on. The chat gets this same list through
  // heldHolder, so clients loaded by a test are the ones the chat works with.
  const clientList = overrides.clientList ?? new NewClientsProvider(session, requests);
  // One holder serves as `specialties`, `specialtyCatalogue` and `signUpSpecialties`. A test can
  // register its own in testHolders before the call and it is used under all three names, whereas
  // an override of one name replaces that name alone.
  const specialties = holders.maybe(SpecialtiesProvider) ?? new SpecialtiesProvider();
  // Every default written in this literal is evaluated even when an override replaces it, because
  // the overrides are spread last. The spread is shallow, so an overridden `planDialogs` must
  // bring all its functions. A key present with the value undefined also wins: `{ plans: undefined
  // }` still gives the dialogs a new PlansProvider, but leaves the `plans` member undefined. Leave
  // a key out to get its default. An overridden `session` that is not a test session fills that
  // member and the appointment dialogs, while the other members work on the fallback session.
  return {
    theme: holders.maybe(ThemeProvider) ?? new ThemeProvider(),
    specialties,
    specialtyCatalogue: specialties,
    signUpSpecialties: specialties,
    saveLanguagePreference: saveLanguageLocally,
    session,
    sessionHolder: session,
    sellerAccount: session,
    accountSettings: session,
    deviceNotice: session,
    corporateSession: session,
    kids: holders.maybe(KidsProvider) ?? new KidsProvider(() => undefined),
    content: new ContentProvider(),
    fontSize: holders.maybe(FontSizeProvider) ?? new FontSizeProvider(),
    // The method is looked up on the session when this is called, not when the services are built,
    // so a spy put on fetchNewAppUser afterwards is still used.
    reinitializeSession: () => session.fetchNewAppUser(),
    pushToken: { sync: () => FCMTokenService.syncTokenToBackend(session), remove: removeDevicePushToken },
    accountDialogs,
    afterSignIn: new DefaultAfterSignIn(),
    openKioskScanner: null,
    // Resolves at once without opening anything, so an onboarding flow that waits for it goes on
    // by itself.
    openOnboardingSigning: () => Promise.resolve(),
    // Charges count as disabled without any request being made. A test of the enabled case
    // overrides this member with a function that resolves true.
    stripeChargesEnabled: () => Promise.resolve(false),
    ...requests,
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
    supportOperatorHosts,
    operatorCompanies: QovCompanyService,
    statisticsRequests,
    statisticsViews,
    assignmentProfessionals: AssignmentProfessionalService,
    permissionSettings: permissionSettingsAccess,
    appointments,
    holidays: new HolidayProvider(),
    appointmentDialogs: appointmentDialogs({
      session: overrides.session ?? session,
      appointments,
      plans,
      ...requests,
      professionals,
      clientList,
    }),
    chat: new ChatProvider(session, heldHolder(clientList), heldHolder(professionals)),
    notificationCentre: new NotificationCentreProvider(session),
    professionals,
    staffDialogs,
    kidsDialogs,
    guardianRequests,
    clientSuspensions,
    walkInRequests,
    ClientProfilePage: LazyClientProfilePage,
    ClientTapWrapper,
    PaymentPreferencesCard: LazyPaymentPreferencesCard,
    OpenChatButton,
    ClientNextEvaluationButton,
    FleetTab: LazyFleetTab,
    BranchClientSelection: LazyBranchClientSelection,
    trainingDialogs,
    foodPicker,
    workoutPdf: workoutPdfExport,
    sessionTimer: new SessionTimerService(),
    sessionRequests,
    workoutRequests,
    exercisePicker,
    ExerciseVideoThumbnail: LazyExerciseVideoThumbnail,
    // Goes through the session as a method call, which keeps `this` bound and lets a test replace
    // updateCurrentUser after the services were made.
    selectPerson: (userId) => session.updateCurrentUser(userId),
    // The trainer is optional and its fields are renamed for the generator: a trainer with id "t1"
    // and name "Ana" is passed as trainerId "t1" and trainerName "Ana". Without a trainer the last
    // argument is an empty object, so neither field is present.
    accountLinkFor: (label, branchId, role, trainer) =>
      LinkGenerator.generate(
        label,
        branchId,
        role,
        trainer ? { trainerId: trainer.id, trainerName: trainer.name } : {},
      ),
    myPermissions: new MyPermissionsProvider(session.activeBranchId),
    renderPermissions: new RenderPermissionsProvider(session.activeBranchId),
    roles: new RolesProvider(session.activeBranchId),
    facilities: new FacilityReservationProvider(),
    inscription: new InscriptionProvider(),
    onboarding: new OnboardingProvider(session),
    progressForms: new ProgressFormProvider(session),
    training: new WorkoutProvider(session),
    plans,
    clientList,
    clientTags: new TagProvider(session),
    exerciseLibrary: new ExerciseLibraryProvider(session),
    turnstileDevices: new TurnstileDevicesProvider(),
    turnstileCards: new TurnstileCardsProvider(),
    qrKiosk: new QrKioskProvider(),
    esign: new EsignProvider(),
    marketplace: new MarketplaceProvider(session, companyRequests),
    nutrition: new NewDietProvider(session),
    foodLibrary: new FoodLibraryProvider(session),
    chatbot: new ChatbotProvider(),
    helpRequests: new HelpRequestProvider(),
    acceptsRoute: routeAccepts,
    ...pushedPages,
    // the console's support tabs have tests of their own; the console's tests get empty tabs
    SupportDeskTab: NoTab,
    AssistantUsageTab: NoTab,
    planCart: new PlanCartProvider(),
    paymentRules: new PaymentRulesV3Provider(),
    extraPayments: new ExtraPaymentsProvider(),
    planDialogs: {
      // The plan dialogs do not open in tests. This one settles at once with false, so code that
      // waits for it takes its false branch unless the test overrides `planDialogs`.
      assignPlan: () => Promise.resolve(false),
      // Settles with null where assignPlan gives false, so callers have to be tested for each
      // result separately.
      assignPlanDeferred: () => Promise.resolve(null),
      editPlan: () => Promise.resolve(),
    },
    // Settles with false and starts no checkout. Override it with a function resolving true to
    // follow the other branch.
    planCheckout: () => Promise.resolve(false),
    walkIn,
    walkInDialogs: walkInDialogs({ walkIn, companyRequests: requests.companyRequests, session }),
    clientPicker: clientPickerOf(requests),
    scopeHolder: keptHolders(),
    ...overrides,
  };
}

/** The session scope's keeping of the holders a page hands it, for one set of test services. */
function keptHolders(): TestServices['scopeHolder'] {
  // Keyed by the identity of the kind object, not by its contents. A page must pass the same kind
  // object each time to get its holder back; an equal one created anew would get a new holder. The
  // map belongs to one call of keptHolders, so two sets of test services never share holders.
  const kept = new Map<object, { dispose(): void }>();
  return <H extends { dispose(): void }>(kind: ScopeHolderKind<H>): H => {
    // make() runs only on the first request for a kind. Later requests find the kept holder, with
    // whatever state the page has put in it, which is what lets a page be left and mounted again
    // in a test.
    const holder = kept.get(kind) ?? kind.make();
    // On a later request this stores the same holder again and changes nothing.
    kept.set(kind, holder);
    // The map's value type no longer knows H. The cast holds because the only value stored under a
    // kind comes from that kind's own make().
    return holder as H;
  };
}
