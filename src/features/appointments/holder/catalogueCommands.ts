/*
 * Sends the writes that manage spaces, space types and appointment types, then brings the lists
 * cached in the shared AppointmentsState in line with what the server accepted. Most commands
 * describe their request, texts and follow-up to one runner, which turns every outcome, a thrown
 * error included, into an AppointmentActionResult. The role writes go through a second runner
 * because they report refusals differently. The cache changes only after an accepted answer,
 * either by patching the held list or by reading it again through the catalogue loads. Creations
 * and appointment type edits go to s.branchId, while disabling, enabling and the catalogue loads
 * use s.shownBranchId.
 */
import { tr } from '../../../i18n';
import { readObject } from '../../../lib/json';
import { AppointmentActionResult } from '../../../domain/appointments/AppointmentActionResult';
import { AppointmentCommandService, type AppointmentActionAnswer } from '../AppointmentCommandService';
import type { AppointmentType } from '../../../domain/appointments/AppointmentType';
import type { AppointmentTypeEdit, AppointmentTypeValues } from '../../../domain/appointments/catalogueEdits';
import { textForm } from '../../../domain/appointments/readers';
import type { Space, SpaceType } from '../../../domain/appointments/Space';
import type { AppointmentsState } from './appointmentsState';
import { succeeded } from './appointmentCommands';
import {
  loadAppointmentTypes,
  loadDisabledAppointmentTypes,
  loadSpacesByBranch,
  loadSpaceTypesByBranch,
  storeOverrides,
} from './catalogue';

/** Success is "success" exactly true; the server's "message" wins over the holder's texts. */
async function manage(options: {
  /**
   * A text key, translated only when the accepted answer carries no message of its own.
   */
  ok: string;
  failed: string;
  send: () => Promise<AppointmentActionAnswer<unknown>>;
  /**
   * Brings the cached lists up to date; it runs only after an accepted answer and is awaited
   * before the result is returned.
   */
  onSuccess: () => Promise<void> | void;
  /** Print the failure to the debug log (spaces and space types). */
  debug?: boolean;
  /** Hand the answer's "data" to the caller (the created type). */
  withData?: boolean;
}): Promise<AppointmentActionResult> {
  try {
    const answer = await options.send();
    const ok = succeeded(answer);
    const message = textForm(answer, 'message') ?? tr(ok ? options.ok : options.failed);
    // Awaited, so the caller gets its result after the follow-up has ended. The catalogue loads
    // catch a failed read themselves, so a list that could not be read again does not turn an
    // accepted write into a failure here.
    if (ok) await options.onSuccess();
    return new AppointmentActionResult({
      success: ok,
      message,
      data: ok && options.withData ? readObject(answer, 'data') : null,
    });
  } catch (error) {
    if (options.debug) console.debug('[appointments]', error);
    // A thrown error has no server message to show, so the command's own translated text stands
    // in; the error itself reaches only the debug log, and only when the command asked for that.
    return AppointmentActionResult.failure(tr(options.failed));
  }
}

/** Puts a changed record in its place in the list, or reads the list again when it is gone. */
async function replaceOrReload<T extends { id: string }>(
  s: AppointmentsState,
  list: readonly T[],
  changed: T,
  store: (next: T[]) => void,
  reload: () => Promise<void>,
): Promise<void> {
  // Matched by id, not by object identity: the changed record is a fresh copy and would never be
  // the same object as the cached one.
  const at = list.findIndex((item) => item.id === changed.id);
  if (at < 0) {
    // The load gives its own notices, so this path returns without another one.
    await reload();
    return;
  }
  // Makes a new array and leaves the old one untouched. The place is kept even when the name
  // changed: renaming A to Z in [A, B, C] gives [Z, B, C], and the order by name returns with the
  // next load.
  store(list.with(at, changed));
  s.notify();
}

/**
 * Answers as a command would, but without sending anything, for when the ids a request needs are
 * not set.
 */
const noBranch = (key: string) => Promise.resolve(AppointmentActionResult.failure(tr(key)));

export function createSpaceType(
  s: AppointmentsState,
  isClassroom: boolean,
  isReservable: boolean,
  name: string,
): Promise<AppointmentActionResult> {
  const branch = s.branchId;
  if (!branch) return noBranch('no_gym_selected');
  return manage({
    ok: 'type_of_space_successfully_created',
    failed: 'type_of_space_creation_error',
    debug: true,
    // The two flags travel as the texts "true" and "false", not as booleans.
    send: () =>
      AppointmentCommandService.createSpaceType({
        creatorID: s.userId,
        branchID: branch,
        name,
        isClassroom: String(isClassroom),
        isReservable: String(isReservable),
      }),
    // The answer's data is not handed on here, so reading the list again is what puts the new
    // record, with its id, into the cache.
    onSuccess: () => loadSpaceTypesByBranch(s),
  });
}

