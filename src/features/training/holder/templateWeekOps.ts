/*
 * Loads, creates, edits, copies and deletes the reusable weeks held on the host, and places one on
 * a client's calendar. Changes other than deleting a week or transferring it go through
 * changeThenReload, which checks the answer's status and then fetches the weeks again, so the
 * host's list comes from the server and not from a local edit. The fetch rethrows its failures and
 * the helper turns them into false. Who may edit or delete a week follows from which of its
 * trainer, branch, company and client ids are null.
 */
import type { BackendResponse } from '../../../backend/BackendService';
import { BackendErrorException } from '../../../backend/errors';
import { tr } from '../../../i18n';
import { readList } from '../../../lib/json';
import { LoadState } from '../../../lib/loadState';
import { ModelScopeOwnership, type ModelScope } from '../../../domain/roles/ModelScope';
import { localId, objectOf, writeLocalIso } from '../../../domain/training/readers';
import {
  TemplateWorkoutInWeekModel,
  TemplateWorkoutWeekModel,
  REST_WEEK,
} from '../../../domain/training/weeks';
import { type WorkoutModel } from '../../../domain/training/WorkoutModel';
import { WorkoutService } from '../WorkoutService';
import { scopeSessionOf } from './trainingSession';
import { reportCaught, requireStatus } from './actionResult';
import type { WorkoutHost } from './workoutHost';
import type { WireJson } from '../../../wire/json';
import type { TemplateWeeksWire } from '../../../wire/workout';

/**
 * An empty id counts as missing, just like null; the type guard lets the checked ids be passed on
 * as plain strings.
 */
const present = (v: string | null | undefined): v is string => v != null && v !== '';
const hasGymOwner = (w: TemplateWorkoutWeekModel) => w.branchId !== null || w.companyId !== null;

export async function fetchTemplateWeeks(h: WorkoutHost): Promise<void> {
  const { trainerId, companyId, branchId } = h;
  if (!present(trainerId) || !present(companyId) || !present(branchId)) {
    // With an id missing, no request is sent and the load state stays as it was. The function
    // still resolves normally, so changeThenReload returns true after such a skipped reload.
    h.notifyListeners();
    return;
  }
  h.setLoad('templateWeeks', LoadState.loading);
  h.notifyListeners();
  try {
    const res = await WorkoutService.getTemplateWeeks(branchId, companyId, trainerId);
    // a refused load raises like a failed one: read as "no weeks" it would empty the page's list
    const answer: WireJson<TemplateWeeksWire> = res.envelopeBody('Template weeks');
    // Scopes are normalized before the weeks are stored, so readers of the list needn't repeat it.
    // One item that can't be read throws here and fails the whole load.
    const weeks = readList(answer, 'weeks').map((item) =>
      normalizeTemplateWeekScope(h, TemplateWorkoutWeekModel.fromJson(objectOf(item, 'weeks'))),
    );
    h.setLoad('templateWeeks', LoadState.ready);
    h.setTemplateWeeks(weeks);
    h.notifyListeners();
    h.notifyListeners();
  } catch (error) {
    h.setLoad('templateWeeks', LoadState.failed(error));
    h.notifyListeners();
    h.notifyListeners();
    // The rethrow lets changeThenReload report a failed reload; the weeks already on the host are
    // not replaced on this path.
    throw error;
  }
}

/** A gym week seen by a trainer or nutritionist outside a corporate gym becomes a personal one. */
export function normalizeTemplateWeekScope(
  h: WorkoutHost,
  week: TemplateWorkoutWeekModel,
): TemplateWorkoutWeekModel {
  // For example, a week with branchId 'b1' and no trainer, seen by trainer 't1' under the forced
  // personal scope, comes back with trainerId 't1' and both gym ids null. A week without gym ids
  // is returned as the same object.
  if (!h.shouldForcePersonalTemplateScope || !hasGymOwner(week)) return week;
  const owner = week.trainerId ?? h.trainerId ?? h.session.user?.id ?? null;
  return week.copyWith({ trainerId: owner, branchId: null, companyId: null });
}

