/*
 * Maps the training feature's arguments onto the four authenticated verbs of BackendService.
 * Within a call, string ids pass through seg into the path, optional query values through query
 * and optional body values through compact, and the verb's promise goes back to the caller
 * untouched. No state is kept between calls, so this code imposes no order on them. The order of
 * the keys in a body follows the object literals, and the tests compare it for several operations.
 */
import { BackendService, type BackendResponse, type QueryParams } from '../../backend/BackendService';
import type { CalendarScope } from '../../core/contracts/training/trainingTypes';
import type {
  WorkoutBulkTransferFormWire,
  WorkoutCopyFormWire,
  WorkoutCreateFormWire,
  WorkoutGroupFormWire,
  WorkoutUpdateFormWire,
} from '../../wire/workoutForm';
import type {
  SelfSessionStartFormWire,
  SessionBlockFormWire,
  SessionExerciseAddFormWire,
  SessionExerciseNotesFormWire,
  SessionExerciseSwapFormWire,
  SessionGroupOrderFormWire,
  SessionSetBatchEntryFormWire,
  SessionSetBatchFormWire,
  SessionSetFormWire,
  SessionStartFormWire,
  SessionStatusFormWire,
} from '../../wire/sessionForm';
import type {
  TemplateWeekCopyFormWire,
  TemplateWeekFormWire,
  WeekBulkTransferFormWire,
  WeekTransferFormWire,
} from '../../wire/weekForm';
import type {
  CalendarEntryCreateFormWire,
  CalendarEntryUpdateFormWire,
  CalendarEntryWorkoutFormWire,
  ClientMesocycleCreateFormWire,
  ClientMesocycleFormWire,
} from '../../wire/trainingCalendar';

/**
 * The back-end client of every "workout" path. Each operation builds the path, query and body
 * and returns the raw answer; the callers decode it and judge its status. Ids go into paths
 * encoded, so an id can never reach another path than its own.
 */

const seg = (id: string) => encodeURIComponent(id);

/** Optional keys whose value is missing are left out. */
function compact<T extends Record<string, unknown>>(entries: T): { [K in keyof T]?: NonNullable<T[K]> } {
  // Only undefined and null are dropped. False, 0, an empty string and an empty array stay, so
  // is_active: false and groups: [] still reach the server. The cast is needed because
  // Object.fromEntries loses the key names from the type.
  return Object.fromEntries(Object.entries(entries).filter(([, v]) => v !== undefined && v !== null)) as {
    [K in keyof T]?: NonNullable<T[K]>;
  };
}

/**
 * The counterpart of compact for query strings, with a type guard that leaves plain strings. An
 * empty string is not filtered and would be sent as an empty value.
 */
function query(entries: Record<string, string | null | undefined>): QueryParams {
  return Object.fromEntries(
    Object.entries(entries).filter((e): e is [string, string] => e[1] !== undefined && e[1] !== null),
  );
}

/**
 * In milliseconds. The two bulk transfers pass it; the other operations name no timeout.
 */
const BULK_TIMEOUT = 120_000;

/**
 * Null and undefined mean the same for each owner: its key is left out of the body. An update
 * therefore cannot clear an owner by passing null here.
 */
export interface WorkoutOwners {
  readonly companyId?: string | null;
  readonly branchId?: string | null;
  readonly trainerId?: string | null;
  readonly clientId?: string | null;
  readonly templateOriginId?: string | null;
}

/**
 * The methods do not use "this" and do not call one another. Tests replace them with vi.spyOn,
 * which only takes effect for callers that go through this object.
 */
