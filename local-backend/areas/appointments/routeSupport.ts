import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { BackendEnv } from '../../env';

import { fail } from '../../lib/http';
import type { SeedParticipant } from '../../seed/appointments';
import type { SeedPerson } from '../../seed/core';
import type { Store } from '../../store';
import { appointmentJson, type Viewer } from './json';
import { isWorker, levelIn } from './rules';
import type { CalendarItem } from './state';

export type Json = Record<string, unknown>;
export type Ctx = Context<BackendEnv>;

export const me = (c: Ctx): SeedPerson => {
  const person = c.get('person');
  if (!person) throw new Error('requireUser runs first');
  return person;
};

export const viewerOf = (store: Store, person: SeedPerson, item: CalendarItem): Viewer => ({
  personId: person.id,
  seesPeople: levelIn(person, store, item.branchId) >= 2 || isWorker(person, item),
});

export const json = (c: Ctx, item: CalendarItem) =>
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
    isPresencial: true,
    isRecurring: false,
    registeredAt: new Date().toISOString(),
    attendedAt: null,
    cancelledAt: null,
    ...fields,
  };
}

export const isClient = (store: Store, personId: number) => store.personById(personId) !== undefined;
