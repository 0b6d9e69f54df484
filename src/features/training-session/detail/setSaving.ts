import type { AppServices } from '../../../core/services';
import type { WorkoutGroupExerciseModel } from '../../../domain/training/workoutParts';
import { setBody, withHeldIds } from '../model/setEntry';
import type { SessionSetBatchEntryFormWire } from '../../../wire/sessionForm';

type Training = AppServices['training'];

/**
 * Sends a group's sets: the missing ones are created first, one request after another; then all
 * values travel in one batch, or set by set when the batch is refused. Answers whether all went
 * through; the first refusal ends it.
 */
export async function saveSetsByInstance(
  training: Training,
  sessionId: string,
  groupId: string | null,
  exercises: readonly WorkoutGroupExerciseModel[],
): Promise<boolean> {
  try {
    let list = exercises;
    let created = false;
    for (const e of exercises) {
      for (const set of e.sets) {
        if (set.id !== null) continue;
        if (!(await training.addSetToExercise(e.id ?? '', sessionId))) return false;
        created = true;
      }
    }
    if (created) {
      const held = training.getTrainingSessionById(sessionId)?.groups.find((g) => g.id === groupId);
      if (!held) return false;
      list = withHeldIds(exercises, held);
    }
    const sets = list.flatMap((e) => e.sets).filter((s) => s.id !== null);
    if (sets.length === 0) return true;
    const batch = sets.map((s): SessionSetBatchEntryFormWire => ({ id: Number(s.id), ...setBody(s) }));
    if (await training.batchUpdateSets(batch)) return true;
    for (const s of sets) {
      if (!(await training.updateSet(setBody(s), s.id ?? ''))) return false;
    }
    return true;
  } catch (error) {
    console.debug(`_saveSetsByInstance error: ${String(error)}`);
    return false;
  }
}
