import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../env';
import { requireUser, roleLevel } from '../lib/access';
import { fail, ok } from '../lib/http';
import type { SeedPerson } from '../seed/core';
import { seedEvaluationForms, seedEvaluations, seedNotifications } from '../seed/homeFeeds';
import type { Store } from '../store';

/**
 * The notification centre ("notification_center") and the client's evaluation answers ("form/get_respond_forms_by_client/"). Times are seeded
 * relative to the first use of the store.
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

const minutesBefore = (state: FeedsState, minutes: number) =>
  new Date(state.seededAt - minutes * 60_000).toISOString();

const pageQuery = z.object({
  limit: z.coerce.number().int().min(1).max(100).default(20),
  offset: z.coerce.number().int().min(0).default(0),
});

function parseId(text: string): number | null {
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

function formResponses(c: Context<BackendEnv>, clientId: number) {
  const state = feeds(c.get('store'));
  return seedEvaluations
    .filter((e) => e.clientId === clientId)
    .map((e) => {
      const form = seedEvaluationForms.find((f) => f.id === e.formId);
      const at = minutesBefore(state, e.daysAgo * 24 * 60);
      return {
        id: String(e.id),
        form_id: String(e.formId),
        user_id: String(e.clientId),
        submitted_at: at,
        created_at: at,
        fields: Object.entries(e.answers).map(([fieldId, value], i) => ({
          id: `${String(e.id)}-${String(i)}`,
          field_id: fieldId,
          value,
        })),
        form,
      };
    });
}

/** Whether the person may read the client's evaluations: the client, or a professional of one of the client's branches. */
function mayReadClient(store: Store, person: SeedPerson, clientId: number): boolean {
  if (person.id === clientId || person.isDev) return true;
  const client = store.personById(clientId);
  if (!client) return false;
  return client.roles.some((r) => roleLevel(person, r.companyId, r.branchId) >= 2);
}

export function registerHomeFeeds(api: Hono<BackendEnv>): void {
  api.get('/notification_center', requireUser, (c) => {
    const person = c.get('person');
    if (!person) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const state = feeds(c.get('store'));
    const own = state.notifications
      .filter((n) => n.personId === person.id)
      .sort((a, b) => a.minutesAgo - b.minutesAgo);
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

  api.get('/form/get_respond_forms_by_client/:clientId', requireUser, (c) => {
    const person = c.get('person');
    const clientId = parseId(c.req.param('clientId'));
    if (!person) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    if (clientId === null) return fail(c, 400, 'Invalid client id', 'VALIDATION_ERROR');
    if (!mayReadClient(c.get('store'), person, clientId)) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    return ok(c, formResponses(c, clientId));
  });
}
