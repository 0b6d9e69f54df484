import type { Context, Handler } from 'hono';
import type { z } from 'zod';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { BackendEnv } from '../../env';
import { fail, ok } from '../../lib/http';
import { action, type Found } from '../../lib/route';
import type { SeedParticipant } from '../../seed/appointments';
import type { SeedPerson } from '../../seed/people';
import type { Store } from '../../store';
import { appointmentJson, type Viewer } from './json';
import { isWorker, levelIn } from './rules';
import { calendarState, materialize, resolveItem, type CalendarItem, type Resolved } from './state';
import type { AppointmentWire } from '../../../src/wire/appointment';
import type { AppointmentActedWire } from '../../../src/wire/appointmentAnswers';

export type Json = Record<string, unknown>;
export type Ctx = Context<BackendEnv>;

export const me = (c: Ctx): SeedPerson => {
  const person = c.get('person');
  if (!person) throw new Error('the route’s guard runs first');
  return person;
};

export const viewerOf = (store: Store, person: SeedPerson, item: CalendarItem): Viewer => ({
  personId: person.id,
  seesPeople: levelIn(person, store, item.branchId) >= 2 || isWorker(person, item),
});

/** An appointment as the caller sees it. */
export const json = (c: Ctx, item: CalendarItem): AppointmentWire =>
  appointmentJson(c.get('store'), item, viewerOf(c.get('store'), me(c), item));

export const refuse = (
  c: Ctx,
  status: ContentfulStatusCode,
  code: string,
  message: string,
  extra: Json = {},
) => c.json({ success: false, code, message, ...extra }, status);

/** Clients and guests book, cancel and keep places only in branches where they hold a role. */
export const notAMember = (c: Ctx) => fail(c, 403, 'Not a member of this branch', 'NOT_A_MEMBER');

export function newParticipant(
  store: Store,
  fields: Partial<SeedParticipant> & Pick<SeedParticipant, 'status'>,
): SeedParticipant {
  return {
    id: store.nextId(),
    enrolledId: null,
    childrenEnrolledId: null,
    guestEnrolledId: null,
    isGuest: false,
    notes: null,
    // Bookings through the app take the online places; only walk-ins sit in the held seats.
    isPresencial: false,
    isRecurring: false,
    registeredAt: new Date().toISOString(),
    attendedAt: null,
    cancelledAt: null,
    ...fields,
  };
}

export const isClient = (store: Store, personId: number) => store.personById(personId) !== undefined;

/** The answer carrying the appointment as the caller sees it, with more keys when given. */
export const answer = (c: Ctx, item: CalendarItem, extra: Omit<AppointmentActedWire, 'appointment'> = {}) => {
  const data: AppointmentActedWire = { appointment: json(c, item), ...extra };
  return ok(c, data);
};

/** An appointment an action applies to, found for a caller who may act on it. */
export interface Acting {
  store: Store;
  person: SeedPerson;
  /** The appointment as found: stored, or an occurrence of a series not stored yet. */
  item: CalendarItem;
  resolved: Resolved;
  /** The appointment stored (an occurrence gets its own entry, once), for a change to it. */
  materialize(): CalendarItem;
}

interface ActionSpec<B> {
  body?: z.ZodType<B>;
  /** The appointment is looked up before the body is read (a missing one answers first). */
  findFirst?: boolean;
  /** The appointment the body names; the path's ":id" when absent. */
  id?: (body: B) => string;
  /** The refusal when the caller may not act on the appointment, else null. */
  refuse: (c: Ctx, a: Acting, body: B) => Response | null;
  run: (c: Ctx, a: Acting, body: B) => Response | Promise<Response>;
}

/**
 * The route of an action on one appointment: the body read with its schema, the appointment
 * found (404 when there is none), the caller's right to act on it checked, then the action,
 * which stores the occurrence with `materialize` and answers it with `answer`.
 */
export function appointmentAction<B = undefined>(spec: ActionSpec<B>): Handler<BackendEnv> {
  const lookUp = (c: Ctx, id: string): Found<Acting> => {
    const store = c.get('store');
    const resolved = resolveItem(calendarState(store), id);
    if (!resolved) return fail(c, 404, 'Appointment not found', 'APPOINTMENT_NOT_FOUND');
    return {
      store,
      person: me(c),
      item: resolved.item,
      resolved,
      materialize: () => materialize(store, resolved.item),
    };
  };
  const run = (c: Ctx, a: Acting, body: B) => spec.refuse(c, a, body) ?? spec.run(c, a, body);
  if (spec.findFirst) {
    return action<Acting, B>({
      ...(spec.body ? { body: spec.body } : {}),
      findFirst: (c) => lookUp(c, c.req.param('id') ?? ''),
      run,
    });
  }
  return action<Acting, B>({
    ...(spec.body ? { body: spec.body } : {}),
    find: (c, body) => lookUp(c, spec.id ? spec.id(body) : (c.req.param('id') ?? '')),
    run,
  });
}
