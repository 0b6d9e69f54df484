/*
 * Checks the records that training data is read into and written from, with Vitest: workouts with
 * their groups, exercises and sets, client and template weeks, and the exercise library. The path
 * is mostly the same: a plain object goes through a model's fromJson, perhaps through a copying
 * method, and then either the fields or the toJson output are compared. Much of it pins the border
 * between input that is tolerated with a default and input that raises. Fixtures shared by the
 * tests of a block are only read, since the copying methods return new records. Only the
 * description tests depend on shared state, the current language, which they set before reading.
 */
import { describe, expect, it } from 'vitest';
import { translations } from '../../../../local-backend/seed/translations';
import {
  WorkoutGroupTypeExt,
  WORKOUT_GROUP_TYPES,
  type WorkoutGroupType,
} from '../../../domain/training/groupKinds';
import { localization, type LanguageCode } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { WorkoutModel } from '../../../domain/training/WorkoutModel';
import {
  WorkoutGroupExerciseModel,
  WorkoutGroupModel,
  WorkoutSetModel,
} from '../../../domain/training/workoutParts';
import {
  TemplateWorkoutInWeekModel,
  TemplateWorkoutWeekModel,
  WorkoutWeekModel,
  WorkoutWeekMuscleCalc,
} from '../../../domain/training/weeks';
import {
  ExerciseInfoType,
  ExerciseLibrary,
  Muscle,
  muscleGroupFromString,
} from '../../../domain/training/exerciseLibrary';
import { must } from '../testing/must';

/**
 * Builds the JSON of one valid group. The spread comes last, so a key in extra replaces the whole
 * default: passing exercises drops the default exercise and its set instead of merging with them.
 */
const group = (extra: Record<string, unknown> = {}) => ({
  id: 12,
  type: 'superset',
  phase: 'training',
  exercises: [{ id: 30, exercise_library: { id: 1, name: 'Supino' }, sets: [{ id: 40, info1_value: 10 }] }],
  ...extra,
});

/**
 * Takes a loose record rather than the wire type, so the tests can pass wrongly typed fields
 * without a type error.
 */
const read = (json: Record<string, unknown>) => WorkoutModel.fromJson(json);

describe('workout readers', () => {
  // Each row holds a title, the JSON, a picker for the part to look at and its expected value. The
  // empty group row gives two groups and expects one, because the second has neither exercises nor
  // blocks.
  it.each([
    ['a numeric id becomes text', { id: 7 }, (w: WorkoutModel) => w.id, '7'],
    ['an absent id is empty', {}, (w: WorkoutModel) => w.id, ''],
    ['an absent name is empty', {}, (w: WorkoutModel) => w.name, ''],
    ['is_active defaults to true', {}, (w: WorkoutModel) => w.isActive, true],
    [
      'owner ids of any kind become text',
      { trainer_id: 4, branch_id: '1' },
      (w: WorkoutModel) => [w.trainerId, w.branchId],
      ['4', '1'],
    ],
    ['an integer total volume is a number', { total_volume: 1200 }, (w: WorkoutModel) => w.totalVolume, 1200],
    ['an unreadable date is no date', { performed_at: 'soon' }, (w: WorkoutModel) => w.performedAt, null],
    ['groups that are no list give none', { groups: 'x' }, (w: WorkoutModel) => w.groups.length, 0],
    [
      'an empty group is dropped',
      { groups: [group(), { type: 'individual', phase: 'training' }] },
      (w: WorkoutModel) => w.groups.length,
      1,
    ],
  ])('%s', (_name, json, pickValue, expected) => {
    // Compares by structure because the owner ids row expects an array, which an identity check
    // would never match.
    expect(pickValue(read(json))).toEqual(expected);
  });

  // The counterpart of the table above: here a wrong type raises instead of falling back to a
  // default. So groups given as a text read as an empty list, while a list of groups holding a
  // number fails.
  it.each([
    ['a non-text name', { name: 5 }],
    ['a number as the active flag', { is_active: 1 }],
    ['a text as effort score', { effort_score: '7' }],
    ['a real as accumulated seconds', { accumulated_duration_seconds: 1.5 }],
    ['a non-object company', { company: 'Atlas' }],
    ['a group without a type', { groups: [{ phase: 'training' }] }],
    ['group sets as a quoted number', { groups: [group({ sets: '3' })] }],
    ['a number as rir', { groups: [group({ rir: 2 })] }],
    ['a set value as text', { groups: [group({ exercises: [{ sets: [{ info1_value: '10' }] }] })] }],
    ['an exercise set that is no object', { groups: [group({ exercises: [{ sets: [3] }] })] }],
    ['exercise sets that are no list', { groups: [group({ exercises: [{ sets: 'x' }] })] }],
    ['an exercise date that is no text', { groups: [group({ exercises: [{ created_at: 5 }] })] }],
    ['a group that is no object', { groups: [7] }],
  ])('fails on %s', (_name, json) => {
    // The read runs inside the arrow function so that expect can catch what it throws; called
    // directly, it would end the test before the check.
    expect(() => read(json)).toThrow();
  });

  // Entries that are no object, the text among the exercises and the number among the blocks, are
  // skipped here, unlike a group or a set that is no object.
  it('reads nested records tolerantly where the wire allows it', () => {
    const w = read({
      groups: [
        group({
          exercises: [{ id: 31, info_type1: { id: null }, blocks: 'x' }, 'skipped'],
          blocks: [{ content: 'Respirar' }, 4],
        }),
      ],
    });
    const [g] = w.groups;
    expect(must(g).exercises).toHaveLength(1);
    const e = must(must(g).exercises[0]);
    // A missing library record gives an exercise with an empty id, a metric whose id is null
    // counts as no metric, and missing sets become an empty list.
    expect([e.exercise.id, e.infoType1, e.infoType2, e.sets]).toEqual(['', null, null, []]);
    // A block without an id gets the text "null" as its id, not an empty text as a workout does,
    // and its type falls back to "text".
    expect(must(g).blocks.map((b) => [b.id, b.blockType, b.mediaUrls])).toEqual([['null', 'text', []]]);
  });
});

