import {
  strictBool,
  strictBoolOrNull,
  strictIntOrNull,
  strictStringOrNull,
  type JsonObject,
} from '../../lib/json';
import { scopeFromOwnership, type ModelScope } from '../roles/ModelScope';
import { Branch } from '../branch/Branch';
import { Company } from '../company/Company';
import { writeIsoDate } from '../../lib/isoDate';
import { idOr, idOrNull, lenientDate, numberOrNull, objectOf } from './readers';
import { WorkoutBlockModel, WorkoutGroupModel } from './workoutParts';
import type { WireJson } from '../../wire/json';
import type { WorkoutWire } from '../../wire/workout';

/** Every field of a workout, a template, a template-week workout or a performed session. */
export interface WorkoutFields {
  readonly id: string;
  readonly companyId: string | null;
  readonly branchId: string | null;
  readonly trainerId: string | null;
  readonly clientId: string | null;
  readonly templateOriginId: string | null;
  readonly company: Company | null;
  readonly branch: Branch | null;
  readonly name: string;
  readonly isActive: boolean;
  readonly groups: readonly WorkoutGroupModel[];
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  /** A session's state: "pending", "started", "paused" or "done". */
  readonly status: string | null;
  /** How a session came to be; "self_insert" and "free_session" mark one started without a plan. */
  readonly sourceType: string | null;
  readonly performedAt: Date | null;
  readonly startedAt: Date | null;
  readonly pausedAt: Date | null;
  readonly finishedAt: Date | null;
  readonly accumulatedDurationSeconds: number | null;
  readonly lastResumedAt: Date | null;
  readonly effortScore: number | null;
  readonly sessionNotes: string | null;
  readonly calendarEntryId: string | null;
  /** Read only. */
  readonly totalVolume: number | null;
  /** Read only: whether the signed-in user may change this client workout. */
  readonly canEdit: boolean | null;
}

/** The parameters of `copyWith`: `undefined` keeps a value; see each group for what `null` does. */
export interface WorkoutPatch {
  // null keeps the value
  readonly id?: string | null;
  readonly name?: string | null;
  readonly groups?: readonly WorkoutGroupModel[] | null;
  readonly updatedAt?: Date | null;
  // null clears the value
  readonly companyId?: string | null;
  readonly branchId?: string | null;
  readonly trainerId?: string | null;
  readonly clientId?: string | null;
  readonly status?: string | null;
  readonly performedAt?: Date | null;
  readonly startedAt?: Date | null;
  readonly pausedAt?: Date | null;
  readonly finishedAt?: Date | null;
  readonly accumulatedDurationSeconds?: number | null;
  readonly lastResumedAt?: Date | null;
  readonly effortScore?: number | null;
  readonly sessionNotes?: string | null;
}

const EMPTY: WorkoutFields = {
  id: '',
  companyId: null,
  branchId: null,
  trainerId: null,
  clientId: null,
  templateOriginId: null,
  company: null,
  branch: null,
  name: '',
  isActive: true,
  groups: [],
  createdAt: null,
  updatedAt: null,
  status: null,
  sourceType: null,
  performedAt: null,
  startedAt: null,
  pausedAt: null,
  finishedAt: null,
  accumulatedDurationSeconds: null,
  lastResumedAt: null,
  effortScore: null,
  sessionNotes: null,
  calendarEntryId: null,
  totalVolume: null,
  canEdit: null,
};

const CLEARABLE = [
  'companyId',
  'branchId',
  'trainerId',
  'clientId',
  'status',
  'performedAt',
  'startedAt',
  'pausedAt',
  'finishedAt',
  'accumulatedDurationSeconds',
  'lastResumedAt',
  'effortScore',
  'sessionNotes',
] as const;

/**
 * A workout: a template, a client's prescribed workout or a performed session ("instance").
 * Immutable: every change builds a new value.
 */
export class WorkoutModel implements WorkoutFields {
  readonly id!: string;
  readonly companyId!: string | null;
  readonly branchId!: string | null;
  readonly trainerId!: string | null;
  readonly clientId!: string | null;
  readonly templateOriginId!: string | null;
  readonly company!: Company | null;
  readonly branch!: Branch | null;
  readonly name!: string;
  readonly isActive!: boolean;
  readonly groups!: readonly WorkoutGroupModel[];
  readonly createdAt!: Date | null;
  readonly updatedAt!: Date | null;
  readonly status!: string | null;
  readonly sourceType!: string | null;
  readonly performedAt!: Date | null;
  readonly startedAt!: Date | null;
  readonly pausedAt!: Date | null;
  readonly finishedAt!: Date | null;
  readonly accumulatedDurationSeconds!: number | null;
  readonly lastResumedAt!: Date | null;
  readonly effortScore!: number | null;
  readonly sessionNotes!: string | null;
  readonly calendarEntryId!: string | null;
  readonly totalVolume!: number | null;
  readonly canEdit!: boolean | null;

  /** A workout made on the device: only what is given, everything else empty. */
  constructor(fields: Partial<WorkoutFields> = {}) {
    Object.assign(this, EMPTY, fields);
  }

