import { HolidayProvider } from '../../features/appointments/HolidayProvider';
import { NewAppointmentsProvider } from '../../features/appointments/NewAppointmentsProvider';
import { SessionCreditsProvider } from '../../features/appointments/sessions/SessionCreditsProvider';
import { ChatProvider } from '../../features/chat/ChatProvider';
import { ChatbotProvider } from '../../features/support/assistant/ChatbotProvider';
import { HelpRequestProvider } from '../../features/support/help/HelpRequestProvider';
import { OnboardingProvider } from '../../features/onboarding/OnboardingProvider';
import { NewClientsProvider } from '../../features/clients/list/NewClientsProvider';
import { TagProvider } from '../../features/clients/tags/TagProvider';
import { NotificationCentreProvider } from '../../features/notifications/NotificationCentreProvider';
import { MarketplaceProvider } from '../../features/marketplace/MarketplaceProvider';
import { PlanCartProvider } from '../../features/checkout/PlanCartProvider';
import { WalkInProvider } from '../../features/client-profile/payments/walkIn/WalkInProvider';
import { walkInRequests } from '../../features/clients/walk-in/walkInRequests';
import { PlansProvider } from '../../features/plans/PlansProvider';
import { PlansService } from '../../features/plans/PlansService';
import { PushNotificationService } from '../../features/notifications/PushNotificationService';
import type { NewAppUserProvider } from '../../features/session/NewAppUserProvider';
import { NewProfessionalsProvider } from '../../features/staff/professionals/NewProfessionalsProvider';
import { MyPermissionsProvider } from '../../features/staff/access/MyPermissionsProvider';
import { RenderPermissionsProvider } from '../../features/staff/access/RenderPermissionsProvider';
import { RolesProvider } from '../../features/staff/roles/RolesProvider';
import { pushedPages } from '../services/pushedPages';
import { WorkoutProvider } from '../../features/training/WorkoutProvider';
import { ContentProvider } from '../../features/content/ContentProvider';
import { ExtraPaymentsProvider } from '../../features/payment-report/ExtraPaymentsProvider';
import { PaymentRulesV3Provider } from '../../features/payment-report/PaymentRulesV3Provider';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { companyRequests } from '../../features/company/companyRequests';
import { userRequests } from '../../features/session';
import { staffRequests } from '../services/staffRequests';

/** What the scope gives every holder it builds: the session and the pair the scope is for. */
export interface ScopePair {
  readonly session: NewAppUserProvider;
  readonly userId: string | null;
  readonly branchId: string | null;
}

/** Starts loading the code of every holder built on first draw; each load runs once. */
const holderCodeLoads: (() => Promise<unknown>)[] = [];

/**
 * A holder whose code comes with the pages that draw it instead of with the app's start: until
 * its module is here, asking for it suspends the component that is drawing (the page waits for
 * it as for its own code, then draws again) and starts the load; from then on it is built at
 * once like any other. Only for holders that every page reads while drawing, never first in an
 * event or effect.
 */
function onFirstDraw<M, H extends ChangeNotifier>(
  load: () => Promise<M>,
  build: (module: M, pair: ScopePair) => H,
): (pair: ScopePair) => H {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  let failure: { readonly error: unknown } | undefined;
  const start = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        failure = { error };
        throw error;
      },
    ));
  holderCodeLoads.push(start);
  return (pair) => {
    if (loaded !== undefined) return build(loaded, pair);
    // a failed load reaches the page's error boundary once; the ask after that loads again
    if (failure) {
      const { error } = failure;
      failure = undefined;
      throw error;
    }
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- what React's Suspense waits for
    throw start();
  };
}

/** Loads the code of every holder built on first draw, so that each can be asked for at once. */
export async function loadAllHolderCode(): Promise<void> {
  await Promise.all(holderCodeLoads.map((start) => start()));
}

/**
 * How each holder of a scope is built, from the scope's pair and (for a holder that works with
 * another) the scope itself. The scope builds a holder on its first use and disposes every
 * holder it built, so a holder added here needs nothing else.
 */
