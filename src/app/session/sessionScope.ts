import { HolidayProvider } from '../../features/appointments/HolidayProvider';
import { NewAppointmentsProvider } from '../../features/appointments/NewAppointmentsProvider';
import { SessionCreditsProvider } from '../../features/appointments/sessions/SessionCreditsProvider';
import { ChatProvider } from '../../features/chat/ChatProvider';
import { ChatbotProvider } from '../../features/support/assistant/ChatbotProvider';
import { HelpRequestProvider } from '../../features/support/help/HelpRequestProvider';
import { FacilityReservationProvider } from '../../features/facilities/FacilityReservationProvider';
import { InscriptionProvider } from '../../features/inscription/InscriptionProvider';
import { QrKioskProvider } from '../../features/access-control/QrKioskProvider';
import { TurnstileCardsProvider } from '../../features/access-control/TurnstileCardsProvider';
import { TurnstileDevicesProvider } from '../../features/access-control/TurnstileDevicesProvider';
import { NewClientsProvider } from '../../features/clients/list/NewClientsProvider';
import { TagProvider } from '../../features/clients/tags/TagProvider';
import { NotificationCentreProvider } from '../../features/notifications/NotificationCentreProvider';
import { ProgressFormProvider } from '../../features/progress/forms/ProgressFormProvider';
import { EsignProvider } from '../../features/esign/EsignProvider';
import { MarketplaceProvider } from '../../features/marketplace/MarketplaceProvider';
import { PlanCartProvider } from '../../features/checkout/PlanCartProvider';
import { WalkInProvider } from '../../features/client-profile/payments/walkIn/WalkInProvider';
import { walkInRequests } from '../../features/clients/walk-in/walkInRequests';
import { PlansProvider } from '../../features/plans/PlansProvider';
import { ExtraPaymentsProvider } from '../../features/payment-report/ExtraPaymentsProvider';
import { PaymentRulesV3Provider } from '../../features/payment-report/PaymentRulesV3Provider';
import { PlansService } from '../../features/plans/PlansService';
import { PushNotificationService } from '../../features/notifications/PushNotificationService';
import type { NewAppUserProvider } from '../../features/session/NewAppUserProvider';
import { NewProfessionalsProvider } from '../../features/staff/professionals/NewProfessionalsProvider';
import { MyPermissionsProvider } from '../../features/staff/access/MyPermissionsProvider';
import { RenderPermissionsProvider } from '../../features/staff/access/RenderPermissionsProvider';
import { RolesProvider } from '../../features/staff/roles/RolesProvider';
import { ExerciseLibraryProvider } from '../../features/training/library/ExerciseLibraryProvider';
import { WorkoutProvider } from '../../features/training/WorkoutProvider';
import { NewDietProvider } from '../../features/nutrition/NewDietProvider';
import { FoodLibraryProvider } from '../../features/food-library/FoodLibraryProvider';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { companyRequests } from '../../features/company/companyRequests';
import { userRequests } from '../../features/session';
import { staffRequests } from '../services/staffRequests';

/** The holders that keep data of one signed-in user in one active branch. */
export interface ScopedHolders {
  readonly appointments: NewAppointmentsProvider;
  readonly holidays: HolidayProvider;
  readonly chat: ChatProvider;
  readonly notificationCentre: NotificationCentreProvider;
  readonly sessionCredits: SessionCreditsProvider;
  /** The branch's plan catalogue and assignments. */
  readonly plans: PlansProvider;
  readonly professionals: NewProfessionalsProvider;
  /** The user's feature permissions, menu visibility and the role catalogue of the branch. */
  readonly myPermissions: MyPermissionsProvider;
  readonly renderPermissions: RenderPermissionsProvider;
  readonly roles: RolesProvider;
  readonly facilities: FacilityReservationProvider;
  /** The inscription catalogue, the company's template and the client's inscription last loaded. */
  readonly inscription: InscriptionProvider;
  readonly progressForms: ProgressFormProvider;
  /** The training of the session's selected person and the professional's templates. */
  readonly training: WorkoutProvider;
  /** The clients page's list and the client tags of the branch. */
  readonly clientList: NewClientsProvider;
  readonly clientTags: TagProvider;
  /** The exercise library of the user in the active branch. */
  readonly exerciseLibrary: ExerciseLibraryProvider;
  /** The branch's turnstile controllers, card holders and QR kiosk. */
  readonly turnstileDevices: TurnstileDevicesProvider;
  readonly turnstileCards: TurnstileCardsProvider;
  readonly qrKiosk: QrKioskProvider;
  /** The e-signature templates and documents loaded last. */
  readonly esign: EsignProvider;
  /** The marketplace directory's filters and page, started again at each sign-in and sign-out. */
  readonly marketplace: MarketplaceProvider;
  /** The diets, calculation and food diary of the session's selected person. */
  readonly nutrition: NewDietProvider;
  /** The food library of the user in the active branch. */
  readonly foodLibrary: FoodLibraryProvider;
  /** The assistant conversation and the user's help requests. */
  readonly chatbot: ChatbotProvider;
  readonly helpRequests: HelpRequestProvider;
  /** The plans put aside for one checkout; a sign-out or a switch empties it. */
  readonly planCart: PlanCartProvider;
  /** The branch's payment rules, commissions, monthly report and paid marks, and its extra payments. */
  readonly paymentRules: PaymentRulesV3Provider;
  readonly extraPayments: ExtraPaymentsProvider;
  /** The desk's walk-in items and the purchases of the client looked at last. */
  readonly walkIn: WalkInProvider;
}

