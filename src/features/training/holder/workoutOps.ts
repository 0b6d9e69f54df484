/*
 * Loads and changes the workouts and mesocycles held on the host, for templates and for the
 * selected client. A workout's clientId decides which list it belongs to: null means the
 * templates, anything else the client workouts. Actions return a result instead of throwing, while
 * list loads record a failure in the host's load state and resolve normally, so an action can
 * succeed although its reload failed. Client loads remember the generation before the request and
 * drop the answer when the person has changed meanwhile.
 */
import type { BackendResponse } from '../../../backend/BackendService';
import { readList } from '../../../lib/json';
import { LoadState } from '../../../lib/loadState';
import { ModelScopeOwnership, type ModelScope } from '../../../domain/roles/ModelScope';
import { sameCalendarDay } from '../../../domain/training/calendarDays';
import { WorkoutMesocycleModel } from '../../../domain/training/mesocycles';
import { localId } from '../../../domain/training/readers';
import type { WorkoutWeekModel } from '../../../domain/training/weeks';
import { WorkoutModel } from '../../../domain/training/WorkoutModel';
import { WorkoutService } from '../WorkoutService';
import { objectUnder, scopeSessionOf } from './trainingSession';
import { DONE, failedAction, refusedLocally, requireStatus } from './actionResult';
import type { ActionResult, ActionValue } from '../../../core/contracts/training/trainingTypes';
import type { WorkoutHost } from './workoutHost';
import type { WireJson } from '../../../wire/json';
import type { WeekMesocyclesWire, WorkoutAnswerWire } from '../../../wire/workout';

const present = (v: string | null | undefined): v is string => v != null && v !== '';

/** When the selected person changes, every piece of client data goes at once; templates stay. */
export function onSelectedUserChanged(h: WorkoutHost): void {
  const id = h.session.currentClientUserId;
  // Repeated calls for the same person stop here; without this, each call would wipe lists that
  // are still valid.
  if (id === h.lastSelectedUserId) return;
  h.lastSelectedUserId = id;
  // A load still running holds the earlier number, say 4, while the host now has 5. That
  // difference is what keeps the previous person's answer out of the emptied lists.
  h.clientGeneration += 1;
  h.mesocyclesLoaded = false;
  h.isLoadingMesocycles = false;
  h.mesocycles = [];
  h.clientWorkouts = [];
  h.trainingSessions = [];
  h.calendarEntries = [];
  h.loadedMonthKeys = new Set();
  h.calendarSessions = [];
  h.clientInstancesList = [];
  h.clientMesocycles = [];
  h.activeMesocycleId = null;
  h.loadedMonth = null;
  h.activeWorkout = null;
  h.calendarLoaded = false;
  // a load still running belongs to the previous person: its answer will be dropped
  h.calendarLoading = false;
  for (const key of ['clientWorkouts', 'mesocycles', 'calendar', 'sessions'] as const)
    h.setLoad(key, LoadState.idle);
  h.notifyListeners();
}

/**
 * Unlike a change of person, this empties the templates too and puts sorting back to newest first
 * by creation. It leaves the generation, the calendar fields and the load states as they are.
 */
export function clearData(h: WorkoutHost): void {
  h.clientWorkouts = [];
  h.templateWorkouts = [];
  h.mesocycles = [];
  h.trainingSessions = [];
  h.activeMesocycleId = null;
  h.isLoading = false;
  h.isLoadingMesocycles = false;
  h.mesocyclesLoaded = false;
  h.sortBy = 'created';
  h.sortOrder = 'desc';
  h.notifyListeners();
}

/** The first week, in order, whose start or end falls on the day or which spans it. */
export function findWeekForDate(day: Date, weeks: readonly WorkoutWeekModel[]): WorkoutWeekModel | null {
  for (const week of weeks) {
    const { startAt, endAt } = week;
    // A week lacking either date can't be placed in time and never matches.
    if (!startAt || !endAt) continue;
    // Calendar days are compared before times. If a week ends on the 7th at 00:00 and the day
    // given is the 7th at 15:00, the time lies past the end, yet the week still matches.
    if (sameCalendarDay(day, startAt) || sameCalendarDay(day, endAt)) return week;
    if (day.getTime() > startAt.getTime() && day.getTime() < endAt.getTime()) return week;
  }
  return null;
}