const builders = {
  appointments: ({ session, branchId }: ScopePair) =>
    new NewAppointmentsProvider(session, companyRequests, branchId),
  holidays: () => new HolidayProvider(),
  chat: ({ session }: ScopePair, scope: { readonly notificationCentre: NotificationCentreProvider }) => {
    const chat: ChatProvider = new ChatProvider(session, {
      onForegroundMessage: (listener) => PushNotificationService.onForegroundMessage(listener),
      showUnreadReminder: (count) =>
        import('../../features/chat/UnreadReminder').then((m) =>
          m.showUnreadReminder(count, { chat, chatPage: pushedPages.chatPage }),
        ),
      showBlocked: () => import('../../ui/dialogs/openers').then((m) => m.showBlockedInteractionDialog()),
      // a switch between personal and gym chats shows that mode's notifications too
      refreshNotifications: () => scope.notificationCentre.fetchNotifications(20),
    });
    return chat;
  },
  notificationCentre: ({ session }: ScopePair) => new NotificationCentreProvider(session),
  sessionCredits: () => new SessionCreditsProvider(PlansService),
  /** The branch's plan catalogue and assignments. */
  plans: () => new PlansProvider(),
  professionals: ({ session, branchId }: ScopePair) =>
    new NewProfessionalsProvider(session, staffRequests, branchId),
  /** The user's feature permissions, menu visibility and the role catalogue of the branch. */
  myPermissions: ({ branchId }: ScopePair) => new MyPermissionsProvider(branchId),
  renderPermissions: ({ branchId }: ScopePair) => new RenderPermissionsProvider(branchId),
  roles: ({ branchId }: ScopePair) => new RolesProvider(branchId),
  facilities: onFirstDraw(
    () => import('../../features/facilities/FacilityReservationProvider'),
    (m) => new m.FacilityReservationProvider(),
  ),
  /** The inscription catalogue, the company's template and the client's inscription last loaded. */
  inscription: onFirstDraw(
    () => import('../../features/inscription/InscriptionProvider'),
    (m) => new m.InscriptionProvider(),
  ),
  /** The signed-in client's onboarding in the active company, read from the session's user record. */
  onboarding: ({ session }: ScopePair) => new OnboardingProvider(session),
  progressForms: onFirstDraw(
    () => import('../../features/progress/forms/ProgressFormProvider'),
    (m, { session }) => new m.ProgressFormProvider(session),
  ),
  /** The training of the session's selected person and the professional's templates. */
  training: ({ session }: ScopePair) => new WorkoutProvider(session),
  /** The clients page's list and the client tags of the branch. */
  clientList: ({ session }: ScopePair) => new NewClientsProvider(session, { companyRequests, userRequests }),
  clientTags: ({ session }: ScopePair) => new TagProvider(session),
  /** The exercise library of the user in the active branch. */
  exerciseLibrary: onFirstDraw(
    () => import('../../features/training/library/ExerciseLibraryProvider'),
    (m, { session }) => new m.ExerciseLibraryProvider(session),
  ),
  /** The branch's turnstile controllers, card holders and QR kiosk. */
  turnstileDevices: onFirstDraw(
    () => import('../../features/access-control/TurnstileDevicesProvider'),
    (m) => new m.TurnstileDevicesProvider(),
  ),
  turnstileCards: onFirstDraw(
    () => import('../../features/access-control/TurnstileCardsProvider'),
    (m) => new m.TurnstileCardsProvider(),
  ),
  qrKiosk: onFirstDraw(
    () => import('../../features/access-control/QrKioskProvider'),
    (m) => new m.QrKioskProvider(),
  ),
  /** The e-signature templates and documents loaded last. */
  esign: onFirstDraw(
    () => import('../../features/esign/EsignProvider'),
    (m) => new m.EsignProvider(),
  ),
  /** The marketplace directory's filters and page, started again at each sign-in and sign-out. */
  marketplace: ({ session }: ScopePair) => new MarketplaceProvider(session, companyRequests),
  /** The diets, calculation and food diary of the session's selected person. */
  nutrition: onFirstDraw(
    () => import('../../features/nutrition/NewDietProvider'),
    (m, { session }) => new m.NewDietProvider(session),
  ),
  /** The food library of the user in the active branch. */
  foodLibrary: onFirstDraw(
    () => import('../../features/food-library/FoodLibraryProvider'),
    (m, { session }) => new m.FoodLibraryProvider(session),
  ),
  /** The videos and documents of the content library. */
  content: () => new ContentProvider(),
  /** The assistant conversation and the user's help requests. */
  chatbot: () => new ChatbotProvider(),
  helpRequests: () => new HelpRequestProvider(),
  /** The plans put aside for one checkout; a sign-out or a switch empties it. */
  planCart: () => new PlanCartProvider(),
  /** The branch's payment rules, commissions, monthly report and paid marks, and its extra payments. */
  paymentRules: () => new PaymentRulesV3Provider(),
  extraPayments: () => new ExtraPaymentsProvider(),
  /** The desk's walk-in items and the purchases of the client looked at last. */
  walkIn: () => new WalkInProvider(walkInRequests),
} satisfies Record<string, (pair: ScopePair, scope: never) => ChangeNotifier>;

type Builders = typeof builders;

/** The holders that keep data of one signed-in user in one active branch. */
export type ScopedHolders = { readonly [K in keyof Builders]: ReturnType<Builders[K]> };

const buildersByName: {
  readonly [K in keyof ScopedHolders]: (pair: ScopePair, scope: ScopedHolders) => ScopedHolders[K];
} = builders;

/** The names of the scope's holders, for whoever hands them on (the services context). */
export const scopedHolderNames = Object.keys(builders) as readonly (keyof ScopedHolders)[];