describe('workout writers', () => {
  it('send "id" only for records the back end stored', () => {
    // Mixes both kinds of id at each level: 12 and '41' are numeric and count as stored, while the
    // UUID, the null and 'local' do not.
    const json = read({
      id: '',
      groups: [
        group({ id: 12 }),
        group({
          id: 'c0a8f7e2-1111-4aaa-8bbb-123456789abc',
          exercises: [{ id: null, exercise_library: { id: 3 }, sets: [{ id: 'local' }, { id: '41' }] }],
        }),
      ],
    }).toJson();
    const groups = json.groups as Record<string, unknown>[];
    // The workout itself is the exception: its id is written even when empty.
    expect(json.id).toBe('');
    // Tests for the key itself, since a key present with an undefined value would pass a plain
    // comparison with undefined.
    expect(groups.map((g) => 'id' in g)).toEqual([true, false]);
    const exercise = must((must(groups[1]).exercises as Record<string, unknown>[])[0]);
    expect('id' in exercise).toBe(false);
    expect(exercise.exercise_library_id).toBe('3');
    expect((exercise.sets as Record<string, unknown>[]).map((s) => s.id)).toEqual([undefined, '41']);
    // Missing metrics are written as explicit nulls, not left out; toMatchObject would fail on an
    // absent key here.
    expect(exercise).toMatchObject({ info1_type_id: null, info2_type_id: null });
  });

  it('writes session fields only when set, and never the read-only ones', () => {
    const planned = read({ id: 3, total_volume: 10, can_edit: true }).toJson();
    // Comparing the complete key list pins the order as well, and shows that total_volume and
    // can_edit are read but not written, and that no unset session field such as status slips in.
    expect(Object.keys(planned)).toEqual([
      'id',
      'company_id',
      'branch_id',
      'trainer_id',
      'client_id',
      'template_origin_id',
      'name',
      'is_active',
      'groups',
    ]);
    const session = read({
      id: 3,
      status: 'done',
      performed_at: '2025-03-04T10:15:00',
      effort_score: 8,
    }).toJson();
    expect(session).toMatchObject({
      status: 'done',
      performed_at: '2025-03-04T10:15:00.000',
      effort_score: 8,
    });
  });

  // Whether a time carries a zone must survive reading and writing. With an offset the instant is
  // kept but written in UTC: 10:15 at +01:00 becomes 09:15 with a Z.
  it.each([
    ['a local time without a zone', '2025-03-04T10:15:00', '2025-03-04T10:15:00.000'],
    ['a UTC time with its Z', '2025-03-04T10:15:00Z', '2025-03-04T10:15:00.000Z'],
    ['a time with an offset as UTC', '2025-03-04T10:15:00+01:00', '2025-03-04T09:15:00.000Z'],
  ])('writes the performed time of %s', (_name, text, written) => {
    const session = read({ id: 3, performed_at: text });
    expect(session.toJson().performed_at).toBe(written);
    // Repeated after a copy, because a copy that rebuilt the date without its zone mark would
    // write a UTC time as a local one.
    expect(session.copyWith({ status: 'done' }).toJson().performed_at).toBe(written);
  });

  it('round-trips every group type through its stored text', () => {
    // Taking the kinds from the list itself means a newly added kind is checked too: its stored
    // text must read back to the same kind, not to the fallback.
    for (const type of WORKOUT_GROUP_TYPES) {
      const stored = WorkoutGroupTypeExt.dbValue(type);
      const back = WorkoutGroupModel.fromJson({ type: stored, phase: 'training' }).toJson().type;
      expect(back).toBe(stored);
    }
    // Reading accepts both the stored spelling and the camel-case name, but writes only the stored
    // one. Matching is case-sensitive, so 'Superset' ends up as 'individual', just like an unknown
    // text.
    const cases: [string, string][] = [
      ['rest-pause', 'rest-pause'],
      ['restPause', 'rest-pause'],
      ['myoReps', 'myo-reps'],
      ['Superset', 'individual'],
      ['bogus', 'individual'],
    ];
    for (const [read, written] of cases) {
      expect(WorkoutGroupModel.fromJson({ type: read, phase: 'warmup' }).toJson().type).toBe(written);
    }
    // The slice covers indexes 6 to 9, so this pins the order of the kinds as well as their
    // labels.
    expect(WORKOUT_GROUP_TYPES.map((t) => WorkoutGroupTypeExt.label(t)).slice(6, 10)).toEqual([
      'AMRAP',
      'EMOM',
      'Clusterset',
      'RestPause',
    ]);
  });
});

