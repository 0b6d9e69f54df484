import type { PushNotification } from '../../../domain/notifications/PushNotification';
import type { LoadState } from '../../../lib/loadState';
import type { Listenable } from '../../../lib/holders';

/** The signed-in user's notification centre: its entries, their counts and read marks. */
export interface NotificationCentre extends Listenable {
  fetchNotifications(limit: number, options?: { offset?: number; reset?: boolean }): Promise<void>;
  readonly isLoadingNotifications: boolean;
  /** Where the last load of the entries stands; "error" when it failed. */
  readonly loadState: LoadState;
  /** Marks the entries read once the back end took the mark; a refused mark changes nothing. */
  markNotificationsAsRead(ids: readonly string[]): Promise<boolean>;
  markNotificationsAsUnread(ids: readonly string[]): Promise<boolean>;
  /**
   * Where the next page starts: the back end's offset after the pages the list holds (chat entries
   * the list leaves out count too). A reload of the first page brings it back to that page's end,
   * so a page asked for later follows the entries listed.
   */
  readonly nextOffset: number;
  readonly notifications: readonly PushNotification[];
  readonly totalNotificationCount: number;
  readonly unreadNotificationCount: number;
}
