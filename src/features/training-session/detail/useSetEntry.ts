import { useEffect, useRef, useState } from 'react';
import type { AppServices } from '../../../core/services';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { tr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import type { WorkoutGroupModel } from '../../../domain/training/workoutParts';
import type { WorkoutModel } from '../../../domain/training/WorkoutModel';
import {
  buildInputs,
  exercisesToSave,
  extendInputs,
  type SaveOptions,
  type SetInput,
  type SetInputs,
} from '../model/setEntry';
import { saveSetsByInstance } from './setSaving';

/**
 * The set inputs of one group page and the writes that take them to the back end. Rebuilding
 * the inputs starts again from what the holder holds; extending them keeps what is typed.
 */
export function useSetEntry(training: AppServices['training'], sessionId: string, groupId: string) {
  const mounted = useIsMounted();
  const find = (): { s: WorkoutModel; g: WorkoutGroupModel } | null => {
    const s = training.getTrainingSessionById(sessionId);
    const g = s?.groups.find((x) => (x.id ?? '') === groupId);
    return s && g ? { s, g } : null;
  };
  const [inputs, setInputsState] = useState<SetInputs>(() => {
    const found = find();
    return found ? buildInputs(found.s, found.g) : new Map();
  });
  const inputsRef = useRef(inputs);
  const setInputs = (next: SetInputs) => {
    inputsRef.current = next;
    setInputsState(next);
  };
  const [isSaving, setSavingState] = useState(false);
  const savingRef = useRef(false);
  const setSaving = (on: boolean) => {
    savingRef.current = on;
    if (mounted()) setSavingState(on);
  };

  /** The inputs from what the holder holds; text typed and not saved is dropped. */
  const initInputs = () => {
    const found = find();
    setInputs(found ? buildInputs(found.s, found.g) : new Map());
  };

  /** Inputs for the positions the holder now has beyond the inputs. */
  const extendInputsFromHolder = () => {
    const found = find();
    if (found) setInputs(extendInputs(found.s, found.g, inputsRef.current));
  };

  // the page given another group starts from that group's stored sets
  const shownGroup = useRef(groupId);
  useEffect(() => {
    if (shownGroup.current === groupId) return;
    shownGroup.current = groupId;
    initInputs();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sessionId, groupId]);

  const type = (exerciseId: string, position: number, which: 1 | 2, text: string) => {
    const next = new Map(inputsRef.current);
    const list = [...(next.get(exerciseId) ?? [])];
    const entry = list[position];
    if (!entry) return;
    list[position] = { ...entry, [which === 1 ? 'info1' : 'info2']: text } satisfies SetInput;
    next.set(exerciseId, list);
    setInputs(next);
  };

  const save = async (options: SaveOptions & { skipSavingState?: boolean } = {}): Promise<boolean> => {
    if (savingRef.current && !options.skipSavingState) return false;
    if (!options.skipSavingState) setSaving(true);
    const found = find();
    if (!found) {
      setSaving(false);
      return false;
    }
    const exercises = exercisesToSave(found.g, inputsRef.current, options);
    const updated = found.s.replaceGroup(found.g.copyWith({ exercises }));
    const hasNew = exercises.some((e) => e.sets.some((set) => set.id === null));
    const ok = await saveSetsByInstance(training, sessionId, found.g.id, exercises);
    // with new sets the holder already holds them and their values; otherwise the saved copy goes in
    if (ok && !hasNew) training.replaceSessionLocally(updated);
    if (!mounted()) return ok;
    setSaving(false);
    if (ok && hasNew) extendInputsFromHolder();
    else if (!ok) showAppSnackbar(tr('error_saving_block'));
    return ok;
  };

  const addSetRow = async () => {
    setSaving(true);
    const ok = await save({ skipSavingState: true });
    if (ok) {
      const g = find()?.g;
      // one new set per exercise; a refused one is not told: the inputs show what the holder holds
      for (const e of g?.exercises ?? []) await training.addSetToExercise(e.id ?? '', sessionId);
      if (mounted()) extendInputsFromHolder();
    }
    setSaving(false);
  };

  const removeSetRow = async (lines: readonly { exerciseId: string; setId: string | null }[]) => {
    setSaving(true);
    // a refused removal is not told; the inputs are rebuilt from what the holder holds
    for (const line of lines) {
      if (line.setId !== null) await training.removeSetFromExercise(line.exerciseId, sessionId, line.setId);
    }
    if (mounted()) initInputs();
    setSaving(false);
  };

  const resetGroup = async () => {
    const cleared = new Map<string, SetInput[]>();
    for (const [id, list] of inputsRef.current)
      cleared.set(
        id,
        list.map((i) => ({ ...i, info1: '', info2: '', notes: '' })),
      );
    setInputs(cleared);
    await save({ resetAllSets: true });
  };

  return { inputs, isSaving, find, initInputs, type, save, addSetRow, removeSetRow, resetGroup };
}
