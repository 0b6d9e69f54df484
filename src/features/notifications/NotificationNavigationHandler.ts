import type { NotificationNavigation } from '../../core/contracts/notifications/NotificationServices';
import { RouteNames } from '../../core/routing/routeNames';
import type { PushedPage } from '../../core/navigation';
import { showChatPage, type ChatPageHost } from '../../core/routing/showChatPage';

/** A navigator that pushes named pages; the push resolves when the pushed page is closed. */
export interface RoutingNavigator {
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  pushPage(page: PushedPage): Promise<unknown>;
}

/** What the tap routing needs of the app: the root navigator and the areas it opens. */
export interface NotificationRouting {
  /** The root navigator, or null while no page is built yet (the splash). */
  navigator(): RoutingNavigator | null;
  /** The current session's chats and the chat page, once their code is here; fails while nobody is signed in. */
  chats(): ChatPageHost | Promise<ChatPageHost>;
  /** The one-to-one chat with a user, made when there is none; null when none could be had. */
  createOrGetChatWithUser(userId: string): Promise<{ readonly id: string } | null>;
  /** Opens the support assistant's panel; null where the app has no assistant. */
  readonly openAssistant: (() => void) | null;
}

const GUARD_SECONDS = 3;

const WORKOUT = new Set(['workout', 'treino', 'workout_assigned']);
const DIET = new Set(['diet', 'nutricao', 'diet_assigned']);
const CHAT = new Set(['new_chat_message', 'chat', 'message', 'mensagem']);
const SCHEDULE = new Set(['appointment', 'consulta', 'booking']);
const SUPPORT_DESK = new Set([
  'support_new_ticket',
  'support_new_message',
  'support_assigned',
  'support_ticket_updated',
]);
const ESIGN_DOCUMENT = 'esign_document';
const SPECIFIC = new Set([
  ...WORKOUT,
  ...DIET,
  ...CHAT,
  ...SCHEDULE,
  ...SUPPORT_DESK,
  'support_reply',
  'birthday',
  ESIGN_DOCUMENT,
]);
// the back end tells a signer of a document to sign with its signing page: the tap opens that page
// (the notification centre has no way to it); nothing else from the payload is opened
const SIGNING_ROUTE = /^\/esign\/sign\/[0-9A-Za-z]+$/;

function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Opens the page a notification is about, from its payload's "type", on the root navigator. A
 * navigation it starts blocks another for 3 seconds, or until the opened page is closed.
 */
export class NotificationNavigationHandler {
  /** The clock of the guard; tests set their own. */
  static now: () => number = () => Date.now();
  /** When the navigation under way started; null when idle. */
  private static startedAt: number | null = null;

  /** Whether a navigation started less than 3 whole seconds ago; an older one is forgotten. */
  static get navigating(): boolean {
    const startedAt = NotificationNavigationHandler.startedAt;
    if (startedAt === null) return false;
    const seconds = Math.floor((NotificationNavigationHandler.now() - startedAt) / 1000);
    if (seconds < GUARD_SECONDS) return true;
    NotificationNavigationHandler.startedAt = null;
    return false;
  }

  /** Records the start of a navigation; its release forgets the start time, whichever navigation set it. */
  private static takeGuard(): () => void {
    NotificationNavigationHandler.startedAt = NotificationNavigationHandler.now();
    return () => {
      NotificationNavigationHandler.startedAt = null;
    };
  }

  /** Whether the type has a page of its own (the others open the notification centre). */
  static hasSpecificHandler(type: string): boolean {
    return SPECIFIC.has(type.toLowerCase());
  }

  /** Routes an opened notification; completes when the routed page is closed, at once when dropped. */
  static async handleNotificationClick(
    payload: Readonly<Record<string, unknown>>,
    routing: NotificationRouting,
  ): Promise<void> {
    if (NotificationNavigationHandler.navigating) return;
    const release = NotificationNavigationHandler.takeGuard();
    try {
      await NotificationNavigationHandler.navigate(payload, routing);
    } finally {
      release();
    }
  }

  private static async navigate(payload: Readonly<Record<string, unknown>>, routing: NotificationRouting) {
    const type = (textOf(payload.type) ?? '').toLowerCase();
    const navigator = routing.navigator();
    // the message that launched the app may come before the first page: it opens nothing
    if (!navigator) return;
    if (WORKOUT.has(type)) await navigator.pushNamed(RouteNames.workouts);
    else if (DIET.has(type)) await navigator.pushNamed(RouteNames.newDiet);
    else if (CHAT.has(type))
      await NotificationNavigationHandler.openChat(navigator, routing, textOf(payload.chatID), null);
    else if (type === 'birthday') await NotificationNavigationHandler.greet(payload, routing, navigator);
    else if (SCHEDULE.has(type)) await navigator.pushNamed(RouteNames.appointments);
    else if (type === 'support_reply') routing.openAssistant?.();
    else if (SUPPORT_DESK.has(type)) await navigator.pushNamed(RouteNames.qovDashboard, { tab: 8 });
    else if (type === ESIGN_DOCUMENT && SIGNING_ROUTE.test(textOf(payload.route) ?? ''))
      await navigator.pushNamed(textOf(payload.route) ?? '');
    else await navigator.pushNamed(RouteNames.notifications);
  }

  private static async openChat(
    navigator: RoutingNavigator,
    routing: NotificationRouting,
    chatId: string | null,
    preMessage: string | null,
  ): Promise<void> {
    await showChatPage(navigator, await routing.chats(), { chatId, preMessage });
  }

  private static async greet(
    payload: Readonly<Record<string, unknown>>,
    routing: NotificationRouting,
    navigator: RoutingNavigator,
  ): Promise<void> {
    const userId = textOf(payload.clientUserID);
    if (userId === null) return;
    // the app's pages may be gone by the time the chat is had (a sign-out): nothing opens then
    const mounted = () => routing.navigator() === navigator;
    try {
      const chat = await routing.createOrGetChatWithUser(userId);
      if (chat && mounted()) {
        await NotificationNavigationHandler.openChat(navigator, routing, chat.id, textOf(payload.preMessage));
      }
    } catch {
      // the greeting cannot be written: the notification centre shows the birthday instead
      if (mounted()) await navigator.pushNamed(RouteNames.notifications);
    }
  }

  /**
   * Opens the notification centre page, not over itself nor while another navigation of the
   * guard's is under way; completes once the page has been closed (at once when it was not
   * opened), and a failed push goes on to the caller.
   */
  static async openNotificationsPage(navigation: NotificationNavigation): Promise<void> {
    if (NotificationNavigationHandler.navigating) return;
    if (navigation.currentRoute === RouteNames.notifications) return;
    const release = NotificationNavigationHandler.takeGuard();
    try {
      await navigation.push(RouteNames.notifications);
    } finally {
      release();
    }
  }

  /** Forgets a navigation under way; for tests. */
  static resetForTests(): void {
    NotificationNavigationHandler.startedAt = null;
    NotificationNavigationHandler.now = () => Date.now();
  }
}
