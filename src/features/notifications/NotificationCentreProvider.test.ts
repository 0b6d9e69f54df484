/*
 * Runs the notification centre provider against the local back end, then checks how one entry is
 * read from JSON. A centre test signs in, builds a provider on that session and looks at three
 * things: the provider's fields, the requests the back end got, and the marks left in the
 * preferences store. The store is replaced before each test, and a second provider built within a
 * test shares it, which is how a new run of the app is imitated. Changing an entry directly in the
 * back end imitates another device.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { centreEntries } from '../../../local-backend/areas/notifications';
import { MemoryPreferencesStore, setPreferences } from '../../platform/preferences';
import { useLocalBackend } from '../../test/localBackend';
import {
  NotificationCentreProvider,
  OVERRIDE_READ_KEY,
  OVERRIDE_UNREAD_KEY,
} from './NotificationCentreProvider';
import { PushNotification } from '../../domain/notifications/PushNotification';
import { looseSession } from '../../test/session';

const ctx = useLocalBackend();
let store: MemoryPreferencesStore;

beforeEach(() => {
  // Marks saved by one test would override the read state seen by the next, so the store starts
  // empty and is installed before a provider can read from it.
  store = new MemoryPreferencesStore();
  setPreferences(store);
});

/** The manager's centre: seven entries, one of them a chat message the list leaves out. */
async function centreOf(email = 'manager@demo.test') {
  await ctx.signIn(email);
  const session = looseSession();
  // The provider's loads and marks return early while the session has no user, so the user is
  // fetched before the provider is handed out.
  await session.fetchNewAppUser();
  return new NotificationCentreProvider(session);
}

const viewedOf = (centre: NotificationCentreProvider) => centre.notifications.map((n) => [n.title, n.viewed]);
/** The back end's own read state of an entry, as if another device changed it. */
const backendEntry = (id: string) => {
  // Ids are compared as text because the provider's ids are strings. Tests write to the entry
  // found here, and the next load answers with the change.
  const entry = centreEntries(ctx.backend.store).find((e) => String(e.id) === id);
  if (!entry) throw new Error(`no entry ${id}`);
  return entry;
};

