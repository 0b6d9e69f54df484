import type { ChatStaffHolder } from '../../features/chat/ChatListHolder';
import type { NotificationCentreProvider } from '../../features/notifications/NotificationCentreProvider';
import type { NewAppUserProvider } from '../../features/session/NewAppUserProvider';
import { pushedPages } from '../services/pushedPages';
import { codeLoad, type CodeLoad } from '../services/codeLoad';
import type { MyPermissionsProvider } from '../../features/staff/access/MyPermissionsProvider';
import type { RenderPermissionsProvider } from '../../features/staff/access/RenderPermissionsProvider';
import type { RolesProvider } from '../../features/staff/roles/RolesProvider';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { ScopeHolderKind } from '../../core/services';
import { companyRequests } from '../services/lazyCompanyRequests';
import { userRequests } from '../../features/session';
import { holdersBroughtElsewhere, holdersOfArea, setHolderCodeLoader, type HolderArea } from './holderCode';

type Disposable = { dispose(): void };

/** What the scope gives every holder it builds: the session and the pair the scope is for. */
export interface ScopePair {
  readonly session: NewAppUserProvider;
  readonly userId: string | null;
  readonly branchId: string | null;
}

/** A holder's builder, with the load of its code when that code comes with the pages. */
type HolderBuilder<H extends ChangeNotifier> = ((pair: ScopePair, scope: never) => H) & {
  /** Loads the holder's code (once); from then on the holder is built at once. */
  readonly loadCode?: () => Promise<unknown>;
  /** The holder's code is here: asking for the holder builds it without waiting. */
  readonly codeLoaded?: () => boolean;
};

/**
 * A holder whose code comes with the pages that draw it instead of with the app's start: until
 * its module is here, asking for it suspends the component that is drawing (the page waits for
 * it as for its own code, then draws again) and starts the load; from then on it is built at
 * once like any other. A page loads the code of the holders its area reads together with its
 * own (`loadHolderCode`), so what it reads later in an event or effect is there; the app's own
 * callers outside drawing ask through `ready` or `loadedHolder`.
 */
function onFirstDraw<M, H extends ChangeNotifier, S = unknown>(
  load: () => Promise<M>,
  build: (module: M, pair: ScopePair, scope: S) => H,
): ((pair: ScopePair, scope: NoInfer<S>) => H) & Required<Pick<HolderBuilder<H>, 'loadCode' | 'codeLoaded'>> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  let failure: { readonly error: unknown } | undefined;
  const start = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module;
        failure = undefined;
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        failure = { error };
        throw error;
      },
    ));
  const builder = (pair: ScopePair, scope: S) => {
    if (loaded !== undefined) return build(loaded, pair, scope);
    // a failed load reaches the page's error boundary once; the ask after that loads again
    if (failure) {
      const { error } = failure;
      failure = undefined;
      throw error;
    }
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- what React's Suspense waits for
    throw start();
  };
  return Object.assign(builder, { loadCode: start, codeLoaded: () => loaded !== undefined });
}

/**
 * A holder whose code comes with the signed-in code, which every signed-in user's page waits for
 * before it draws: built at once when that code is here; until then asking for it while drawing
 * suspends (and loads that code), as for a holder whose code comes with the pages.
 */
function withSignedInCode<H extends ChangeNotifier>(
  build: (code: SignedInHolderCode, pair: ScopePair) => H,
): ((pair: ScopePair) => H) & Required<Pick<HolderBuilder<H>, 'loadCode' | 'codeLoaded'>> {
  return Object.assign((pair: ScopePair) => build(signedInHolderCode().forDrawing(), pair), {
    loadCode: () => signedInHolderCode().load(),
    codeLoaded: () => signedInHolderCode().loaded() !== null,
  });
}

/** The holders of the signed-in code that a scope builds. */
export interface SignedInHolderCode {
  readonly MyPermissionsProvider: typeof MyPermissionsProvider;
  readonly RenderPermissionsProvider: typeof RenderPermissionsProvider;
  readonly RolesProvider: typeof RolesProvider;
}

// The signed-in code's load, handed over by the module that defines it (which the session scope
// may not import: that code reads the scope).
let signedInHolderLoad: CodeLoad<SignedInHolderCode> | null = null;