/** The holders of one (user id, active branch id) pair; disposed when the pair changes. */
export type SessionScope = ScopedHolders & {
  readonly userId: string | null;
  readonly branchId: string | null;
  /** The pair as one text: what the signed-in pages are keyed by. */
  readonly key: string;
  /** The holder when this scope has built it, without building it. */
  builtHolder<K extends keyof ScopedHolders>(name: K): ScopedHolders[K] | undefined;
};

function pairOf(session: NewAppUserProvider): { userId: string | null; branchId: string | null } {
  return { userId: session.user?.id ?? null, branchId: session.activeBranchId };
}

const keyOf = (userId: string | null, branchId: string | null) => `${userId ?? '-'}:${branchId ?? '-'}`;

/**
 * One pair's holders: each built on its first use and kept, all disposed together. A holder
 * first asked for after the scope was disposed comes disposed, so a late caller of a scope
 * that was left gets nothing back from it (its answers are dropped) and nothing stays alive.
 */
class PairScope {
  private readonly built = new Map<keyof ScopedHolders, ChangeNotifier>();
  private disposed = false;
  readonly key: string;

  constructor(private readonly pair: ScopePair) {
    this.key = keyOf(pair.userId, pair.branchId);
  }

  get userId(): string | null {
    return this.pair.userId;
  }

  get branchId(): string | null {
    return this.pair.branchId;
  }

  holder<K extends keyof ScopedHolders>(name: K, scope: ScopedHolders): ScopedHolders[K] {
    const found = this.built.get(name);
    if (found) return found as ScopedHolders[K];
    const made = buildersByName[name](this.pair, scope);
    if (this.disposed) made.dispose();
    else this.built.set(name, made);
    return made;
  }

  builtHolder<K extends keyof ScopedHolders>(name: K): ScopedHolders[K] | undefined {
    return this.built.get(name) as ScopedHolders[K] | undefined;
  }

  dispose(): void {
    this.disposed = true;
    for (const holder of this.built.values()) holder.dispose();
    this.built.clear();
  }
}

function openScope(pair: ScopePair): { scope: SessionScope; dispose: () => void } {
  const owner = new PairScope(pair);
  const scope = {
    userId: pair.userId,
    branchId: pair.branchId,
    key: owner.key,
    builtHolder: <K extends keyof ScopedHolders>(name: K) => owner.builtHolder(name),
  } as SessionScope;
  for (const name of scopedHolderNames) {
    // not enumerable, like the services that hand them on: a walk over the keys builds nothing
    Object.defineProperty(scope, name, { enumerable: false, get: () => owner.holder(name, scope) });
  }
  Object.freeze(scope);
  // What the menus, the route guards and every role label need, for this user in this branch:
  // loaded once per scope, so a sign-out or a switch leaves nothing of the previous pair behind.
  if (pair.userId !== null && pair.branchId !== null) {
    void scope.renderPermissions.load(pair.branchId);
    void scope.myPermissions.load(pair.branchId);
    void scope.roles.load(pair.branchId);
  }
  return { scope, dispose: () => { owner.dispose(); } };
}

/**
 * The one session scope of the app: it makes the user- and branch-scoped holders for the
 * session's (user id, active branch id), and when that pair changes (a branch switch, a
 * sign-in, a sign-out) it opens the next scope and disposes the previous one with every holder
 * it built. A switch between two branches of the same user hands the new appointments and
 * holiday holders what the old ones had open, so the screens come back as they were left.
 * Tells its listeners of each change.
 */
export class SessionScopes extends ChangeNotifier {
  private open: { scope: SessionScope; dispose: () => void };
  private readonly follow = () => {
    const { userId, branchId } = pairOf(this.session);
    if (userId === this.current.userId && branchId === this.current.branchId) return;
    this.replace(userId, branchId);
  };

  constructor(private readonly session: NewAppUserProvider) {
    super();
    this.open = openScope({ session, ...pairOf(session) });
    session.addListener(this.follow);
  }

  get current(): SessionScope {
    return this.open.scope;
  }

  private replace(userId: string | null, branchId: string | null): void {
    const previous = this.open;
    const next = openScope({ session: this.session, userId, branchId });
    if (userId !== null && userId === previous.scope.userId) {
      // Each takes what it needs from the previous holder before that one is disposed below;
      // a holder the previous scope never built has nothing to hand over.
      const appointments = previous.scope.builtHolder('appointments');
      if (appointments) void next.scope.appointments.continueFrom(appointments);
      const holidays = previous.scope.builtHolder('holidays');
      if (holidays) void next.scope.holidays.continueFrom(holidays, branchId);
    }
    this.open = next;
    previous.dispose();
    this.notifyListeners();
  }

  override dispose(): void {
    this.session.removeListener(this.follow);
    this.open.dispose();
    super.dispose();
  }
}
