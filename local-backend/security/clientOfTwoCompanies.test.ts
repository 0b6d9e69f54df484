/**
 * A client who stands in two companies: Maré invites Carla, a client of Atlas Centro, and she
 * accepts. The records Atlas's staff made for her (her diet, her energy calculation, her
 * trainer's workout, calendar entry and mesocycles, her sessions and their history, Tiago's
 * evaluation, the desk's note, a document, her session credits) are decided in Atlas: Maré's
 * master, Maré's desk and another client neither read them nor change them, while Atlas's staff
 * keep doing both and Carla reads her own.
 */
import { describe, expect, it } from 'vitest';
import type { LocalBackend } from '../app';
import { shiftDay } from '../lib/zonedTime';
import { call, dataOf, type Answer, type Caller } from './harness';
import {
  ATTACKERS,
  BRAGA,
  CARLA,
  carlaInTwoCompanies,
  listOf,
  MARE,
  MASTER,
  STAFF,
  text,
  type Ask,
  type Ids,
} from './testing/twoCompanies';

/**
 * One row of the table. Reads and writes are functions of the ids because the table is built when
 * the module loads, while the ids exist once a test has set up its backend. The first read has a
 * special part: it is the one used to prove that the record is there, so it must be a request that
 * Atlas's master may make.
 */
interface RecordCase {
  record: string;
  /** Reads that answer the record, or a list that holds it. */
  reads: (ids: Ids) => Ask[];
  /**
   * True when the answer shows this very record. An error and a 200 whose list lacks the record
   * both count as not holding it, so a route may either refuse or filter.
   */
  holds: (answer: Answer, ids: Ids) => boolean;
  /** Each write with the Atlas role who may make it. */
  writes: (ids: Ids) => (Ask & { right: Caller })[];
}

/**
 * Seven days with the entry in the middle: an entry on 2026-03-10 is looked for from 2026-03-07 to
 * 2026-03-13.
 */
const range = (ids: Ids) =>
  `range_start=${shiftDay(ids.entryDay, -3)}&range_end=${shiftDay(ids.entryDay, 3)}`;

/**
 * Writes of a row run one after another on the same backend, so changes come before deletions.
 * With a deletion first, the later change would find nothing and the staff test would fail.
 */
