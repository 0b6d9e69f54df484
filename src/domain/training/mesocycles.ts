import { strictBool, strictIntOrNull, strictStringOrNull, type JsonObject } from '../../lib/json';
import { writeIsoDate } from '../../lib/isoDate';
import { calendarDaysBetween } from './calendarDays';
import { idOr, idOrNull, lenientDate, objectsOf, requiredDate, requiredText, strictDate } from './readers';
import { WorkoutWeekModel } from './weeks';
import type { WorkoutModel } from './WorkoutModel';
import type { WireJson } from '../../wire/json';
import type { CalendarEntryWire, ClientMesocycleWire } from '../../wire/trainingCalendar';
import type { WeekMesocycleWire } from '../../wire/workout';

export interface MesocycleFields {
  readonly id: string;
  readonly companyId: string | null;
  readonly branchId: string | null;
  readonly trainerId: string | null;
  readonly clientId: string | null;
  readonly name: string;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  readonly endDate: Date | null;
  readonly weeks: readonly WorkoutWeekModel[];
}

/** The week-based plan of a client: an ordered list of client weeks (it has no start date). */
export class WorkoutMesocycleModel implements MesocycleFields {
  readonly id!: string;
  readonly companyId!: string | null;
  readonly branchId!: string | null;
  readonly trainerId!: string | null;
  readonly clientId!: string | null;
  readonly name!: string;
  readonly createdAt!: Date | null;
  readonly updatedAt!: Date | null;
  readonly endDate!: Date | null;
  readonly weeks!: readonly WorkoutWeekModel[];

  constructor(fields: MesocycleFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: WireJson<WeekMesocycleWire>): WorkoutMesocycleModel {
    return new WorkoutMesocycleModel({
      id: idOr(json, 'id', 'null'),
      companyId: idOrNull(json, 'company_id'),
      branchId: idOrNull(json, 'branch_id'),
      trainerId: idOrNull(json, 'trainer_id'),
      clientId: idOrNull(json, 'client_id'),
      name: requiredText(json, 'name'),
      createdAt: strictDate(json, 'created_at'),
      updatedAt: strictDate(json, 'updated_at'),
      endDate: strictDate(json, 'end_date'),
      weeks: objectsOf(json.weeks, 'weeks', (json) => WorkoutWeekModel.fromJson(json)),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      company_id: this.companyId,
      branch_id: this.branchId,
      trainer_id: this.trainerId,
      client_id: this.clientId,
      name: this.name,
      weeks: this.weeks.map((w) => w.toJson()),
      end_date: writeIsoDate(this.endDate),
    };
  }

  copyWith(weeks: readonly WorkoutWeekModel[]): WorkoutMesocycleModel {
    return new WorkoutMesocycleModel(Object.assign({}, this, { weeks }));
  }
}

const DEFAULT_COLOR = '#2196F3';

/** A colour text ("#RRGGBB" or "#AARRGGBB", the "#" optional) as a 32-bit ARGB value. */
export function colorFromHex(text: string): number {
  let hex = text.startsWith('#') ? text.slice(1) : text;
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9a-fA-F]+$/.test(hex)) throw new TypeError(`Not a colour: ${text}`);
  // a colour holds 32 bits: longer texts keep their low four bytes
  return Number(BigInt(`0x${hex}`) & 0xffffffffn);
}

/** "#" and the red, green and blue bytes in lower case; the alpha byte is not written. */
export function colorToHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

export interface ClientMesocycleFields {
  readonly id: string;
  readonly companyId: string | null;
  readonly branchId: string | null;
  readonly trainerId: string | null;
  readonly clientId: string;
  readonly name: string;
  readonly startDate: Date;
  readonly endDate: Date;
  /** 32-bit ARGB. */
  readonly color: number;
}

