/**
 * The training demo (its exercises come from ./exercises): the trainer Tiago's templates and template
 * weeks in Atlas Centro, a branch template, and Carla's workouts, calendar (a weekly series, a
 * series with an end, single entries, a cancelled one), sessions, calendar mesocycles and a
 * week-based mesocycle. Every date is counted from the day the store is made, so the calendar
 * around today is full whatever the day of the run.
 */
import { shiftDay, mondayOf } from '../lib/zonedTime';
import { BRANCH_CENTRO, DEMO_COMPANY_ID } from './core';
import { seedExerciseCatalogue } from './exercises';
import {
  WEEKDAY_NAMES,
  type SeedTrainingExercise,
  type SeedTrainingGroup,
  type SeedWorkout,
  type SeedTemplateWeek,
  type SeedCalendarEntry,
  type SeedSeries,
  type SeedClientMesocycle,
  type SeedWeekMesocycle,
} from './trainingRecords';

/** A record the demo data has just made. */
function must<T>(value: T | null | undefined): T {
  // Stops the seeding at once instead of letting an undefined value reach a record. Only null and
  // undefined fail; 0 and an empty string pass.
  if (value === null || value === undefined) throw new Error('Demo record missing');
  return value;
}

export * from './trainingRecords';

export {
  seedInfoTypes,
  seedMuscles,
  type SeedInfoType,
  type SeedLibraryExercise,
  type SeedMuscle,
} from './exercises';

export const TRAINER_ID = 4;
export const CLIENT_ID = 6;

/** Everything of the training demo, dated from `today` ("yyyy-MM-dd" on the branch's clocks). */
export interface SeedTraining {
  workouts: SeedWorkout[];
  weeks: SeedTemplateWeek[];
  entries: SeedCalendarEntry[];
  series: SeedSeries[];
  clientMesocycles: SeedClientMesocycle[];
  weekMesocycles: SeedWeekMesocycle[];
}

/**
 * Compared with an exercise's default second info type: only exercises of this type get a planned
 * load, and one that the table below lacks gets null.
 */
const LOAD_TYPE_ID = 2;
/** The load the demo's plans prescribe per library exercise, for the exercises measured in kg. */
const PLANNED_LOAD_KG: Partial<Record<number, string>> = {
  1: '40',
  2: '35',
  3: '60',
  4: '25',
  5: '80',
  6: '12',
  7: '10',
};

/**
 * Every id is drawn from `nextId` in the order the statements run, and later records hold the ids
 * of earlier ones. With a counter behind it, adding or moving a record renumbers everything made
 * after it. Workouts, groups, exercises, sets and calendar entries all share the one sequence.
 */