const CASES: RecordCase[] = [
  {
    record: 'her Atlas diet',
    // The second read names Maré's branch and company in the query. Naming one's own company must
    // not bring out a diet that belongs to Atlas.
    reads: () => [
      { method: 'GET', path: 'diet/client/6' },
      { method: 'GET', path: `diet/client/6?branchId=${String(BRAGA)}&companyId=${String(MARE)}` },
      { method: 'GET', path: 'diet/diet-carla-2' },
    ],
    holds: (answer) => answer.status === 200 && text(answer).includes('diet-carla-2'),
    // The body names Atlas's company and branch, so a caller from Maré has to be refused although
    // the ids in the request match the record.
    writes: () => [
      {
        method: 'PUT',
        path: 'diet/update/diet-carla-2',
        body: { name: 'Plano trocado', company_id: '1', branch_id: '1', client_id: '6' },
        right: MASTER,
      },
      { method: 'DELETE', path: 'diet/delete/diet-carla-2', right: MASTER },
    ],
  },
  {
    record: 'a meal of her Atlas diet',
    reads: (ids) => [{ method: 'GET', path: `diet/meal/${ids.meal}` }],
    holds: (answer, ids) => answer.status === 200 && text(answer).includes(ids.meal),
    writes: (ids) => [{ method: 'DELETE', path: `diet/meal/delete/${ids.meal}`, right: MASTER }],
  },
  {
    record: 'an option of her Atlas diet and its food',
    reads: (ids) => [{ method: 'GET', path: `diet/meal-option/${ids.option}` }],
    // The option is read but its food is looked for, so one answer vouches for both halves of the
    // record.
    holds: (answer, ids) => answer.status === 200 && text(answer).includes(ids.optionFood),
    // The food goes before its option, because the food's own deletion needs a food that still
    // exists.
    writes: (ids) => [
      {
        method: 'PUT',
        path: `diet/meal-option-food/update/${ids.optionFood}`,
        body: { diet_meal_option_id: ids.option, food_library_id: 'food-maca', quantity: 1 },
        right: MASTER,
      },
      {
        method: 'POST',
        path: 'diet/meal-option-food/create',
        body: { diet_meal_option_id: ids.option, food_library_id: 'food-maca', quantity: 2 },
        right: MASTER,
      },
      { method: 'DELETE', path: `diet/meal-option-food/delete/${ids.optionFood}`, right: MASTER },
      { method: 'DELETE', path: `diet/meal-option/delete/${ids.option}`, right: MASTER },
    ],
  },
  {
    record: 'her Atlas energy calculation',
    // The read is addressed by client number, the write below by the calculation's own id, so the
    // two routes have to find the owner in different ways.
    reads: () => [{ method: 'GET', path: 'diet/calculation/6' }],
    holds: (answer) => answer.status === 200 && text(answer).includes('calc-carla'),
    writes: () => [
      {
        method: 'PUT',
        path: 'diet/calculation/calc-carla',
        body: { macroDerivationMode: 'kcals', targetKcal: '900' },
        right: MASTER,
      },
    ],
  },
  {
    record: 'her trainer’s workout',
    reads: (ids) => [
      { method: 'GET', path: 'workout/client?clientId=6&branchId=1' },
      { method: 'GET', path: `workout/client?clientId=6&branchId=${String(BRAGA)}` },
      { method: 'GET', path: `workout/${String(ids.workout)}` },
    ],
    // Two of the reads answer a list and the third a single workout, so both shapes are poured
    // into one array. The missing shape leaves an undefined item, which `w?.id` steps over.
    holds: (answer, ids) =>
      answer.status === 200 &&
      [...listOf(answer, 'workouts'), answer.body.workout as { id: unknown } | undefined].some(
        (w) => w?.id === ids.workout,
      ),
    writes: (ids) => [
      {
        method: 'PUT',
        path: `workout/update/${String(ids.workout)}`,
        body: { name: 'Treino trocado' },
        right: MASTER,
      },
      { method: 'DELETE', path: `workout/delete/${String(ids.workout)}`, right: MASTER },
    ],
  },
  {
    record: 'an Atlas calendar entry',
    // This list is asked for by date, so the range must cover the entry's day or the record would
    // seem absent even to Atlas.
    reads: (ids) => [{ method: 'GET', path: `workout/calendar-entry/client/6?${range(ids)}` }],
    holds: (answer, ids) =>
      answer.status === 200 && listOf(answer, 'entries').some((e) => e.id === ids.entry),
    // The change covers a single entry and takes its scope in the body, while the deletion takes
    // it in the query.
    writes: (ids) => [
      {
        method: 'PUT',
        path: `workout/calendar-entry/${String(ids.entry)}`,
        body: { scope: 'single', notes: 'Mudado' },
        right: MASTER,
      },
      { method: 'DELETE', path: `workout/calendar-entry/${String(ids.entry)}?scope=all`, right: MASTER },
    ],
  },
  {
    record: 'a session she trained at Atlas',
    // The list needs a window round the session's day; the second read goes straight to the
    // session by its id and involves no dates.
    reads: (ids) => [
      {
        method: 'GET',
        path: `workout/training-session/all?clientId=6&startDate=${shiftDay(ids.sessionDay, -1)}&endDate=${shiftDay(ids.sessionDay, 1)}`,
      },
      { method: 'GET', path: `workout/instance/${String(ids.session)}` },
    ],
    holds: (answer, ids) =>
      answer.status === 200 &&
      [...listOf(answer, 'instances'), answer.body.workout as { id: unknown } | undefined].some(
        (w) => w?.id === ids.session,
      ),
    writes: (ids) => [{ method: 'DELETE', path: `workout/instance/${String(ids.session)}`, right: MASTER }],
  },
  {
    record: 'the history of what she lifted at Atlas',
    reads: (ids) => [
      { method: 'GET', path: `workout/exercise-history/${String(ids.sessionExercise)}?client_id=6` },
      { method: 'GET', path: `workout/exercise-last-execution/${String(ids.sessionExercise)}?client_id=6` },
      { method: 'GET', path: 'workout/volume-analysis/client/6' },
    ],
    // The two history reads reveal the session by its id, the volume analysis by a count above
    // zero. The searched text has no space after the colon, so it matches compact JSON. A null
    // `data` counts as zero sessions.
    holds: (answer, ids) =>
      answer.status === 200 &&
      (text(answer).includes(`"session_id":${String(ids.session)}`) ||
        ((answer.body.data as { sessions?: number } | null)?.sessions ?? 0) > 0),
    // With no writes listed, the test on changes comes down to checking that Atlas still finds the
    // history.
    writes: () => [],
  },
  {
    record: 'a mesocycle of her Atlas calendar',
    reads: () => [{ method: 'GET', path: 'workout/client-mesocycle/client/6' }],
    holds: (answer, ids) =>
      answer.status === 200 && listOf(answer, 'mesocycles').some((m) => m.id === ids.mesocycle),
    writes: (ids) => [
      { method: 'DELETE', path: `workout/client-mesocycle/${String(ids.mesocycle)}`, right: MASTER },
    ],
  },
  {
    record: 'her Atlas week plan',
    reads: () => [{ method: 'GET', path: 'workout/mesocycle/client?clientId=6' }],
    // Week plans and calendar mesocycles both come back under `mesocycles`, so it is the id that
    // tells this row from the one before.
    holds: (answer, ids) =>
      answer.status === 200 && listOf(answer, 'mesocycles').some((m) => m.id === ids.weekPlan),
    writes: () => [],
  },
  {
    record: 'Tiago’s evaluation with her weight, body fat and waist',
    reads: () => [{ method: 'GET', path: 'form/get_respond_forms_by_client/6' }],
    // Ids are compared strictly and their types differ by route: this one is the string '1', while
    // the note and the session credit below are the number 1.
    holds: (answer) => answer.status === 200 && listOf(answer, 'responses').some((r) => r.id === '1'),
    writes: () => [
      {
        method: 'POST',
        path: 'form/update_respond_form',
        body: { formRespond: { formRespondID: '1' }, formRespondFields: { weight: 50 } },
        right: MASTER,
      },
      { method: 'DELETE', path: 'form/delete_respond_form/1', right: MASTER },
    ],
  },
  {
    record: 'the desk’s note',
    reads: () => [
      { method: 'GET', path: 'crm/get_notes/1/6' },
      { method: 'GET', path: `crm/get_notes/${String(BRAGA)}/6` },
    ],
    holds: (answer) =>
      answer.status === 200 &&
      listOf(answer, 'clientNotes').some((n) => (n as { note_id?: unknown }).note_id === 1),
    // The two writes belong to different roles: the desk may reword the note, and the master
    // deletes it.
    writes: () => [
      { method: 'PUT', path: 'crm/update_note/1', body: { note: 'Trocada' }, right: STAFF },
      { method: 'DELETE', path: 'crm/delete_note/1', right: MASTER },
    ],
  },
  {
    record: 'a document of her Atlas profile',
    reads: () => [
      { method: 'GET', path: 'management/client-documents/6/1' },
      { method: 'GET', path: `management/client-documents/6/${String(MARE)}` },
    ],
    holds: (answer) => answer.status === 200 && text(answer).includes('atestado.pdf'),
    writes: (ids) => [
      {
        method: 'DELETE',
        path: `management/client-documents/${String(ids.document)}`,
        body: { companyId: 1 },
        right: MASTER,
      },
    ],
  },
  {
    record: 'her Atlas session credits',
    // The second read asks for the same client under Maré's branch, where Atlas's credits must not
    // turn up for Maré's people.
    reads: () => [
      { method: 'GET', path: 'management/plans/client/6/branch/1/assignments' },
      { method: 'GET', path: `management/plans/client/6/branch/${String(BRAGA)}/assignments` },
    ],
    // An answer without `session_credits` is read as an empty list and so does not hold the
    // record.
    holds: (answer) =>
      answer.status === 200 &&
      ((dataOf(answer).session_credits ?? []) as { id: unknown }[]).some((credit) => credit.id === 1),
    writes: () => [
      {
        method: 'PUT',
        path: 'management/plans/session-credits/1',
        body: { creditsGranted: 12 },
        right: STAFF,
      },
    ],
  },
];