export function currentMesocycle(h: WorkoutHost, today: Date): WorkoutMesocycleModel | null {
  let found: WorkoutMesocycleModel | null = null;
  // There is no early exit, so when several mesocycles cover today the last one in the list wins,
  // whereas findWeekForDate takes the first matching week.
  for (const m of h.mesocycles) if (findWeekForDate(today, m.weeks)) found = m;
  return found;
}

/**
 * A gym (company or branch) template seen by a trainer or nutritionist outside a corporate gym
 * is shown as a personal one of its trainer (else this trainer, else the signed-in user).
 */
export function normalizeTemplateWorkoutScope(h: WorkoutHost, workout: WorkoutModel): WorkoutModel {
  if (!h.shouldForcePersonalTemplateScope) return workout;
  // A client's workout keeps its gym ids; only templates are turned into personal ones, and those
  // without a gym owner need no change.
  if (workout.clientId !== null || (workout.companyId === null && workout.branchId === null)) return workout;
  const owner = workout.trainerId ?? h.trainerId ?? h.session.user?.id ?? null;
  return workout.copyWith({ companyId: null, branchId: null, trainerId: owner });
}

export async function fetchTemplateWorkouts(h: WorkoutHost): Promise<void> {
  const { trainerId, companyId, branchId } = h;
  // With an id missing this returns before touching the state, so no loading flag is left raised
  // and listeners hear nothing.
  if (!present(trainerId) || !present(companyId) || !present(branchId)) return;
  h.isLoading = true;
  h.setLoad('templates', LoadState.loading);
  h.notifyListeners();
  try {
    const res = await WorkoutService.getTemplateWorkouts(branchId, companyId, trainerId);
    const items = readList(res.envelopeBody('Workout'), 'workouts');
    // The whole list is built before it is assigned, so one unreadable item fails the load and
    // leaves the earlier list complete rather than half replaced.
    h.templateWorkouts = items.map((item) =>
      normalizeTemplateWorkoutScope(h, WorkoutModel.fromJson(objectOrFail(item))),
    );
    h.setLoad('templates', LoadState.ready);
  } catch (error) {
    // the list keeps what it had; the state tells the page the load failed
    h.setLoad('templates', LoadState.failed(error));
  } finally {
    h.isLoading = false;
    h.notifyListeners();
  }
}

function objectOrFail(item: unknown) {
  // Null and arrays also have the type 'object', hence the separate checks. The error ends up in
  // the calling load's catch.
  if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new TypeError('Not a record');
  return item as Record<string, unknown>;
}

/**
 * A workout without a creation date counts as created now, which puts it after the ones dated in
 * the past.
 */
const createdOrNow = (w: WorkoutModel, now: number) => w.createdAt?.getTime() ?? now;

export async function fetchClientWorkouts(h: WorkoutHost): Promise<void> {
  const { trainerId, companyId, branchId, clientId } = h;
  // In a corporate gym the client's workouts can be loaded without a trainer, and null is then
  // sent in its place; elsewhere the trainer is required.
  if (!present(trainerId) && !h.isCorporateGym) return;
  if (!present(companyId) || !present(branchId) || !present(clientId)) return;
  // This must be read before the request starts; read after the await it would already be the new
  // person's number and the check would prove nothing.
  const generation = h.clientGeneration;
  h.isLoading = true;
  h.setLoad('clientWorkouts', LoadState.loading);
  h.notifyListeners();
  try {
    const res = await WorkoutService.getClientWorkouts(
      branchId,
      clientId,
      companyId,
      present(trainerId) ? trainerId : null,
    );
    const body = res.envelopeBody('Workout');
    if (!h.isCurrent(generation)) return;
    // The time is read once so that all comparisons of the sort agree. Two undated workouts then
    // compare as equal and keep the server's order.
    const now = h.now().getTime();
    h.clientWorkouts = readList(body, 'workouts')
      .map((item) => WorkoutModel.fromJson(objectOrFail(item)))
      .sort((a, b) => createdOrNow(a, now) - createdOrNow(b, now));
    h.setLoad('clientWorkouts', LoadState.ready);
  } catch (error) {
    // A late failure is ignored like a late answer, since the load state now describes another
    // person.
    if (h.isCurrent(generation)) h.setLoad('clientWorkouts', LoadState.failed(error));
  } finally {
    // This also runs after the early return for an outdated answer, so dropping one doesn't leave
    // the flag raised.
    h.isLoading = false;
    h.notifyListeners();
  }
}