describe('group kind descriptions', () => {
  useLocalBackend();

  /** Each kind, in index order, with the key of its description. */
  const KEYS: readonly (readonly [WorkoutGroupType, string])[] = [
    ['individual', 'workout_group_desc_individual'],
    ['superset', 'workout_group_desc_superset'],
    ['dropset', 'workout_group_desc_dropset'],
    ['triset', 'workout_group_desc_triset'],
    ['giantset', 'workout_group_desc_giantset'],
    ['circuit', 'workout_group_desc_circuit'],
    ['amrap', 'workout_group_desc_amrap'],
    ['emom', 'workout_group_desc_emom'],
    ['clusterset', 'workout_group_desc_clusterset'],
    ['restPause', 'workout_group_desc_rest_pause'],
    ['piramid', 'workout_group_desc_pyramid'],
    ['myoReps', 'workout_group_desc_myo_reps'],
    ['wave', 'workout_group_desc_wave'],
    ['backoff', 'workout_group_desc_backoff'],
    ['sst', 'workout_group_desc_sst'],
    ['fst7', 'workout_group_desc_fst7'],
  ];

  it('lists the kinds in index order', () => {
    // Guards the table above: a kind added, removed or moved in WORKOUT_GROUP_TYPES fails here
    // until KEYS follows, so the description test below cannot silently skip one.
    expect(KEYS.map(([type]) => type)).toEqual([...WORKOUT_GROUP_TYPES]);
  });

  it.each(Object.keys(translations) as LanguageCode[])(
    'both give the translated description of every kind in %s, never the key',
    async (lang) => {
      // The description functions take no language argument and read the current one, so the
      // switch has to be awaited before the texts are compared.
      await localization.setLocale(lang);
      const texts = must(translations[lang]);
      for (const [type, key] of KEYS) {
        const text = must(texts[key]);
        // Rules out a translation that merely repeats its key; without this, an untranslated entry
        // would satisfy the next check.
        expect(text).not.toBe(key);
        // Both functions return the translated text, descriptionKey included, so callers must not
        // look its result up as a key.
        expect([WorkoutGroupTypeExt.descriptionKey(type), WorkoutGroupTypeExt.description(type)]).toEqual([
          text,
          text,
        ]);
      }
    },
  );
});

