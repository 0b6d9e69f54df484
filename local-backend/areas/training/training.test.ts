// The workout paths as the app calls them: series expanded into computed occurrences, the
// answers for changed, removed and stale occurrences, and who may see and plan what.
import { beforeEach, describe, expect, it } from 'vitest';
import { runAt } from '../../../src/test/clock';
import { backendUnderTest, call, type Caller } from '../../security/harness';
import type { LocalBackend } from '../../app';
import { must } from './access';
import { plannedValue } from './instanceRoutes';
import { trainingState } from './state';

// Wednesday 25 March 2026 in Lisbon; the clocks go forward on Sunday the 29th.
runAt('2026-03-25T10:00:00Z');

/**
 * Callers are named by their sign-in, while paths and bodies use ids: Carla is client 6 and Tiago
 * is trainer 4.
 */
const CARLA = 'client@demo.test';
const BRUNO = 'client2@demo.test';
const TIAGO = 'trainer@demo.test';
const SOFIA = 'staff@demo.test';
const JOANA = 'joana.trainer@demo.test';

let backend: LocalBackend;
// A new backend for each test lets a test change the state freely. The helpers below read the
// variable when called, so they always reach the current one.
beforeEach(() => {
  backend = backendUnderTest();
});

/**
 * `id` is typed as text, which fits computed occurrences; stored entries answer a number, hence
 * the Number() and String() calls around ids further down.
 */
type Entry = Record<string, unknown> & { id: string; date: string };
const as = (caller: Caller, method: string, path: string, body?: unknown) =>
  call(backend, caller, method, path, { body });
/**
 * The default range spans the change of the clocks and holds both stored and computed entries. It
 * reads as the client herself unless a test names another caller.
 */
const month = async (from = '2026-03-01', through = '2026-04-30', caller: Caller = CARLA) =>
  (await as(caller, 'GET', `workout/calendar-entry/client/6?range_start=${from}&range_end=${through}`)).body
    .entries as Entry[];
/**
 * `body` is spread last, so a test can override any of the owner ids.
 */
const planned = (body: Record<string, unknown>) =>
  as(TIAGO, 'POST', 'workout/calendar-entry', {
    client_id: '6',
    trainer_id: '4',
    company_id: '1',
    branch_id: '1',
    ...body,
  });
/**
 * Taken from the state rather than through a route, so a test that needs only the id does not
 * depend on the reading paths.
 */
const carlasWorkout = () =>
  must(trainingState(backend.store).workouts.find((w) => w.kind === 'client' && w.name === 'Treino C')).id;

