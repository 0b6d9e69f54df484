import {
  strictBool,
  strictBoolOrNull,
  strictIntOrNull,
  strictStringOrNull,
  type JsonObject,
} from '../../lib/json';
import { scopeFromOwnership, type ModelScope } from '../roles/ModelScope';
import { convertToDateTime } from '../../lib/storedDate';
import { Branch } from '../branch/Branch';
import { Company } from '../company/Company';
import { writeIsoDate } from '../../lib/isoDate';
import { idOr, idOrNull, objectOf, objectsOf, strictDate } from './readers';
import { deepCopyGroups, WorkoutModel, type WorkoutPatch } from './WorkoutModel';
import { WorkoutGroupModel } from './workoutParts';
import type { WireJson } from '../../wire/json';
import type {
  ClientWeekDayWire,
  ClientWeekWire,
  TemplateWeekWire,
  TemplateWeekWorkoutWire,
  WeekDayIdsWire,
} from '../../wire/workout';
import type { TemplateWeekFormWire } from '../../wire/weekForm';

export const WEEKDAYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;
export type Weekday = (typeof WEEKDAYS)[number];

/** The seven day fields of a week, Monday to Sunday: a workout id, or none for a rest day. */
export interface WeekDayFields {
  readonly mondayWorkoutId: string | null;
  readonly tuesdayWorkoutId: string | null;
  readonly wednesdayWorkoutId: string | null;
  readonly thursdayWorkoutId: string | null;
  readonly fridayWorkoutId: string | null;
  readonly saturdayWorkoutId: string | null;
  readonly sundayWorkoutId: string | null;
}

/** The field of each weekday. */
const DAY_FIELDS: Readonly<Record<Weekday, keyof WeekDayFields>> = {
  monday: 'mondayWorkoutId',
  tuesday: 'tuesdayWorkoutId',
  wednesday: 'wednesdayWorkoutId',
  thursday: 'thursdayWorkoutId',
  friday: 'fridayWorkoutId',
  saturday: 'saturdayWorkoutId',
  sunday: 'sundayWorkoutId',
};

/** The key of each weekday's workout id in a week's JSON. */
const DAY_KEYS: Readonly<Record<Weekday, keyof WeekDayIdsWire>> = {
  monday: 'monday_workout_id',
  tuesday: 'tuesday_workout_id',
  wednesday: 'wednesday_workout_id',
  thursday: 'thursday_workout_id',
  friday: 'friday_workout_id',
  saturday: 'saturday_workout_id',
  sunday: 'sunday_workout_id',
};

/** Seven rest days. */
export const REST_WEEK: WeekDayFields = {
  mondayWorkoutId: null,
  tuesdayWorkoutId: null,
  wednesdayWorkoutId: null,
  thursdayWorkoutId: null,
  fridayWorkoutId: null,
  saturdayWorkoutId: null,
  sundayWorkoutId: null,
};

function readDays(json: WireJson<WeekDayIdsWire>): WeekDayFields {
  const days: Record<keyof WeekDayFields, string | null> = { ...REST_WEEK };
  for (const day of WEEKDAYS) days[DAY_FIELDS[day]] = idOrNull(json, DAY_KEYS[day]);
  return days;
}

function dayFieldsOf(week: WeekDayFields): WeekDayFields {
  const days: Record<keyof WeekDayFields, string | null> = { ...REST_WEEK };
  for (const day of WEEKDAYS) days[DAY_FIELDS[day]] = week[DAY_FIELDS[day]];
  return days;
}

function writeDays(week: WeekDayFields): WeekDayIdsWire {
  return {
    monday_workout_id: week.mondayWorkoutId,
    tuesday_workout_id: week.tuesdayWorkoutId,
    wednesday_workout_id: week.wednesdayWorkoutId,
    thursday_workout_id: week.thursdayWorkoutId,
    friday_workout_id: week.fridayWorkoutId,
    saturday_workout_id: week.saturdayWorkoutId,
    sunday_workout_id: week.sundayWorkoutId,
  };
}

/** What the back end sends for one weekday of a client week: the planned workout and the sessions. */
export class WorkoutWeekDayData {
  constructor(
    readonly workout: WorkoutModel | null,
    readonly sessions: readonly WorkoutModel[],
  ) {}

