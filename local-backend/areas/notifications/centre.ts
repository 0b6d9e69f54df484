import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { requireSelf } from '../../lib/policy';
import { seedNotifications } from '../../seed/homeFeeds';
import type { Store } from '../../store';
import { settingsOf, usersState } from '../users/state';
import type { NotificationCountWire, NotificationPageWire } from '../../../src/wire/pages';
import type { NotificationMarkFormWire, NotificationWire } from '../../../src/wire/notificationCentre';
import type { FieldsOf } from '../../lib/fields';

/** One entry of a person's notification centre: what was pushed to them. */
export interface CentreEntry {
  id: number;
  personId: number;
  type: string;
  title: string;
  message: string;
  viewed: boolean;
  /** Milliseconds since the epoch. */
  createdAt: number;
  data?: Record<string, unknown>;
  /** The title and message in other languages, by language code (the seeded entries). */
  translated?: Partial<Record<string, readonly [string, string]>>;
}

/**
 * The title and message in the person's saved interface language when the entry has them there,
 * as the texts of a push are written for the recipient; else as stored.
 */
function textsFor(store: Store, personId: number, entry: CentreEntry): { title: string; message: string } {
  const language = settingsOf(usersState(store), personId).get('language')?.value_text ?? null;
  const texts = language === null ? undefined : entry.translated?.[language];
  return texts ? { title: texts[0], message: texts[1] } : { title: entry.title, message: entry.message };
}

/** The seeded entries are dated relative to the first use of the store, so they always look recent. */
export const centreEntries = (store: Store): CentreEntry[] =>
  store.slice('notifications.centre', () => {
    const seededAt = Date.now();
    return seedNotifications.map(({ minutesAgo, ...entry }) => ({
      ...structuredClone(entry),
      createdAt: seededAt - minutesAgo * 60_000,
    }));
  });

/** Keeps a sent notification in each recipient's centre, unread. */
export function logNotification(
  store: Store,
  personIds: readonly number[],
  entry: Pick<CentreEntry, 'type' | 'title' | 'message' | 'data' | 'translated'>,
): void {
  const entries = centreEntries(store);
  const createdAt = Date.now();
  for (const personId of personIds) {
    entries.push({ id: store.nextId(), personId, viewed: false, createdAt, ...structuredClone(entry) });
  }
}

const pageQuery = z.object({
  limit: z.coerce.number().int().min(1).max(100).default(20),
  offset: z.coerce.number().int().min(0).default(0),
});

const markBody = z
  .object({
    notificationIDs: z
      .array(z.union([z.string().max(32), z.number().int()]))
      .max(500)
      .optional(),
  } satisfies FieldsOf<NotificationMarkFormWire>)
  .strict();

/**
 * The notification centre ("notification_center"): the caller's own entries, newest first, their
 * counts, and the read marks. Entries of other people are never read nor marked.
 */
export function registerNotificationCentre(api: Hono<BackendEnv>): void {
  api.get('/notification_center', requireSelf, (c) => {
    const person = c.get('person');
    if (!person) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const own = centreEntries(c.get('store'))
      .filter((n) => n.personId === person.id)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    if (c.req.query('count_only') === 'true') {
      const unread = own.filter((n) => !n.viewed).length;
      return ok(c, {
        count: { total: own.length, unread, read: own.length - unread },
      } satisfies NotificationCountWire);
    }
    const query = pageQuery.safeParse(c.req.query());
    if (!query.success) return fail(c, 400, 'Invalid paging', 'VALIDATION_ERROR');
    const { limit, offset } = query.data;
    const notifications = own.slice(offset, offset + limit).map((n): NotificationWire => ({
      id: String(n.id),
      user_id: String(n.personId),
      type: n.type,
      ...textsFor(c.get('store'), person.id, n),
      data: n.data ?? { type: n.type },
      image_url: null,
      status: 'sent',
      viewed: n.viewed,
      created_at: new Date(n.createdAt).toISOString(),
      updated_at: null,
    }));
    return ok(c, {
      notifications,
      pagination: { total: own.length, limit, offset },
    } satisfies NotificationPageWire);
  });

  for (const [path, viewed] of [
    ['/notification_center/mark-as-read', true],
    ['/notification_center/mark-as-unread', false],
  ] as const) {
    api.put(path, requireSelf, async (c) => {
      const person = c.get('person');
      if (!person) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
      const parsed = await parseBody(c, markBody);
      if (!parsed.ok) return parsed.response;
      const ids = new Set((parsed.value.notificationIDs ?? []).map(String));
      let updated = 0;
      for (const entry of centreEntries(c.get('store'))) {
        if (entry.personId !== person.id || !ids.has(String(entry.id)) || entry.viewed === viewed) continue;
        entry.viewed = viewed;
        updated += 1;
      }
      return ok(c, { updated });
    });
  }
}
