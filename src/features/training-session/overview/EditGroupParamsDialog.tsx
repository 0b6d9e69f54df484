import { useState } from 'react';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { tr, useTr } from '../../../i18n';
import type { AppServices } from '../../../core/services';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showErrorDialog, showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { useIsMounted } from '../../../lib/useMounted';
import type { WorkoutGroupExerciseModel, WorkoutGroupModel } from '../../../domain/training/workoutParts';
import type { WorkoutModel } from '../../../domain/training/WorkoutModel';
import styles from '../session.module.css';

export interface GroupParams {
  readonly rest: string;
  readonly rir: string;
  /** Exercise id ("" for one without) to its two metric notes. */
  readonly notes: ReadonlyMap<string, { info1: string; info2: string }>;
}

export function initialParams(g: WorkoutGroupModel): GroupParams {
  return {
    rest: g.restSeconds >= 1 ? String(g.restSeconds) : '',
    rir: g.rir ?? '',
    notes: new Map(
      g.exercises.map((e) => [e.id ?? '', { info1: e.info1Notes ?? '', info2: e.info2Notes ?? '' }]),
    ),
  };
}

/**
 * The session with the group's new rest, RIR and (when offered) metric notes. The group is the
 * session's own, so exercises the page does not show keep everything they hold. A rest that is
 * not a whole number and an empty RIR or note keep the current value.
 */
export function applyGroupParams(
  s: WorkoutModel,
  groupId: string | null,
  p: GroupParams,
  withNotes: boolean,
): WorkoutModel {
  const g = s.groups.find((x) => x.id === groupId);
  if (!g) return s;
  const rest = /^[+-]?\d+$/.test(p.rest.trim()) ? Number(p.rest.trim()) : g.restSeconds;
  const rir = p.rir.trim() === '' ? null : p.rir.trim();
  const exercises = g.exercises.map((e) => {
    const typed = withNotes ? p.notes.get(e.id ?? '') : undefined;
    if (!typed) return e;
    const keepOr = (text: string, current: string | null) => (text.trim() === '' ? current : text.trim());
    return e.copyWith({
      info1Notes: keepOr(typed.info1, e.info1Notes),
      info2Notes: keepOr(typed.info2, e.info2Notes),
    });
  });
  return s.replaceGroup(g.copyWith({ restSeconds: rest, rir, exercises }));
}

/** The metric's name: the exercise's own type, or the library's when it has none or its name is missing. */
const metricName = (e: WorkoutGroupExerciseModel, which: 1 | 2) => {
  const own = which === 1 ? e.infoType1 : e.infoType2;
  return own && own.name !== '' ? own.name : (which === 1 ? e.exercise.infoType1 : e.exercise.infoType2).name;
};

const notesLabel = (e: WorkoutGroupExerciseModel, which: 1 | 2) => `${metricName(e, which)} (${tr('notes')})`;

function EditGroupParamsDialog({
  group,
  session,
  training,
  showExerciseNotes,
}: {
  group: WorkoutGroupModel;
  session: WorkoutModel;
  training: AppServices['training'];
  showExerciseNotes: boolean;
}) {
  const t = useTr();
  const close = useOverlayClose<boolean>();
  const mounted = useIsMounted();
  const [params, setParams] = useState(() => initialParams(group));
  const [saving, setSaving] = useState(false);
  const setNote = (id: string, which: 'info1' | 'info2', text: string) => {
    setParams((p) => {
      const notes = new Map(p.notes);
      notes.set(id, { ...(notes.get(id) ?? { info1: '', info2: '' }), [which]: text });
      return { ...p, notes };
    });
  };
  const save = async () => {
    if (saving) return;
    setSaving(true);
    // saved over the holder's copy, not the one handed in: saving that older copy would wipe out
    // what was stored for the session since the dialog opened (set values, added exercises)
    const current = training.getTrainingSessionById(session.id) ?? session;
    const saved = await training.updateTrainingSession(
      applyGroupParams(current, group.id, params, showExerciseNotes),
    );
    if (!mounted()) return;
    setSaving(false);
    if (saved) close(true);
    else showErrorDialog(t('error_saving_parameters'));
  };
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('edit_parameters')} showCloseButton />}
      scrollable
      content={
        <div className={styles.paramsBody}>
          <CustomTextField
            label={t('rest_seconds')}
            value={params.rest}
            keyboardType="number"
            onChanged={(rest) => {
              setParams((p) => ({ ...p, rest }));
            }}
          />
          <CustomTextField
            label={t('rir')}
            value={params.rir}
            onChanged={(rir) => {
              setParams((p) => ({ ...p, rir }));
            }}
          />
          {showExerciseNotes && group.exercises.length > 0 && (
            <>
              <h3 className={styles.paramsHeading}>{t('notes_per_exercise')}</h3>
              {group.exercises.map((e) => {
                const id = e.id ?? '';
                const typed = params.notes.get(id) ?? { info1: '', info2: '' };
                return (
                  <div key={id || e.exercise.id} className={styles.paramsExercise}>
                    <span className={styles.paramsExerciseName}>{e.exercise.name}</span>
                    <CustomTextField
                      label={notesLabel(e, 1)}
                      value={typed.info1}
                      onChanged={(text) => {
                        setNote(id, 'info1', text);
                      }}
                    />
                    <CustomTextField
                      label={notesLabel(e, 2)}
                      value={typed.info2}
                      onChanged={(text) => {
                        setNote(id, 'info2', text);
                      }}
                    />
                  </div>
                );
              })}
            </>
          )}
        </div>
      }
      actions={[
        ...(saving ? [] : [<CancelButton label="cancel" />]),
        <ConfirmButton loading={saving} onPressed={() => void save()}>
          {t('save')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Edits a group's rest, RIR and metric notes and saves the whole session; true when saved. */
export async function showEditGroupParamsDialog(
  group: WorkoutGroupModel,
  session: WorkoutModel,
  training: AppServices['training'],
  showExerciseNotes: boolean,
): Promise<boolean> {
  const closed = await showGradientDialog<boolean>(() => (
    <EditGroupParamsDialog
      group={group}
      session={session}
      training={training}
      showExerciseNotes={showExerciseNotes}
    />
  ));
  return closed === true;
}
