/*
 * Serves two kinds of client mesocycle: week-based plans, which are only read here, and coloured
 * date ranges, which can be listed, created, changed and deleted. A handler settles the id, the
 * caller's rights, the body, the order of dates and the overlap before it touches a record. Both
 * kinds live in the training state of the request's store. Update and delete share one lookup that
 * yields either the stored record itself or a finished refusal, so an edit works in place and
 * needs no separate save.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { calendarDay, type FieldsOf } from '../../lib/fields';
import { fail, parseBody } from '../../lib/http';
import { ownerNeed } from '../../lib/policy';
import { WEEKDAY_NAMES, type SeedClientMesocycle, type SeedWeekMesocycle } from '../../seed/training';
import {
  companyOfPlace,
  forbidden,
  mayActFor,
  notFound,
  numericId,
  worksIn,
  must,
  type RecordPlace,
  WHEREVER_THE_CLIENT_STANDS,
} from './access';
import { ownerId, ownerSchema } from './saving';
import { trainingState, weekDayIdsJson, workoutJson, type TrainingState } from './state';
import { answer } from './workoutRoutes';
import type {
  ClientMesocycleAnswerWire,
  ClientMesocycleCreateFormWire,
  ClientMesocycleFormWire,
  ClientMesocyclesWire,
  ClientMesocycleWire,
} from '../../../src/wire/trainingCalendar';
import type { ClientWeekDayWire, WeekMesocyclesWire, WeekMesocycleWire } from '../../../src/wire/workout';

/**
 * Exactly six hex digits: "#1A2b3C" passes, the short "#abc" does not. Both letter cases are
 * accepted here, and the write handlers lower-case the value before storing it.
 */