export function seedTraining(today: string, nextId: () => number): SeedTraining {
  // Sixty days back lies before the oldest calendar date: series A starts 42 days before this
  // week's Monday, at most 48 days before today.
  const created = `${shiftDay(today, -60)}T09:00:00.000Z`;
  // Plans leave `sets` out and so hold no set rows; their number of sets is on the group. Sessions
  // pass tuples of reps, kg and done: a third tuple [8, 42.5, true] becomes a row with order_index
  // 2, info1_value 8 and info2_value 42.5.
  const ex = (
    libraryId: number,
    order: number,
    sets: [number, number, boolean][] = [],
  ): SeedTrainingExercise => {
    // A library id that the catalogue lacks throws here, before any record is made from it.
    const lib = must(seedExerciseCatalogue().find((e) => e.id === libraryId));
    return {
      id: nextId(),
      exercise_library_id: libraryId,
      order_index: order,
      info1_type_id: lib.default_info1_type_id,
      info2_type_id: lib.default_info2_type_id,
      notes: null,
      info1_notes: '10',
      info2_notes: lib.default_info2_type_id === LOAD_TYPE_ID ? (PLANNED_LOAD_KG[libraryId] ?? null) : null,
      client_notes: null,
      swapped_from_exercise_id: null,
      added_during_session: false,
      removed_during_session: false,
      sets: sets.map(([reps, kg, done], i) => ({
        id: nextId(),
        order_index: i,
        info1_value: reps,
        info2_value: kg,
        notes: null,
        is_done: done,
        added_during_session: false,
      })),
      created_at: created,
      updated_at: created,
    };
  };
  // The exercises are arguments, so they have drawn their ids before the group draws its own. Use
  // `order_index`, not the id, for the order.
  const group = (
    order: number,
    type: string,
    phase: string,
    exercises: SeedTrainingExercise[],
  ): SeedTrainingGroup => ({
    id: nextId(),
    type,
    phase,
    sets: 3,
    rest_seconds: 90,
    rir: '2',
    order_index: order,
    is_done: null,
    added_during_session: false,
    exercises,
    blocks: [],
  });
  // `fields` is spread last, so whatever the caller gives replaces the nulls and defaults. Kind,
  // name and groups have no default, and the parameter type makes them mandatory.
  const workout = (
    fields: Partial<SeedWorkout> & Pick<SeedWorkout, 'kind' | 'name' | 'groups'>,
  ): SeedWorkout => ({
    id: nextId(),
    company_id: null,
    branch_id: null,
    trainer_id: null,
    client_id: null,
    ...workoutDefaults(created),
    ...fields,
  });
  // Spread into records that belong to the branch. A trainer's own templates leave it out, which
  // keeps their company and branch null.
  const gym = { company_id: DEMO_COMPANY_ID, branch_id: BRANCH_CENTRO };
  // A function, not a constant: each call builds new groups and exercises with new ids, so a
  // template and the client workout made from it share no rows.
  const upper = () => [
    group(0, 'individual', 'warmup', [ex(6, 0)]),
    group(1, 'superset', 'training', [ex(1, 0), ex(2, 1)]),
    group(2, 'individual', 'training', [ex(4, 0)]),
  ];
  // Exercise 8 is not in `PLANNED_LOAD_KG`, so its planned load is null.
  const lower = () => [
    group(0, 'individual', 'training', [ex(3, 0)]),
    group(1, 'individual', 'training', [ex(8, 0)]),
  ];
  const full = () => [group(0, 'triset', 'training', [ex(5, 0), ex(1, 1), ex(7, 2)])];

  const upperTemplate = workout({
    kind: 'template',
    name: 'Treino superior',
    trainer_id: TRAINER_ID,
    groups: upper(),
  });
  const lowerTemplate = workout({
    kind: 'template',
    name: 'Treino inferior',
    trainer_id: TRAINER_ID,
    groups: lower(),
  });
  // The reverse of the two templates above: it has a company and a branch but no trainer.
  const branchTemplate = workout({ kind: 'template', name: 'Circuito Atlas', ...gym, groups: full() });
  // The link to the template is only its id; the groups are built afresh by `upper()`. The
  // template has to exist first.
  const workoutA = workout({
    kind: 'client',
    name: 'Treino A',
    ...gym,
    trainer_id: TRAINER_ID,
    client_id: CLIENT_ID,
    template_origin_id: upperTemplate.id,
    groups: upper(),
  });
  const workoutB = workout({
    kind: 'client',
    name: 'Treino B',
    ...gym,
    trainer_id: TRAINER_ID,
    client_id: CLIENT_ID,
    template_origin_id: lowerTemplate.id,
    groups: lower(),
  });
  // Has the same exercises as the branch template but names no origin, so `template_origin_id`
  // stays null.
  const workoutC = workout({
    kind: 'client',
    name: 'Treino C',
    ...gym,
    trainer_id: TRAINER_ID,
    client_id: CLIENT_ID,
    groups: full(),
  });

  // Drawn before the week itself is made, because the references run both ways: the workouts hold
  // the week's id and the week's days hold theirs.
  const weekId = nextId();
  const weekWorkouts = [
    workout({ kind: 'week', name: 'Força A', week_id: weekId, groups: upper() }),
    workout({ kind: 'week', name: 'Força B', week_id: weekId, groups: lower() }),
  ];
  // Starts all weekdays at null, so a week names only its training days. The cast is needed
  // because `Object.fromEntries` loses the key names.
  const noDays = () => Object.fromEntries(WEEKDAY_NAMES.map((d) => [d, null])) as SeedTemplateWeek['days'];
  // Three training days need only two workouts: Monday and Friday point to the same one.
  const weeks: SeedTemplateWeek[] = [
    {
      id: weekId,
      name: 'Semana de força',
      notes: 'Três dias por semana',
      order_index: 0,
      is_active: true,
      trainer_id: TRAINER_ID,
      branch_id: null,
      company_id: null,
      days: {
        ...noDays(),
        monday: must(weekWorkouts[0]).id,
        wednesday: must(weekWorkouts[1]).id,
        friday: must(weekWorkouts[0]).id,
      },
      created_at: created,
      updated_at: created,
    },
  ];

  // Calendar dates are offsets from this Monday rather than from today, so they keep their weekday
  // whatever the day of the run: +4 is a Friday.
  const thisMonday = mondayOf(today);
  const entry = (
    fields: Partial<SeedCalendarEntry> & Pick<SeedCalendarEntry, 'workout_id' | 'date'>,
  ): SeedCalendarEntry => ({
    id: nextId(),
    ...gym,
    trainer_id: TRAINER_ID,
    client_id: CLIENT_ID,
    ...CALENDAR_ENTRY_DEFAULTS,
    ...fields,
  });
  // Treino A every Monday from six weeks ago, without an end; Treino B on Wednesdays, twelve times.
  const seriesA = entry({
    workout_id: workoutA.id,
    date: shiftDay(thisMonday, -42),
    time_slot: '18:30',
    recurrence_rule: 'FREQ=WEEKLY;INTERVAL=1',
    recurrence_rule_group_id: 'series-a',
  });
  // -26 is the Wednesday of four weeks ago (-28 + 2). Twelve weekly occurrences end at -26 + 11 *
  // 7 = 51 days after this Monday.
  const seriesB = entry({
    workout_id: workoutB.id,
    date: shiftDay(thisMonday, -26),
    recurrence_rule: 'FREQ=WEEKLY;INTERVAL=1;COUNT=12',
    recurrence_rule_group_id: 'series-b',
  });
  // the occurrence of two weeks ago was stored when its session was done
  const storedA = entry({
    workout_id: workoutA.id,
    date: shiftDay(thisMonday, -14),
    time_slot: '18:30',
    recurrence_rule_group_id: 'series-a',
    recurrence_index: 4,
  });
  // This week's Friday, which may be past or still to come depending on the day of the run, so no
  // session is attached to it.
  const fridayC = entry({
    workout_id: workoutC.id,
    date: shiftDay(thisMonday, 4),
    time_slot: '07:30',
    notes: 'Ritmo leve',
  });
  // Friday of last week, and therefore past on any day of the run; `doneC` below is its session.
  const lastFridayC = entry({ workout_id: workoutC.id, date: shiftDay(thisMonday, -3) });
  const cancelled = entry({ workout_id: workoutB.id, date: shiftDay(thisMonday, -5), status: 'canceled' });
  const entries = [seriesA, seriesB, storedA, fridayC, lastFridayC, cancelled];
  // `claimed` lists the occurrences that have an entry of their own, counted from 0 at the first
  // date. In series A, 0 is the base entry and 4 is `storedA`: -42 + 4 * 7 = -14. `base` is a
  // copy, so a later change to a field of the entry leaves it as it was.
  const series: SeedSeries[] = [
    {
      group_id: 'series-a',
      base_entry_id: seriesA.id,
      rule: must(seriesA.recurrence_rule),
      first_date: seriesA.date,
      claimed: [0, 4],
      end_before: null,
      base: { ...seriesA },
    },
    {
      group_id: 'series-b',
      base_entry_id: seriesB.id,
      rule: must(seriesB.recurrence_rule),
      first_date: seriesB.date,
      claimed: [0],
      end_before: null,
      base: { ...seriesB },
    },
  ];

  // Wall-clock time without a zone, unlike `created`, which ends in Z. The two forms must not be
  // mixed up: a Z here would make 18:30 a UTC time.
  const at = (day: string, hhmm: string) => `${day}T${hhmm}:00.000`;
  // Turns a plan into a performed workout. Groups are copied under new ids, and exercises are
  // rebuilt through `ex`, because the plan's own have no set rows; each gets the same three
  // finished sets. The plan itself is not changed.
  const session = (source: SeedWorkout, fields: Partial<SeedWorkout>): SeedWorkout =>
    workout({
      kind: 'instance',
      name: source.name,
      ...gym,
      trainer_id: TRAINER_ID,
      client_id: CLIENT_ID,
      template_origin_id: source.id,
      groups: source.groups.map((g) => ({
        ...g,
        id: nextId(),
        exercises: g.exercises.map((e) => ({
          ...ex(e.exercise_library_id, e.order_index, [
            [10, 40, true],
            [10, 40, true],
            [8, 42.5, true],
          ]),
        })),
      })),
      ...fields,
    });
  // `performed_at` is the entry's slot and the start comes two minutes later. The duration counts
  // from the start: 18:32 to 19:20 is 48 minutes, or 2880 seconds. Change the times and the
  // duration together.
  const doneA = session(workoutA, {
    calendar_entry_id: storedA.id,
    status: 'done',
    source_type: 'calendar',
    performed_at: at(storedA.date, '18:30'),
    started_at: at(storedA.date, '18:32'),
    finished_at: at(storedA.date, '19:20'),
    accumulated_duration_seconds: 2880,
    effort_score: 7,
  });
  // Its calendar entry has no time slot, so 07:30 is set only here. 07:31 to 08:10 is 39 minutes,
  // or 2340 seconds.
  const doneC = session(workoutC, {
    calendar_entry_id: lastFridayC.id,
    status: 'done',
    source_type: 'calendar',
    performed_at: at(lastFridayC.date, '07:30'),
    started_at: at(lastFridayC.date, '07:31'),
    finished_at: at(lastFridayC.date, '08:10'),
    accumulated_duration_seconds: 2340,
    effort_score: 6,
  });
  // Has no trainer, plan or calendar entry behind it. It is dated from today, not from Monday, so
  // it is two days old on every run; its 40 minutes are 2400 seconds.
  const free = workout({
    kind: 'instance',
    name: 'Corrida e core',
    ...gym,
    client_id: CLIENT_ID,
    source_type: 'self_insert',
    status: 'done',
    performed_at: at(shiftDay(today, -2), '19:00'),
    started_at: at(shiftDay(today, -2), '19:00'),
    finished_at: at(shiftDay(today, -2), '19:40'),
    accumulated_duration_seconds: 2400,
    groups: [
      group(0, 'individual', 'training', [
        ex(6, 0, [
          [60, 0, true],
          [60, 0, true],
        ]),
      ]),
    ],
  });

  // The end dates are inclusive and the two blocks adjoin: -28 to 27 is eight weeks, and the next
  // starts on day 28 and runs four weeks to day 55. Today falls in the first.
  const clientMesocycles: SeedClientMesocycle[] = [
    {
      id: nextId(),
      client_id: CLIENT_ID,
      ...gym,
      trainer_id: TRAINER_ID,
      name: 'Hipertrofia',
      start_date: shiftDay(thisMonday, -28),
      end_date: shiftDay(thisMonday, 27),
      color: '#4CAF50',
      created_at: created,
      updated_at: created,
    },
    {
      id: nextId(),
      client_id: CLIENT_ID,
      ...gym,
      trainer_id: TRAINER_ID,
      name: 'Força máxima',
      start_date: shiftDay(thisMonday, 28),
      end_date: shiftDay(thisMonday, 55),
      color: '#FF9800',
      created_at: created,
      updated_at: created,
    },
  ];
  // Last week, this week and the next. The last one ends at 1 * 7 + 6 = 13 days after this Monday,
  // which is also the `end_date`, so a change to the offsets needs a change there too. The days
  // point to the client's own workouts, not to those of the template week.
  const weekMesocycles: SeedWeekMesocycle[] = [
    {
      id: nextId(),
      client_id: CLIENT_ID,
      ...gym,
      trainer_id: TRAINER_ID,
      name: 'Plano semanal',
      end_date: `${shiftDay(thisMonday, 13)}T23:59:59.000`,
      weeks: [-1, 0, 1].map((offset, i) => ({
        id: nextId(),
        name: `Semana ${i + 1}`,
        notes: '',
        order_index: i,
        start_at: `${shiftDay(thisMonday, offset * 7)}T00:00:00.000`,
        end_at: `${shiftDay(thisMonday, offset * 7 + 6)}T23:59:59.000`,
        days: { ...noDays(), monday: workoutA.id, wednesday: workoutB.id, friday: workoutC.id },
      })),
      created_at: created,
    },
  ];

  // Templates, client workouts, week workouts and sessions share one list and are told apart by
  // `kind`. A new workout must be added here, or the ids that point to it lead nowhere.
  return {
    workouts: [
      upperTemplate,
      lowerTemplate,
      branchTemplate,
      workoutA,
      workoutB,
      workoutC,
      ...weekWorkouts,
      doneA,
      doneC,
      free,
    ],
    weeks,
    entries,
    series,
    clientMesocycles,
    weekMesocycles,
  };
}