async function fetchOne(
  h: WorkoutHost,
  request: () => ReturnType<typeof WorkoutService.getWorkoutById>,
): Promise<WorkoutModel | null> {
  try {
    const res = await request();
    if (res.status !== 200) return null;
    const answer: WireJson<WorkoutAnswerWire> = res.envelopeBody('Workout');
    // The answer may hold the workout under either key; 'workout' is tried first, and null comes
    // back when neither holds an object.
    const json = objectUnder(answer, 'workout', 'data');
    return json ? normalizeTemplateWorkoutScope(h, WorkoutModel.fromJson(json)) : null;
  } catch {
    // no workout to show: the caller treats null as "could not be read"
    return null;
  }
}

export function fetchWorkoutById(h: WorkoutHost, workoutId: string): Promise<WorkoutModel | null> {
  return fetchOne(h, () => WorkoutService.getWorkoutById(workoutId));
}

export function fetchWorkoutForEntry(h: WorkoutHost, entryId: string): Promise<WorkoutModel | null> {
  return fetchOne(h, () => WorkoutService.getWorkoutForEntry(entryId));
}

const groupsJson = (w: WorkoutModel) => w.groups.map((g) => g.toJson());

/** Reloads the list the workout belongs to: the templates, or the client workouts. */
function reloadListOf(h: WorkoutHost, w: WorkoutModel): Promise<void> {
  // Both loads handle their own request failures, so awaiting this doesn't turn a stored change
  // into a failed action.
  return w.clientId === null ? fetchTemplateWorkouts(h) : fetchClientWorkouts(h);
}

export async function createWorkout(
  h: WorkoutHost,
  w: WorkoutModel,
  skipCalendarEntry: boolean,
): Promise<ActionResult> {
  const created = await createWorkoutWithId(h, w, skipCalendarEntry);
  // Success drops the id, which this caller has no use for; a failure is passed on unchanged with
  // its reason.
  return created.ok ? DONE : created;
}

/**
 * Stores a new workout and reloads its list; the stored workout's id, or why not. An accepted
 * answer without a readable id still counts as stored, with the empty id.
 */
export async function createWorkoutWithId(
  h: WorkoutHost,
  w: WorkoutModel,
  skipCalendarEntry: boolean,
): Promise<ActionValue<string>> {
  try {
    const res = await WorkoutService.createWorkout(groupsJson(w), w.isActive, w.name, {
      companyId: w.companyId,
      branchId: w.branchId,
      trainerId: w.trainerId,
      clientId: w.clientId,
      templateOriginId: w.templateOriginId,
      skipCalendarEntry,
    });
    requireStatus(res, 'Creating the workout', [200, 201]);
    const id = createdIdOf(res);
    await reloadListOf(h, w);
    return { ok: true, value: id };
  } catch (error) {
    return failedAction(error, 'creating the workout failed');
  }
}

function createdIdOf(res: BackendResponse): string {
  try {
    const body = res.envelopeBody('Workout');
    // The id is looked for directly first, then inside the workout. A number is turned into text,
    // so 41 becomes '41', and 0 is kept as '0' because only null and undefined fall through.
    const direct = body.workoutId ?? objectUnder(body, 'workout')?.id;
    return typeof direct === 'number' || typeof direct === 'string' ? String(direct) : '';
  } catch {
    // an accepted answer that cannot be read: stored, but without an id to go on with
    return '';
  }
}