export function setSignedInHolderCode(load: CodeLoad<SignedInHolderCode>): void {
  signedInHolderLoad = load;
}

// Where that module has not run (a scope made alone, as tests make one), the scope loads it itself.
const signedInHolderFallback: CodeLoad<SignedInHolderCode> = codeLoad(
  () => import('../services/signedInServices'),
);

function signedInHolderCode(): CodeLoad<SignedInHolderCode> {
  return signedInHolderLoad ?? signedInHolderFallback;
}

/**
 * How each holder of a scope is built, from the scope's pair and (for a holder that works with
 * another) the scope itself. These holders keep one user's data in one branch, so they are made
 * per (user, active branch) on first use rather than once, in a fixed order, for the whole run. The scope builds a holder on its first use and disposes every
 * holder it built, so a holder added here needs nothing else.
 */
const builders = {
  appointments: onFirstDraw(
    () => import('../../features/appointments/NewAppointmentsProvider'),
    (m, { session, branchId }) => new m.NewAppointmentsProvider(session, companyRequests, branchId),
  ),
  holidays: onFirstDraw(
    () => import('../../features/appointments/HolidayProvider'),
    (m) => new m.HolidayProvider(),
  ),
  // Given the scope's clients and staff holders as holders made on their first use: made with
  // the chat holder, their code would come with every signed-in scope (a client's home would
  // load some 425 KB of scripts against its 215 KB budget).
  chat: onFirstDraw(
    () =>
      Promise.all([
        import('../../features/chat/ChatProvider'),
        import('../../features/notifications/PushNotificationService'),
      ]),
    (
      [m, push],
      { session },
      scope: {
        readonly notificationCentre: NotificationCentreProvider;
        readonly clientList: ChangeNotifier;
        readonly professionals: ChatStaffHolder;
      },
    ) => {
      // handed on before they are made: each is made with its code on its first ask
      const later = <K extends 'clientList' | 'professionals'>(name: K) => ({
        ready: () => loadHolderCode([name]).then(() => scope[name]),
      });
      const chat: InstanceType<typeof m.ChatProvider> = new m.ChatProvider(
        session,
        later('clientList'),
        later('professionals'),
        {
          onForegroundMessage: (listener) => push.PushNotificationService.onForegroundMessage(listener),
          showUnreadReminder: (count) =>
            import('../../features/chat/UnreadReminder').then((r) =>
              r.showUnreadReminder(count, { chat, chatPage: pushedPages.chatPage }),
            ),
          showBlocked: () => import('../../ui/dialogs/openers').then((d) => d.showBlockedInteractionDialog()),
          // a switch between personal and gym chats shows that mode's notifications too
          refreshNotifications: () => scope.notificationCentre.fetchNotifications(20),
        },
      );
      return chat;
    },
  ),
  notificationCentre: onFirstDraw(
    () => import('../../features/notifications/NotificationCentreProvider'),
    (m, { session }) => {
      const centre = new m.NotificationCentreProvider(session);
      // every profile load refreshes the bell's counts of the pair's own centre
      session.notificationCounts = () =>
        centre.isDisposed ? Promise.resolve() : centre.fetchNotificationCounts();
      return centre;
    },
  ),
  /** The branch's plan catalogue and assignments, and the signed-in client's own credits. */
  plans: onFirstDraw(
    () => import('../../features/plans/PlansProvider'),
    (m) => new m.PlansProvider(),
  ),
  professionals: onFirstDraw(
    () =>
      Promise.all([
        import('../../features/staff/professionals/NewProfessionalsProvider'),
        import('../services/staffRequests'),
      ]),
    ([m, requests], { session, branchId }) =>
      new m.NewProfessionalsProvider(session, requests.staffRequests, branchId),
  ),
  /** The user's feature permissions, menu visibility and the role catalogue of the branch. */
  myPermissions: withSignedInCode((code, { branchId }) => new code.MyPermissionsProvider(branchId)),
  renderPermissions: withSignedInCode((code, { branchId }) => new code.RenderPermissionsProvider(branchId)),
  roles: withSignedInCode((code, { branchId }) => new code.RolesProvider(branchId)),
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
  onboarding: onFirstDraw(
    () => import('../../features/onboarding/OnboardingProvider'),
    (m, { session }) => new m.OnboardingProvider(session),
  ),
  progressForms: onFirstDraw(
    () => import('../../features/progress/forms/ProgressFormProvider'),
    (m, { session }) => new m.ProgressFormProvider(session),
  ),
  /** The training of the session's selected person and the professional's templates. */
  training: onFirstDraw(
    () => import('../../features/training/WorkoutProvider'),
    (m, { session }) => new m.WorkoutProvider(session),
  ),
  /** The clients page's list and the client tags of the branch. */
  clientList: onFirstDraw(
    () => import('../../features/clients/list/NewClientsProvider'),
    (m, { session }) => new m.NewClientsProvider(session, { companyRequests, userRequests }),
  ),
  clientTags: onFirstDraw(
    () => import('../../features/clients/tags/TagProvider'),
    (m, { session }) => new m.TagProvider(session),
  ),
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
  marketplace: onFirstDraw(
    () => import('../../features/marketplace/MarketplaceProvider'),
    (m, { session }) => new m.MarketplaceProvider(session, companyRequests),
  ),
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
  content: onFirstDraw(
    () => import('../../features/content/ContentProvider'),
    (m) => new m.ContentProvider(),
  ),
  /**
   * The assistant conversation (its code is small and comes with every signed-in scope, so the
   * panel's host and the push taps can open it at once; the panel's own code loads when it
   * opens) and the user's help requests.
   */
  chatbot: onFirstDraw(
    () => import('../../features/support/assistant/ChatbotProvider'),
    (m) => new m.ChatbotProvider(),
  ),
  helpRequests: onFirstDraw(
    () => import('../../features/support/help/HelpRequestProvider'),
    (m) => new m.HelpRequestProvider(),
  ),
  /** The plans put aside for one checkout; a sign-out or a switch empties it. */
  // read by the floating cart's host on every signed-in page: its code comes with every signed-in scope
  planCart: onFirstDraw(
    () => import('../../features/checkout/PlanCartProvider'),
    (m) => new m.PlanCartProvider(),
  ),
  /** The branch's payment rules, commissions, monthly report and paid marks, and its extra payments. */
  paymentRules: onFirstDraw(
    () => import('../../features/payment-report/PaymentRulesV3Provider'),
    (m) => new m.PaymentRulesV3Provider(),
  ),
  extraPayments: onFirstDraw(
    () => import('../../features/payment-report/ExtraPaymentsProvider'),
    (m) => new m.ExtraPaymentsProvider(),
  ),
  /** The desk's walk-in items and the purchases of the client looked at last. */
  walkIn: onFirstDraw(
    () =>
      Promise.all([
        import('../../features/client-profile/payments/walkIn/WalkInProvider'),
        import('../../features/clients/walk-in/walkInRequests'),
      ]),
    ([m, requests]) => new m.WalkInProvider(requests.walkInRequests),
  ),
} satisfies Record<string, (pair: ScopePair, scope: never) => ChangeNotifier>;