describe('workout copies', () => {
  // One group per phase, in the order training (12), warm-up (13), cool-down (14), so that both
  // reordering and dropping by phase show up in the ids.
  const w = read({
    id: 9,
    status: 'started',
    name: 'A',
    groups: [group(), group({ id: 13, phase: 'warmup' }), group({ id: 14, phase: 'cooldown' })],
  });

  it('copyWith keeps on null where it must and clears where it may', () => {
    // Null means different things per field: it clears the status but leaves the name as it was.
    const copy = w.copyWith({ status: null, name: null });
    expect([copy.status, copy.name, copy.id]).toEqual([null, 'A', '9']);
  });

  it('updateGroupLists puts warm-up first and drops the other phases', () => {
    // The ids go from 12, 13, 14 to 13, 12: the cool-down group is lost in the returned workout,
    // while w itself keeps all three.
    expect(w.updateGroupLists().groups.map((g) => g.id)).toEqual(['13', '12']);
    expect(w.mainGroups.map((g) => g.id)).toEqual(['12']);
  });

  it('deepCopy builds new records and keeps ids and sets', () => {
    const copy = w.deepCopy();
    expect(copy.groups[0]).not.toBe(w.groups[0]);
    expect(must(copy.groups[0]).exercises[0]).not.toBe(must(w.groups[0]).exercises[0]);
    // The copy stops at the sets: groups and exercises are new objects, but the set objects are
    // shared between the copy and the original.
    expect(must(must(copy.groups[0]).exercises[0]).sets[0]).toBe(
      must(must(w.groups[0]).exercises[0]).sets[0],
    );
    expect(copy.toJson()).toEqual(w.toJson());
  });

  it('a template-week workout stays one through every copy and keeps no owners', () => {
    const t = TemplateWorkoutInWeekModel.fromJson({
      id: 5,
      week_id: 2,
      name: 'X',
      groups: [{ type: 'individual', phase: 'training' }],
    });
    // A template-week workout keeps a group that has neither exercises nor blocks, whereas the
    // plain workout reader drops the very same group.
    expect(t.groups).toHaveLength(1);
    // Runs each copying method once, since any of them could fall back to building a plain workout
    // and lose the week id. The first also passes a status and a client, which must be ignored.
    const copies = [
      t.copyWith({ status: 'done', clientId: '6' }),
      t.updateGroupLists(),
      t.replaceGroup(must(t.groups[0])),
      t.deepCopy(),
    ];
    for (const copy of copies) {
      expect(copy).toBeInstanceOf(TemplateWorkoutInWeekModel);
      // The instanceof check narrows the type so that weekId can be read; a plain workout would
      // give null there and fail against '2'.
      expect([
        copy instanceof TemplateWorkoutInWeekModel ? copy.weekId : null,
        copy.status,
        copy.clientId,
      ]).toEqual(['2', null, null]);
    }
    expect(Object.keys(t.toJson())).toEqual(['id', 'name', 'is_active', 'week_id', 'groups']);
  });

  it('an exercise is done only with sets, all done, and not removed', () => {
    // Builds an exercise with one set per flag, so ex([true, false]) has a finished and an open
    // set. The sets are added through copyWith, after the removed flag was read from JSON.
    const ex = (sets: boolean[], removed = false) =>
      WorkoutGroupExerciseModel.fromJson({ removed_during_session: removed }).copyWith({
        sets: sets.map((d, i) => new WorkoutSetModel(String(i), i, 0, 0, null, d)),
      });
    // The empty case needs its own row: a bare "every set is done" test is true for an empty list,
    // yet an exercise without sets must not count as done.
    expect([
      ex([]).isDone,
      ex([true, true]).isDone,
      ex([true, false]).isDone,
      ex([true], true).isDone,
    ]).toEqual([false, true, false, false]);
  });

  it('scope comes from the owners, never from the client', () => {
    // A blank branch id counts as no branch, so the first workout falls through to its company. A
    // client alone gives 'public', as if there were no owner.
    expect([
      read({ branch_id: '  ', company_id: 1 }).scope,
      read({ client_id: 6 }).scope,
      read({ trainer_id: 4 }).scope,
    ]).toEqual(['company', 'public', 'personal']);
  });
});