  static fromJson(json: WireJson<WorkoutWire>): WorkoutModel {
    const groups = Array.isArray(json.groups)
      ? json.groups
          .map((g) => WorkoutGroupModel.fromJson(objectOf(g, 'groups')))
          // a group with nothing in it shows nothing: the back end's empty shells are dropped
          .filter((g) => g.exercises.length > 0 || g.blocks.length > 0)
      : [];
    return new WorkoutModel({ ...readWorkoutFields(json), groups });
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id: this.id,
      company_id: this.companyId,
      branch_id: this.branchId,
      trainer_id: this.trainerId,
      client_id: this.clientId,
      template_origin_id: this.templateOriginId,
      name: this.name,
      is_active: this.isActive,
      groups: this.groups.map((g) => g.toJson()),
    };
    if (this.status !== null) out.status = this.status;
    if (this.sourceType !== null) out.source_type = this.sourceType;
    if (this.performedAt !== null) out.performed_at = writeIsoDate(this.performedAt);
    if (this.effortScore !== null) out.effort_score = this.effortScore;
    if (this.sessionNotes !== null) out.session_notes = this.sessionNotes;
    if (this.calendarEntryId !== null) out.calendar_entry_id = this.calendarEntryId;
    return out;
  }

  /** The fields as a plain object, for copies. */
  protected get fields(): WorkoutFields {
    return Object.assign({}, this);
  }

  copyWith(p: WorkoutPatch = {}): WorkoutModel {
    const next: { -readonly [K in keyof WorkoutFields]: WorkoutFields[K] } = { ...this.fields };
    next.id = p.id ?? this.id;
    next.name = p.name ?? this.name;
    next.groups = p.groups ?? this.groups;
    next.updatedAt = p.updatedAt ?? this.updatedAt;
    for (const key of CLEARABLE) {
      if (p[key] !== undefined) (next as Record<string, unknown>)[key] = p[key];
    }
    return new WorkoutModel(next);
  }

  /** The same workout, of the same kind, with another group list; every other field kept. */
  withGroups(groups: readonly WorkoutGroupModel[]): WorkoutModel {
    return new WorkoutModel({ ...this.fields, groups });
  }

  /** New group, exercise and block records (sets are immutable and shared); ids kept. */
  deepCopy(): WorkoutModel {
    return new WorkoutModel({ ...this.fields, groups: deepCopyGroups(this.groups) });
  }

  /** The warm-up groups followed by the main ones; other phases are dropped. */
  updateGroupLists(
    lists: { main?: readonly WorkoutGroupModel[]; warmup?: readonly WorkoutGroupModel[] } = {},
  ): WorkoutModel {
    const warmup = lists.warmup ?? this.warmupGroups;
    const main = lists.main ?? this.mainGroups;
    return this.withGroups([...warmup, ...main].map((g) => g.copyWith()));
  }

  /** Every group with the given group's id replaced by it. */
  replaceGroup(group: WorkoutGroupModel): WorkoutModel {
    return this.withGroups(this.groups.map((g) => (g.id === group.id ? group : g)));
  }

  get mainGroups(): WorkoutGroupModel[] {
    return this.groups.filter((g) => g.phase === 'training');
  }

  get warmupGroups(): WorkoutGroupModel[] {
    return this.groups.filter((g) => g.phase === 'warmup');
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }

  get isStarted(): boolean {
    return this.status === 'started';
  }

  get isPaused(): boolean {
    return this.status === 'paused';
  }

  get isDone(): boolean {
    return this.status === 'done';
  }

  /** Where the workout lives, from its owners (the client plays no part). */
  get scope(): ModelScope {
    return scopeFromOwnership(this.branchId, this.companyId, { trainerId: this.trainerId });
  }
}

/** The fields every workout reader shares (all but the groups). */
export function readWorkoutFields(json: WireJson<WorkoutWire>): Omit<WorkoutFields, 'groups'> {
  const company = json.company == null ? null : Company.fromMap(objectOf(json.company, 'company'));
  const branch = json.branch == null ? null : Branch.fromMap(objectOf(json.branch, 'branch'));
  return {
    id: idOr(json, 'id', ''),
    companyId: idOrNull(json, 'company_id'),
    branchId: idOrNull(json, 'branch_id'),
    trainerId: idOrNull(json, 'trainer_id'),
    clientId: idOrNull(json, 'client_id'),
    templateOriginId: idOrNull(json, 'template_origin_id'),
    company,
    branch,
    name: strictStringOrNull(json, 'name') ?? '',
    isActive: strictBool(json, 'is_active', true),
    createdAt: lenientDate(json, 'created_at'),
    updatedAt: lenientDate(json, 'updated_at'),
    status: strictStringOrNull(json, 'status'),
    sourceType: strictStringOrNull(json, 'source_type'),
    performedAt: lenientDate(json, 'performed_at'),
    startedAt: lenientDate(json, 'started_at'),
    pausedAt: lenientDate(json, 'paused_at'),
    finishedAt: lenientDate(json, 'finished_at'),
    accumulatedDurationSeconds: strictIntOrNull(json, 'accumulated_duration_seconds'),
    lastResumedAt: lenientDate(json, 'last_resumed_at'),
    effortScore: strictIntOrNull(json, 'effort_score'),
    sessionNotes: strictStringOrNull(json, 'session_notes'),
    calendarEntryId: idOrNull(json, 'calendar_entry_id'),
    totalVolume: numberOrNull(json, 'total_volume'),
    canEdit: strictBoolOrNull(json, 'can_edit'),
  };
}

/** New records down to the exercises and blocks; each exercise keeps its (immutable) sets. */
export function deepCopyGroups(groups: readonly WorkoutGroupModel[]): WorkoutGroupModel[] {
  return groups.map((g) =>
    g.copyWith({
      exercises: g.exercises.map((e) => e.copyWith({ sets: [...e.sets] })),
      // a block copy carries no time stamps
      blocks: g.blocks.map(
        (b) => new WorkoutBlockModel(b.id, b.blockType, b.content, [...b.mediaUrls], b.orderIndex),
      ),
    }),
  );
}
