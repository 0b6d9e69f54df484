/*
 * Pauses a client's membership in a branch, resumes it, or drops a pause that has not begun yet.
 * Each handler validates its body, then goes through `branchClient`, which yields the branch and
 * client or a ready error answer, and only after that reads or changes the store. A suspension
 * starting today or earlier, or without a start date, is written to the membership and the
 * client's details at once; a later one only enters the `scheduledSuspensions` slice. Day counts
 * follow the branch's time zone, while the details hold them relative to the moment the run began.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { calendarDay, type FieldsOf } from '../../lib/fields';
import { checkLevel } from '../../lib/access';
import { fail, parseBody } from '../../lib/http';
import { ownerNeed } from '../../lib/policy';
import { zonedDay } from '../../lib/zonedTime';
import type { SeedBranch } from '../../seed/core';
import type { SeedPerson } from '../../seed/people';
import type { Store } from '../../store';
import { branchOf } from '../company';
import { membershipOf } from '../memberships';
import { clientsState } from './state';
import type {
  ReactivatedWire,
  ReactivationFormWire,
  SuspendedWire,
  SuspensionCancelFormWire,
  SuspensionFormWire,
} from '../../../src/wire/suspensions';
import type { EnvelopeWire } from '../../../src/wire/envelope';

const DAY = 86_400_000;
const positiveId = z.number().int().positive();
const day = calendarDay;
const billingOption = z.enum(['shift_dates', 'prorata']);

/**
 * `satisfies` ties the fields to the wire form at compile time, and `strict` refuses a body with a
 * key not listed here. Without a start date the suspension begins at once; without an end date it
 * is open-ended.
 */
const suspendBody = z
  .object({
    clientUserId: positiveId,
    branchId: positiveId,
    reason: z.enum(['voluntary', 'non_payment']),
    billingOption,
    startDate: day.optional(),
    endDate: day.optional(),
    notes: z.string().max(1000).optional(),
  } satisfies FieldsOf<SuspensionFormWire>)
  .strict();
/**
 * The `-?` in the mapped type makes every key of the wire form compulsory in this object, optional
 * ones included, so a field added to the form fails to compile until it gets a validator here.
 */
const reactivateBody = z
  .object({ clientUserId: positiveId, branchId: positiveId, billingOption } satisfies {
    [K in keyof ReactivationFormWire]-?: z.ZodType;
  })
  .strict();
const cancelBody = z
  .object({ clientUserId: positiveId, branchId: positiveId } satisfies {
    [K in keyof SuspensionCancelFormWire]-?: z.ZodType;
  })
  .strict();

/** A suspension that starts on a later day of the branch's calendar. */
interface ScheduledSuspension {
  /**
   * A client is planned per branch: `clientId` and `branchId` together identify an entry, and the
   * lookup, replacement and cancellation below all match on both.
   */
  clientId: number;
  branchId: number;
  reason: 'voluntary' | 'non_payment';
  startDate: string;
  endDate: string | null;
  notes: string | null;
}

/**
 * The slice starts as an empty list and is edited in place afterwards. The suspend handler removes
 * the pair's former entry before adding one, so a client has at most one plan per branch and a
 * `find` is enough.
 */
const scheduled = (store: Store) => store.slice<ScheduledSuspension[]>('scheduledSuspensions', () => []);

/** The client's suspension planned in the branch, if any. */
export const scheduledSuspensionOf = (store: Store, clientId: number, branchId: number) =>
  scheduled(store).find((s) => s.clientId === clientId && s.branchId === branchId) ?? null;