  static fromJson(json: WireJson<ClientWeekDayWire>): WorkoutWeekDayData {
    const workout = json.workout == null ? null : WorkoutModel.fromJson(objectOf(json.workout, 'workout'));
    return new WorkoutWeekDayData(
      workout,
      objectsOf(json.sessions, 'sessions', (json) => WorkoutModel.fromJson(json)),
    );
  }

  toJson(): JsonObject {
    return { workout: this.workout?.toJson() ?? null, sessions: this.sessions.map((s) => s.toJson()) };
  }
}

export interface WeekFields extends WeekDayFields {
  readonly id: string;
  readonly mesocycleId: string | null;
  readonly clientId: string | null;
  readonly trainerId: string | null;
  readonly branchId: string | null;
  readonly companyId: string | null;
  readonly name: string | null;
  readonly notes: string;
  readonly orderIndex: number;
  readonly isActive: boolean | null;
  readonly startAt: Date | null;
  readonly endAt: Date | null;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  /** Per weekday name: what the back end sends for it. */
  readonly days: ReadonlyMap<string, WorkoutWeekDayData>;
}

/** A week of a client's mesocycle: the workout of each weekday and the sessions performed. */
export class WorkoutWeekModel implements WeekFields {
  readonly id!: string;
  readonly mesocycleId!: string | null;
  readonly clientId!: string | null;
  readonly trainerId!: string | null;
  readonly branchId!: string | null;
  readonly companyId!: string | null;
  readonly name!: string | null;
  readonly notes!: string;
  readonly orderIndex!: number;
  readonly isActive!: boolean | null;
  readonly startAt!: Date | null;
  readonly endAt!: Date | null;
  readonly mondayWorkoutId!: string | null;
  readonly tuesdayWorkoutId!: string | null;
  readonly wednesdayWorkoutId!: string | null;
  readonly thursdayWorkoutId!: string | null;
  readonly fridayWorkoutId!: string | null;
  readonly saturdayWorkoutId!: string | null;
  readonly sundayWorkoutId!: string | null;
  readonly createdAt!: Date | null;
  readonly updatedAt!: Date | null;
  readonly days!: ReadonlyMap<string, WorkoutWeekDayData>;

  constructor(fields: WeekFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: WireJson<ClientWeekWire>): WorkoutWeekModel {
    const order = strictIntOrNull(json, 'order_index');
    if (order === null) throw new TypeError('A client week needs "order_index"');
    const days = new Map<string, WorkoutWeekDayData>();
    if (json.days != null) {
      for (const [day, value] of Object.entries(objectOf(json.days, 'days'))) {
        days.set(day, WorkoutWeekDayData.fromJson(objectOf(value, day)));
      }
    }
    return new WorkoutWeekModel({
      id: idOr(json, 'id', ''),
      mesocycleId: idOrNull(json, 'mesocycle_id'),
      clientId: idOrNull(json, 'client_id'),
      trainerId: idOrNull(json, 'trainer_id'),
      branchId: idOrNull(json, 'branch_id'),
      companyId: idOrNull(json, 'company_id'),
      name: strictStringOrNull(json, 'name'),
      notes: strictStringOrNull(json, 'notes') ?? '',
      orderIndex: order,
      isActive: null,
      startAt: strictDate(json, 'start_at'),
      endAt: strictDate(json, 'end_at'),
      ...readDays(json),
      createdAt: null,
      updatedAt: null,
      days,
    });
  }

  /** Each weekday's workout id, Monday to Sunday. */
  get daysWorkoutIdsMap(): Record<Weekday, string | null> {
    return Object.fromEntries(WEEKDAYS.map((d) => [d, this[DAY_FIELDS[d]]])) as Record<
      Weekday,
      string | null
    >;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      mesocycle_id: this.mesocycleId,
      client_id: this.clientId,
      trainer_id: this.trainerId,
      branch_id: this.branchId,
      company_id: this.companyId,
      name: this.name,
      notes: this.notes,
      order_index: this.orderIndex,
      is_active: this.isActive,
      start_at: writeIsoDate(this.startAt),
      end_at: writeIsoDate(this.endAt),
      ...writeDays(this),
      days: this.daysWorkoutIdsMap,
    };
  }

  /** A copy with another day map (same keys), for patching the sessions of a day. */
  withDayData(days: ReadonlyMap<string, WorkoutWeekDayData>): WorkoutWeekModel {
    return new WorkoutWeekModel(Object.assign({}, this, { days }));
  }
}