export async function updateWorkout(
  h: WorkoutHost,
  w: WorkoutModel,
  options: { updateMode?: string | null; forceEmptyGroups?: boolean },
): Promise<ActionResult> {
  // a workout never stored has nothing to update on the back end
  if (w.id === '') return refusedLocally();
  try {
    const res = await WorkoutService.updateWorkout(w.name, w.id, {
      companyId: w.companyId,
      branchId: w.branchId,
      trainerId: w.trainerId,
      clientId: w.clientId,
      templateOriginId: w.templateOriginId,
      isActive: w.isActive,
      groups: groupsJson(w),
      updateMode: options.updateMode ?? null,
      forceEmptyGroups: options.forceEmptyGroups ?? false,
    });
    requireStatus(res, 'Updating the workout');
    if (w.clientId === null) {
      await fetchTemplateWorkouts(h);
    } else {
      await fetchClientWorkouts(h);
      // The mesocycles are refreshed in the background: the result doesn't wait for them, and a
      // failed request shows up only in their own load state.
      void fetchClientMesocycles(h);
    }
    return DONE;
  } catch (error) {
    return failedAction(error, 'updating the workout failed');
  }
}

export async function duplicateWorkout(
  h: WorkoutHost,
  w: WorkoutModel,
  scope: ModelScope,
): Promise<ActionResult> {
  const owners = ModelScopeOwnership.resolve(scope, scopeSessionOf(h.session));
  // A client's workout is copied within its own branch and company whatever scope was chosen; for
  // a template the scope decides. The user id comes from the scope in both cases.
  const isClient = w.clientId !== null;
  try {
    const res = await WorkoutService.duplicateWorkout(
      isClient ? w.branchId : owners.branchId,
      isClient ? w.companyId : owners.companyId,
      w.name,
      owners.userId,
      w.id,
    );
    // Only 201 counts as success here, while creating a workout also accepts 200.
    requireStatus(res, 'Duplicating the workout', [201]);
    await reloadListOf(h, w);
    return DONE;
  } catch (error) {
    return failedAction(error, 'duplicating the workout failed');
  }
}

export async function deleteWorkout(h: WorkoutHost, w: WorkoutModel): Promise<ActionResult> {
  // a workout never stored has nothing to delete on the back end
  if (w.id === '') return refusedLocally();
  try {
    const res = await WorkoutService.deleteWorkout(w.id);
    requireStatus(res, 'Deleting the workout');
    // The workout is filtered out of the one list it belongs to, without a reload. Filtering makes
    // a new array, so code comparing references sees the change.
    if (w.clientId === null) h.templateWorkouts = h.templateWorkouts.filter((t) => t.id !== w.id);
    else h.clientWorkouts = h.clientWorkouts.filter((c) => c.id !== w.id);
    h.notifyListeners();
    return DONE;
  } catch (error) {
    return failedAction(error, 'deleting the workout failed');
  }
}

export async function transferToClient(
  h: WorkoutHost,
  w: WorkoutModel,
  newName: string,
): Promise<ActionResult> {
  // All four owner ids are replaced with the host's, so nothing of the source's ownership reaches
  // the client's copy. The local id only sets the copy apart here; createWorkout doesn't send it.
  const copy = w.copyWith({
    id: localId(),
    name: newName,
    clientId: h.clientId,
    trainerId: h.trainerId,
    branchId: h.branchId,
    companyId: h.companyId,
  });
  const created = await createWorkout(h, copy, false);
  if (created.ok) await fetchClientWorkouts(h);
  return created;
}

