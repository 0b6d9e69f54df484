import type { AppServices } from '../../../core/services';
import type { WorkoutGroupExerciseModel } from '../../../domain/training/workoutParts';
import { tr } from '../../../i18n';
import { describeFailure } from '../../../ui/errors/describeFailure';
import { setBody, withHeldIds } from '../model/setEntry';

type Training = AppServices['training'];
/** How a holder action ended: done, or the translated text of why not. */
type Outcome = Awaited<ReturnType<Training['updateSet']>>;

const DONE: Outcome = { ok: true };

/**
 * Sends a group's sets: the missing ones are created first, one request after another; then all
 * values travel in one batch, or set by set when the batch is refused. Answers how it ended, with
 * the text of the first refusal.
 */
export async function saveSetsByInstance(
  training: Training,
  sessionId: string,
  groupId: string | null,
  exercises: readonly WorkoutGroupExerciseModel[],
): Promise<Outcome> {
  try {
    let list = exercises;
    let created = false;
    for (const e of exercises) {
      for (const set of e.sets) {
        if (set.id !== null) continue;
        const added = await training.addSetToExercise(e.id ?? '', sessionId);
        if (!added.ok) return added;
        created = true;
      }
    }
    if (created) {
      const held = training.getTrainingSessionById(sessionId)?.groups.find((g) => g.id === groupId);
      if (!held) return { ok: false, message: tr('unexpected_error'), code: null };
      list = withHeldIds(exercises, held);
    }
    const sets = list.flatMap((e) => e.sets).filter((s) => s.id !== null);
    if (sets.length === 0) return DONE;
    if ((await training.batchUpdateSets(sets.map((s) => ({ id: Number(s.id), ...setBody(s) })))).ok)
      return DONE;
    for (const s of sets) {
      const saved = await training.updateSet(setBody(s), s.id ?? '');
      if (!saved.ok) return saved;
    }
    return DONE;
  } catch (error) {
    console.debug(`_saveSetsByInstance error: ${String(error)}`);
    return { ok: false, message: describeFailure(error, 'saving the sets failed'), code: null };
  }
}
