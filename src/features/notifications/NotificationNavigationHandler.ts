const NOTIFICATIONS_ROUTE = '/notifications';
const REPEAT_WINDOW_MS = 3000;

/** Where the notification page opens from: the route on screen and a way to push one. */
export interface NotificationNavigation {
  readonly currentRoute: string | null;
  push(route: string): unknown;
}

/** Opens the notification page once: not over itself, nor twice within 3 seconds. */
export class NotificationNavigationHandler {
  private static lastOpened = Number.NEGATIVE_INFINITY;

  static openNotificationsPage(navigation: NotificationNavigation, now: number = Date.now()): boolean {
    if (navigation.currentRoute === NOTIFICATIONS_ROUTE) return false;
    if (now - NotificationNavigationHandler.lastOpened < REPEAT_WINDOW_MS) return false;
    NotificationNavigationHandler.lastOpened = now;
    void navigation.push(NOTIFICATIONS_ROUTE);
    return true;
  }
}
