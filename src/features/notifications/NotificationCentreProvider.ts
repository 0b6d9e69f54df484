import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { LoadState } from '../../lib/loadState';
import { preferences } from '../../platform/preferences';
import type { SignedInUser } from '../../core/session/SignedInUser';
import { NotificationsService } from './NotificationsService';
import { isChatType, type PushNotification } from '../../domain/notifications/PushNotification';
import type { NotificationCentre } from '../../core/contracts/notifications/NotificationCentre';

import {
  forgetReadOverrides as forget,
  OVERRIDE_READ_KEY,
  OVERRIDE_UNREAD_KEY,
  readOverrideIds as readIds,
} from './readOverrideStore';

export { OVERRIDE_READ_KEY, OVERRIDE_UNREAD_KEY };

/**
 * The signed-in user's notification centre: the loaded entries (chat types left out), the counts
 * the bell shows, and the read state this device set last for each entry, which wins over the
 * back end's until a refresh by pull-down. A failed load keeps what was there and is told by
 * `loadState`.
 */
export class NotificationCentreProvider extends ChangeNotifier implements NotificationCentre {
  notifications: readonly PushNotification[] = [];
  totalNotificationCount = 0;
  unreadNotificationCount = 0;
  isLoadingNotifications = false;
  /** Where the last load of the entries stands; "error" when it failed. */
  loadState: LoadState = LoadState.idle;
  /**
   * Where the next page starts: the back end's offset after the pages the list holds (chat entries
   * the list leaves out count too). A reload of the first page brings it back to that page's end,
   * so a page asked for later follows the entries listed.
   */
  nextOffset = 0;
  private readonly readOverrides = new Map<string, boolean>();
  private overridesLoaded = false;
  private generation = 0;

  constructor(private readonly session: SignedInUser) {
    super();
  }

  /**
   * The count read under way: a second ask while it runs (a profile load beside a list load) joins
   * it on purpose, so that a start reads the counts once.
   */
  private countsInFlight: Promise<void> | null = null;
  /**
   * Whether a count read answered since the list's last first-page load: the first list load of a
   * start then takes the counts the profile load just read instead of asking again.
   */
  private countsFresh = false;

  fetchNotificationCounts(): Promise<void> {
    if (!this.session.user) return Promise.resolve();
    // one count read per start: a call while one runs (the profile load and the list at once) joins it
    if (this.countsInFlight) return this.countsInFlight;
    const read = this.readNotificationCounts().finally(() => {
      if (this.countsInFlight === read) this.countsInFlight = null;
    });
    this.countsInFlight = read;
    return read;
  }

  private async readNotificationCounts(): Promise<void> {
    const generation = this.generation;
    const result = await NotificationsService.getNotificationCounts();
    // The counts only decorate the bell: a failed count keeps the last one.
    if (generation !== this.generation || !result.success || !result.data) return;
    this.countsFresh = true;
    this.totalNotificationCount = result.data.total;
    // Once entries are loaded, the unread count comes from the list alone.
    if (this.notifications.length === 0) this.unreadNotificationCount = result.data.unread;
    this.notifyListeners();
  }