export function isEditableTemplateWeek(h: WorkoutHost, week: TemplateWorkoutWeekModel): boolean {
  const hasClient = week.clientId !== null;
  // A trainer's own week is editable when it is personal or made for a client. With trainerId
  // 't1', branchId 'b1' and no client this test fails even for 't1', and the role level below
  // decides.
  if (week.trainerId !== null && week.trainerId === h.trainerId && (!hasGymOwner(week) || hasClient))
    return true;
  if (hasGymOwner(week) && !hasClient) {
    // This comes before the level check, so a high role level doesn't open gym weeks to someone
    // under the forced personal scope.
    if (h.shouldForcePersonalTemplateScope) return false;
    if (h.session.activeRoleLevel >= 4) return true;
  }
  // Past this line the week has no trainer, gym or client at all; such a week is editable by
  // developers only, and a missing user counts as not one.
  if (hasGymOwner(week) || week.trainerId !== null || hasClient) return false;
  return h.session.user?.isDev ?? false;
}

export function canDeleteTemplateWeek(h: WorkoutHost, week: TemplateWorkoutWeekModel): boolean {
  if (isEditableTemplateWeek(h, week)) return true;
  // Deleting reaches further than editing: under the forced personal scope a gym week without a
  // client can't be edited but can be deleted.
  return h.shouldForcePersonalTemplateScope && hasGymOwner(week) && week.clientId === null;
}

/** Runs a change, then reloads the weeks; a failure anywhere, the reload's too, is the result. */
async function changeThenReload(
  h: WorkoutHost,
  what: string,
  change: () => Promise<BackendResponse>,
  okStatuses: number[],
): Promise<boolean> {
  try {
    // The change is passed as a function and started inside the try, so an error thrown while
    // building the request also ends as false. A refused status throws before any reload.
    requireStatus(await change(), what, okStatuses);
    // At this point the server has accepted the change, so a false caused by this reload doesn't
    // mean the change was refused.
    await fetchTemplateWeeks(h);
    return true;
  } catch (error) {
    reportCaught(error, `${what.toLowerCase()} failed`);
    return false;
  }
}

export function createTemplateWeek(h: WorkoutHost, name: string, scope: ModelScope): Promise<boolean> {
  // The chosen scope, together with the session, decides which of the user, branch and company ids
  // the new week carries.
  const owners = ModelScopeOwnership.resolve(scope, scopeSessionOf(h.session));
  // The order index is the current list length: with three weeks loaded the new one gets 3, one
  // past the indexes 0 to 2.
  const week = new TemplateWorkoutWeekModel(
    {
      id: localId(),
      name,
      notes: '',
      orderIndex: h.templateWeeks.length,
      isActive: true,
      trainerId: owners.userId,
      branchId: owners.branchId,
      companyId: owners.companyId,
      ...REST_WEEK,
      createdAt: null,
      updatedAt: null,
    },
    [],
  );
  return changeThenReload(h, 'Creating the week', () => WorkoutService.createWeek(week.toJson()), [200, 201]);
}

export function updateTemplateWeek(h: WorkoutHost, week: TemplateWorkoutWeekModel): Promise<boolean> {
  return changeThenReload(
    h,
    'Saving the week',
    () => WorkoutService.updateWeek(week.toJson(), week.id),
    [200],
  );
}

export async function duplicateTemplateWeek(
  h: WorkoutHost,
  week: TemplateWorkoutWeekModel,
  scope: ModelScope,
): Promise<boolean> {
  // without the signed-in staff's gym there is no owner to copy the week to
  if (!present(h.trainerId) || !present(h.companyId) || !present(h.branchId)) return false;
  // The server makes the copy from the week's id, so only the new owners are worked out here. The
  // service takes branch, company, week and user in that order, and since all are strings the
  // compiler won't notice a swap.
  const owners = ModelScopeOwnership.resolve(scope, scopeSessionOf(h.session));
  return changeThenReload(
    h,
    'Duplicating the week',
    () =>
      WorkoutService.duplicateTemplateWeek(
        owners.branchId ?? '',
        owners.companyId ?? '',
        week.id,
        owners.userId ?? '',
      ),
    [200, 201],
  );
}

export async function deleteTemplateWeek(h: WorkoutHost, weekId: string): Promise<boolean> {
  try {
    requireStatus(await WorkoutService.deleteWeek(weekId), 'Deleting the week');
    // The week is filtered out locally once the server has accepted the deletion, with no reload;
    // after a failure the list is untouched.
    h.setTemplateWeeks(h.templateWeeks.filter((w) => w.id !== weekId));
    return true;
  } catch (error) {
    reportCaught(error, 'deleting the week failed');
    return false;
  }
}