export function updateSpaceType(
  s: AppointmentsState,
  existing: SpaceType,
  isClassroom: boolean,
  isReservable: boolean,
  name: string,
): Promise<AppointmentActionResult> {
  // No branch check is needed: the request names the record by its id alone.
  return manage({
    ok: 'type_of_space_successfully_updated',
    failed: 'type_of_space_update_error',
    debug: true,
    send: () =>
      AppointmentCommandService.updateSpaceType({
        spaceTypeID: existing.id,
        name,
        isClassroom: String(isClassroom),
        isReservable: String(isReservable),
      }),
    // s.spaceTypes is read when this runs, after the answer, so a list loaded while the request
    // was under way is the one patched.
    onSuccess: () =>
      replaceOrReload(
        s,
        s.spaceTypes,
        existing.copyWith({ isClassroom, isReservable, name }),
        (next) => {
          s.spaceTypes = next;
        },
        () => loadSpaceTypesByBranch(s),
      ),
  });
}

export function deleteSpaceType(s: AppointmentsState, spaceTypeId: string): Promise<AppointmentActionResult> {
  return manage({
    ok: 'type_of_space_successfully_deleted',
    failed: 'type_of_space_deletion_error',
    debug: true,
    send: () => AppointmentCommandService.deleteSpaceType(spaceTypeId),
    onSuccess: () => {
      // Filtering by id needs no reload, and an id that is no longer listed leaves the same
      // entries.
      s.spaceTypes = s.spaceTypes.filter((t) => t.id !== spaceTypeId);
      s.notify();
    },
  });
}

export function createSpace(
  s: AppointmentsState,
  color: string,
  description: string | null,
  name: string,
  spaceTypeId: string,
  { isUnlimitedCapacity = false, maxConcurrentSessions = 1 } = {},
): Promise<AppointmentActionResult> {
  const branch = s.branchId;
  if (!branch) return noBranch('no_gym_selected');
  return manage({
    ok: 'space_successfully_created',
    failed: 'space_creation_error',
    debug: true,
    send: () =>
      AppointmentCommandService.createSpace({
        branchID: branch,
        spaceTypeID: spaceTypeId,
        name,
        colorHex: color,
        description,
        maxConcurrentSessions,
        isUnlimitedCapacity,
      }),
    onSuccess: () => loadSpacesByBranch(s),
  });
}

export function updateSpace(
  s: AppointmentsState,
  existing: Space,
  color: string,
  description: string | null,
  name: string,
  spaceTypeId: string,
  {
    isUnlimitedCapacity,
    maxConcurrentSessions,
  }: { isUnlimitedCapacity?: boolean; maxConcurrentSessions?: number } = {},
): Promise<AppointmentActionResult> {
  return manage({
    ok: 'space_successfully_updated',
    failed: 'space_update_error',
    debug: true,
    // Options the caller left out stay undefined in the request; no default is filled in, unlike
    // at creation.
    send: () =>
      AppointmentCommandService.updateSpace({
        spaceID: existing.id,
        spaceTypeID: spaceTypeId,
        name,
        colorHex: color,
        description,
        maxConcurrentSessions,
        isUnlimitedCapacity,
      }),
    // An omitted option keeps the existing value in the cached copy: with 4 sessions stored and
    // none passed, 4 stays. Only null or undefined fall back, so a passed false or 0 is kept.
    onSuccess: () =>
      replaceOrReload(
        s,
        s.spaces,
        existing.copyWith({
          spaceColor: color,
          name,
          spaceTypeId,
          description,
          isUnlimitedCapacity: isUnlimitedCapacity ?? existing.isUnlimitedCapacity,
          maxConcurrentSessions: maxConcurrentSessions ?? existing.maxConcurrentSessions,
        }),
        (next) => {
          s.spaces = next;
        },
        () => loadSpacesByBranch(s),
      ),
  });
}

export function deleteSpace(s: AppointmentsState, spaceId: string): Promise<AppointmentActionResult> {
  return manage({
    ok: 'space_successfully_deleted',
    failed: 'space_deletion_error',
    debug: true,
    send: () => AppointmentCommandService.deleteSpace(spaceId),
    onSuccess: () => {
      s.spaces = s.spaces.filter((space) => space.id !== spaceId);
      s.notify();
    },
  });
}

export function createAppointmentType(
  s: AppointmentsState,
  values: AppointmentTypeValues,
): Promise<AppointmentActionResult> {
  const branch = s.branchId;
  const userId = s.userId;
  // Both ids are required here, whereas creating a space type checks the branch only.
  if (!branch || !userId) return noBranch('no_gym_or_user_selected');
  return manage({
    ok: 'type_of_appointment_successfully_created',
    failed: 'type_of_appointment_creation_error',
    withData: true,
    send: () =>
      AppointmentCommandService.createAppointmentType({
        branchID: branch,
        creatorID: userId,
        name: values.name,
        color: values.color,
        isClassroom: String(values.isClassroom),
        description: values.description,
        isKids: values.isKids,
        isBookableSession: values.isBookableSession,
        showTrainer: values.showTrainer,
        showParticipants: values.showParticipants,
        exclusiveBooking: values.exclusiveBooking,
        requiresCredits: values.requiresCredits,
        allowsRecurringParticipants: values.allowsRecurringParticipants,
      }),
    // The map is read again before the caller receives the created type's data. Below role level 2
    // that load drops kids types, so a new kids type can be in the result and still be absent from
    // s.typeMap.
    onSuccess: () => loadAppointmentTypes(s),
  });
}