  async fetchNotifications(
    limit: number,
    { offset = 0, reset = false }: { offset?: number; reset?: boolean } = {},
  ): Promise<void> {
    if (!this.session.user) return;
    if (offset === 0) {
      // on purpose one count read per start, not two (the profile load has just read them
      // before the home lists its notifications); a pull-down refresh always reads them again
      if (reset || !this.countsFresh) void this.fetchNotificationCounts();
      this.countsFresh = false;
    }
    const generation = this.generation;
    this.isLoadingNotifications = true;
    this.loadState = LoadState.loading;
    this.notifyListeners();
    try {
      const result = await NotificationsService.getNotifications(limit, offset);
      // a sign-out meanwhile emptied the centre: the answer is the former user's, not the next one's
      if (generation !== this.generation) return;
      if (!result.success || !result.data) {
        this.loadState = LoadState.failed(result.message);
        return;
      }
      const page = result.data.filter((entry) => !isChatType(entry.type));
      if (reset) {
        this.readOverrides.clear();
        this.overridesLoaded = true;
        void forget();
        this.notifications = page;
      } else if (offset > 0) {
        this.notifications = [...this.notifications, ...this.applyOverrides(page)];
      } else {
        await this.ensureOverridesLoaded();
        if (generation !== this.generation) return;
        this.notifications = this.applyOverrides(page);
      }
      this.nextOffset = offset + limit;
      this.unreadNotificationCount = this.countUnread();
      this.loadState = LoadState.ready;
    } finally {
      if (generation === this.generation) {
        this.isLoadingNotifications = false;
        this.notifyListeners();
      }
    }
  }

  /** Marks the entries read once the back end answered the mark; one that got no answer changes nothing. */
  markNotificationsAsRead(ids: readonly string[]): Promise<boolean> {
    return this.mark(ids, true);
  }

  markNotificationsAsUnread(ids: readonly string[]): Promise<boolean> {
    return this.mark(ids, false);
  }

  private async mark(ids: readonly string[], viewed: boolean): Promise<boolean> {
    if (!this.session.user) return false;
    const generation = this.generation;
    const result = viewed
      ? await NotificationsService.markAsRead(ids)
      : await NotificationsService.markAsUnread(ids);
    if (generation !== this.generation || !result.success) return false;
    const wanted = new Set(ids);
    // only the listed entries take the mark; an id not listed changes nothing here
    this.notifications = this.notifications.map((entry) => {
      if (!wanted.has(entry.id)) return entry;
      this.readOverrides.set(entry.id, viewed);
      return entry.copyWith({ viewed });
    });
    this.unreadNotificationCount = this.countUnread();
    void this.saveOverrides();
    this.notifyListeners();
    return true;
  }

  /** The unread count, as the shell's bell reads it. */
  get count(): number {
    return this.unreadNotificationCount;
  }

  clearNotifications(): void {
    this.generation += 1;
    this.countsFresh = false;
    this.notifications = [];
    this.totalNotificationCount = 0;
    this.unreadNotificationCount = 0;
    this.nextOffset = 0;
    this.isLoadingNotifications = false;
    this.loadState = LoadState.idle;
    this.readOverrides.clear();
    this.overridesLoaded = false;
    void forget();
    this.notifyListeners();
  }

  clearUserData(): void {
    this.clearNotifications();
  }

  private countUnread(): number {
    return this.notifications.filter((entry) => !entry.viewed).length;
  }

  private applyOverrides(entries: readonly PushNotification[]): PushNotification[] {
    if (this.readOverrides.size === 0) return [...entries];
    return entries.map((entry) => {
      const viewed = this.readOverrides.get(entry.id);
      return viewed === undefined ? entry : entry.copyWith({ viewed });
    });
  }

  private async ensureOverridesLoaded(): Promise<void> {
    if (this.overridesLoaded) return;
    // set first: a store that fails is not asked again this run
    this.overridesLoaded = true;
    try {
      for (const id of await readIds(OVERRIDE_READ_KEY)) this.readOverrides.set(id, true);
      // an id in both lists ends as unread
      for (const id of await readIds(OVERRIDE_UNREAD_KEY)) this.readOverrides.set(id, false);
    } catch {
      // unreadable marks are as good as none: the back end's read state shows
    }
  }

  private async saveOverrides(): Promise<void> {
    const read: string[] = [];
    const unread: string[] = [];
    for (const [id, viewed] of this.readOverrides) (viewed ? read : unread).push(id);
    try {
      await preferences().set(OVERRIDE_READ_KEY, JSON.stringify(read));
      await preferences().set(OVERRIDE_UNREAD_KEY, JSON.stringify(unread));
    } catch {
      // the marks then live in memory only, until the next start
    }
  }
}