describe('recurring entries', () => {
  it('computes the weekly occurrences on calendar days across a change of the clocks', async () => {
    const ghosts = (await month()).filter((e) => e._isVirtual && e.recurrence_rule_group_id === 'series-a');
    // Noon UTC keeps the weekday clear of either edge of the day; 1 is Monday.
    const days = ghosts.map((e) => new Date(`${e.date}T12:00:00Z`).getUTCDay());
    expect(new Set(days)).toEqual(new Set([1]));
    // The first Monday after the change. Midnight in Lisbon on that day is 23:00 UTC on the 29th,
    // so taking the day from a UTC instant would slip back to Sunday.
    expect(ghosts.map((e) => e.date)).toContain('2026-03-30');
    // The routes take a computed occurrence's id apart again, so its form, base entry id and day,
    // is part of the contract.
    expect(ghosts.every((e) => e.id === `${String(e._baseEntryId)}_${e.date}`)).toBe(true);
  });

  // COUNT includes the first date: every other week three times from 1 April gives the 1st, the
  // 15th and the 29th.
  it.each([
    [
      'every other week, three times',
      'FREQ=WEEKLY;INTERVAL=2;COUNT=3',
      ['2026-04-01', '2026-04-15', '2026-04-29'],
    ],
    ['monthly, skipping nothing', 'FREQ=MONTHLY;INTERVAL=1;COUNT=2', ['2026-04-01', '2026-05-01']],
    ['daily, twice', 'FREQ=DAILY;COUNT=2', ['2026-04-01', '2026-04-02']],
  ])('expands a series %s', async (_name, rule, days) => {
    const created = await planned({
      workout_id: String(carlasWorkout()),
      date: '2026-04-01',
      recurrence_rule: rule,
    });
    expect(created.status).toBe(201);
    const group = (created.body.entry as Entry).recurrence_rule_group_id;
    // Reading up to 30 June leaves room for occurrences past COUNT to show up, such as 13 May for
    // the first rule or 1 June for the monthly one.
    const series = (await month('2026-03-01', '2026-06-30')).filter(
      (e) => e.recurrence_rule_group_id === group,
    );
    expect(series.map((e) => e.date)).toEqual(days);
    // Planning stores only the first occurrence as an entry; the later ones are computed at each
    // reading.
    expect(series.map((e) => Boolean(e._isVirtual))).toEqual(days.map((_, i) => i > 0));
  });

  // Steps of 3 weeks or 2 days are refused although the same frequencies pass above with other
  // steps. A weekday list, a count of zero, a yearly rule and plain text are refused too.
  it.each([
    'FREQ=WEEKLY;INTERVAL=3',
    'FREQ=DAILY;INTERVAL=2',
    'FREQ=YEARLY',
    'FREQ=WEEKLY;BYDAY=MO',
    'FREQ=WEEKLY;COUNT=0',
    'nonsense',
  ])('refuses the rule %s', async (rule) => {
    // Workout and date are the same valid ones as in the test above, which leaves the rule as the
    // reason for the 400.
    expect(
      (await planned({ workout_id: String(carlasWorkout()), date: '2026-04-01', recurrence_rule: rule }))
        .status,
    ).toBe(400);
  });

  it('stores a computed occurrence once and never computes it again', async () => {
    const ghost = must(
      (await month()).find((e) => e._isVirtual && e.recurrence_rule_group_id === 'series-a'),
    );
    // The scope `materialize` turns the occurrence into a stored entry without changing what it
    // plans.
    const stored = await as(TIAGO, 'PUT', `workout/calendar-entry/${ghost.id}`, { scope: 'materialize' });
    expect(stored.status).toBe(200);
    const entry = stored.body.entry as Entry;
    // The numeric id shows that the entry is stored. The index must carry over, because a series
    // leaves out computed occurrences by their claimed index.
    expect([typeof entry.id, entry.date, entry.recurrence_index]).toEqual([
      'number',
      ghost.date,
      ghost.recurrence_index,
    ]);
    const sameDay = (await month()).filter(
      (e) => e.date === ghost.date && e.recurrence_rule_group_id === 'series-a',
    );
    // Exactly one entry may remain on that day; if the index were not claimed, the stored entry
    // and its computed twin would both appear.
    expect(sameDay.map((e) => e.id)).toEqual([entry.id]);
    // The old id is still well formed and its series exists, but the day is no longer an open
    // occurrence.
    expect(
      (await as(TIAGO, 'PUT', `workout/calendar-entry/${ghost.id}`, { scope: 'materialize' })).body.errorKey,
    ).toBe('stale_ghost_occurrence');
  });

  it('ends a series from an occurrence on, and refuses that occurrence afterwards as stale', async () => {
    const ghosts = (await month()).filter((e) => e._isVirtual && e.recurrence_rule_group_id === 'series-a');
    // The second occurrence is cut rather than the first, so that a computed one remains before
    // it.
    const cut = must(ghosts[1]);
    expect((await as(TIAGO, 'DELETE', `workout/calendar-entry/${cut.id}?scope=future`)).status).toBe(200);
    const left = (await month()).filter((e) => e.recurrence_rule_group_id === 'series-a').map((e) => e.date);
    // Strictly earlier: the occurrence named in the request goes as well, not only those after it.
    expect(left.every((d) => d < cut.date)).toBe(true);
    const again = await as(TIAGO, 'DELETE', `workout/calendar-entry/${cut.id}?scope=single`);
    expect([again.status, again.body.errorKey]).toEqual([400, 'stale_ghost_occurrence']);
  });

  it('answers 410 for a cancelled or removed entry and 400 for an unknown scope', async () => {
    const entries = trainingState(backend.store).entries;
    // A cancelled entry is still in the list with its status, while a removed one is known only by
    // its remembered id. Both must answer 410 rather than 404.
    const cancelled = must(entries.find((e) => e.status === 'canceled'));
    const single = must(entries.find((e) => e.recurrence_rule_group_id === null && e.status === 'active'));
    expect((await as(TIAGO, 'DELETE', `workout/calendar-entry/${cancelled.id}?scope=single`)).status).toBe(
      410,
    );
    // The order matters: the refused scope must leave the entry in place, or the valid removal
    // that follows could not answer 200.
    expect((await as(TIAGO, 'DELETE', `workout/calendar-entry/${single.id}?scope=everything`)).status).toBe(
      400,
    );
    expect((await as(TIAGO, 'DELETE', `workout/calendar-entry/${single.id}?scope=single`)).status).toBe(200);
    expect((await as(TIAGO, 'DELETE', `workout/calendar-entry/${single.id}?scope=single`)).status).toBe(410);
    expect((await as(TIAGO, 'PUT', `workout/calendar-entry/${single.id}`, { scope: 'single' })).status).toBe(
      410,
    );
  });

  it('gives the following occurrences of a series another workout, and only those', async () => {
    const ghosts = (await month()).filter((e) => e._isVirtual && e.recurrence_rule_group_id === 'series-a');
    // The change starts from a stored entry, so the second occurrence is stored first; one
    // computed occurrence stays before it and others follow.
    const stored = (
      await as(TIAGO, 'PUT', `workout/calendar-entry/${must(ghosts[1]).id}`, { scope: 'materialize' })
    ).body.entry as Entry;
    // Written straight into the state, so that only this entry has the new workout before the
    // route passes it on to the following ones.
    must(trainingState(backend.store).entries.find((e) => e.id === Number(stored.id))).workout_id =
      carlasWorkout();
    expect(
      (await as(TIAGO, 'PUT', `workout/calendar-entry/${stored.id}/workout`, { scope: 'future' })).status,
    ).toBe(200);
    // The second condition also keeps entries that already show the new workout, whatever rule
    // they carry.
    const names = (await month())
      .filter(
        (e) =>
          String(e.recurrence_rule).startsWith('FREQ=WEEKLY;INTERVAL=1') || e.workout_name === 'Treino C',
      )
      .map((e) => [e.date, e.workout_name]);
    // One date on each side of the changed entry: the earlier keeps Treino A and the later has
    // Treino C. Checking only the later one would miss a change that spread backwards.
    expect(names).toContainEqual([must(ghosts[0]).date, 'Treino A']);
    expect(names).toContainEqual([must(ghosts[2]).date, 'Treino C']);
  });

  it('refuses a range of more than a year, and a range that is no pair of days', async () => {
    // From 1 January 2026 to 1 June 2027 is 516 days. The caller reads her own calendar, so the
    // refusal comes from the range and not from her rights.
    expect(
      (await as(CARLA, 'GET', 'workout/calendar-entry/client/6?range_start=2026-01-01&range_end=2027-06-01'))
        .status,
    ).toBe(400);
    expect(
      (await as(CARLA, 'GET', 'workout/calendar-entry/client/6?range_start=yesterday&range_end=2026-04-01'))
        .status,
    ).toBe(400);
  });
});