type Builders = typeof builders;

/** The holders that keep data of one signed-in user in one active branch. */
export type ScopedHolders = { readonly [K in keyof Builders]: ReturnType<Builders[K]> };

const buildersByName: {
  readonly [K in keyof ScopedHolders]: ((pair: ScopePair, scope: ScopedHolders) => ScopedHolders[K]) &
    Pick<HolderBuilder<ScopedHolders[K]>, 'loadCode' | 'codeLoaded'>;
} = builders;

/** The names of the scope's holders, for whoever hands them on (the services context). */
export const scopedHolderNames = Object.keys(builders) as readonly (keyof ScopedHolders)[];

/** The name of one of the scope's holders. */
export type ScopedHolderName = keyof ScopedHolders;

/**
 * Loads the code of the holders named (all of them when none are named), each once and all at
 * the same time, so that each can then be asked for at once; a holder whose code came with the
 * start has nothing to load.
 */
export async function loadHolderCode(names: readonly ScopedHolderName[] = scopedHolderNames): Promise<void> {
  await Promise.all(names.map((name) => buildersByName[name].loadCode?.() ?? Promise.resolve()));
}

/** The holders whose code every signed-in scope loads at once. */
const SIGNED_IN_HOLDERS: readonly ScopedHolderName[] = ['chat', 'notificationCentre', 'chatbot', 'planCart'];