/** A named, coloured period of a client's calendar; both days belong to it. */
export class ClientMesocycleModel implements ClientMesocycleFields {
  readonly id!: string;
  readonly companyId!: string | null;
  readonly branchId!: string | null;
  readonly trainerId!: string | null;
  readonly clientId!: string;
  readonly name!: string;
  readonly startDate!: Date;
  readonly endDate!: Date;
  readonly color!: number;

  constructor(fields: ClientMesocycleFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: WireJson<ClientMesocycleWire>): ClientMesocycleModel {
    return new ClientMesocycleModel({
      id: idOr(json, 'id', 'null'),
      companyId: idOrNull(json, 'company_id'),
      branchId: idOrNull(json, 'branch_id'),
      trainerId: idOrNull(json, 'trainer_id'),
      clientId: idOr(json, 'client_id', 'null'),
      name: requiredText(json, 'name'),
      startDate: requiredDate(json, 'start_date'),
      endDate: requiredDate(json, 'end_date'),
      color: colorFromHex(strictStringOrNull(json, 'color') ?? DEFAULT_COLOR),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      company_id: this.companyId,
      branch_id: this.branchId,
      trainer_id: this.trainerId,
      client_id: this.clientId,
      name: this.name,
      start_date: writeIsoDate(this.startDate),
      end_date: writeIsoDate(this.endDate),
      color: colorToHex(this.color),
    };
  }

  /** Whether the date's calendar day lies from the start day to the end day, both included. */
  containsDate(date: Date): boolean {
    return calendarDaysBetween(this.startDate, date) >= 0 && calendarDaysBetween(date, this.endDate) >= 0;
  }

  /** Whole weeks the period spans, counted in calendar days and rounded up. */
  get totalWeeks(): number {
    return Math.ceil((calendarDaysBetween(this.startDate, this.endDate) + 1) / 7);
  }

  /** The week of the period that holds the date (the first is 1); none outside it. */
  weekNumberForDate(date: Date): number | null {
    if (!this.containsDate(date)) return null;
    return Math.floor(calendarDaysBetween(this.startDate, date) / 7) + 1;
  }
}

export interface CalendarEntryFields {
  readonly id: string;
  readonly companyId: string | null;
  readonly branchId: string | null;
  readonly trainerId: string | null;
  readonly clientId: string | null;
  readonly workoutId: string | null;
  readonly date: Date | null;
  readonly timeSlot: string | null;
  readonly orderIndex: number;
  readonly notes: string | null;
  readonly status: string;
  readonly isFlexible: boolean;
  readonly flexibleStart: Date | null;
  readonly flexibleEnd: Date | null;
  readonly recurrenceRule: string | null;
  readonly recurrenceRuleGroupId: string | null;
  readonly recurrenceIndex: number;
  readonly recurrenceFinished: boolean;
  /** An occurrence of a series the back end computed without storing it (a ghost). */
  readonly isVirtual: boolean;
  /** For a ghost: the stored entry it repeats. */
  readonly baseEntryId: string | null;
  readonly mesocycleId: string | null;
  readonly weekLabel: string | null;
  readonly migratedFromWeekId: string | null;
  readonly migratedFromDayIndex: number | null;
  readonly workoutName: string | null;
  /** The session performed for the entry, attached on the device. */
  readonly sessionInstance: WorkoutModel | null;
}

/** The first ten characters of the date's ISO 8601 text: its year, month and day. */
const day = (date: Date | null) => writeIsoDate(date)?.slice(0, 10) ?? null;

/** One workout on one day of a client's calendar, possibly one occurrence of a series. */
export class WorkoutCalendarEntryModel implements CalendarEntryFields {
  readonly id!: string;
  readonly companyId!: string | null;
  readonly branchId!: string | null;
  readonly trainerId!: string | null;
  readonly clientId!: string | null;
  readonly workoutId!: string | null;
  readonly date!: Date | null;
  readonly timeSlot!: string | null;
  readonly orderIndex!: number;
  readonly notes!: string | null;
  readonly status!: string;
  readonly isFlexible!: boolean;
  readonly flexibleStart!: Date | null;
  readonly flexibleEnd!: Date | null;
  readonly recurrenceRule!: string | null;
  readonly recurrenceRuleGroupId!: string | null;
  readonly recurrenceIndex!: number;
  readonly recurrenceFinished!: boolean;
  readonly isVirtual!: boolean;
  readonly baseEntryId!: string | null;
  readonly mesocycleId!: string | null;
  readonly weekLabel!: string | null;
  readonly migratedFromWeekId!: string | null;
  readonly migratedFromDayIndex!: number | null;
  readonly workoutName!: string | null;
  readonly sessionInstance!: WorkoutModel | null;