describe('the notification centre', () => {
  it('asks the counts once while a count read is under way', async () => {
    const centre = await centreOf();
    // A function, so that it counts anew at each call; the filter leaves out the requests for the
    // list itself, which go to the same path.
    const counts = () =>
      ctx.requestsTo('notification_center').filter((r) => r.query === 'count_only=true').length;
    const before = counts();
    // All three start before any answer is in: the first call starts the read, the list load asks
    // for counts too and joins it, and so does the third, which makes one request.
    await Promise.all([
      centre.fetchNotificationCounts(),
      centre.fetchNotifications(20),
      centre.fetchNotificationCounts(),
    ]);
    expect(counts() - before).toBe(1);
    expect(centre.totalNotificationCount).toBe(7);
    // a later ask reads them again
    await centre.fetchNotificationCounts();
    // The shared promise is dropped once it settles, so this call starts a second read.
    expect(counts() - before).toBe(2);
  });

  it('asks the counts once per start: the first list load takes those the profile load read', async () => {
    const centre = await centreOf();
    const counts = () =>
      ctx.requestsTo('notification_center').filter((r) => r.query === 'count_only=true').length;
    const before = counts();
    // the profile load's read has answered before the home asks for its list
    await centre.fetchNotificationCounts();
    // The finished count read left its fresh flag set. This load uses the flag up instead of
    // asking, so the total stays at 1.
    await centre.fetchNotifications(20);
    expect(counts() - before).toBe(1);
    expect(centre.totalNotificationCount).toBe(7);
    // a later first-page load (a switch of chat mode) reads them again, and a pull-down always does
    await centre.fetchNotifications(20);
    // A reset ignores the fresh flag, so the sum is 1 from the first read, 1 from the load above
    // and 1 here. The read above must have answered by now, or this one would join it.
    await centre.fetchNotifications(20, { reset: true });
    expect(counts() - before).toBe(3);
  });

  it('lists the entries without chat messages and counts the unread from the list', async () => {
    const centre = await centreOf();
    await centre.fetchNotifications(20);
    expect(centre.notifications.map((n) => n.type)).not.toContain('new_chat_message');
    expect(viewedOf(centre).slice(0, 2)).toEqual([
      ['Nova reserva', false],
      ['Avaliação recebida', false],
    ]);
    expect(centre.unreadNotificationCount).toBe(2);
    // The total comes from the back end's counts and still includes the chat entry: six listed
    // plus one left out.
    expect(centre.totalNotificationCount).toBe(7);
  });

  it("keeps this device's marks over the back end's until a refresh by pull-down", async () => {
    const centre = await centreOf();
    await centre.fetchNotifications(20);
    expect(await centre.markNotificationsAsRead(['1'])).toBe(true);
    expect(centre.unreadNotificationCount).toBe(1);
    // another device marks it unread again: this device's mark still wins at the next load
    backendEntry('1').viewed = false;
    await centre.fetchNotifications(20);
    // A plain first-page load lays the marks held in memory over the answer, so the back end's
    // false for entry 1 does not show.
    expect(viewedOf(centre)[0]).toEqual(['Nova reserva', true]);
    // and in a new run, from the stored marks
    const next = await centreOf();
    // The new provider holds no marks yet; its first first-page load reads them from the store.
    await next.fetchNotifications(20);
    expect(viewedOf(next)[0]).toEqual(['Nova reserva', true]);
    // The reset drops the marks in memory and in the store, and shows the page as the back end
    // sent it.
    await next.fetchNotifications(20, { reset: true });
    expect(viewedOf(next)[0]).toEqual(['Nova reserva', false]);
    expect([await store.get(OVERRIDE_READ_KEY), await store.get(OVERRIDE_UNREAD_KEY)]).toEqual([null, null]);
  });

  it('reads an id in both stored lists as unread', async () => {
    // Both lists are seeded before the first load, because the provider reads them once and keeps
    // the result.
    await store.set(OVERRIDE_READ_KEY, JSON.stringify(['3']));
    await store.set(OVERRIDE_UNREAD_KEY, JSON.stringify(['3']));
    const centre = await centreOf();
    await centre.fetchNotifications(20);
    // The unread list is applied after the read one and overwrites it. The back end has entry 3 as
    // read, so false can come only from the stored marks.
    expect(centre.notifications.find((n) => n.id === '3')?.viewed).toBe(false);
  });

  it('marks only the listed entries, and saves the marks it holds', async () => {
    const centre = await centreOf();
    await centre.fetchNotifications(20);
    await centre.markNotificationsAsRead(['1']);
    const before = viewedOf(centre);
    // With the stored list removed, its return below shows that the next mark wrote it again.
    await store.remove(OVERRIDE_READ_KEY);
    // The back end accepts the unknown id, so the mark succeeds; no listed entry matches, and the
    // marks held stay at entry 1 alone.
    expect(await centre.markNotificationsAsRead(['999'])).toBe(true);
    expect(viewedOf(centre)).toEqual(before);
    expect(centre.unreadNotificationCount).toBe(1);
    // saved again, without the id that is not listed
    await expect.poll(() => store.get(OVERRIDE_READ_KEY), { timeout: 5000 }).toBe(JSON.stringify(['1']));
  });

  // The last column tells whether the mark stands. An answer of whatever kind counts as done; only
  // a request without an answer leaves the list as it was.
  it.each([
    ['an error status', { status: 500 }, true],
    ['a refusal', { status: 200, body: { success: false, message: 'no' } }, true],
    ['no answer', { networkError: true }, false],
  ])('takes the mark as done when it gets %s', async (_name, fault, done) => {
    const centre = await centreOf();
    await centre.fetchNotifications(20);
    const before = viewedOf(centre);
    ctx.fault({ path: 'notification_center/mark-as-unread', ...fault });
    expect(await centre.markNotificationsAsUnread(['3'])).toBe(done);
    expect(centre.notifications.find((n) => n.id === '3')?.viewed).toBe(!done);
    if (done) {
      // The provider does not wait for its save, so the store is polled until the list appears.
      await expect.poll(() => store.get(OVERRIDE_UNREAD_KEY), { timeout: 5000 }).toBe(JSON.stringify(['3']));
    } else {
      expect(viewedOf(centre)).toEqual(before);
      expect(await store.get(OVERRIDE_UNREAD_KEY)).toBeNull();
    }
    // The faulted request left the back end's entry as read, even in the cases where the list now
    // shows it as unread.
    expect(backendEntry('3').viewed).toBe(true);
  });

  it('continues after the entries it lists when a push reloaded the first page', async () => {
    const centre = await centreOf();
    await centre.fetchNotifications(3);
    await centre.fetchNotifications(3, { offset: centre.nextOffset });
    // Each load sets the offset to its own start plus the limit: 0 + 3 = 3, then 3 + 3 = 6.
    expect(centre.nextOffset).toBe(6);
    // a push reloads the first page; the next page follows it, not the pages loaded before
    await centre.fetchNotifications(3);
    expect(centre.nextOffset).toBe(3);
    await centre.fetchNotifications(3, { offset: centre.nextOffset });
    const titles = centre.notifications.map((n) => n.title);
    expect(new Set(titles).size).toBe(titles.length);
    // The two pages cover six back-end entries, one of which is the chat message the list drops.
    expect(titles).toHaveLength(5);
  });

  it('keeps the list and tells the failure when a page cannot be loaded', async () => {
    const centre = await centreOf();
    await centre.fetchNotifications(20);
    ctx.fault({ path: /^notification_center$/, method: 'GET', status: 500 });
    await centre.fetchNotifications(20);
    // The failed load returns before it touches the list, so the six entries of the first load
    // remain.
    expect(centre.notifications).toHaveLength(6);
    expect(centre.loadState.status).toBe('error');
    expect(centre.isLoadingNotifications).toBe(false);
  });
});

