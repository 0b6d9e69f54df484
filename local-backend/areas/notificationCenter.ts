import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../env';
import { requireUser } from '../lib/access';
import { fail, ok, parseBody } from '../lib/http';
import { ROLE_LEVELS, type SeedPerson } from '../seed/core';
import type { Store } from '../store';
import { manages } from './appointments/rules';
import { companyState } from './company';
import { calendarState, resolveItem } from './appointments/state';

/** A custom notice as the back end would push it. */
export interface SentNotice {
  senderId: number;
  appointmentId: string;
  userIds: number[];
  title: string;
  message: string;
  sentAt: string;
}

const customSchema = z.object({
  userIDs: z.array(z.number().int()).min(1).max(500),
  title: z.string().trim().min(1).max(50),
  message: z.string().trim().min(1).max(200),
  data: z.union([
    z.object({
      type: z.literal('appointment_custom'),
      appointmentID: z.string().min(1),
      reason: z.string().optional(),
    }),
    z.object({ type: z.literal('custom') }).strict(),
  ]),
});

/**
 * Whether the sender works in a branch of every recipient's: staff tell their team, never people
 * of another gym. Each recipient must be on the staff of a branch where the sender is staff.
 */
function sharesStaffBranch(store: Store, sender: SeedPerson, recipientId: number): boolean {
  const rows = companyState(store).staffRows;
  return rows.some(
    (row) =>
      row.personId === recipientId &&
      (sender.isDev ||
        sender.roles.some((r) => r.branchId === row.branchId && ROLE_LEVELS[r.role] >= ROLE_LEVELS.trainer)),
  );
}

export const sentNotices = (store: { slice<T>(name: string, init: () => T): T }) =>
  store.slice<SentNotice[]>('notificationCenter.sent', () => []);

/**
 * Push notices sent by staff: about events they run, only to that event's people; or a notice of
 * their own to the staff of their branches.
 */
export function registerNotificationCenter(api: Hono<BackendEnv>): void {
  api.post('/notification_center/custom', requireUser, async (c) => {
    const store = c.get('store');
    const person = c.get('person');
    if (!person) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const parsed = await parseBody(c, customSchema);
    if (!parsed.ok) return parsed.response;
    const { userIDs, title, message, data } = parsed.value;
    if (data.type === 'custom') {
      if (userIDs.some((id) => !sharesStaffBranch(store, person, id)))
        return fail(c, 403, 'You may notify only the staff of your own branches', 'NOT_AUTHORIZED');
      sentNotices(store).push({
        senderId: person.id,
        appointmentId: '',
        userIds: userIDs,
        title,
        message,
        sentAt: new Date().toISOString(),
      });
      return ok(c, { sent: userIDs.length });
    }
    const found = resolveItem(calendarState(store), data.appointmentID);
    if (!found) return fail(c, 404, 'Appointment not found', 'APPOINTMENT_NOT_FOUND');
    if (!manages(person, store, found.item))
      return fail(c, 403, 'You may not notify the participants of this event', 'NOT_AUTHORIZED');
    const people = new Set(
      found.item.participants.map((p) => p.enrolledId).filter((id): id is number => typeof id === 'number'),
    );
    if (userIDs.some((id) => !people.has(id)))
      return fail(c, 422, 'Every recipient must take part in the event', 'NOT_PARTICIPANT');
    sentNotices(store).push({
      senderId: person.id,
      appointmentId: data.appointmentID,
      userIds: userIDs,
      title,
      message,
      sentAt: new Date().toISOString(),
    });
    return ok(c, { sent: userIDs.length });
  });
}