describe('sessions', () => {
  it('keeps a session of the plan: deleting it is refused with 409, a free one goes', async () => {
    const w = trainingState(backend.store).workouts;
    // What separates the two sessions is the link to a calendar entry. The same client deletes
    // both, so the different answers do not come from rights.
    const plannedSession = must(w.find((x) => x.kind === 'instance' && x.calendar_entry_id !== null));
    const free = must(w.find((x) => x.kind === 'instance' && x.source_type === 'self_insert'));
    expect((await as(CARLA, 'DELETE', `workout/instance/${plannedSession.id}`)).status).toBe(409);
    expect((await as(CARLA, 'DELETE', `workout/instance/${free.id}`)).status).toBe(200);
  });

  it('starts the session of a computed occurrence by storing the occurrence first', async () => {
    // Only occurrences from the fixed today onwards are considered, because the range read also
    // reaches back to the start of March.
    const ghost = must((await month()).find((e) => e._isVirtual && e.date >= '2026-03-25'));
    const started = await as(CARLA, 'POST', 'workout/instance/start', {
      calendar_entry_id: ghost.id,
      client_id: '6',
      performed_at: `${ghost.date}T18:00:00.000`,
    });
    expect(started.status).toBe(201);
    const session = started.body.workout as Record<string, unknown>;
    // Finding this entry in the state proves that the occurrence was stored, since computed ones
    // exist only in answers.
    const entry = must(trainingState(backend.store).entries.find((e) => e.id === session.calendar_entry_id));
    expect(entry.date).toBe(ghost.date);
    expect(session.status).toBe('started');
  });

  it('answers a session read or started under both its names, and one of the client’s own with its id', async () => {
    const ghost = must((await month()).find((e) => e._isVirtual && e.date >= '2026-03-25'));
    const started = await as(CARLA, 'POST', 'workout/instance/start', {
      calendar_entry_id: ghost.id,
      client_id: '6',
      performed_at: `${ghost.date}T18:00:00.000`,
    });
    const id = String((started.body.workout as { id: unknown }).id);
    const read = await as(CARLA, 'GET', `workout/instance/${id}`);
    // The answer to the start and a later read must agree in shape: the session appears under
    // `instance` and, identically, under `workout`.
    for (const answer of [started, read]) {
      expect(answer.body.instance).toEqual(answer.body.workout);
      expect(answer.body.instance).toMatchObject({ id: Number(id), status: 'started' });
    }
    // `client_id` goes out as a number here and as text in the start request above; both forms
    // have to work.
    const own = await as(CARLA, 'POST', 'workout/instance/start-self', {
      client_id: 6,
      name: 'Corrida',
      performed_at: '2026-03-25T18:00:00.000',
    });
    expect(own.status).toBe(201);
    expect(own.body).toMatchObject({ workout: { name: 'Corrida' } });
    // A self-started session repeats its id at the top level under two keys, and both must match
    // the id inside `workout`.
    expect([own.body.instanceId, own.body.id]).toEqual([
      (own.body.workout as { id: unknown }).id,
      (own.body.workout as { id: unknown }).id,
    ]);
  });
});