export async function transferToTemplate(
  h: WorkoutHost,
  w: WorkoutModel,
  newName: string,
): Promise<ActionResult> {
  const level = h.session.activeRoleLevel;
  // The role level picks the owner. At level 5 the template gets the active branch and company and
  // no trainer; at level 3 workout staff get their own user id and no gym. A level 3 user who
  // isn't workout staff gives it no owner at all.
  const gymOwned = level >= 4;
  // Built from scratch and not with copyWith, so the source's client and template origin aren't
  // carried over.
  const template = new WorkoutModel({
    id: localId(),
    name: newName,
    isActive: true,
    groups: w.groups,
    branchId: gymOwned ? h.session.activeBranchId : null,
    companyId: gymOwned ? h.session.activeCompanyId : null,
    trainerId: h.session.isWorkoutStaff && level <= 3 ? (h.session.user?.id ?? null) : null,
  });
  const created = await createWorkout(h, template, false);
  if (created.ok) await fetchTemplateWorkouts(h);
  return created;
}

export function isPublicWorkout(w: WorkoutModel): boolean {
  // Public means that none of the four owner ids is set; a single one is enough to rule it out.
  return w.companyId === null && w.branchId === null && w.trainerId === null && w.clientId === null;
}

export function isBranchWorkout(w: WorkoutModel): boolean {
  // Either gym id is enough, but a trainer or client id on the same workout makes it theirs and
  // not the branch's.
  return (w.companyId !== null || w.branchId !== null) && w.clientId === null && w.trainerId === null;
}

export function canDeleteTemplateWorkout(h: WorkoutHost, w: WorkoutModel): boolean {
  // For a client's workout the edit right alone decides, and a missing one counts as no.
  if (w.clientId !== null) return w.canEdit ?? false;
  if (w.canEdit === true) return true;
  // A gym template that can't be edited can still be deleted under the forced personal scope, the
  // same exception that canDeleteTemplateWeek makes for weeks.
  return h.shouldForcePersonalTemplateScope && (w.branchId !== null || w.companyId !== null);
}

export async function fetchClientMesocycles(h: WorkoutHost): Promise<void> {
  const generation = h.clientGeneration;
  h.isLoadingMesocycles = true;
  h.notifyListeners();
  const { companyId, branchId, clientId, trainerId } = h;
  if (!present(companyId) || !present(branchId) || !present(clientId)) {
    // The flag was raised before the ids were checked, so this exit has to lower it again; the
    // load state hasn't been touched yet.
    h.isLoadingMesocycles = false;
    h.notifyListeners();
    return;
  }
  h.setLoad('mesocycles', LoadState.loading);
  try {
    const res = await WorkoutService.getClientMesocycles(
      branchId,
      clientId,
      companyId,
      present(trainerId) ? trainerId : null,
    );
    const body: WireJson<WeekMesocyclesWire> = res.envelopeBody('Workout');
    // The loading flag is left alone here on purpose of ownership: onSelectedUserChanged has
    // already lowered it, and by now it may belong to the next person's load.
    if (!h.isCurrent(generation)) return;
    h.mesocycles = readList(body, 'mesocycles').map((item) =>
      WorkoutMesocycleModel.fromJson(objectOrFail(item)),
    );
    // A selection that still resolves is kept across reloads. Otherwise the mesocycle covering
    // today is taken, then the last in the list: with three and none covering today, the third. An
    // empty list gives null.
    if (!h.activeMesocycle) {
      const pick = h.currentMesocycle ?? h.mesocycles.at(-1) ?? null;
      h.activeMesocycleId = pick?.id ?? null;
    }
    h.mesocyclesLoaded = true;
    h.setLoad('mesocycles', LoadState.ready);
    h.notifyListeners();
    h.isLoadingMesocycles = false;
    h.notifyListeners();
  } catch (error) {
    if (!h.isCurrent(generation)) return;
    // Loaded means that an attempt has finished, not that it worked; the failed load state tells
    // the two apart.
    h.mesocyclesLoaded = true;
    h.isLoadingMesocycles = false;
    h.setLoad('mesocycles', LoadState.failed(error));
    h.notifyListeners();
  }
}