/** A template workout of a template week: it carries only its id, name, active flag, groups and week. */
export class TemplateWorkoutInWeekModel extends WorkoutModel {
  constructor(
    fields: { id: string; name: string; isActive?: boolean; groups: readonly WorkoutGroupModel[] },
    readonly weekId: string,
  ) {
    super({ id: fields.id, name: fields.name, isActive: fields.isActive ?? true, groups: fields.groups });
  }

  static override fromJson(json: WireJson<TemplateWeekWorkoutWire>): TemplateWorkoutInWeekModel {
    return new TemplateWorkoutInWeekModel(
      {
        id: idOr(json, 'id', ''),
        name: strictStringOrNull(json, 'name') ?? '',
        isActive: strictBool(json, 'is_active', true),
        // a workout of a week keeps its empty groups: the week page shows them to be filled
        groups: objectsOf(json.groups, 'groups', (json) => WorkoutGroupModel.fromJson(json)),
      },
      idOr(json, 'week_id', ''),
    );
  }

  override toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      is_active: this.isActive,
      week_id: this.weekId,
      groups: this.groups.map((g) => g.toJson()),
    };
  }

  /** Only the id, name and groups can change; owners and session fields are ignored. */
  override copyWith(p: WorkoutPatch = {}): TemplateWorkoutInWeekModel {
    return new TemplateWorkoutInWeekModel(
      {
        id: p.id ?? this.id,
        name: p.name ?? this.name,
        isActive: this.isActive,
        groups: p.groups ?? this.groups,
      },
      this.weekId,
    );
  }

  override withGroups(groups: readonly WorkoutGroupModel[]): TemplateWorkoutInWeekModel {
    return new TemplateWorkoutInWeekModel(
      { id: this.id, name: this.name, isActive: this.isActive, groups },
      this.weekId,
    );
  }

  override deepCopy(): TemplateWorkoutInWeekModel {
    return this.withGroups(deepCopyGroups(this.groups));
  }
}

export interface TemplateWeekPatch extends Partial<WeekDayFields> {
  // null clears (the seven day fields too)
  readonly trainerId?: string | null;
  readonly branchId?: string | null;
  readonly companyId?: string | null;
  /** Accepted and ignored: a template week has no day data. */
  readonly days?: unknown;
  // null keeps
  readonly name?: string | null;
  readonly notes?: string | null;
  readonly templateWorkouts?: readonly TemplateWorkoutInWeekModel[] | null;
}

/** A reusable week of a professional, a branch or a company, with its own template workouts. */
export class TemplateWorkoutWeekModel extends WorkoutWeekModel {
  constructor(
    fields: Omit<WeekFields, 'days' | 'mesocycleId' | 'clientId' | 'startAt' | 'endAt'>,
    readonly templateWorkouts: readonly TemplateWorkoutInWeekModel[],
    readonly branch: Branch | null = null,
    readonly company: Company | null = null,
  ) {
    super({ ...fields, days: new Map(), mesocycleId: null, clientId: null, startAt: null, endAt: null });
  }

  static override fromJson(json: WireJson<TemplateWeekWire>): TemplateWorkoutWeekModel {
    return new TemplateWorkoutWeekModel(
      {
        id: idOr(json, 'id', ''),
        name: strictStringOrNull(json, 'name'),
        notes: strictStringOrNull(json, 'notes') ?? '',
        orderIndex: strictIntOrNull(json, 'order_index') ?? 0,
        isActive: strictBoolOrNull(json, 'is_active'),
        trainerId: idOrNull(json, 'trainer_id'),
        branchId: idOrNull(json, 'branch_id'),
        companyId: idOrNull(json, 'company_id'),
        ...readDays(json),
        createdAt: convertToDateTime(json.created_at),
        updatedAt: convertToDateTime(json.updated_at),
      },
      objectsOf(json.template_workouts, 'template_workouts', (json) =>
        TemplateWorkoutInWeekModel.fromJson(json),
      ),
      json.branch == null ? null : Branch.fromMap(objectOf(json.branch, 'branch')),
      json.company == null ? null : Company.fromMap(objectOf(json.company, 'company')),
    );
  }

