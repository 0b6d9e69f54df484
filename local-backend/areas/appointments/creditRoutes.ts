import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { ok } from '../../lib/http';
import { requireSelf } from '../../lib/policy';
import { shiftDay, zonedDay } from '../../lib/zonedTime';
import { PERSONAL_TRAINING } from '../../seed/appointments';
import { BRANCH_CENTRO } from '../../seed/core';
import type { SeedParticipant } from '../../seed/appointmentRecords';
import type { Store } from '../../store';
import { companyState } from '../company';
import { branchZone, calendarState, spanOf, typeById, type CalendarItem } from './state';
import type { MyCreditsWire, SessionCreditWire } from '../../../src/wire/sessionCredit';

/** One block of session credits a plan granted a client. */
export interface SeedSessionCredit {
  id: number;
  personId: number;
  /** The branch whose plan granted the credit: only its desk changes the grant. */
  branchId: number;
  creditsGranted: number;
  creditsUsed: number;
  periodStart: string;
  periodEnd: string;
  expiresAt: string;
  grantedByName: string | null;
  planName: string | null;
  groupName: string | null;
  appointmentTypeIds: number[];
}

/** Credits of the demo clients (of Centro), dated around its today so expiry warnings show. */
function seedCredits(store: Store): SeedSessionCredit[] {
  const today = zonedDay(new Date(), branchZone(store, BRANCH_CENTRO));
  const days = (n: number) => shiftDay(today, n);
  // the profile lists credits by the month their period starts in, opening on this month: every
  // block starts in it, on the first of the month at the earliest
  const startFrom = (n: number) => {
    const day = days(n);
    const first = `${today.slice(0, 8)}01`;
    return day < first ? first : day;
  };
  return [
    {
      id: 1,
      personId: 6,
      branchId: BRANCH_CENTRO,
      creditsGranted: 10,
      creditsUsed: 3,
      // a batch expires when its period ends: this one within the week, so its warning shows
      periodStart: startFrom(-25),
      periodEnd: days(5),
      expiresAt: days(5),
      grantedByName: 'Marta Manager',
      planName: 'Plano Premium',
      groupName: 'Treino personalizado',
      appointmentTypeIds: [PERSONAL_TRAINING],
    },
    {
      id: 2,
      personId: 6,
      branchId: BRANCH_CENTRO,
      creditsGranted: 4,
      creditsUsed: 1,
      periodStart: startFrom(-5),
      periodEnd: days(25),
      expiresAt: days(25),
      grantedByName: null,
      planName: 'Plano Premium',
      groupName: null,
      appointmentTypeIds: [],
    },
  ];
}

export function creditJson(credit: SeedSessionCredit): SessionCreditWire {
  return {
    id: credit.id,
    credits_granted: credit.creditsGranted,
    credits_used: credit.creditsUsed,
    period_start: credit.periodStart,
    period_end: credit.periodEnd,
    expires_at: credit.expiresAt,
    granted_by_name: credit.grantedByName,
    plan_name: credit.planName,
    group_name: credit.groupName,
    appointment_type_ids: credit.appointmentTypeIds.map(String),
  };
}

/** This run's credit blocks, seeded on first use; the plans area changes their grants. */
export function sessionCreditsOf(store: Store): SeedSessionCredit[] {
  return store.slice('sessionCredits', () => seedCredits(store));
}

/** GET "management/plans/my-credits": the signed-in person's own session credits. */
export function registerCreditRoutes(api: Hono<BackendEnv>): void {
  api.get('/management/plans/my-credits', requireSelf, (c) => {
    const person = c.get('person');
    const store = c.get('store');
    const credits = sessionCreditsOf(store);
    const own = person ? credits.filter((credit) => credit.personId === person.id) : [];
    return ok(c, own.map(creditJson) satisfies MyCreditsWire);
  });
}

/** A booking that may take a credit: its branch, its type and when it starts. */
interface CreditedBooking {
  branchId: number;
  typeId: number;
  requiresCredits: boolean;
  /** "yyyy-MM-dd" on the branch's clock. */
  day: string;
  startAt: Date;
}