export function updateAppointmentType(
  s: AppointmentsState,
  type: AppointmentType,
  edit: AppointmentTypeEdit,
): Promise<AppointmentActionResult> {
  const branch = s.branchId;
  if (!branch) return noBranch('no_gym_or_user_selected');
  return manage({
    ok: 'type_of_appointment_successfully_updated',
    failed: 'type_of_appointment_update_error',
    send: () =>
      AppointmentCommandService.updateAppointmentType({
        typeID: type.id,
        branchID: branch,
        name: edit.name,
        color: edit.color,
        isClassroom: String(edit.isClassroom),
        description: edit.description,
        isKids: edit.isKids,
        isSpaceReservation: edit.isSpaceReservation,
        isBookableSession: edit.isBookableSession,
        showTrainer: edit.showTrainer,
        showParticipants: edit.showParticipants,
        exclusiveBooking: edit.exclusiveBooking,
        requiresCredits: edit.requiresCredits,
        allowsRecurringParticipants: edit.allowsRecurringParticipants,
      }),
    onSuccess: async () => {
      // Looked up after the answer, so the edit is laid over the copy cached by then rather than
      // over the one the caller passed in.
      const cached = s.typeMap.get(type.id);
      if (!cached) {
        await loadAppointmentTypes(s);
        return;
      }
      // A new map replaces the old one instead of being changed in place. Setting a key that is
      // already there keeps its position, so the order of the types does not move.
      const next = new Map(s.typeMap);
      next.set(type.id, cached.copyWith(edit));
      s.typeMap = next;
      s.notify();
    },
  });
}

/** Disables a type in the shown branch (which may differ from the user's active one). */
export function disableAppointmentType(
  s: AppointmentsState,
  typeId: string,
): Promise<AppointmentActionResult> {
  return switchType(s, 'type_disabled_success', (branch) =>
    AppointmentCommandService.disableAppointmentType(typeId, branch),
  );
}

/** Enables a type again in the shown branch. */
export function enableAppointmentType(
  s: AppointmentsState,
  typeId: string,
): Promise<AppointmentActionResult> {
  return switchType(s, 'type_reenabled_success', (branch) =>
    AppointmentCommandService.enableAppointmentType(typeId, branch),
  );
}

/** Disables or re-enables a type in the shown branch. */
function switchType(
  s: AppointmentsState,
  okKey: string,
  send: (branch: string) => Promise<AppointmentActionAnswer<unknown>>,
): Promise<AppointmentActionResult> {
  const branch = s.shownBranchId;
  if (!branch) return noBranch('no_gym_or_user_selected');
  return manage({
    ok: okKey,
    failed: 'error_generic',
    send: () => send(branch),
    onSuccess: async () => {
      // The switch affects both lists, so each is read again, one after the other. The second load
      // gives its notice only when it succeeds.
      await loadAppointmentTypes(s);
      await loadDisabledAppointmentTypes(s);
    },
  });
}

/** A role write: the server's "error" on a refusal, the types read again after a success. */
async function roleWrite<T>(
  s: AppointmentsState,
  send: () => Promise<AppointmentActionAnswer<T>>,
  onSuccess: (answer: AppointmentActionAnswer<T>) => void = () => undefined,
): Promise<AppointmentActionResult> {
  try {
    const answer = await send();
    // The text may be null when the refusal carries no "error"; no translated text is put in its
    // place.
    if (!succeeded(answer)) return AppointmentActionResult.failure(textForm(answer, 'error'));
    // Runs before the types are read again, so what the answer brought is already stored when that
    // load starts.
    onSuccess(answer);
    await loadAppointmentTypes(s);
    return AppointmentActionResult.ok();
  } catch (error) {
    // the failure's own text form, as raised ("Exception: ..." for the app's own)
    return AppointmentActionResult.failure(String(error));
  }
}

export function updateGlobalAllowedRoles(
  s: AppointmentsState,
  typeId: string,
  roleIds: readonly string[],
): Promise<AppointmentActionResult> {
  return roleWrite(s, () => AppointmentCommandService.setGlobalAllowedRoles(typeId, roleIds));
}

export function saveBranchTypeOverride(
  s: AppointmentsState,
  branchId: string,
  typeId: string,
  customName: string | null,
  hasRoleOverride: boolean,
  roleIds: readonly string[] | null,
): Promise<AppointmentActionResult> {
  return roleWrite(
    s,
    () =>
      AppointmentCommandService.setBranchTypeOverride(branchId, typeId, {
        customName,
        hasRoleOverride,
        roleIds,
      }),
    (answer) => {
      // The stored list replaces everything cached for this branch, so it is taken as the branch's
      // full set of overrides. An answer whose data is not a list leaves the cached overrides as
      // they were, and the write still counts as a success.
      if (Array.isArray(answer.data)) storeOverrides(s, branchId, answer.data);
    },
  );
}