describe('weeks', () => {
  it('a client week needs its order; a template week does not', () => {
    // Only the client week insists on order_index; the template week falls back to 0.
    expect(() => WorkoutWeekModel.fromJson({ id: 1 })).toThrow();
    expect(TemplateWorkoutWeekModel.fromJson({ id: 1 }).orderIndex).toBe(0);
  });

  // The readers are wrapped in functions so that they run inside the expectation and not while the
  // table is built. An array does not pass as the days object, and groups that are no list raise
  // here although a plain workout reads them as none.
  it.each([
    ['a client week whose days are no object', () => WorkoutWeekModel.fromJson({ order_index: 0, days: [] })],
    ['a day that is no object', () => WorkoutWeekModel.fromJson({ order_index: 0, days: { monday: 3 } })],
    [
      'sessions that are no list',
      () => WorkoutWeekModel.fromJson({ order_index: 0, days: { monday: { sessions: 'x' } } }),
    ],
    [
      'template workouts that are no list',
      () => TemplateWorkoutWeekModel.fromJson({ template_workouts: {} }),
    ],
    [
      'a template workout that is no object',
      () => TemplateWorkoutWeekModel.fromJson({ template_workouts: [1] }),
    ],
    ['template workout groups that are no list', () => TemplateWorkoutInWeekModel.fromJson({ groups: 'x' })],
  ])('fails on %s', (_name, readIt) => {
    expect(readIt).toThrow();
  });

  it("writes a client week's start and end as read: UTC with its Z, local without a zone", () => {
    const week = WorkoutWeekModel.fromJson({
      order_index: 2,
      start_at: '2025-03-03T00:00:00Z',
      end_at: '2025-03-09T23:59:00',
      days: null,
    });
    // Each end keeps its own form even within one week: the start stays UTC and the end stays
    // local. Null days are accepted.
    expect(week.toJson()).toMatchObject({
      start_at: '2025-03-03T00:00:00.000Z',
      end_at: '2025-03-09T23:59:00.000',
    });
  });

  it('day edits count and clear the assigned days', () => {
    const week = TemplateWorkoutWeekModel.fromJson({
      id: 1,
      monday_workout_id: 5,
      tuesday_workout_id: 7,
      friday_workout_id: 7,
    });
    // Counts assigned days, not distinct workouts: workout 7 stands on Tuesday and Friday and
    // counts twice, giving 3.
    expect(week.assignedWorkoutsCount).toBe(3);
    expect(week.copyWithDay('monday', null).assignedWorkoutsCount).toBe(2);
    // Day names are matched in lower case exactly, so 'Monday' changes nothing and the count stays
    // 3.
    expect(week.copyWithDay('Monday', null).assignedWorkoutsCount).toBe(3);
    // Removing by workout id clears each day that holds it, here both Tuesday and Friday, and
    // leaves Monday alone.
    expect(week.removeWorkoutFromDays('7').daysWorkoutIdsMap).toMatchObject({
      monday: '5',
      tuesday: null,
      friday: null,
    });
  });

  it('copyWith sets or clears a day field by name and ignores a days argument', () => {
    const week = TemplateWorkoutWeekModel.fromJson({ id: 1, monday_workout_id: 5, sunday_workout_id: 9 });
    // A null clears a day and a left-out field keeps it. The days argument has no effect, so
    // Sunday stays '9' even though null is passed for it there.
    const copy = week.copyWith({ mondayWorkoutId: null, wednesdayWorkoutId: '4', days: { sunday: null } });
    expect([copy.mondayWorkoutId, copy.wednesdayWorkoutId, copy.sundayWorkoutId]).toEqual([null, '4', '9']);
    expect(copy.toJson()).toMatchObject({
      monday_workout_id: null,
      wednesday_workout_id: '4',
      sunday_workout_id: '9',
    });
    expect(copy.copyWith().sundayWorkoutId).toBe('9');
  });

  it('writes a week read without branch or active flag back without them', () => {
    const json = TemplateWorkoutWeekModel.fromJson({ id: 1, created_at: '31/12/2024' });
    // The text is read day first as a local date; months count from 0 in the Date constructor, so
    // 11 is December.
    expect(json.createdAt).toEqual(new Date(2024, 11, 31));
    expect('branch' in json.toJson()).toBe(false);
    // The two absent fields are written differently: branch is left out entirely, while is_active
    // is written as null.
    expect(json.toJson().is_active).toBeNull();
  });

  it('counts training sets per muscle of the performed sessions only', () => {
    const exercise = (sets: number, secondary: string) => ({
      exercise_library: {
        id: 1,
        main_muscle: { id: 1, name: 'Peitoral' },
        secondary_muscle: { id: 2, name: secondary },
      },
      sets: Array.from({ length: sets }, () => ({ is_done: true })),
    });
    // The main muscle counts a full set and the secondary one half a set. The training groups give
    // Peitoral 4 + 2 = 6 and Tríceps 4 / 2 = 2; the 3 warm-up sets do not count, and the empty
    // secondary name adds no entry.
    const session = {
      groups: [
        { type: 'individual', phase: 'training', exercises: [exercise(4, 'Tríceps')] },
        { type: 'individual', phase: 'warmup', exercises: [exercise(3, 'Tríceps')] },
        { type: 'individual', phase: 'training', exercises: [exercise(2, '')] },
      ],
    };
    // The same content stands both as the planned workout and as a session; if the plan were
    // counted too, the totals would double to 12 and 4.
    const week = WorkoutWeekModel.fromJson({
      order_index: 0,
      days: { monday: { workout: session, sessions: [session] } },
    });
    expect(Object.fromEntries(WorkoutWeekMuscleCalc.calculateSetsPerMuscle(week))).toEqual({
      Peitoral: 6,
      Tríceps: 2,
    });
  });

  it('counts a template week by the workouts on its days, each as often as it is assigned', () => {
    const exercise = (sets: number) => ({
      exercise_library: {
        id: 1,
        main_muscle: { id: 1, name: 'Peitoral' },
        secondary_muscle: { id: 2, name: 'Tríceps' },
      },
      sets: Array.from({ length: sets }, () => ({})),
    });
    // Workout 21 is assigned to two days, so its 3 sets give Peitoral 3 × 2 = 6 and Tríceps 6 / 2
    // = 3. Friday's 99 matches no workout and adds nothing, nor does workout 22, which is on no
    // day. The sets carry no done flag, so planned sets are enough here.
    const week = TemplateWorkoutWeekModel.fromJson({
      id: 9,
      monday_workout_id: 21,
      thursday_workout_id: 21,
      friday_workout_id: 99,
      template_workouts: [
        { id: 21, name: 'A', groups: [{ type: 'individual', phase: 'training', exercises: [exercise(3)] }] },
        {
          id: 22,
          name: 'B (no day)',
          groups: [{ type: 'individual', phase: 'training', exercises: [exercise(5)] }],
        },
      ],
    });
    expect(Object.fromEntries(WorkoutWeekMuscleCalc.templateWeekSetsPerMuscle(week))).toEqual({
      Peitoral: 6,
      Tríceps: 3,
    });
    // The calculation for performed sessions finds none in a template week and gives an empty map,
    // so the two functions are not interchangeable.
    expect(WorkoutWeekMuscleCalc.calculateSetsPerMuscle(week).size).toBe(0);
  });
});