/** The holders of one (user id, active branch id) pair; disposed when the pair changes. */
export interface SessionScope extends ScopedHolders {
  readonly userId: string | null;
  readonly branchId: string | null;
  /** The pair as one text: what the signed-in pages are keyed by. */
  readonly key: string;
}

function pairOf(session: NewAppUserProvider): { userId: string | null; branchId: string | null } {
  return { userId: session.user?.id ?? null, branchId: session.activeBranchId };
}

const keyOf = (userId: string | null, branchId: string | null) => `${userId ?? '-'}:${branchId ?? '-'}`;

function holdersFor(
  session: NewAppUserProvider,
  userId: string | null,
  branchId: string | null,
): ScopedHolders {
  const notificationCentre = new NotificationCentreProvider(session);
  const scoped: ScopedHolders = {
    appointments: new NewAppointmentsProvider(session, companyRequests, branchId),
    holidays: new HolidayProvider(),
    chat: new ChatProvider(session, {
      onForegroundMessage: (listener) => PushNotificationService.onForegroundMessage(listener),
      showUnreadReminder: (count) =>
        import('../../features/chat/UnreadReminder').then((m) => m.showUnreadReminder(count)),
      showBlocked: () => import('../../ui/dialogs/openers').then((m) => m.showBlockedInteractionDialog()),
      // a switch between personal and gym chats shows that mode's notifications too
      refreshNotifications: () => notificationCentre.fetchNotifications(20),
    }),
    notificationCentre,
    sessionCredits: new SessionCreditsProvider(PlansService),
    plans: new PlansProvider(),
    professionals: new NewProfessionalsProvider(session, staffRequests, branchId),
    myPermissions: new MyPermissionsProvider(branchId),
    renderPermissions: new RenderPermissionsProvider(branchId),
    roles: new RolesProvider(branchId),
    facilities: new FacilityReservationProvider(),
    inscription: new InscriptionProvider(),
    progressForms: new ProgressFormProvider(session),
    training: new WorkoutProvider(session),
    clientList: new NewClientsProvider(session, { companyRequests, userRequests }),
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
    planCart: new PlanCartProvider(),
    paymentRules: new PaymentRulesV3Provider(),
    extraPayments: new ExtraPaymentsProvider(),
    walkIn: new WalkInProvider(walkInRequests),
  };
  // What the menus, the route guards and every role label need, for this user in this branch:
  // loaded once per scope, so a sign-out or a switch leaves nothing of the previous pair behind.
  if (userId !== null && branchId !== null) {
    void scoped.renderPermissions.load(branchId);
    void scoped.myPermissions.load(branchId);
    void scoped.roles.load(branchId);
  }
  return scoped;
}

function disposeAll(scope: ScopedHolders): void {
  scope.appointments.dispose();
  scope.holidays.dispose();
  scope.chat.dispose();
  scope.notificationCentre.dispose();
  scope.sessionCredits.dispose();
  scope.plans.dispose();
  scope.professionals.dispose();
  scope.myPermissions.dispose();
  scope.renderPermissions.dispose();
  scope.roles.dispose();
  scope.facilities.dispose();
  scope.inscription.dispose();
  scope.progressForms.dispose();
  scope.training.dispose();
  scope.clientList.dispose();
  scope.clientTags.dispose();
  scope.exerciseLibrary.dispose();
  scope.turnstileDevices.dispose();
  scope.turnstileCards.dispose();
  scope.qrKiosk.dispose();
  scope.esign.dispose();
  scope.marketplace.dispose();
  scope.nutrition.dispose();
  scope.foodLibrary.dispose();
  scope.chatbot.dispose();
  scope.helpRequests.dispose();
  scope.planCart.dispose();
  scope.paymentRules.dispose();
  scope.extraPayments.dispose();
  scope.walkIn.dispose();
}

/**
 * The one session scope of the app: it makes the user- and branch-scoped holders for the
 * session's (user id, active branch id), and when that pair changes (a branch switch, a
 * sign-in, a sign-out) it makes the next set and disposes the previous one. A switch between
 * two branches of the same user hands the new appointments and holiday holders what the old
 * ones had open, so the screens come back as they were left. Tells its listeners of each change.
 */
export class SessionScopes extends ChangeNotifier {
  private scope: SessionScope;
  private readonly follow = () => {
    const { userId, branchId } = pairOf(this.session);
    if (userId === this.scope.userId && branchId === this.scope.branchId) return;
    this.replace(userId, branchId);
  };

  constructor(private readonly session: NewAppUserProvider) {
    super();
    const { userId, branchId } = pairOf(session);
    this.scope = { userId, branchId, key: keyOf(userId, branchId), ...holdersFor(session, userId, branchId) };
    session.addListener(this.follow);
  }

  get current(): SessionScope {
    return this.scope;
  }

  private replace(userId: string | null, branchId: string | null): void {
    const previous = this.scope;
    const next: SessionScope = {
      userId,
      branchId,
      key: keyOf(userId, branchId),
      ...holdersFor(this.session, userId, branchId),
    };
    if (userId !== null && userId === previous.userId) {
      // Each takes what it needs from the previous holder before that one is disposed below.
      void next.appointments.continueFrom(previous.appointments);
      void next.holidays.continueFrom(previous.holidays, branchId);
    }
    this.scope = next;
    disposeAll(previous);
    this.notifyListeners();
  }

  override dispose(): void {
    this.session.removeListener(this.follow);
    disposeAll(this.scope);
    super.dispose();
  }
}