function creditedBooking(store: Store, item: CalendarItem): CreditedBooking {
  const startAt = spanOf(calendarState(store), item).start;
  return {
    branchId: item.branchId,
    typeId: item.typeId,
    requiresCredits: typeById(calendarState(store), item.typeId)?.requiresCredits === true,
    day: zonedDay(startAt, branchZone(store, item.branchId)),
    startAt,
  };
}

/** A place that holds its seat: booked, confirmed, or kept by an absence. */
const holdsSeat = (status: SeedParticipant['status'] | undefined) =>
  status === 'booked' || status === 'confirmed' || status === 'absent';

/** The status of each place of an event, by the place's id, before a change is made to them. */
export const placeStatuses = (item: CalendarItem): Map<number, SeedParticipant['status']> =>
  new Map(item.participants.map((p) => [p.id, p.status]));

/**
 * Settles the credits of an event's places after a change: a place that now holds a seat it did
 * not hold before (a new booking, one given a seat from the waiting list, one booked again) takes
 * a credit; a place that held one and was cancelled gives it back when the cancellation keeps to
 * the rules. Places the change left as they were keep their credits as they are.
 */
export function settleCredits(
  store: Store,
  item: CalendarItem,
  before: ReadonlyMap<number, SeedParticipant['status']>,
  now: Date,
): void {
  const booking = creditedBooking(store, item);
  for (const place of item.participants) {
    const was = before.get(place.id);
    if (holdsSeat(place.status) && !holdsSeat(was)) takeCredit(store, place, booking);
    else if (place.status === 'canceled' && holdsSeat(was)) returnCredit(store, place, booking, now);
  }
}

/**
 * Takes one of the client's credits for a booking of a type that needs them: a block of the
 * booking's branch that covers its type (a block naming no type covers every type), whose period
 * holds the booking's day and that has one left (-1 grants without end); the block that ends
 * first is used first. The participant keeps which block it took; nothing is taken when no block
 * applies.
 */
function takeCredit(store: Store, participant: SeedParticipant, booking: CreditedBooking): void {
  const clientId = participant.enrolledId;
  if (!booking.requiresCredits || clientId === null || participant.creditId != null) return;
  const usable = sessionCreditsOf(store)
    .filter(
      (credit) =>
        credit.personId === clientId &&
        credit.branchId === booking.branchId &&
        (credit.appointmentTypeIds.length === 0 || credit.appointmentTypeIds.includes(booking.typeId)) &&
        credit.periodStart <= booking.day &&
        booking.day <= credit.expiresAt &&
        (credit.creditsGranted === -1 || credit.creditsUsed < credit.creditsGranted),
    )
    .sort((a, b) => a.expiresAt.localeCompare(b.expiresAt) || a.id - b.id);
  const credit = usable[0];
  if (!credit) return;
  credit.creditsUsed += 1;
  participant.creditId = credit.id;
}

/**
 * Gives a cancelled booking's credit back when the cancellation keeps to the branch's rules: at
 * least the late-cancel grace before the start, where the branch sets one for all its types or
 * for this one. A late cancellation keeps the credit used.
 */
function returnCredit(store: Store, participant: SeedParticipant, booking: CreditedBooking, now: Date): void {
  if (participant.creditId == null) return;
  const graces = companyState(store)
    .presenceRules.filter(
      (r) =>
        r.is_active &&
        r.branch_id === booking.branchId &&
        r.rule_type === 'late_cancel_grace' &&
        (r.target_scope === 'all' || (r.target_scope === 'event_type' && r.event_type_id === booking.typeId)),
    )
    .map((r) => r.grace_minutes ?? 0);
  const grace = Math.max(0, ...graces);
  if (booking.startAt.getTime() - now.getTime() < grace * 60_000) return;
  giveBack(store, participant);
}

function giveBack(store: Store, participant: SeedParticipant): void {
  if (participant.creditId == null) return;
  const credit = sessionCreditsOf(store).find((c) => c.id === participant.creditId);
  if (credit) credit.creditsUsed = Math.max(0, credit.creditsUsed - 1);
  participant.creditId = null;
}

/**
 * An event the gym cancels or deletes gives back the credits of the places that hold a seat in it,
 * however late; a place cancelled too late keeps its credit used.
 */
export function releaseCredits(store: Store, item: Pick<CalendarItem, 'participants'>): void {
  for (const place of item.participants) if (holdsSeat(place.status)) giveBack(store, place);
}