/** A workout's fields that a new one has unset: not in a template, week or session, not started. */
export function workoutDefaults(at: string) {
  // Leaves out the id, kind, name, groups and the owner fields, which the caller has to supply.
  // `satisfies` checks the fields against `SeedWorkout` without widening their types.
  return {
    template_origin_id: null,
    week_id: null,
    is_active: true,
    deleted: false,
    created_at: at,
    updated_at: at,
    status: null,
    source_type: null,
    performed_at: null,
    started_at: null,
    paused_at: null,
    finished_at: null,
    accumulated_duration_seconds: null,
    last_resumed_at: null,
    effort_score: null,
    session_notes: null,
    calendar_entry_id: null,
  } satisfies Partial<SeedWorkout>;
}

/** A calendar entry's fields that a new one has unset: one fixed, active, unrepeated day. */
export const CALENDAR_ENTRY_DEFAULTS = {
  time_slot: null,
  order_index: 0,
  notes: null,
  status: 'active',
  is_flexible: false,
  flexible_start: null,
  flexible_end: null,
  recurrence_rule: null,
  recurrence_rule_group_id: null,
  recurrence_index: 0,
  mesocycle_id: null,
  week_label: null,
  migrated_from_week_id: null,
  migrated_from_day_index: null,
} as const satisfies Partial<SeedCalendarEntry>;
