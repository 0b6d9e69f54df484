import { BackendErrorException } from '../../../backend/errors';
import type { AppServices } from '../../../core/services';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { tr } from '../../../i18n';
import { isJsonObject, readStringOrNull, tryDecodeJson, type JsonObject } from '../../../lib/json';
import { showErrorDialog } from '../../../ui/dialogs/openers';
import { parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
import {
  WorkoutGroupModel,
  type WorkoutBlockModel,
  type WorkoutGroupExerciseModel,
} from '../../../domain/training/workoutParts';
import { WorkoutGroupTypeExt } from '../../../domain/training/groupKinds';
import { type WorkoutModel } from '../../../domain/training/WorkoutModel';
import { showBusyConfirmDialog, showBusyTextDialog, showGroupTypeDialog } from './SessionDialogs';
import {
  applyGroupOrder,
  duplicateExerciseRequest,
  newMemoGroup,
  placeGroup,
  reorderedIds,
  type GroupItem,
} from '../model/sessionRules';
import type { SessionRequests } from '../../../core/contracts/training-session/TrainingSessionServices';

type BackendResponse = Awaited<ReturnType<SessionRequests['addExerciseDuringInstance']>>;

/** What the overview's flows work with: the holders, the requests and whether the page is shown. */
export interface OverviewContext {
  readonly training: AppServices['training'];
  readonly requests: SessionRequests;
  readonly picker: AppServices['exercisePicker'];
  readonly sessionId: string;
  readonly isShown: () => boolean;
  /** The page's copy, for when the holder no longer has the session. */
  readonly fallback: () => WorkoutModel;
}

const current = (ctx: OverviewContext) =>
  ctx.training.getTrainingSessionById(ctx.sessionId) ?? ctx.fallback();

const say = (ctx: OverviewContext, key: string) => {
  if (ctx.isShown()) showAppSnackbar(tr(key));
};

/** An answer's "message", else "error", else the fallback text, in the user's words. */
export function refusalText(res: BackendResponse | null, fallbackKey: string): string {
  const body = res ? tryDecodeJson(res.body) : null;
  const text = isJsonObject(body)
    ? (readStringOrNull(body, 'message') ?? readStringOrNull(body, 'error'))
    : null;
  return text ? parseBackendMessage(new Error(text)) : tr(fallbackKey);
}

async function send(request: () => Promise<BackendResponse>): Promise<BackendResponse | null> {
  try {
    return await request();
  } catch {
    // a refusal the access layer raised, or no answer: the caller shows its fallback text
    return null;
  }
}

/** "data" of an answer, and the group inside it; a body that is not JSON raises. */
function answeredGroup(res: BackendResponse): { data: JsonObject | null; group: WorkoutGroupModel | null } {
  const body = tryDecodeJson(res.body);
  if (body === undefined) throw new Error('unreadable answer');
  const data = isJsonObject(body) && isJsonObject(body.data) ? body.data : null;
  return { data, group: data && isJsonObject(data.group) ? WorkoutGroupModel.fromJson(data.group) : null };
}

/**
 * Puts the group an add or duplicate answered into the session (in place of its copy, else after
 * `afterGroupId` or at the end), or reads the session again when the answer holds none; tells
 * which of the two it did.
 */
async function applyGroupAnswer(
  ctx: OverviewContext,
  res: BackendResponse,
  options: { afterGroupId?: string | null; append?: boolean; onGroupId?: (id: string) => void } = {},
): Promise<'placed' | 'reread'> {
  const { data, group } = answeredGroup(res);
  const answeredId = data ? readStringOrNull(data, 'groupId') : null;
  if (answeredId) options.onGroupId?.(answeredId);
  if (!group) {
    await ctx.training.refreshAnySession(ctx.sessionId);
    return 'reread';
  }
  if (group.id) options.onGroupId?.(group.id);
  const placed = placeGroup(current(ctx), group, options);
  ctx.training.replaceSessionLocally(placed.copyWith({ updatedAt: new Date() }));
  return 'placed';
}

/** The outcome of an add: 409 names the duplicate, anything else but success the failure. */
async function handleAdd(
  ctx: OverviewContext,
  request: () => Promise<BackendResponse>,
  options: Parameters<typeof applyGroupAnswer>[2] = {},
): Promise<boolean> {
  const res = await send(request);
  if (res && (res.status === 200 || res.status === 201)) {
    if (!ctx.isShown()) return true;
    try {
      await applyGroupAnswer(ctx, res, options);
      return true;
    } catch {
      say(ctx, 'error_adding_exercise_session');
      return false;
    }
  }
  say(ctx, res?.status === 409 ? 'exercise_already_exists_in_group' : 'error_adding_exercise_session');
  return false;
}

/** One exercise as a new group of its own; the sheet closes after the first success. */
export function openAddExerciseSheet(ctx: OverviewContext): Promise<void> {
  return ctx.picker.open({
    showAddedMessage: false,
    closeOnSelect: true,
    onSelected: ({ exercise }) =>
      handleAdd(ctx, () => ctx.requests.addExerciseDuringInstance(exercise.id, ctx.sessionId, 3)),
  });
}

/**
 * A new special group of the chosen type: the first pick creates it, later picks of the same
 * opening join it. Picks are sent one at a time, in the order they were made.
 */
export async function openSpecialGroupFlow(ctx: OverviewContext): Promise<void> {
  const type = await showGroupTypeDialog();
  if (!type || !ctx.isShown()) return;
  let groupId: string | null = null;
  let pending: Promise<unknown> = Promise.resolve();
  await ctx.picker.open({
    groupType: type,
    showAddedMessage: true,
    closeOnSelect: false,
    onSelected: ({ exercise }) => {
      const run = pending.then(() =>
        handleAdd(
          ctx,
          () =>
            ctx.requests.addExerciseDuringInstance(
              exercise.id,
              ctx.sessionId,
              3,
              groupId === null ? { groupType: WorkoutGroupTypeExt.dbValue(type) } : { groupId },
            ),
          {
            onGroupId: (id) => {
              groupId ??= id;
            },
          },
        ),
      );
      pending = run.catch(() => false);
      return run;
    },
  });
}

/** More exercises into a special group added during the session. */
export function addToSpecialGroup(ctx: OverviewContext, group: WorkoutGroupModel): Promise<void> {
  const id = group.id ?? '';
  return ctx.picker.open({
    groupType: group.type,
    showAddedMessage: true,
    closeOnSelect: false,
    onSelected: ({ exercise }) =>
      handleAdd(
        ctx,
        () => ctx.requests.addExerciseDuringInstance(exercise.id, ctx.sessionId, 3, { groupId: id }),
        {
          append: false,
        },
      ),
  });
}

export async function duplicateExercise(
  ctx: OverviewContext,
  e: WorkoutGroupExerciseModel,
  group: WorkoutGroupModel | null,
): Promise<void> {
  const r = duplicateExerciseRequest(current(ctx), e, group);
  const res = await send(() =>
    ctx.requests.addExerciseDuringInstance(e.exercise.id, ctx.sessionId, r.setsCount, {
      ...(r.groupId ? { groupId: r.groupId } : {}),
      phase: r.phase,
      afterGroupId: r.afterGroupId,
    }),
  );
  if (!ctx.isShown()) return;
  if (res && (res.status === 200 || res.status === 201)) {
    try {
      // the copy is told of once it is in place; a re-read session tells nothing
      if ((await applyGroupAnswer(ctx, res, { afterGroupId: r.sourceGroupId })) === 'placed')
        say(ctx, 'exercise_duplicated');
    } catch {
      say(ctx, 'error_duplicating_exercise');
    }
    return;
  }
  say(ctx, res?.status === 409 ? 'exercise_already_exists_in_group' : 'error_duplicating_exercise');
}

export async function duplicateSpecialGroup(ctx: OverviewContext, group: WorkoutGroupModel): Promise<void> {
  let res: BackendResponse | null = null;
  let refusal: BackendErrorException | null = null;
  try {
    res = await ctx.requests.duplicateGroupInInstance(group.id ?? '', ctx.sessionId);
  } catch (error: unknown) {
    // a refusal the access layer raised carries the answer's words; no answer at all has none
    if (error instanceof BackendErrorException && error.message !== '') refusal = error;
  }
  if (!ctx.isShown()) return;
  if (refusal) {
    showErrorDialog(parseBackendMessage(refusal));
    return;
  }
  if (res && (res.status === 200 || res.status === 201)) {
    try {
      if ((await applyGroupAnswer(ctx, res)) === 'placed') say(ctx, 'group_duplicated');
      return;
    } catch {
      // an unreadable answer is told as a failed duplication
    }
  }
  showErrorDialog(refusalText(res, 'error_duplicating_group'));
}

export function removeExercise(ctx: OverviewContext, e: WorkoutGroupExerciseModel): Promise<boolean> {
  return showBusyConfirmDialog({
    title: tr('remove_exercise_question'),
    message: tr('remove_exercise_confirmation_message'),
    confirmLabel: tr('remove'),
    action: async (stillOpen) => {
      const res = await send(() => ctx.requests.removeExerciseFromInstance(e.id ?? ''));
      if (!stillOpen()) return false;
      // already gone on the back end counts as removed
      if (res && (res.status === 200 || res.status === 404)) {
        ctx.training.removeExerciseLocally(ctx.sessionId, e.id ?? '');
        return true;
      }
      showErrorDialog(refusalText(res, 'error_removing_exercise'));
      return false;
    },
  });
}

/** The name a group goes by in the delete question. */
export function groupDeleteLabel(g: WorkoutGroupModel): string {
  const first = g.blocks[0];
  if (g.exercises.every((e) => e.removedDuringSession) && first)
    return tr(first.blockType === 'memo' ? 'memo' : 'free_text');
  return WorkoutGroupTypeExt.label(g.type);
}

export function deleteGroup(ctx: OverviewContext, group: WorkoutGroupModel): Promise<boolean> {
  return showBusyConfirmDialog({
    title: tr('delete_group_question'),
    message: tr('confirm_delete_group_message', { namedArgs: { label: groupDeleteLabel(group) } }),
    confirmLabel: tr('delete'),
    action: async (stillOpen) => {
      const res = await send(() => ctx.requests.removeGroupFromInstance(group.id ?? '', ctx.sessionId));
      if (!stillOpen()) return false;
      if (res?.status === 200) {
        ctx.training.removeGroupLocally(ctx.sessionId, group.id ?? '');
        return true;
      }
      showErrorDialog(refusalText(res, 'error_deleting_group'));
      return false;
    },
  });
}

export function renameSession(ctx: OverviewContext, session: WorkoutModel): Promise<boolean> {
  return showBusyTextDialog({
    title: tr('rename'),
    label: tr('name'),
    initial: session.name,
    confirmLabel: tr('confirm'),
    action: async (text) => {
      const name = text.trim();
      if (name === '') return false;
      const res = await send(() => ctx.requests.renameWorkout(name, ctx.sessionId));
      if (res?.status === 200) {
        ctx.training.updateSessionNameLocally(ctx.sessionId, name);
        return true;
      }
      showAppSnackbar(tr('error'));
      return false;
    },
  });
}

/** A memo block as a new group, saved with the whole session and then read back for its ids. */
export async function addMemoBlock(ctx: OverviewContext): Promise<boolean> {
  const added = await showBusyTextDialog({
    title: tr('new_notes_block'),
    label: tr('content'),
    initial: '',
    confirmLabel: tr('add'),
    multiline: true,
    action: async (text, stillOpen) => {
      const content = text.trim();
      if (content === '') return false;
      const session = current(ctx);
      const added = await ctx.training.updateTrainingSession(
        session.withGroups([...session.groups, newMemoGroup(session, content)]),
      );
      if (!stillOpen()) return false;
      if (!added) {
        showErrorDialog(tr('error_adding_block'));
        return false;
      }
      await ctx.training.refreshAnySession(ctx.sessionId);
      return true;
    },
  });
  // told once the dialog has closed
  if (added) say(ctx, 'block_added');
  return added;
}

export function editBlock(ctx: OverviewContext, block: WorkoutBlockModel): Promise<boolean> {
  return showBusyTextDialog({
    title: tr('edit_block'),
    label: tr('content'),
    initial: block.content ?? '',
    confirmLabel: tr('save'),
    multiline: true,
    action: async (text, stillOpen) => {
      const edited = await ctx.training.editBlockInSession(block.id, text.trim(), ctx.sessionId);
      if (!stillOpen()) return false;
      if (!edited) showErrorDialog(tr('error_editing_block'));
      return edited;
    },
  });
}

export function deleteBlock(ctx: OverviewContext, block: WorkoutBlockModel): Promise<boolean> {
  return showBusyConfirmDialog({
    title: tr('delete_block'),
    message: tr('confirm_delete_block'),
    confirmLabel: tr('delete'),
    action: async (stillOpen) => {
      const removed = await ctx.training.removeBlockFromSession(block.id, ctx.sessionId);
      if (!stillOpen()) return false;
      if (!removed) showErrorDialog(tr('error_deleting_block'));
      return removed;
    },
  });
}

/**
 * A drop in a phase's list: the new order is shown at once and then sent; a refusal reads the
 * stored order back. The local copy keeps every group and exercise it held.
 */
export async function dropInPhase(
  ctx: OverviewContext,
  flat: readonly GroupItem[],
  phase: readonly GroupItem[],
  from: number,
  to: number,
): Promise<void> {
  const ordered = applyGroupOrder(current(ctx), reorderedIds(flat, phase, from, to));
  ctx.training.replaceSessionLocally(ordered.copyWith({ updatedAt: new Date() }));
  // the groups the page does not show keep their place after the shown ones of their phase
  const ids = ordered.groups.map((g) => g.id ?? '');
  const res = await send(() => ctx.requests.reorderGroupsInInstance(ids, ctx.sessionId));
  // without an answer the local order stays
  if (res && res.status !== 200 && ctx.isShown()) await ctx.training.refreshAnySession(ctx.sessionId);
}