/** Loads the code of every holder, so that each can be asked for at once. */
export function loadAllHolderCode(): Promise<void> {
  return loadHolderCode();
}

// every name an area lists is one of the scope's holders: a name that is none fails here
const areaHolders: { readonly [A in HolderArea]: readonly ScopedHolderName[] } = holdersOfArea;
const broughtElsewhere: {
  readonly [A in keyof typeof holdersBroughtElsewhere]: readonly ScopedHolderName[];
} = holdersBroughtElsewhere;
void broughtElsewhere;
setHolderCodeLoader((area) => loadHolderCode(areaHolders[area]));

function codeLoaded(name: ScopedHolderName): boolean {
  return buildersByName[name].codeLoaded?.() ?? true;
}

/** The holders every scope with a user loads when it opens: what the menus and route guards read. */
const ACCESS_HOLDERS: readonly ScopedHolderName[] = ['renderPermissions', 'myPermissions', 'roles'];

/** Runs `run` once the access holders' code is here: at once when it is. */
function withAccessHolders(run: () => void): void {
  if (ACCESS_HOLDERS.every(codeLoaded)) run();
  // a failed load leaves them unread, as a failed read would: the next report reads them again
  else void loadHolderCode(ACCESS_HOLDERS).then(run, () => undefined);
}

/** The holders of one (user id, active branch id) pair; disposed when the pair changes. */
export type SessionScope = ScopedHolders & {
  readonly userId: string | null;
  readonly branchId: string | null;
  /** The pair as one text: what the signed-in pages are keyed by. */
  readonly key: string;
  /** The holder when this scope has built it, without building it. */
  builtHolder<K extends keyof ScopedHolders>(name: K): ScopedHolders[K] | undefined;
  /**
   * The scope's holder of a kind whose code another module brings (a page's own holders): made on
   * its first ask and disposed with the scope's own.
   */
  keep<H extends Disposable>(kind: ScopeHolderKind<H>): H;
  /** The holder, once its code is here: for callers outside drawing (an event, a listener). */
  ready<K extends keyof ScopedHolders>(name: K): Promise<ScopedHolders[K]>;
  /** The holder when its code is here (built on this first ask); else undefined, and its code starts loading. */
  loadedHolder<K extends keyof ScopedHolders>(name: K): ScopedHolders[K] | undefined;
};

function pairOf(session: NewAppUserProvider): { userId: string | null; branchId: string | null } {
  return { userId: session.user?.id ?? null, branchId: session.activeBranchId };
}

const keyOf = (userId: string | null, branchId: string | null) => `${userId ?? '-'}:${branchId ?? '-'}`;

/**
 * What a branch switch lets go of first, in this order: the holidays, then the professionals,
 * the chats, the appointments, the clients, the training, the diets, the exercise and food
 * libraries and the client tags; the rest after them. These holders are kept per (user, active
 * branch) rather than for the whole run, so what a switch clears is the scope it leaves.
 */
const LEFT_FIRST: readonly (keyof ScopedHolders)[] = [
  'holidays',
  'professionals',
  'chat',
  'appointments',
  'clientList',
  'training',
  'nutrition',
  'exerciseLibrary',
  'foodLibrary',
  'clientTags',
];

/**
 * One pair's holders: each built on its first use and kept, all disposed together. A holder
 * first asked for after the scope was disposed comes disposed, so a late caller of a scope
 * that was left gets nothing back from it (its answers are dropped) and nothing stays alive.
 */