/** Workouts of a week carry no owners: the week id alone ties them to it. */
function createInWeek(h: WorkoutHost, weekId: string, workout: WorkoutModel, name: string) {
  // Only the groups, the active flag and the name are taken from the workout. Its own id and
  // owners are not sent, so a workout from elsewhere can be passed in as the source.
  return changeThenReload(
    h,
    'Adding the workout to the week',
    () =>
      WorkoutService.createWorkout(
        workout.groups.map((g) => g.toJson()),
        workout.isActive,
        name,
        { weekId },
      ),
    [200, 201],
  );
}

export function addTemplateWorkoutInWeek(
  h: WorkoutHost,
  weekId: string,
  workout: TemplateWorkoutInWeekModel,
): Promise<boolean> {
  return createInWeek(h, weekId, workout, workout.name);
}

export function duplicateTemplateWorkoutInWeek(
  h: WorkoutHost,
  workout: TemplateWorkoutInWeekModel,
): Promise<boolean> {
  // The copy goes into the same week as its source. A workout named 'Legs' becomes 'Legs - '
  // followed by the translated word for copy.
  const copy = workout.copyWith({ id: localId(), name: `${workout.name} - ${tr('copy')}` });
  return addTemplateWorkoutInWeek(h, workout.weekId, copy);
}

export function updateTemplateWorkoutInWeek(
  h: WorkoutHost,
  workout: TemplateWorkoutInWeekModel,
): Promise<boolean> {
  return changeThenReload(
    h,
    'Saving the week’s workout',
    () =>
      WorkoutService.updateWorkout(workout.name, workout.id, {
        isActive: workout.isActive,
        groups: workout.groups.map((g) => g.toJson()),
      }),
    [200],
  );
}

export function deleteTemplateWorkoutInWeek(h: WorkoutHost, workoutId: string): Promise<boolean> {
  return changeThenReload(
    h,
    'Deleting the week’s workout',
    () => WorkoutService.deletePermanentWorkout(workoutId),
    [200],
  );
}

export function addExistingTemplateWorkoutToWeek(
  h: WorkoutHost,
  name: string,
  workout: WorkoutModel,
  weekId: string,
): Promise<boolean> {
  return createInWeek(h, weekId, workout, name);
}

/** The server's reason for a refused transfer, as a text the user can read. */
function transferFailureText(error: unknown): string {
  const fallback = tr('week_transfer_error');
  if (error instanceof BackendErrorException) {
    // A code wins over the message because it can be translated; the message is used as it stands,
    // and the general text comes last.
    if (error.code) return tr(error.code);
    return error.message !== '' ? error.message : fallback;
  }
  // Only the first occurrence of the prefix is removed: 'Exception: No free day' is shown as 'No
  // free day'.
  const text = String(error instanceof Error ? error.message : error).replace('Exception: ', '');
  return text !== '' ? text : fallback;
}

export async function transferTemplateWeekToCalendar(
  h: WorkoutHost,
  recurrenceRule: string | null,
  startAt: Date,
  week: TemplateWorkoutWeekModel,
): Promise<string | null> {
  // The result is reversed from the other operations here: null means success and a text is the
  // reason to show. A client id is needed as well, since the week lands on that client's calendar.
  const { trainerId, companyId, branchId, clientId } = h;
  if (!present(trainerId) || !present(companyId) || !present(branchId) || !present(clientId)) {
    return tr('missing_ids_error');
  }
  try {
    const res = await WorkoutService.transferTemplateWeekToCalendar({
      branchId,
      clientId,
      companyId,
      mesocycleId: h.activeMesocycle?.id ?? null,
      recurrenceRule,
      startAt: writeLocalIso(startAt) ?? '',
      weekId: week.id,
      trainerId,
      weekLabel: present(week.name) ? week.name : 'Semana',
    });
    if (res.status !== 200 && res.status !== 201) return tr('week_transfer_error');
    // The calendar cache is dropped only after an accepted transfer, because it was filled before
    // the week's workouts were added.
    h.invalidateCalendarCache();
    return null;
  } catch (error) {
    return transferFailureText(error);
  }
}