export const WorkoutService = {
  // ---- workouts and templates

  getTemplateWorkouts(branchId: string, companyId: string, trainerId: string): Promise<BackendResponse> {
    // Sorted by creation, newest first. All three ids are required strings, so query has nothing
    // to drop here.
    return BackendService.getWithAuth('workout/templates', {
      queryParams: query({ trainerId, branchId, companyId, sortBy: 'created', sortOrder: 'desc' }),
    });
  },

  getClientWorkouts(
    branchId: string,
    clientId: string,
    companyId: string,
    trainerId: string | null,
  ): Promise<BackendResponse> {
    // A null trainerId removes the key altogether, so the request does not name a trainer.
    return BackendService.getWithAuth('workout/client', {
      queryParams: query({ trainerId, branchId, companyId, clientId, sortBy: 'created', sortOrder: 'desc' }),
    });
  },

  getWorkoutById(workoutId: string): Promise<BackendResponse> {
    return BackendService.getWithAuth(`workout/${seg(workoutId)}`);
  },

  createWorkout(
    groups: readonly WorkoutGroupFormWire[],
    isActive: boolean,
    name: string,
    owners: WorkoutOwners & { weekId?: string | null; skipCalendarEntry?: boolean } = {},
  ): Promise<BackendResponse> {
    // compact is spread twice so that is_active keeps its place between the owners and the week;
    // merging the two would change the key order the tests compare. skip_calendar_entry is either
    // true or absent, since a false flag is turned into undefined and then dropped.
    const body: WorkoutCreateFormWire = {
      name,
      groups,
      ...compact({
        company_id: owners.companyId,
        branch_id: owners.branchId,
        trainer_id: owners.trainerId,
        client_id: owners.clientId,
        template_origin_id: owners.templateOriginId,
      }),
      is_active: isActive,
      ...compact({
        week_id: owners.weekId,
        skip_calendar_entry: owners.skipCalendarEntry ? true : undefined,
      }),
    };
    return BackendService.postWithAuth(body, 'workout/create');
  },

  // The name is sent on every update, even when only other values change. Everything in options is
  // optional and goes out only when given.
  updateWorkout(
    name: string,
    workoutId: string,
    options: WorkoutOwners & {
      /**
       * False is sent as a value; only null or a missing value leaves the state unmentioned.
       */
      isActive?: boolean | null;
      /**
       * Null leaves the key out, while an empty array is sent as an empty list, so the two are
       * different requests.
       */
      groups?: readonly WorkoutGroupFormWire[] | null;
      updateMode?: string | null;
      /**
       * Sent as force_empty_groups: true or not at all. It does not depend on groups here, so the
       * caller has to combine the two sensibly.
       */
      forceEmptyGroups?: boolean;
    } = {},
  ): Promise<BackendResponse> {
    // The owners come first and the name after them, the reverse of createWorkout. updateMode
    // keeps its camel-case key among the snake-case ones.
    const body: WorkoutUpdateFormWire = {
      ...compact({
        company_id: options.companyId,
        branch_id: options.branchId,
        trainer_id: options.trainerId,
        client_id: options.clientId,
        template_origin_id: options.templateOriginId,
      }),
      name,
      ...compact({
        is_active: options.isActive,
        groups: options.groups,
        updateMode: options.updateMode,
        force_empty_groups: options.forceEmptyGroups ? true : undefined,
      }),
    };
    return BackendService.putWithAuth(body, `workout/update/${seg(workoutId)}`);
  },

  duplicateWorkout(
    branchId: string | null,
    companyId: string | null,
    name: string,
    trainerId: string | null,
    workoutId: string,
  ): Promise<BackendResponse> {
    // Missing owners are left out, so a copy without branch, company and trainer sends the name
    // alone.
    const body: WorkoutCopyFormWire = {
      name,
      ...compact({ company_id: companyId, branch_id: branchId, trainer_id: trainerId }),
    };
    return BackendService.postWithAuth(body, `workout/${seg(workoutId)}/duplicate`);
  },

  deleteWorkout(workoutId: string): Promise<BackendResponse> {
    return BackendService.deleteWithAuth(`workout/delete/${seg(workoutId)}`);
  },

  // Permanent deletion is a path of its own and not a flag on deleteWorkout, so choosing the wrong
  // method changes what is asked of the server.
  deletePermanentWorkout(workoutId: string): Promise<BackendResponse> {
    return BackendService.deleteWithAuth(`workout/delete/permanent/${seg(workoutId)}`);
  },

  transferTemplateWorkoutBulk(
    branchId: string | null,
    clientIds: readonly string[],
    companyId: string | null,
    date: string,
    templateWorkoutId: string,
    trainerId: string | null,
  ): Promise<BackendResponse> {
    // Nothing is filtered here: a null trainer, branch or company goes out as an explicit null,
    // unlike in createWorkout, where the key would be missing.
    const body: WorkoutBulkTransferFormWire = {
      template_workout_id: templateWorkoutId,
      client_ids: clientIds,
      trainer_id: trainerId,
      branch_id: branchId,
      company_id: companyId,
      date,
    };
    // One request covers the whole list of clients, hence the longer timeout.
    return BackendService.postWithAuth(body, 'workout/template/transfer-bulk', { timeout: BULK_TIMEOUT });
  },

  // ---- template weeks

  getTemplateWeeks(branchId: string, companyId: string, trainerId: string): Promise<BackendResponse> {
    // Weeks are asked for in their stored order, ascending, whereas the workout lists ask for the
    // newest first.
    return BackendService.getWithAuth('workout/week/templates', {
      queryParams: query({ trainerId, branchId, companyId, sortBy: 'order', sortOrder: 'asc' }),
    });
  },

  // The body goes out exactly as given, so leaving out absent keys is up to whoever builds it.
  createWeek(week: TemplateWeekFormWire): Promise<BackendResponse> {
    return BackendService.postWithAuth(week, 'workout/week/create');
  },

  updateWeek(week: TemplateWeekFormWire, weekId: string): Promise<BackendResponse> {
    return BackendService.putWithAuth(week, `workout/week/update/${seg(weekId)}`);
  },

  // All four parameters are strings, in the order branch, company, week, trainer. The compiler
  // cannot notice two of them swapped.
  duplicateTemplateWeek(
    branchId: string,
    companyId: string,
    weekId: string,
    trainerId: string,
  ): Promise<BackendResponse> {
    const owners: TemplateWeekCopyFormWire = {
      trainer_id: trainerId,
      branch_id: branchId,
      company_id: companyId,
    };
    return BackendService.postWithAuth(owners, `workout/week/template/${seg(weekId)}/duplicate`);
  },

  deleteWeek(weekId: string): Promise<BackendResponse> {
    return BackendService.deleteWithAuth(`workout/week/delete/${seg(weekId)}`);
  },

  // Takes one object because nearly all of the values are strings, which would be easy to mix up
  // as positional arguments.
  transferTemplateWeekToCalendar(p: {
    branchId: string;
    clientId: string;
    companyId: string;
    /**
     * Null means the week joins no mesocycle, and the key is left out.
     */
    mesocycleId: string | null;
    recurrenceRule: string | null;
    startAt: string;
    weekId: string;
    trainerId: string;
    /**
     * Required, and sent even when it is empty; the fallback for an unnamed week has to be applied
     * before this call.
     */
    weekLabel: string;
  }): Promise<BackendResponse> {
    // The two optional keys are spread separately to hold their places: mesocycle_id before
    // week_label and recurrence_rule after it. With both null the body has six keys instead of
    // eight.
    const body: WeekTransferFormWire = {
      client_id: p.clientId,
      trainer_id: p.trainerId,
      branch_id: p.branchId,
      company_id: p.companyId,
      start_at: p.startAt,
      ...compact({ mesocycle_id: p.mesocycleId }),
      week_label: p.weekLabel,
      ...compact({ recurrence_rule: p.recurrenceRule }),
    };
    return BackendService.postWithAuth(body, `workout/week/template/${seg(p.weekId)}/transfer-to-calendar`);
  },

  // The variant for several clients takes no mesocycle, and it accepts null for branch, company
  // and trainer, which the single transfer does not.
  transferTemplateWeekToCalendarBulk(p: {
    branchId: string | null;
    clientIds: readonly string[];
    companyId: string | null;
    recurrenceRule: string | null;
    startAt: string;
    weekId: string;
    trainerId: string | null;
    weekLabel: string;
  }): Promise<BackendResponse> {
    // Two treatments of null meet here: trainer, branch and company are sent as null, while a null
    // recurrence rule is left out.
    const body: WeekBulkTransferFormWire = {
      client_ids: p.clientIds,
      trainer_id: p.trainerId,
      branch_id: p.branchId,
      company_id: p.companyId,
      start_at: p.startAt,
      week_label: p.weekLabel,
      ...compact({ recurrence_rule: p.recurrenceRule }),
    };
    return BackendService.postWithAuth(
      body,
      `workout/week/template/${seg(p.weekId)}/transfer-to-calendar-bulk`,
      {
        timeout: BULK_TIMEOUT,
      },
    );
  },

  // ---- mesocycles

  getClientMesocycles(
    branchId: string,
    clientId: string,
    companyId: string,
    trainerId: string | null,
  ): Promise<BackendResponse> {
    // This path and the client-mesocycle paths below are separate families on the server, so their
    // answers should not be assumed to have the same shape.
    return BackendService.getWithAuth('workout/mesocycle/client', {
      queryParams: query({ clientId, trainerId, branchId, companyId }),
    });
  },

  // The id is a number and needs no encoding, unlike the string ids that go through seg.
  getClientMesocyclesNew(clientId: number): Promise<BackendResponse> {
    return BackendService.getWithAuth(`workout/client-mesocycle/client/${clientId}`);
  },

  createClientMesocycle(body: ClientMesocycleCreateFormWire): Promise<BackendResponse> {
    return BackendService.postWithAuth(body, 'workout/client-mesocycle/create');
  },

  // The body comes first and the id second, matching the order of putWithAuth. The other update
  // methods that take a ready body do the same.
  updateClientMesocycle(body: ClientMesocycleFormWire, mesocycleId: string): Promise<BackendResponse> {
    return BackendService.putWithAuth(body, `workout/client-mesocycle/${seg(mesocycleId)}`);
  },

  deleteClientMesocycle(mesocycleId: string): Promise<BackendResponse> {
    return BackendService.deleteWithAuth(`workout/client-mesocycle/${seg(mesocycleId)}`);
  },

  // ---- calendar entries

  getClientCalendarEntries(clientId: string, lastDay: string, firstDay: string): Promise<BackendResponse> {
    // The last day comes before the first in the parameters. For January a caller passes
    // '2026-01-31' and then '2026-01-01', which gives range_start=2026-01-01 and
    // range_end=2026-01-31; swapped arguments still compile and ask for a reversed range.
    return BackendService.getWithAuth(`workout/calendar-entry/client/${seg(clientId)}`, {
      queryParams: { range_start: firstDay, range_end: lastDay },
    });
  },

  createCalendarEntry(body: CalendarEntryCreateFormWire): Promise<BackendResponse> {
    return BackendService.postWithAuth(body, 'workout/calendar-entry');
  },

  updateCalendarEntry(body: CalendarEntryUpdateFormWire, entryId: string): Promise<BackendResponse> {
    return BackendService.putWithAuth(body, `workout/calendar-entry/${seg(entryId)}`);
  },

  // Changes the entry's workout through a sub-path with a body type of its own, apart from the
  // update of the entry itself.
  updateCalendarEntryWorkout(body: CalendarEntryWorkoutFormWire, entryId: string): Promise<BackendResponse> {
    return BackendService.putWithAuth(body, `workout/calendar-entry/${seg(entryId)}/workout`);
  },

  /** The scope travels as a query value of the path. */
  deleteCalendarEntry(entryId: string, scope: CalendarScope): Promise<BackendResponse> {
    // The question mark is written outside seg, so it opens the query, while one inside the id
    // would be encoded. Entry '12' with scope 'future' gives
    // workout/calendar-entry/12?scope=future.
    return BackendService.deleteWithAuth(
      `workout/calendar-entry/${seg(entryId)}?scope=${encodeURIComponent(scope)}`,
    );
  },

  // ---- training-session instances

  getAllTrainingSessions(
    clientId: string | null,
    startDate: string,
    options: { endDate?: string | null; summary?: boolean } = {},
  ): Promise<BackendResponse> {
    // Query values must be strings, so summary goes out as 'true'; false and missing both leave it
    // out. A null clientId or endDate disappears in the same way.
    return BackendService.getWithAuth('workout/training-session/all', {
      queryParams: query({
        clientId,
        startDate,
        endDate: options.endDate,
        summary: options.summary ? 'true' : undefined,
      }),
    });
  },

  getWorkoutInstance(instanceId: string): Promise<BackendResponse> {
    return BackendService.getWithAuth(`workout/instance/${seg(instanceId)}`);
  },

  // Takes the id of the calendar entry, whereas getWorkoutInstance takes that of the instance.
  // Both are strings, so the compiler does not catch a mix-up.
  getWorkoutForEntry(entryId: string): Promise<BackendResponse> {
    return BackendService.getWithAuth(`workout/instance/for-entry/${seg(entryId)}`);
  },

  startWorkoutInstance(
    calendarEntryId: string,
    clientId: string,
    performedAt: string,
  ): Promise<BackendResponse> {
    // All three values are required and sent as they come; performedAt is neither parsed nor
    // converted here.
    const body: SessionStartFormWire = {
      calendar_entry_id: calendarEntryId,
      client_id: clientId,
      performed_at: performedAt,
    };
    return BackendService.postWithAuth(body, 'workout/instance/start');
  },

  // The client id is a number here and a string in startWorkoutInstance, so the JSON holds 6 in
  // one case and "6" in the other.
  startSelfSession(clientId: number, name: string, performedAt: string): Promise<BackendResponse> {
    const body: SelfSessionStartFormWire = { client_id: clientId, name, performed_at: performedAt };
    return BackendService.postWithAuth(body, 'workout/instance/start-self');
  },

  updateInstanceStatus(body: SessionStatusFormWire, instanceId: string): Promise<BackendResponse> {
    return BackendService.putWithAuth(body, `workout/instance/${seg(instanceId)}/status`);
  },

  resetInstance(instanceId: string): Promise<BackendResponse> {
    // The reset needs no data, but postWithAuth takes the body as its first argument, so an empty
    // object is passed.
    return BackendService.postWithAuth({}, `workout/instance/${seg(instanceId)}/reset`);
  },

  deleteInstance(instanceId: string): Promise<BackendResponse> {
    return BackendService.deleteWithAuth(`workout/instance/${seg(instanceId)}`);
  },

  reorderGroupsInInstance(groupIds: readonly string[], instanceId: string): Promise<BackendResponse> {
    // The position in the array is the information itself; nothing here sorts the ids or removes
    // duplicates.
    const body: SessionGroupOrderFormWire = { group_ids_ordered: groupIds };
    return BackendService.putWithAuth(body, `workout/instance/${seg(instanceId)}/reorder-groups`);
  },

  addExerciseDuringInstance(
    exerciseLibraryId: string,
    instanceId: string,
    setsCount: number,
    options: {
      groupId?: string;
      groupType?: string;
      phase?: 'warmup' | 'training';
      afterGroupId?: string;
    } = {},
  ): Promise<BackendResponse> {
    // The library id and the number of sets stand outside compact and are sent in every case. The
    // options only add keys, so without them the server gets no hint about group, phase or
    // position.
    const body: SessionExerciseAddFormWire = {
      exercise_library_id: exerciseLibraryId,
      sets_count: setsCount,
      ...compact({
        group_id: options.groupId,
        group_type: options.groupType,
        phase: options.phase,
        after_group_id: options.afterGroupId,
      }),
    };
    return BackendService.postWithAuth(body, `workout/instance/${seg(instanceId)}/add-exercise`);
  },

  // The inner id comes first in the parameters but last in the path, and the same holds for the
  // other group and block methods. Swapping the two compiles and addresses the wrong instance.
  removeGroupFromInstance(groupId: string, instanceId: string): Promise<BackendResponse> {
    return BackendService.deleteWithAuth(`workout/instance/${seg(instanceId)}/group/${seg(groupId)}`);
  },

  duplicateGroupInInstance(groupId: string, instanceId: string): Promise<BackendResponse> {
    return BackendService.postWithAuth(
      {},
      `workout/instance/${seg(instanceId)}/group/${seg(groupId)}/duplicate`,
    );
  },

  editBlockInInstance(blockId: string, content: string, instanceId: string): Promise<BackendResponse> {
    // Content is sent even when it is an empty string, so emptying a block is an edit and not a
    // removal.
    const body: SessionBlockFormWire = { content };
    return BackendService.putWithAuth(body, `workout/instance/${seg(instanceId)}/block/${seg(blockId)}`);
  },

  removeBlockFromInstance(blockId: string, instanceId: string): Promise<BackendResponse> {
    return BackendService.deleteWithAuth(`workout/instance/${seg(instanceId)}/block/${seg(blockId)}`);
  },

  // From here on, exercises and sets are addressed by their own id alone, without the instance
  // they belong to.
  removeExerciseFromInstance(exerciseId: string): Promise<BackendResponse> {
    return BackendService.deleteWithAuth(`workout/instance/exercise/${seg(exerciseId)}`);
  },

  swapExerciseInInstance(body: SessionExerciseSwapFormWire, exerciseId: string): Promise<BackendResponse> {
    return BackendService.putWithAuth(body, `workout/instance/exercise/${seg(exerciseId)}/swap`);
  },

  updateExerciseNotes(clientNotes: string | null, exerciseId: string): Promise<BackendResponse> {
    // Null is sent on purpose as a value and not filtered out, so the request says explicitly that
    // there is no note.
    const body: SessionExerciseNotesFormWire = { client_notes: clientNotes };
    return BackendService.putWithAuth(body, `workout/instance/exercise/${seg(exerciseId)}/notes`);
  },

  // Sends no values for the new set; they can only follow through updateSet or batchUpdateSets,
  // once the set has an id.
  addSet(exerciseId: string): Promise<BackendResponse> {
    return BackendService.postWithAuth({}, `workout/instance/exercise/${seg(exerciseId)}/set`);
  },

  updateSet(body: SessionSetFormWire, setId: string): Promise<BackendResponse> {
    return BackendService.putWithAuth(body, `workout/instance/set/${seg(setId)}`);
  },

  removeSet(setId: string): Promise<BackendResponse> {
    return BackendService.deleteWithAuth(`workout/instance/set/${seg(setId)}`);
  },

  // Puts all the changes into one request. An empty list is not caught here and still makes a
  // call.
  batchUpdateSets(sets: readonly SessionSetBatchEntryFormWire[]): Promise<BackendResponse> {
    const body: SessionSetBatchFormWire = { sets };
    return BackendService.putWithAuth(body, 'workout/instance/sets/batch');
  },

  // ---- history and analysis

  getLastExerciseExecution(
    clientId: string,
    excludeSessionId: string,
    exerciseLibraryId: string,
  ): Promise<BackendResponse> {
    // The library exercise goes into the path, while the client and the session to leave out go
    // into the query. Both are required, so they skip the query helper.
    return BackendService.getWithAuth(`workout/exercise-last-execution/${seg(exerciseLibraryId)}`, {
      queryParams: { client_id: clientId, exclude_session_id: excludeSessionId },
    });
  },

  getUnifiedExerciseHistory(clientId: string, exerciseLibraryId: string): Promise<BackendResponse> {
    // The limit is fixed at ten entries, and callers cannot ask for more.
    return BackendService.getWithAuth(`workout/exercise-history/${seg(exerciseLibraryId)}`, {
      queryParams: { client_id: clientId, limit: '10' },
    });
  },

  getVolumeAnalysis(clientId: string): Promise<BackendResponse> {
    return BackendService.getWithAuth(`workout/volume-analysis/client/${seg(clientId)}`, { queryParams: {} });
  },
};