class PairScope {
  /** The holders built, by name, and those kept for a kind another module hands in. */
  private readonly built = new Map<keyof ScopedHolders | ScopeHolderKind<Disposable>, Disposable>();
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
    return this.hold(name, () => buildersByName[name](this.pair, scope)) as ScopedHolders[K];
  }

  keep<H extends Disposable>(kind: ScopeHolderKind<H>): H {
    return this.hold(kind, kind.make) as H;
  }

  private hold(key: keyof ScopedHolders | ScopeHolderKind<Disposable>, make: () => Disposable): Disposable {
    const found = this.built.get(key);
    if (found) return found;
    const made = make();
    if (this.disposed) made.dispose();
    else this.built.set(key, made);
    return made;
  }

  builtHolder<K extends keyof ScopedHolders>(name: K): ScopedHolders[K] | undefined {
    return this.built.get(name) as ScopedHolders[K] | undefined;
  }

  dispose(): void {
    this.disposed = true;
    const rest = [...this.built.keys()].filter((key) => !(LEFT_FIRST as readonly unknown[]).includes(key));
    for (const name of [...LEFT_FIRST, ...rest]) this.built.get(name)?.dispose();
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
    keep: <H extends Disposable>(kind: ScopeHolderKind<H>) => owner.keep(kind),
    ready: async <K extends keyof ScopedHolders>(name: K) => {
      await loadHolderCode([name]);
      return owner.holder(name, scope);
    },
    loadedHolder: <K extends keyof ScopedHolders>(name: K) => {
      if (codeLoaded(name)) return owner.holder(name, scope);
      void loadHolderCode([name]).catch(() => undefined);
      return undefined;
    },
  } as SessionScope;
  for (const name of scopedHolderNames) {
    // not enumerable, like the services that hand them on: a walk over the keys builds nothing
    Object.defineProperty(scope, name, { enumerable: false, get: () => owner.holder(name, scope) });
  }
  Object.freeze(scope);
  // What the menus, the route guards and every role label need, for this user in this branch:
  // loaded once per scope, so a sign-out or a switch leaves nothing of the previous pair behind.
  const branchId = pair.branchId;
  if (pair.userId !== null && branchId !== null) {
    withAccessHolders(() => {
      void scope.renderPermissions.load(branchId);
      void scope.myPermissions.load(branchId);
      void scope.roles.load(branchId);
    });
    // The signed-in shell counts the unread chats and notifications, any page may open a chat or
    // the assistant from a click, and the floating cart shows on every page: their code comes with
    // every signed-in scope, beside its first page.
    void loadHolderCode(SIGNED_IN_HOLDERS).catch(() => undefined);
  }
  return {
    scope,
    dispose: () => {
      owner.dispose();
    },
  };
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

  /** The scope opened since the last report: it loaded its access holders when it opened. */
  private unreported: SessionScope | null = null;

  /**
   * The session reports its active branch after each fetch of the signed-in user and after each
   * switch: a new pair opens its scope (which loads its own access holders); the same pair reads
   * its permissions, menu visibility and roles again.
   */
  private readonly branchReported = (branchId: string) => {
    this.follow();
    const scope = this.open.scope;
    if (scope === this.unreported) {
      this.unreported = null;
      return;
    }
    if (scope.userId === null || scope.branchId !== branchId) return;
    withAccessHolders(() => {
      void scope.renderPermissions.load(branchId, { force: true });
      void scope.myPermissions.load(branchId);
      void scope.roles.load(branchId, { force: true });
    });
  };

  constructor(private readonly session: NewAppUserProvider) {
    super();
    this.open = openScope({ session, ...pairOf(session) });
    this.unreported = this.open.scope;
    session.addListener(this.follow);
    session.branchSwitchCallback = this.branchReported;
  }

  get current(): SessionScope {
    return this.open.scope;
  }

  /** Opens the scope of the session's pair now when it is not the open one (a switch just made). */
  followSession(): void {
    this.follow();
  }

  private replace(userId: string | null, branchId: string | null): void {
    const previous = this.open;
    const next = openScope({ session: this.session, userId, branchId });
    if (userId !== null && userId === previous.scope.userId) {
      // The appointments holder takes what it needs from the previous one before that one is
      // disposed below; a holder the previous scope never built has nothing to hand over.
      const appointments = previous.scope.builtHolder('appointments');
      if (appointments) next.scope.appointments.continueFrom(appointments);
    }
    this.open = next;
    this.unreported = next.scope;
    previous.dispose();
    this.notifyListeners();
  }

  override dispose(): void {
    this.session.removeListener(this.follow);
    if (this.session.branchSwitchCallback === this.branchReported) this.session.branchSwitchCallback = null;
    this.open.dispose();
    super.dispose();
  }
}