/**
 * When a case has no body, the options stay empty, so the request is made without a `body` key at
 * all.
 */
const ask = (backend: LocalBackend, who: Caller, a: Ask) =>
  call(backend, who, a.method, a.path, a.body === undefined ? {} : { body: a.body });

/** Whether Atlas's own staff still find the record, by the first read (Atlas Centro's). */
async function stillThere(backend: LocalBackend, k: RecordCase, ids: Ids): Promise<boolean> {
  const [first] = k.reads(ids);
  // A row with no reads gives false, so such a row fails its test instead of passing unchecked.
  return first !== undefined && k.holds(await ask(backend, MASTER, first), ids);
}

describe('a record made in Atlas for a client who also stands in Maré', () => {
  // Pairs each record with each outside caller. The two texts come first because the `%s` marks in
  // the test names take them in order; the case and the caller follow for the test's own use.
  const table = CASES.flatMap((k) => ATTACKERS.map(([role, who]) => [k.record, role, k, who] as const));

  it.each(table)('%s is not read by %s', async (_, __, k, who) => {
    // The scene is set up again in each test, since writes in one would otherwise change what the
    // next one finds.
    const { backend, ids } = await carlaInTwoCompanies();
    // Every read is tried here, not just the first, because one route that leaks the record is
    // enough to fail.
    for (const read of k.reads(ids)) {
      const answer = await ask(backend, who, read);
      expect(k.holds(answer, ids), `${read.method} ${read.path}: ${text(answer)}`).toBe(false);
    }
  });

  it.each(table)('%s is not changed by %s', async (_, __, k, who) => {
    const { backend, ids } = await carlaInTwoCompanies();
    for (const write of k.writes(ids)) {
      const answer = await ask(backend, who, write);
      // Any error status will do, so a route may answer 403 or hide the record behind a 404.
      expect(answer.status, `${write.method} ${write.path}: ${text(answer)}`).toBeGreaterThanOrEqual(400);
    }
    // An error status does not prove that nothing happened, so Atlas's master looks the record up
    // again after all the writes have been tried.
    expect(await stillThere(backend, k, ids)).toBe(true);
  });

  // This is the counterweight to the two tests above: a mistyped path or a wrong id would be
  // refused to everyone and make those pass, but it fails here.
  it.each(CASES.map((k) => [k.record, k] as const))(
    '%s is still read and written by Atlas’s staff',
    async (_, k) => {
      const { backend, ids } = await carlaInTwoCompanies();
      const [first] = k.reads(ids);
      // The read has to come before the loop, since many rows end by deleting the record.
      if (first) expect(k.holds(await ask(backend, MASTER, first), ids)).toBe(true);
      for (const write of k.writes(ids)) {
        // The caller is taken from the write itself, as the role that may do it changes from write
        // to write.
        const answer = await ask(backend, write.right, write);
        expect(answer.status, `${write.method} ${write.path}: ${text(answer)}`).toBeLessThan(300);
      }
    },
  );

  it('Carla reads her own Atlas records, whichever company she is in', async () => {
    const { backend, ids } = await carlaInTwoCompanies();
    // These names must match a `record` in the table letter for letter. The filter below drops a
    // name that matches nothing, and the test would go on without it. The note, the document and
    // the session credits are not on the list.
    const own = [
      'her Atlas diet',
      'her Atlas energy calculation',
      'a meal of her Atlas diet',
      'her trainer’s workout',
      'an Atlas calendar entry',
      'a session she trained at Atlas',
      'the history of what she lifted at Atlas',
      'a mesocycle of her Atlas calendar',
      'her Atlas week plan',
      'an option of her Atlas diet and its food',
      'Tiago’s evaluation with her weight, body fat and waist',
    ];
    for (const k of CASES.filter((c) => own.includes(c.record))) {
      const [first] = k.reads(ids);
      // Many records share this one test, so the record's name is given as the message to show
      // which one failed.
      if (first) expect(k.holds(await ask(backend, CARLA, first), ids), k.record).toBe(true);
    }
  });
});
