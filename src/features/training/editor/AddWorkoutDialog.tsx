/*
 * Shows a form that names a new workout and creates it through the training provider, either
 * inside a template week or as a standalone workout. `showAddWorkoutDialog` fills in the missing
 * options and opens the form, whose close function carries the boolean that settles the returned
 * promise. Creating and picking templates share one busy flag, which swaps the form and its
 * buttons for a loading indicator. Both wait for an asynchronous call, so both check that the form
 * is still mounted before they touch state or close.
 */
import { Dumbbell } from 'lucide-react';
import { useState } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showErrorDialog, showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { ModelScopeOwnership, ModelScopeX, type ModelScope } from '../../../domain/roles/ModelScope';
import { scopeSessionOf } from '../holder/trainingSession';
import { TemplateWorkoutInWeekModel } from '../../../domain/training/weeks';
import { WorkoutModel } from '../../../domain/training/WorkoutModel';
import type { Workouts } from '../../../core/contracts/training/Workouts';
import styles from './editor.module.css';
import type { PickTemplates } from '../../../core/contracts/training/TrainingServices';

/** Lower case without accents or surrounding blanks: how workout names are compared. */
function folded(name: string): string {
  // '  TREINO Superíor ' is trimmed and lowered to 'treino superíor'; NFD then splits the í into i
  // plus a combining accent, which the last step drops, giving 'treino superior'. The split must
  // come before the replace, since a composed í holds no separate mark to remove.
  return name
    .trim()
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

/** Whether a template workout already has the name (case, accents and blanks aside). */
export function templateNameExists(templates: readonly WorkoutModel[], name: string): boolean {
  // Folded once, outside the loop, while each template name is folded as it is compared.
  const wanted = folded(name);
  return templates.some((t) => folded(t.name) === wanted);
}

function AddWorkoutForm({
  training,
  isAlreadyTemplates,
  weekId,
  pickTemplates,
}: {
  training: Workouts;
  isAlreadyTemplates: boolean;
  weekId: string | null;
  pickTemplates: PickTemplates | null;
}) {
  const tr = useTr();
  const close = useOverlayClose<boolean>();
  const mounted = useIsMounted();
  const session = training.session;
  const scopeSession = scopeSessionOf(session);
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);
  const [scope, setScope] = useState<ModelScope>('personal');

  // Reached from the confirm button, the field's keyboard action and the form's submit event.
  const submit = async () => {
    const text = name.trim();
    // A blank name ends here without a message, and so does a call made while an operation is
    // running.
    if (text === '' || busy) return;
    // Covers the templates the provider holds at this moment, and applies to workouts added to a
    // week as well. It runs before the busy flag is set, so a refusal leaves the form as it was.
    if (templateNameExists(training.templateWorkouts, text)) {
      if (mounted()) showErrorDialog(tr('workout_name_already_exists'));
      return;
    }
    setBusy(true);
    let ok: boolean;
    // The week takes precedence over the library: with a `weekId` the chosen scope is not
    // consulted and no owner ids are passed.
    if (weekId) {
      const added = await training.addTemplateWorkoutInWeek(
        weekId,
        new TemplateWorkoutInWeekModel({ id: '', name: text, isActive: true, groups: [] }, weekId),
      );
      ok = added;
    } else {
      // The scope turns into owner ids only on the templates page; otherwise `owners` is null and
      // the company, branch and trainer ids all go out as null.
      const owners = isAlreadyTemplates ? ModelScopeOwnership.resolve(scope, scopeSession) : null;
      const created = await training.createWorkout(
        new WorkoutModel({
          id: '',
          name: text,
          isActive: true,
          groups: [],
          companyId: owners?.companyId ?? null,
          branchId: owners?.branchId ?? null,
          trainerId: owners?.userId ?? null,
          clientId: null,
        }),
      );
      ok = created;
    }
    if (!mounted()) return;
    // a failed creation shows the form again, with the typed name, to retry or cancel
    if (ok) close(true);
    else setBusy(false);
  };

  // The picker receives the week to fill and does the copying itself; this form just reports the
  // outcome.
  const pickFromTemplates = async () => {
    if (!pickTemplates || busy) return;
    setBusy(true);
    const picked = await pickTemplates(weekId);
    if (!mounted()) return;
    setBusy(false);
    // Undefined and false both close with false, which keeps undefined free to mean that the
    // dialog was cancelled.
    close(picked === true);
  };

  const scopes = session.allowedScopes;
  // All three must hold: the caller supplied a picker, the session is workout staff, and the
  // dialog was not opened from the templates page.
  const offersTemplates = pickTemplates !== null && session.isWorkoutStaff && !isAlreadyTemplates;
  return (
    <CustomAlertDialog
      title={
        <CustomDialogTitle
          title={tr('create_new_workout')}
          leading={<Dumbbell size={18} aria-hidden="true" />}
        />
      }
      content={
        busy ? (
          <LoadingIndicator />
        ) : (
          <form
            onSubmit={(e) => {
              // Without this the browser would carry out its own form submission and reload the
              // page.
              e.preventDefault();
              void submit();
            }}
          >
            <CustomDialogTextField
              label={tr('workout_name')}
              value={name}
              onChanged={setName}
              maxLines={2}
              textInputAction="done"
              onSubmitted={() => void submit()}
            />
            {offersTemplates && (
              <div className={styles.orTemplates}>
                <p>{tr('or').toLowerCase()}</p>
                <PrimaryButton
                  label={tr('select_from_templates')}
                  icon={AppIcons.favoritos()}
                  onPressed={() => void pickFromTemplates()}
                />
              </div>
            )}
            {isAlreadyTemplates && scopes.length > 1 && (
              <CustomDropdown<ModelScope>
                label={tr('library_destination')}
                items={scopes}
                value={scope}
                itemText={(s) => ModelScopeX.label(s, scopeSession)}
                itemBuilder={(s) => ModelScopeX.label(s, scopeSession)}
                onChanged={setScope}
              />
            )}
          </form>
        )
      }
      actions={
        busy
          ? []
          : [
              <CancelButton key="cancel" label="cancel" />,
              <ConfirmButton key="create" onPressed={() => void submit()}>
                {tr('create')}
              </ConfirmButton>,
            ]
      }
    />
  );
}

/**
 * Asks for the name of a new template workout and creates it in the chosen library (from the
 * templates page) or inside a template week, or lets the user copy existing templates through
 * `pickTemplates`. Resolves true when one was created or copied, false when the picker copied
 * nothing, undefined when cancelled.
 */
export function showAddWorkoutDialog(
  training: Workouts,
  options: { isAlreadyTemplates?: boolean; weekId?: string | null; pickTemplates?: PickTemplates } = {},
): Promise<boolean | undefined> {
  // With `barrierDismissible` off, a tap outside does not close the dialog and lose the typed
  // name.
  return showGradientDialog<boolean>(
    () => (
      <AddWorkoutForm
        training={training}
        isAlreadyTemplates={options.isAlreadyTemplates ?? false}
        weekId={options.weekId ?? null}
        pickTemplates={options.pickTemplates ?? null}
      />
    ),
    { barrierDismissible: false },
  );
}