  /** The week as it is saved: the fields the back end reads, beside its id, workouts and day map. */
  override toJson(): TemplateWeekFormWire & JsonObject {
    return {
      id: this.id,
      name: this.name,
      notes: this.notes,
      order_index: this.orderIndex,
      is_active: this.isActive,
      trainer_id: this.trainerId,
      branch_id: this.branchId,
      company_id: this.companyId,
      ...(this.branch ? { branch: this.branch.toMap() } : {}),
      ...(this.company ? { company: this.company.toMap() } : {}),
      ...writeDays(this),
      template_workouts: this.templateWorkouts.map((w) => w.toJson()),
      days: this.daysWorkoutIdsMap,
    };
  }

  copyWith(p: TemplateWeekPatch = {}): TemplateWorkoutWeekModel {
    const clear = <T>(given: T | undefined, current: T) => (given === undefined ? current : given);
    const weekDays: Record<keyof WeekDayFields, string | null> = dayFieldsOf(this);
    for (const day of WEEKDAYS) {
      const given = p[DAY_FIELDS[day]];
      if (given !== undefined) weekDays[DAY_FIELDS[day]] = given;
    }
    return new TemplateWorkoutWeekModel(
      {
        id: this.id,
        name: p.name ?? this.name,
        notes: p.notes ?? this.notes,
        orderIndex: this.orderIndex,
        isActive: this.isActive,
        trainerId: clear(p.trainerId, this.trainerId),
        branchId: clear(p.branchId, this.branchId),
        companyId: clear(p.companyId, this.companyId),
        ...weekDays,
        createdAt: this.createdAt,
        updatedAt: this.updatedAt,
      },
      p.templateWorkouts ?? this.templateWorkouts,
      this.branch,
      this.company,
    );
  }

  /** A copy with the weekday's workout set (none: a rest day); an unknown day name changes nothing. */
  copyWithDay(day: string, workoutId: string | null): TemplateWorkoutWeekModel {
    if (!(WEEKDAYS as readonly string[]).includes(day)) return this.copyWith();
    return this.copyWith({ [DAY_FIELDS[day as Weekday]]: workoutId });
  }

  /** A copy in which every day of that workout is a rest day. */
  removeWorkoutFromDays(workoutId: string): TemplateWorkoutWeekModel {
    const days: Partial<Record<keyof WeekDayFields, null>> = {};
    for (const day of WEEKDAYS) if (this[DAY_FIELDS[day]] === workoutId) days[DAY_FIELDS[day]] = null;
    return this.copyWith(days);
  }

  /** How many weekdays have a workout. */
  get assignedWorkoutsCount(): number {
    return WEEKDAYS.filter((d) => this[DAY_FIELDS[d]] !== null).length;
  }

  get scope(): ModelScope {
    return scopeFromOwnership(this.branchId, this.companyId, { trainerId: this.trainerId });
  }
}

/** Adds each main-group exercise's set records to its main muscle and half of them to its secondary one. */
function addMainGroupSets(totals: Map<string, number>, workout: WorkoutModel): void {
  const add = (name: string | undefined, n: number) => {
    if (!name) return;
    totals.set(name, (totals.get(name) ?? 0) + n);
  };
  for (const group of workout.mainGroups) {
    for (const exercise of group.exercises) {
      const n = exercise.sets.length;
      add(exercise.exercise.mainMuscle?.name, n);
      add(exercise.exercise.secondaryMuscle?.name, n * 0.5);
    }
  }
}

/** The sets-per-muscle counts of a week, for the muscle sets tables. */
export const WorkoutWeekMuscleCalc = {
  /**
   * Training sets per muscle of the sessions performed in a client week: each exercise of a main
   * group adds its number of set records to its main muscle and half of it to its secondary one.
   */
  calculateSetsPerMuscle(week: WorkoutWeekModel): Map<string, number> {
    const totals = new Map<string, number>();
    for (const day of week.days.values()) {
      for (const session of day.sessions) addMainGroupSets(totals, session);
    }
    return totals;
  },

  /**
   * The same count for a template week, which holds no sessions: the template workouts assigned
   * to its days, each as many times as it is assigned.
   */
  templateWeekSetsPerMuscle(week: TemplateWorkoutWeekModel): Map<string, number> {
    const totals = new Map<string, number>();
    for (const id of Object.values(week.daysWorkoutIdsMap)) {
      const workout = id === null ? undefined : week.templateWorkouts.find((w) => w.id === id);
      if (workout) addMainGroupSets(totals, workout);
    }
    return totals;
  },
};
