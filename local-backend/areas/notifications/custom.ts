/*
 * Checks who may send a hand-written push to whom, then hands the message to one shared delivery
 * step. Custom pushes name their recipients and are tested against the sender's branches or, for
 * an event, against its participants; broadcasts work their recipients out from filters. Both
 * routes finish every check before `deliver` runs, so a refusal sends and records nothing.
 * Delivery reaches the connected devices, adds an entry to each recipient's centre and appends to
 * the log of sent notices.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { ownerNeed, requireOperator } from '../../lib/policy';
import { ROLE_LEVELS } from '../../seed/core';
import type { SeedPerson, SeedRoleName } from '../../seed/people';
import type { Store } from '../../store';
import { manages } from '../appointments/rules';
import { calendarState, resolveItem } from '../appointments/state';
import { companyState } from '../company';
import { usersState } from '../users';
import { logNotification } from './centre';
import { sendToDevices, type PushEvent } from './pushService';
import type {
  AppointmentNoticeDataWire,
  BroadcastFiltersWire,
  BroadcastFormWire,
  CustomPushFormWire,
  PlainNoticeDataWire,
  PushDeliveryWire,
} from '../../../src/wire/pushSend';
import type { FieldsOf } from '../../lib/fields';

/** A custom notice as the back end pushed it. */
export interface SentNotice {
  senderId: number;
  /**
   * Empty when the notice is not about an event.
   */
  appointmentId: string;
  /**
   * The recipients after repeated ids were dropped.
   */
  userIds: number[];
  title: string;
  message: string;
  sentAt: string;
}

/**
 * Also the limit for the `reason` of an event notice.
 */
export const TITLE_MAX = 50;
export const MESSAGE_MAX = 1000;

/**
 * Spread into both schemas, so custom pushes and broadcasts share the same limits. Trimming comes
 * before the length checks: a message of two blanks becomes empty and is refused, while blanks
 * around a title of 50 characters do no harm.
 */
const texts = {
  // an empty title is allowed: the device then shows the message alone
  title: z.string().trim().max(TITLE_MAX),
  message: z.string().trim().min(1).max(MESSAGE_MAX),
};

/**
 * The plain variant is strict, so a `custom` notice that carries an `appointmentID` is refused and
 * not sent as if it had nothing to do with the event.
 */
const customSchema = z.object({
  userIDs: z.array(z.number().int()).min(1).max(500),
  ...texts,
  data: z.union([
    z.object({
      type: z.literal('appointment_custom'),
      appointmentID: z.string().min(1),
      reason: z.string().max(TITLE_MAX).optional(),
    } satisfies FieldsOf<AppointmentNoticeDataWire>),
    z
      .object({
        type: z.enum(['custom', 'workout', 'diet', 'evaluation']),
      } satisfies FieldsOf<PlainNoticeDataWire>)
      .strict(),
  ]),
} satisfies FieldsOf<CustomPushFormWire>);

/**
 * Strict at both levels: a misspelt filter key must fail, because dropping it silently would widen
 * the broadcast to people the operator meant to leave out.
 */
const broadcastSchema = z
  .object({
    ...texts,
    filters: z
      .object({
        companyIDs: z.array(z.number().int()).max(100).optional(),
        branchIDs: z.array(z.number().int()).max(500).optional(),
        roles: z.array(z.enum(Object.keys(ROLE_LEVELS) as [SeedRoleName, ...SeedRoleName[]])).optional(),
        displayMarketplace: z.boolean().optional(),
      } satisfies FieldsOf<BroadcastFiltersWire>)
      .strict()
      .optional(),
  } satisfies FieldsOf<BroadcastFormWire>)
  .strict();

/**
 * Whether the sender may write to this person: operator staff may write to anyone; everyone else
 * only to the people (clients and staff alike) of a branch where they are a professional or
 * above, never to the people of another gym.
 */
function mayNotify(store: Store, sender: SeedPerson, recipientId: number): boolean {
  if (sender.isDev) return store.personById(recipientId) !== undefined;
  // Only branches where the sender ranks as trainer or higher count. A trainer in branch 1 who is
  // a client in branch 2 gets the set {1} and cannot write to people known only in branch 2.
  const senderBranches = new Set(
    sender.roles.filter((r) => ROLE_LEVELS[r.role] >= ROLE_LEVELS.trainer).map((r) => r.branchId),
  );
  const recipient = store.personById(recipientId);
  if (recipient?.roles.some((r) => senderBranches.has(r.branchId))) return true;
  // People may be tied to a branch by a staff row as well as by a role of their own; either is
  // enough.
  return companyState(store).staffRows.some(
    (row) => row.personId === recipientId && senderBranches.has(row.branchId),
  );
}

export const sentNotices = (store: { slice<T>(name: string, init: () => T): T }) =>
  store.slice<SentNotice[]>('notificationCenter.sent', () => []);