/** The branch and the client in it, when the caller is staff there; else the answer to return. */
function branchClient(
  c: Context<BackendEnv>,
  clientId: number,
  branchId: number,
): { ok: true; branch: SeedBranch; client: SeedPerson } | { ok: false; response: Response } {
  // The order decides the answer: an unknown branch gives 404 before any rights are checked, and
  // the client is looked up only once the caller has level 3 there. A failed access check already
  // has the `ok: false` shape with its response, so it is returned as it is.
  const store = c.get('store');
  const branch = branchOf(store, branchId);
  if (!branch) return { ok: false, response: fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND') };
  const access = checkLevel(c, 3, branch.companyId, branch.id);
  if (!access.ok) return access;
  const client = store.personById(clientId);
  // A person who exists but has no client role in this very branch gets the same 404 as an unknown
  // id.
  if (!client?.roles.some((r) => r.branchId === branch.id && r.role === 'client')) {
    return { ok: false, response: fail(c, 404, 'Client not found', 'CLIENT_NOT_FOUND') };
  }
  return { ok: true, branch, client };
}

/** Days from today (on the branch's clock) to a calendar day; negative in the past. */
function daysFromToday(target: string, branch: SeedBranch): number {
  const today = zonedDay(new Date(), branch.timezone);
  // Both days are read as midnight UTC, so their distance is a whole number of days even when the
  // branch's clocks change in between. With today the 10th, a target on the 13th gives 3 and one
  // on the 8th gives -2.
  return Math.round((Date.parse(`${target}T00:00:00Z`) - Date.parse(`${today}T00:00:00Z`)) / DAY);
}

/** Suspends, reactivates and cancels a scheduled suspension of a branch's client: staff only. */
export function registerSuspensions(api: Hono<BackendEnv>): void {
  api.post('/client-payments/suspend', ownerNeed('branch', 3, 'client'), async (c) => {
    const parsed = await parseBody(c, suspendBody);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const found = branchClient(c, body.clientUserId, body.branchId);
    if (!found.ok) return found.response;
    const store = c.get('store');
    const membership = membershipOf(store, found.client.id, found.branch.id);
    if (membership.status !== 'active') {
      return c.json(
        { success: false, message: 'Only an active client can be suspended', code: 'NOT_ACTIVE' },
        409,
      );
    }
    // Calendar days are compared as text, which matches date order because year, month and day
    // come in that sequence at fixed width. Equal days pass.
    if (body.startDate && body.endDate && body.endDate < body.startDate) {
      return fail(c, 400, 'The end is before the start', 'INVALID_DATES');
    }
    // No start date counts as today, giving 0, and a past date gives a negative number; both take
    // the immediate path further down. Only a positive count is scheduled, and the membership
    // stays active in that case.
    const startsIn = body.startDate ? daysFromToday(body.startDate, found.branch) : 0;
    if (startsIn > 0 && body.startDate) {
      const list = scheduled(store);
      // Planning again replaces the earlier plan for the same client and branch instead of adding
      // a second one.
      const kept = list.filter((s) => !(s.clientId === found.client.id && s.branchId === found.branch.id));
      kept.push({
        clientId: found.client.id,
        branchId: found.branch.id,
        reason: body.reason,
        startDate: body.startDate,
        endDate: body.endDate ?? null,
        notes: body.notes ?? null,
      });
      // The contents are swapped inside the same array, because that array is what the store's
      // slice holds; assigning a new one to `list` would change only the local variable.
      list.splice(0, list.length, ...kept);
      const planned: SuspendedWire = { success: true, scheduled: true, data: { startDate: body.startDate } };
      return c.json(planned);
    }
    membership.status = 'suspended';
    membership.billingStatus = 'suspended';
    const state = clientsState(store);
    const details = state.details.get(found.client.id);
    // Turns days counted from now into days counted from the start of the run, the base of the day
    // fields in the details. If the run began 3 days ago, a start today gives 3, stored as -3 days
    // ago, and an end in 10 days is stored as 13 days ahead.
    const fromStart = (days: number) => Math.round((Date.now() + days * DAY - state.startedAt) / DAY);
    const endsIn = body.endDate ? daysFromToday(body.endDate, found.branch) : null;
    const suspension = {
      suspensionReason: body.reason,
      suspensionStartDaysAgo: -fromStart(Math.min(0, startsIn)),
      suspensionEndDaysAhead: endsIn === null ? null : fromStart(endsIn),
    };
    // The spread order matters: blank defaults come first for a client without details, an
    // existing record overrides them, and the new suspension fields override both.
    state.details.set(found.client.id, {
      clientId: found.client.id,
      branchId: found.branch.id,
      isKid: false,
      lastEvaluationDaysAgo: null,
      nextEvaluationDaysAhead: null,
      lastActivityDaysAgo: null,
      hcId: null,
      planId: null,
      ...details,
      ...suspension,
    });
    const now: SuspendedWire = { success: true, scheduled: false, data: { status: 'suspended' } };
    return c.json(now);
  });

  api.post('/client-payments/reactivate', ownerNeed('branch', 3, 'client'), async (c) => {
    const parsed = await parseBody(c, reactivateBody);
    if (!parsed.ok) return parsed.response;
    const found = branchClient(c, parsed.value.clientUserId, parsed.value.branchId);
    if (!found.ok) return found.response;
    const store = c.get('store');
    const membership = membershipOf(store, found.client.id, found.branch.id);
    if (membership.status !== 'suspended') {
      return c.json({ success: false, message: 'The client is not suspended', code: 'NOT_SUSPENDED' }, 409);
    }
    membership.status = 'active';
    membership.billingStatus = 'ok';
    const details = clientsState(store).details.get(found.client.id);
    // A client without a details record has nothing to clear. The dates go together with the
    // reason, so no part of the ended suspension stays in the record.
    if (details) {
      details.suspensionReason = null;
      details.suspensionStartDaysAgo = null;
      details.suspensionEndDaysAhead = null;
    }
    const data: ReactivatedWire = { status: 'active', billingOption: parsed.value.billingOption };
    return c.json({ success: true, data } satisfies EnvelopeWire<ReactivatedWire>);
  });

  api.post('/client-payments/cancel-suspension', ownerNeed('branch', 3, 'client'), async (c) => {
    const parsed = await parseBody(c, cancelBody);
    if (!parsed.ok) return parsed.response;
    const found = branchClient(c, parsed.value.clientUserId, parsed.value.branchId);
    if (!found.ok) return found.response;
    const list = scheduled(c.get('store'));
    // Only the plan is removed. The membership is left alone, since scheduling never changed it; a
    // suspension already in force is ended through the reactivate route.
    const at = list.findIndex((s) => s.clientId === found.client.id && s.branchId === found.branch.id);
    if (at < 0) {
      return c.json({ success: false, message: 'No scheduled suspension', code: 'NOT_SCHEDULED' }, 409);
    }
    list.splice(at, 1);
    return c.json({ success: true });
  });
}