describe('exercise library records', () => {
  const created = new Date('2026-01-10T09:00:00Z');
  const squat = new ExerciseLibrary('7', 'Agachamento', {
    nameEn: 'Squat',
    createdAt: created,
    infoType1: new ExerciseInfoType('1', 'Peso', 'kg'),
    userId: '4',
  });

  it('are the same exercise or metric kind exactly when the ids are equal', () => {
    expect(squat.equals(new ExerciseLibrary('7', 'Outro'))).toBe(true);
    // Shares the name and all fields with the original, so only the id can make the difference;
    // the next line shows that a plain object with the same id is not equal either.
    expect(squat.equals(new ExerciseLibrary('8', 'Agachamento', squat.fields))).toBe(false);
    expect(squat.equals({ id: '7' })).toBe(false);
    expect(new ExerciseInfoType('1', 'Peso').equals(new ExerciseInfoType('1', 'Reps', 'x'))).toBe(true);
    expect(new ExerciseInfoType('1', 'Peso').equals(new ExerciseInfoType('2', 'Peso'))).toBe(false);
  });

  it('copy with the given fields replaced and id and creation time kept', () => {
    // An explicit null clears the owner, while a field left out, such as nameEn, keeps its value.
    const copy = squat.copyWith({ name: 'Agachamento frontal', userId: null, isActive: false });
    expect([
      copy.id,
      copy.name,
      copy.userId,
      copy.isActive,
      copy.nameEn,
      copy.fields.createdAt,
      copy.infoType1,
    ]).toEqual(['7', 'Agachamento frontal', null, false, 'Squat', created, squat.infoType1]);
    expect(squat.copyWith({}).name).toBe('Agachamento');
  });

  it('read nested records only when they name an id, and fill in the defaults', () => {
    const read = ExerciseLibrary.fromJson({
      id: 12,
      name: 'Supino',
      main_muscle: { id: null, name: 'Peitoral' },
      secondary_muscle: { id: 7, name: 'Tríceps', group_name: 'arms' },
      equipment: { id: null, name: 'Barra' },
    });
    // A nested record without an id is dropped even when it has a name, as the main muscle and the
    // equipment show.
    expect([read.id, read.mainMuscle, read.secondaryMuscle?.id, read.equipment, read.isActive]).toEqual([
      '12',
      null,
      '7',
      null,
      true,
    ]);
    // An absent metric becomes a record with empty id and name instead of null, and is written
    // back in that form.
    expect(read.infoType1).toMatchObject({ id: '', name: '' });
    expect(read.toJson().info_type1).toMatchObject({ id: '', name: '' });
    // Without created_at the time of reading is used; the five seconds leave room for the run
    // itself.
    expect(Math.abs(must(read.fields.createdAt).getTime() - Date.now())).toBeLessThan(5000);
    // Having an id makes a nested muscle count, and from then on it must be complete: this one has
    // neither name nor group, so it raises instead of being dropped.
    expect(() => ExerciseLibrary.fromJson({ id: 1, main_muscle: { id: 2 } })).toThrow();
    expect(() => ExerciseLibrary.fromJson({ id: 1, is_active: 'yes' })).toThrow();
    expect(() => ExerciseLibrary.fromJson({ id: 1, created_at: 5 })).toThrow();
  });

  // The English name is trimmed before use, and a blank one counts as missing, so '   ' falls back
  // to the main name instead of showing an empty label.
  it.each([
    ['PT', '  Squat ', 'Agachamento'],
    ['en', '   ', 'Agachamento'],
    ['en', '  Squat ', 'Squat'],
    ['de', null, 'Agachamento'],
  ])('show the name for %s with the English name %j as %s', (code, nameEn, shown) => {
    expect(new ExerciseLibrary('1', 'Agachamento', { nameEn }).localizedDisplayName(code)).toBe(shown);
  });

  it('read muscle groups by their exact stored text and write them back', () => {
    // An unknown text such as 'Chest' falls back to 'core', just as null does, so the original
    // text cannot be recovered when the record is written.
    expect([
      muscleGroupFromString('Chest'),
      muscleGroupFromString('upper body'),
      muscleGroupFromString(null),
    ]).toEqual(['core', 'upperBody', 'core']);
    expect(new Muscle('3', 'Glúteo', 'lowerBody').toJson().group_name).toBe('lower body');
  });

  // When several owners are set the branch wins over the user, and a blank company id counts as
  // none, which leaves 'public'.
  it.each([
    [{ branchId: '2', userId: '4' }, 'branch'],
    [{ companyId: '  ' }, 'public'],
    [{ companyId: '1' }, 'company'],
    [{ userId: '4' }, 'personal'],
  ])('take the scope of their owners %j', (owners, scope) => {
    expect(new ExerciseLibrary('1', 'x', owners).scope).toBe(scope);
  });

  it('describe themselves for diagnostics', () => {
    expect(new ExerciseInfoType('1', 'Peso', 'kg').toString()).toBe(
      'ExerciseInfoType(id: 1, name: Peso, unit: kg)',
    );
    const text = squat.toString();
    // Only the start, the nested metric and the end are pinned; fields in between can change
    // without breaking this test.
    expect(text.startsWith('ExerciseLibrary(id: 7, name: Agachamento, isActive: true, ')).toBe(true);
    expect(text).toContain('infoType1: ExerciseInfoType(id: 1, name: Peso, unit: kg)');
    expect(text.endsWith('company: null, branch: null)')).toBe(true);
  });
});