const color = z.string().regex(/^#[0-9a-fA-F]{6}$/, 'Expected #rrggbb');
/**
 * Create and update share these. Update parses nothing else, and zod drops unknown keys, so the
 * client, company, branch and trainer of a mesocycle cannot change through it.
 */
const fields = {
  name: z.string().trim().min(1).max(120),
  start_date: calendarDay,
  end_date: calendarDay,
  color,
} satisfies FieldsOf<ClientMesocycleFormWire>;

/**
 * Hands out the stored object itself, not a copy, so a field added to the seed record reaches the
 * answer too.
 */
export function mesocycleJson(m: SeedClientMesocycle): ClientMesocycleWire {
  return m;
}

/**
 * A client's week-based plan, each week with what each of its days holds: the planned workout
 * and the client's sessions performed on that day.
 */
export function weekMesocycleJson(state: TrainingState, m: SeedWeekMesocycle): WeekMesocycleWire {
  const clientId = m.client_id;
  return {
    ...m,
    weeks: m.weeks.map((w) => {
      // `days` leaves the spread because the answer carries it in two other shapes: the ids under
      // one key per weekday, and the full data under `days`.
      const { days, ...week } = w;
      const dayData = Object.fromEntries(
        WEEKDAY_NAMES.map((name, i): [string, ClientWeekDayWire] => {
          const day = w.start_at.slice(0, 10);
          const date = new Date(`${day}T00:00:00Z`);
          // Counting in UTC keeps the server's zone and clock changes out of the day. The index
          // follows WEEKDAY_NAMES, so `start_at` stands for the first name, and month ends roll
          // over: 2026-03-30 with i = 3 becomes 2026-04-02.
          date.setUTCDate(date.getUTCDate() + i);
          const iso = date.toISOString().slice(0, 10);
          // No id for the day, an id without a workout and a deleted workout all end as `workout:
          // null`.
          const planned = state.workouts.find((x) => x.id === days[name] && !x.deleted);
          // Sessions are matched by client and day, not by the planned workout, so an unplanned
          // session shows up as well. A session without `performed_at` becomes "" and equals no
          // day.
          const sessions = state.workouts.filter(
            (x) =>
              x.kind === 'instance' &&
              x.client_id === clientId &&
              (x.performed_at ?? '').slice(0, 10) === iso,
          );
          return [
            name,
            {
              workout: planned ? workoutJson(state, planned) : null,
              sessions: sessions.map((s) => workoutJson(state, s)),
            },
          ];
        }),
      );
      return {
        ...week,
        mesocycle_id: m.id,
        client_id: m.client_id,
        ...weekDayIdsJson(days),
        days: dayData,
      };
    }),
  };
}

export function registerMesocycleRoutes(api: Hono<BackendEnv>): void {
  api.get('/workout/mesocycle/client', ownerNeed('branch', 1, 'client'), (c) => {
    const clientId = numericId(c.req.query('clientId'));
    if (clientId === null) return fail(c, 400, 'clientId is needed', 'VALIDATION_ERROR');
    const caller = must(c.get('person'));
    // Rights are checked twice: this call decides between a 403 and an answer, and the one in the
    // filter then drops single plans by the place on each record. A permitted caller can therefore
    // get a shorter or empty list.
    if (!mayActFor(c, caller, clientId, WHEREVER_THE_CLIENT_STANDS)) return forbidden(c);
    const state = trainingState(c.get('store'));
    const mesocycles = state.weekMesocycles
      .filter((m) => m.client_id === clientId && mayActFor(c, caller, clientId, m))
      .map((m) => weekMesocycleJson(state, m));
    return answer(c, { mesocycles } satisfies WeekMesocyclesWire);
  });

  api.get('/workout/client-mesocycle/client/:clientId', ownerNeed('branch', 1, 'client'), (c) => {
    const clientId = numericId(c.req.param('clientId'));
    if (clientId === null) return notFound(c);
    const caller = must(c.get('person'));
    if (!mayActFor(c, caller, clientId, WHEREVER_THE_CLIENT_STANDS)) return forbidden(c);
    const state = trainingState(c.get('store'));
    // `filter` has already made a new array, so sorting does not reorder the stored list.
    const list = state.clientMesocycles
      .filter((m) => m.client_id === clientId && mayActFor(c, caller, clientId, m))
      .sort((a, b) => a.start_date.localeCompare(b.start_date));
    return answer(c, { mesocycles: list.map(mesocycleJson) } satisfies ClientMesocyclesWire);
  });

  api.post('/workout/client-mesocycle/create', ownerNeed('branch', 2, 'mesocycle'), async (c) => {
    const parsed = await parseBody(
      c,
      z.object({
        client_id: z.number().int().positive(),
        company_id: ownerSchema,
        branch_id: ownerSchema,
        trainer_id: ownerSchema,
        ...fields,
      } satisfies FieldsOf<ClientMesocycleCreateFormWire>),
    );
    if (!parsed.ok) return parsed.response;
    const b = parsed.value;
    const caller = must(c.get('person'));
    const place = { company_id: ownerId(b.company_id), branch_id: ownerId(b.branch_id) };
    // The second condition refuses callers who name themselves as the client, even where mayActFor
    // would let them through.
    if (!mayActFor(c, caller, b.client_id, place) || caller.id === b.client_id) return forbidden(c);
    // Company and branch come from the body, so they are checked against the caller too.
    if (!worksIn(caller, ownerId(b.company_id), ownerId(b.branch_id))) return forbidden(c);
    // Comparing as text works for year-month-day strings. Equal days pass, so a mesocycle may last
    // a single day.
    if (b.end_date < b.start_date) return fail(c, 400, 'The end is before the start', 'VALIDATION_ERROR');
    // A new record has no id to leave out, hence null. The helper is a const assigned further
    // down, which works because this handler runs only after registration has finished.
    if (overlapsAnother(c, b.client_id, place, b.start_date, b.end_date, null)) {
      return fail(c, 409, 'The period overlaps another mesocycle', 'CONFLICT');
    }
    const now = new Date().toISOString();
    const m: SeedClientMesocycle = {
      id: c.get('store').nextId(),
      client_id: b.client_id,
      company_id: ownerId(b.company_id),
      branch_id: ownerId(b.branch_id),
      trainer_id: ownerId(b.trainer_id),
      name: b.name,
      start_date: b.start_date,
      end_date: b.end_date,
      color: b.color.toLowerCase(),
      created_at: now,
      updated_at: now,
    };
    trainingState(c.get('store')).clientMesocycles.push(m);
    return answer(c, { mesocycle: mesocycleJson(m) } satisfies ClientMesocycleAnswerWire, 201);
  });

  /**
   * A client's mesocycles in one company do not share a day: another one of that company from
   * `start` to `end` (days included) conflicts. Another company's calendar is its own.
   */
  const overlapsAnother = (
    c: Context<BackendEnv>,
    clientId: number,
    place: RecordPlace,
    start: string,
    end: string,
    except: number | null,
  ) => {
    const store = c.get('store');
    const company = companyOfPlace(store, place);
    // Two ranges with both ends included share a day when each starts no later than the other
    // ends. A stored 1 to 10 March conflicts with a new 10 to 20 March, but not with 11 to 20
    // March, since the 11th is after the 10th.
    return trainingState(store).clientMesocycles.some(
      (m) =>
        m.client_id === clientId &&
        m.id !== except &&
        companyOfPlace(store, m) === company &&
        m.start_date.slice(0, 10) <= end.slice(0, 10) &&
        start.slice(0, 10) <= m.end_date.slice(0, 10),
    );
  };

  // Returns the stored record or a Response, so callers must test for Response first. An unusable
  // or unknown id gives 404 before any rights are looked at; clients are refused for their own
  // mesocycles.
  const mine = (c: Context<BackendEnv>, id: string | undefined) => {
    const n = numericId(id);
    const m = n === null ? undefined : trainingState(c.get('store')).clientMesocycles.find((x) => x.id === n);
    if (!m) return notFound(c, 'Mesocycle not found');
    const caller = must(c.get('person'));
    if (!mayActFor(c, caller, m.client_id, m) || caller.id === m.client_id) return forbidden(c);
    return m;
  };

  api.put('/workout/client-mesocycle/:id', ownerNeed('branch', 2, 'mesocycle'), async (c) => {
    const found = mine(c, c.req.param('id'));
    if (found instanceof Response) return found;
    const parsed = await parseBody(c, z.object(fields));
    if (!parsed.ok) return parsed.response;
    const b = parsed.value;
    if (b.end_date < b.start_date) return fail(c, 400, 'The end is before the start', 'VALIDATION_ERROR');
    // The record's own id is left out, otherwise any update that keeps one of its days would
    // conflict with itself.
    if (overlapsAnother(c, found.client_id, found, b.start_date, b.end_date, found.id)) {
      return fail(c, 409, 'The period overlaps another mesocycle', 'CONFLICT');
    }
    // Changes the object that is already in the list, so id, owners and `created_at` stay. `color`
    // must follow the spread to win over the unconverted value.
    Object.assign(found, { ...b, color: b.color.toLowerCase(), updated_at: new Date().toISOString() });
    return answer(c, { mesocycle: mesocycleJson(found) } satisfies ClientMesocycleAnswerWire);
  });

  api.delete('/workout/client-mesocycle/:id', ownerNeed('branch', 2, 'mesocycle'), (c) => {
    const found = mine(c, c.req.param('id'));
    if (found instanceof Response) return found;
    const state = trainingState(c.get('store'));
    // Comparing by identity works because `mine` returned the stored object. The list is replaced
    // rather than spliced, so an array read earlier still holds the record.
    state.clientMesocycles = state.clientMesocycles.filter((m) => m !== found);
    return answer(c, { deleted: found.id });
  });
}