describe('a single workout', () => {
  it('answers a workout read by its id or by a calendar entry under "workout" and the same under "data"', async () => {
    const stored = must((await month()).find((e) => !e._isVirtual));
    const ghost = must((await month()).find((e) => e._isVirtual));
    // Three ways to one shape: by workout id, by a stored entry and by a computed occurrence whose
    // id is text with a day in it.
    const answers = [
      await as(CARLA, 'GET', `workout/${carlasWorkout()}`),
      await as(CARLA, 'GET', `workout/instance/for-entry/${stored.id}`),
      await as(CARLA, 'GET', `workout/instance/for-entry/${ghost.id}`),
    ];
    for (const answer of answers) {
      expect(answer.status).toBe(200);
      expect(answer.body.workout).toMatchObject({
        id: expect.any(Number) as unknown,
        groups: expect.any(Array) as unknown,
      });
      expect(answer.body.data).toEqual(answer.body.workout);
    }
    // Only the first answer has a workout known in advance; for the other two the shape is
    // checked.
    expect(answers[0]?.body.data).toMatchObject({ id: carlasWorkout(), name: 'Treino C' });
  });
});

describe('the sets of a session started from the plan', () => {
  it('hold the repetitions and load the plan prescribes, not yet done', async () => {
    const ghost = must((await month()).find((e) => e._isVirtual && e.date >= '2026-03-25'));
    const started = await as(CARLA, 'POST', 'workout/instance/start', {
      calendar_entry_id: ghost.id,
      client_id: '6',
      performed_at: `${ghost.date}T18:00:00.000`,
    });
    // Read from the state, because `info1_notes` and the set values are compared as stored rather
    // than as converted for an answer.
    const session = must(
      trainingState(backend.store).workouts.find(
        (w) => w.id === Number((started.body.workout as { id: unknown }).id),
      ),
    );
    const exercises = session.groups.flatMap((g) => g.exercises);
    // Without the length checks, a session that started with no exercises or sets would pass,
    // since the loops would have nothing to compare.
    expect(exercises.length).toBeGreaterThan(0);
    for (const e of exercises) {
      expect(e.sets.length).toBeGreaterThan(0);
      for (const set of e.sets) {
        expect(set).toMatchObject({
          info1_value: plannedValue(e.info1_notes),
          info2_value: plannedValue(e.info2_notes),
          is_done: false,
        });
      }
    }
    // Guards against a comparison of zeros: a text that cannot be read counts as 0 on both sides,
    // so at least one set must hold a real 10 and a load above 0.
    expect(exercises.some((e) => e.sets.some((set) => set.info1_value === 10 && set.info2_value > 0))).toBe(
      true,
    );
  });

  // A decimal comma is read and a unit after the number is ignored. A range such as 8-12 names no
  // single value, so it gives 0, as do words and null.
  it.each<[string | null, number]>([
    ['10', 10],
    ['12,5', 12.5],
    ['40 kg', 40],
    ['8-12', 0],
    ['até à falha', 0],
    [null, 0],
  ])('reads the prescribed %j as %d', (notes, value) => {
    expect(plannedValue(notes)).toBe(value);
  });
});

