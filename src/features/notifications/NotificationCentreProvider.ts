import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { LoadState } from '../../lib/loadState';
import type { SessionView } from '../session/model/SessionView';
import { NotificationsService } from './NotificationsService';
import { isChatType, type PushNotification } from './model/PushNotification';

/**
 * The signed-in user's notification centre: the loaded entries (chat types left out) and the
 * counts the bell shows. A failed load keeps what was there and is told by `loadState`.
 */
export class NotificationCentreProvider extends ChangeNotifier {
  notifications: readonly PushNotification[] = [];
  totalNotificationCount = 0;
  unreadNotificationCount = 0;
  isLoadingNotifications = false;
  /** Where the last load of the entries stands; "error" when it failed. */
  loadState: LoadState = LoadState.idle;
  private generation = 0;

  constructor(private readonly session: SessionView) {
    super();
  }

  async fetchNotificationCounts(): Promise<void> {
    if (!this.session.user) return;
    const generation = this.generation;
    const result = await NotificationsService.getNotificationCounts();
    // The counts only decorate the bell: a failed count keeps the last one.
    if (generation !== this.generation || !result.success || !result.data) return;
    this.totalNotificationCount = result.data.total;
    // Once entries are loaded, the unread count comes from the list alone.
    if (this.notifications.length === 0) this.unreadNotificationCount = result.data.unread;
    this.notifyListeners();
  }

  async fetchNotifications(limit: number, { offset = 0 }: { offset?: number } = {}): Promise<void> {
    if (!this.session.user) return;
    if (offset === 0) void this.fetchNotificationCounts();
    const generation = this.generation;
    this.isLoadingNotifications = true;
    this.loadState = LoadState.loading;
    this.notifyListeners();
    try {
      const result = await NotificationsService.getNotifications(limit, offset);
      if (generation !== this.generation) return;
      if (result.success && result.data) {
        const page = result.data.filter((entry) => !isChatType(entry.type));
        this.notifications = offset > 0 ? [...this.notifications, ...page] : page;
        this.unreadNotificationCount = this.notifications.filter((entry) => !entry.viewed).length;
        this.loadState = LoadState.ready;
      } else {
        this.loadState = LoadState.failed(result.message);
      }
    } finally {
      if (generation === this.generation) {
        this.isLoadingNotifications = false;
        this.notifyListeners();
      }
    }
  }

  /** The unread count, as the shell's bell reads it. */
  get count(): number {
    return this.unreadNotificationCount;
  }

  clearNotifications(): void {
    this.generation += 1;
    this.notifications = [];
    this.totalNotificationCount = 0;
    this.unreadNotificationCount = 0;
    this.isLoadingNotifications = false;
    this.loadState = LoadState.idle;
    this.notifyListeners();
  }

  clearUserData(): void {
    this.clearNotifications();
  }
}