  constructor(fields: CalendarEntryFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: WireJson<CalendarEntryWire>): WorkoutCalendarEntryModel {
    return new WorkoutCalendarEntryModel({
      id: idOr(json, 'id', ''),
      companyId: idOrNull(json, 'company_id'),
      branchId: idOrNull(json, 'branch_id'),
      trainerId: idOrNull(json, 'trainer_id'),
      clientId: idOrNull(json, 'client_id'),
      workoutId: idOrNull(json, 'workout_id'),
      date: lenientDate(json, 'date'),
      timeSlot: idOrNull(json, 'time_slot'),
      orderIndex: strictIntOrNull(json, 'order_index') ?? 0,
      notes: strictStringOrNull(json, 'notes'),
      status: strictStringOrNull(json, 'status') ?? 'active',
      isFlexible: strictBool(json, 'is_flexible', false),
      flexibleStart: lenientDate(json, 'flexible_start'),
      flexibleEnd: lenientDate(json, 'flexible_end'),
      recurrenceRule: strictStringOrNull(json, 'recurrence_rule'),
      recurrenceRuleGroupId: idOrNull(json, 'recurrence_rule_group_id'),
      recurrenceIndex: strictIntOrNull(json, 'recurrence_index') ?? 0,
      recurrenceFinished: strictBool(json, 'recurrence_finished', false),
      isVirtual: strictBool(json, '_isVirtual', false),
      baseEntryId: idOrNull(json, '_baseEntryId'),
      mesocycleId: idOrNull(json, 'mesocycle_id'),
      weekLabel: strictStringOrNull(json, 'week_label'),
      migratedFromWeekId: idOrNull(json, 'migrated_from_week_id'),
      migratedFromDayIndex: strictIntOrNull(json, 'migrated_from_day_index'),
      workoutName: strictStringOrNull(json, 'workout_name'),
      sessionInstance: null,
    });
  }

  /** The stored fields; the ghost marks, the series' end flag, the name and the session stay local. */
  toJson(): JsonObject {
    return {
      id: this.id,
      company_id: this.companyId,
      branch_id: this.branchId,
      trainer_id: this.trainerId,
      client_id: this.clientId,
      workout_id: this.workoutId,
      date: day(this.date),
      time_slot: this.timeSlot,
      order_index: this.orderIndex,
      notes: this.notes,
      status: this.status,
      is_flexible: this.isFlexible,
      flexible_start: day(this.flexibleStart),
      flexible_end: day(this.flexibleEnd),
      recurrence_rule: this.recurrenceRule,
      recurrence_rule_group_id: this.recurrenceRuleGroupId,
      recurrence_index: this.recurrenceIndex,
      mesocycle_id: this.mesocycleId,
      week_label: this.weekLabel,
      migrated_from_week_id: this.migratedFromWeekId,
      migrated_from_day_index: this.migratedFromDayIndex,
    };
  }

  /** The same entry with the session attached (none detaches it). */
  copyWith(sessionInstance: WorkoutModel | null): WorkoutCalendarEntryModel {
    return new WorkoutCalendarEntryModel(Object.assign({}, this, { sessionInstance }));
  }
}