describe('who may see and plan a client’s training', () => {
  // Each row holds the title, the caller, the method, the path and the expected status. A null
  // caller is nobody signed in and gets 401, while a known person without the right gets 403.
  it.each<[string, Caller, string, string, number]>([
    [
      'another client reads no calendar',
      BRUNO,
      'GET',
      'workout/calendar-entry/client/6?range_start=2026-03-01&range_end=2026-03-31',
      403,
    ],
    [
      'the client reads her own',
      CARLA,
      'GET',
      'workout/calendar-entry/client/6?range_start=2026-03-01&range_end=2026-03-31',
      200,
    ],
    [
      'front desk of her branch reads it',
      SOFIA,
      'GET',
      'workout/client?clientId=6&branchId=1&companyId=1',
      200,
    ],
    [
      'a trainer she is not associated with reads nothing',
      JOANA,
      'GET',
      'workout/client?clientId=6&branchId=1&companyId=1',
      403,
    ],
    ['nobody signed in reads nothing', null, 'GET', 'workout/client?clientId=6&branchId=1&companyId=1', 401],
    [
      'another client reads no session list',
      BRUNO,
      'GET',
      'workout/training-session/all?clientId=6&startDate=2026-03-01',
      403,
    ],
    ['another client reads no mesocycles', BRUNO, 'GET', 'workout/client-mesocycle/client/6', 403],
  ])('%s', async (_name, caller, method, path, status) => {
    expect((await as(caller, method, path)).status).toBe(status);
  });

  it('lets only a professional of the client plan the calendar', async () => {
    // The three attempts share this workout and day. The workout belongs to Carla herself, and she
    // still may not plan it.
    const body = { workout_id: String(carlasWorkout()), date: '2026-04-02' };
    expect(
      (
        await as(CARLA, 'POST', 'workout/calendar-entry', {
          ...body,
          client_id: '6',
          company_id: '1',
          branch_id: '1',
        })
      ).status,
    ).toBe(403);
    expect(
      (
        await as(JOANA, 'POST', 'workout/calendar-entry', {
          ...body,
          client_id: '6',
          company_id: '1',
          branch_id: '1',
        })
      ).status,
    ).toBe(403);
    // The accepted attempt comes last and shows that the workout and the day were valid in the two
    // refused ones.
    expect((await planned(body)).status).toBe(201);
  });

  it('keeps a trainer’s personal template his own', async () => {
    // Trainer 4 is Tiago, so Joana is the outsider in the first request.
    const template = must(
      trainingState(backend.store).workouts.find((w) => w.kind === 'template' && w.trainer_id === 4),
    );
    const rename = { name: 'Meu treino' };
    expect((await as(JOANA, 'PUT', `workout/update/${template.id}`, rename)).status).toBe(403);
    // Owning the template is not enough: the owner may not hand it to trainer 21 by way of an
    // update.
    expect(
      (await as(TIAGO, 'PUT', `workout/update/${template.id}`, { ...rename, trainer_id: '21' })).status,
    ).toBe(403);
    expect((await as(TIAGO, 'PUT', `workout/update/${template.id}`, rename)).status).toBe(200);
    // a template made for somebody else is refused
    expect(
      (await as(TIAGO, 'POST', 'workout/create', { name: 'x', groups: [], trainer_id: '21' })).status,
    ).toBe(403);
  });

  it('keeps the groups of a workout saved with none, unless told to empty it', async () => {
    const template = must(
      trainingState(backend.store).workouts.find((w) => w.kind === 'template' && w.trainer_id === 4),
    );
    // `template` is the live stored object and changes with each save, so the count has to be
    // taken before the first request.
    const count = template.groups.length;
    await as(TIAGO, 'PUT', `workout/update/${template.id}`, { name: 'x', groups: [] });
    // An empty list by itself leaves the groups alone, although the rest of the body is accepted.
    expect(template.groups).toHaveLength(count);
    await as(TIAGO, 'PUT', `workout/update/${template.id}`, {
      name: 'x',
      groups: [],
      force_empty_groups: true,
    });
    // Only the explicit flag, sent with the same empty list, removes the groups.
    expect(template.groups).toHaveLength(0);
  });
});