describe('a notification entry', () => {
  const base = { id: 1, type: 'custom', created_at: '2026-03-01T10:00:00Z' };
  // A row gives a patch over the base entry, a reader for one field and the expected value. Only a
  // real boolean true counts as viewed, and a JSON text is accepted where it holds an object.
  // Unreadable error details give an empty list, while absent ones give null.
  it.each<[string, Record<string, unknown>, (n: PushNotification) => unknown, unknown]>([
    ['"viewed" as text', { viewed: 'true' }, (n) => n.viewed, false],
    ['"viewed" as 1', { viewed: 1 }, (n) => n.viewed, false],
    [
      '"data" as a JSON text of an object',
      { data: '{"type":"workout"}' },
      (n) => n.data,
      { type: 'workout' },
    ],
    ['"data" as a JSON text of a list', { data: '[1,2]' }, (n) => n.data, null],
    ['no type', { type: undefined }, (n) => n.type, 'unknown'],
    ['"metadata" as a JSON text', { metadata: '{"batch":3}' }, (n) => n.metadata, { batch: 3 }],
    [
      'failed deliveries, skipping what is no object',
      { error_details: { errors: [{ error: 'unregistered', token: 't1' }, 'x'] } },
      (n) => n.errorDetails?.errors.map((e) => [e.error, e.token]),
      [['unregistered', 't1']],
    ],
    ['"error_details" that does not read', { error_details: 'not json' }, (n) => n.errorDetails?.errors, []],
    ['no "error_details"', {}, (n) => n.errorDetails, null],
  ])('reads %s', (_name, patch, read, expected) => {
    expect(read(PushNotification.fromJson({ ...base, ...patch }))).toEqual(expected);
  });

  // These make the whole entry fail instead of falling back to a default. JavaScript's own date
  // parser commonly accepts the second and third texts, so the form has to be checked too.
  it.each([
    ['a date that does not parse', { created_at: 'ontem' }],
    ['a date that is no ISO 8601 text', { created_at: 'March 1, 2026 10:00' }],
    ['an "updated_at" that is no ISO 8601 text', { updated_at: '03/01/2026' }],
    ['"errors" that is no list', { error_details: { errors: 'none' } }],
  ])('is unreadable with %s', (_name, patch) => {
    expect(() => PushNotification.fromJson({ ...base, ...patch })).toThrow();
  });
});
