/*
 * Answers a signed-in person's notifications from a per-store copy of the seed data, either as
 * bare counts or as one page of rows. The route narrows the shared list to the caller's own rows,
 * orders them, and then counts or slices them. The seed holds ages in minutes, and the moment the
 * slice was made turns them into dates.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../env';
import { requireUser } from '../lib/access';
import { fail, ok } from '../lib/http';
import { seedNotifications } from '../seed/homeFeeds';
import type { Store } from '../store';

/**
 * The notification centre ("notification_center"). Times are seeded relative to the first use of
 * the store.
 */
interface FeedsState {
  seededAt: number;
  notifications: typeof seedNotifications;
}

const feeds = (store: Store): FeedsState =>
  store.slice('homeFeeds', () => ({
    seededAt: Date.now(),
    notifications: structuredClone(seedNotifications),
  }));

/**
 * With seededAt at 12:00 and minutes 90 the result is 10:30 that day in UTC; the anchor stays put,
 * so a row keeps its date between requests.
 */
const minutesBefore = (state: FeedsState, minutes: number) =>
  new Date(state.seededAt - minutes * 60_000).toISOString();

const pageQuery = z.object({
  limit: z.coerce.number().int().min(1).max(100).default(20),
  offset: z.coerce.number().int().min(0).default(0),
});

export function registerHomeFeeds(api: Hono<BackendEnv>): void {
  api.get('/notification_center', requireUser, (c) => {
    const person = c.get('person');
    if (!person) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const state = feeds(c.get('store'));
    // The filter makes a new array, so the in-place sort leaves the stored order alone. The
    // smallest age comes first, which puts the newest on top.
    const own = state.notifications
      .filter((n) => n.personId === person.id)
      .sort((a, b) => a.minutesAgo - b.minutesAgo);
    // Counting ends here, before the paging is read, so a bad limit does not refuse a count.
    if (c.req.query('count_only') === 'true') {
      const unread = own.filter((n) => !n.viewed).length;
      return ok(c, { count: { total: own.length, unread, read: own.length - unread } });
    }
    const query = pageQuery.safeParse(c.req.query());
    if (!query.success) return fail(c, 400, 'Invalid paging', 'VALIDATION_ERROR');
    const { limit, offset } = query.data;
    const notifications = own.slice(offset, offset + limit).map((n) => ({
      id: String(n.id),
      user_id: String(n.personId),
      type: n.type,
      title: n.title,
      message: n.message,
      data: n.data ?? { type: n.type },
      image_url: null,
      status: 'sent',
      viewed: n.viewed,
      created_at: minutesBefore(state, n.minutesAgo),
      updated_at: null,
    }));
    return ok(c, { notifications, pagination: { total: own.length, limit, offset } });
  });

}