describe('saving a workout', () => {
  it('moves a stored set that two exercises name to the later one: a copy that kept the set ids would empty the original', async () => {
    const w = must(
      trainingState(backend.store).workouts.find((x) => x.kind === 'client' && x.client_id === 6),
    );
    const libraryId = must(trainingState(backend.store).library[0]).id;
    // The group goes out with its stored id, read anew at each call, so successive saves change
    // one group instead of making another.
    const save = (exercises: unknown[]) =>
      as(TIAGO, 'PUT', `workout/update/${String(w.id)}`, {
        name: w.name,
        groups: [
          { id: w.groups[0]?.id ?? null, type: 'superset', phase: 'training', order_index: 0, exercises },
        ],
      });
    // The first save puts two sets with stored ids in place, which the second one can then name
    // twice.
    expect(
      (await save([{ exercise_library_id: libraryId, sets: [{ info1_value: 10 }, { info1_value: 12 }] }]))
        .status,
    ).toBe(200);
    // Read after the first save and held on to, because the next save rebuilds the exercises and
    // would change what `w.groups` leads to.
    const original = must(must(w.groups[0]).exercises[0]);
    const setIds = original.sets.map((s) => s.id);
    // Builds an exercise that names the original's set ids. Both copies have `order_index` 0, so
    // the position in the body alone decides which one counts as later.
    const named = (id: number | string) => ({
      id,
      exercise_library_id: libraryId,
      order_index: 0,
      sets: original.sets.map((s) => ({ id: s.id, order_index: s.order_index, info1_value: s.info1_value })),
    });
    // The first exercise keeps its stored id. The UUID matches nothing stored, so the second
    // becomes a new exercise, yet it still claims the existing sets.
    expect((await save([named(original.id), named('5b0b7c52-7d43-4f4e-9b1f-2f3a1f1c9a10')])).status).toBe(
      200,
    );
    const [kept, copy] = must(w.groups[0]).exercises;
    // The rebuild walks from the last exercise back, so the copy takes both sets with their ids
    // and order intact, and nothing is left for the original.
    expect(kept?.sets).toEqual([]);
    expect(copy?.sets.map((s) => s.id)).toEqual(setIds);
  });
});