/** Pushes the message to the people's devices, keeps it in their centres and answers the account. */
function deliver(
  store: Store,
  sender: SeedPerson,
  userIds: number[],
  notice: { title: string; message: string; data: Record<string, string>; appointmentId?: string },
): PushDeliveryWire {
  // An empty title is left out of the notification altogether, so the device gets `{ body }` with
  // no `title` key.
  const event: PushEvent = {
    data: notice.data,
    notification:
      notice.title === '' ? { body: notice.message } : { title: notice.title, body: notice.message },
  };
  // The counts are of devices, not people. The centre entry below is written for every recipient,
  // including those with no device or none connected.
  const account = sendToDevices(store, userIds, event);
  logNotification(store, userIds, {
    type: notice.data.type ?? 'custom',
    title: notice.title,
    message: notice.message,
    data: notice.data,
  });
  sentNotices(store).push({
    senderId: sender.id,
    appointmentId: notice.appointmentId ?? '',
    userIds,
    title: notice.title,
    message: notice.message,
    sentAt: new Date().toISOString(),
  });
  return { ...account, targetUserIDs: userIds };
}

/**
 * Push messages written by hand: by staff and professionals to the people of their branches, about
 * events they run only to that event's people, and by operator staff as a broadcast by filters.
 * Each answers how many devices took the message and how many could not be reached.
 */
export function registerCustomPushes(api: Hono<BackendEnv>): void {
  api.post(
    '/notification_center/custom',
    ownerNeed('branch', ROLE_LEVELS.trainer, 'recipient'),
    async (c) => {
      const store = c.get('store');
      const person = c.get('person');
      if (!person) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
      const parsed = await parseBody(c, customSchema);
      if (!parsed.ok) return parsed.response;
      const { title, message, data } = parsed.value;
      // Dropping repeats keeps the order of first appearance: [6, 7, 6] becomes [6, 7]. Without it
      // person 6 would get two centre entries, since one is written per id in the list.
      const userIDs = [...new Set(parsed.value.userIDs)];
      if (data.type !== 'appointment_custom') {
        // One recipient out of reach refuses the whole request; there is no partial send.
        if (userIDs.some((id) => !mayNotify(store, person, id)))
          return fail(c, 403, 'You may notify only the people of your own branches', 'NOT_AUTHORIZED');
        return ok(c, deliver(store, person, userIDs, { title, message, data: { type: data.type } }));
      }
      const found = resolveItem(calendarState(store), data.appointmentID);
      if (!found) return fail(c, 404, 'Appointment not found', 'APPOINTMENT_NOT_FOUND');
      if (!manages(person, store, found.item))
        return fail(c, 403, 'You may not notify the participants of this event', 'NOT_AUTHORIZED');
      // Participants without an account have no numeric `enrolledId` and cannot be recipients.
      const people = new Set(
        found.item.participants.map((p) => p.enrolledId).filter((id): id is number => typeof id === 'number'),
      );
      // For an event notice only participation counts: a colleague from the sender's own branch is
      // refused unless enrolled in the event.
      if (userIDs.some((id) => !people.has(id)))
        return fail(c, 422, 'Every recipient must take part in the event', 'NOT_PARTICIPANT');
      const payload: Record<string, string> = { type: data.type, appointmentID: data.appointmentID };
      // Payload values must be strings, so an absent reason leaves the key out.
      if (data.reason !== undefined) payload.reason = data.reason;
      return ok(
        c,
        deliver(store, person, userIDs, { title, message, data: payload, appointmentId: data.appointmentID }),
      );
    },
  );

  api.post('/notification_center/custom/broadcast', requireOperator, async (c) => {
    const store = c.get('store');
    const person = c.get('person');
    if (!person) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    if (!person.isDev) return fail(c, 403, 'Only the operator may broadcast', 'NOT_AUTHORIZED');
    const parsed = await parseBody(c, broadcastSchema);
    if (!parsed.ok) return parsed.response;
    const { title, message, filters = {} } = parsed.value;
    const profiles = usersState(store).profiles;
    // An empty list means the same as no filter: `companyIDs: []` becomes null and matches every
    // company. The same goes for branches and roles.
    const companies = filters.companyIDs?.length ? new Set(filters.companyIDs) : null;
    const branches = filters.branchIDs?.length ? new Set(filters.branchIDs) : null;
    const roles = filters.roles?.length ? new Set<string>(filters.roles) : null;
    // the marketplace filter keeps the people who asked to be shown there (or, false, the others)
    const marketplace = filters.displayMarketplace;
    // Company, branch and role must match on one and the same role entry. Someone who is a trainer
    // in branch 1 and a client in branch 5 is not matched by branch 5 with role trainer. People
    // without any role are never targeted, even with no filters, and a person without a profile
    // counts as not shown in the marketplace.
    const targets = store.people
      .filter(
        (p) =>
          p.roles.some(
            (r) =>
              (!companies || companies.has(r.companyId)) &&
              (!branches || branches.has(r.branchId)) &&
              (!roles || roles.has(r.role)),
          ) &&
          (marketplace === undefined || (profiles.get(p.id)?.displayMarketplace ?? false) === marketplace),
      )
      .map((p) => p.id);
    if (targets.length === 0) return fail(c, 422, 'Nobody matches the filters', 'NO_RECIPIENTS');
    return ok(c, deliver(store, person, targets, { title, message, data: { type: 'custom' } }));
  });
}
