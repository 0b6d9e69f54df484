/*
 * Shows the form that creates, edits or duplicates an exercise and sends the result to the
 * catalogue. The opener puts the form in a dialog; the form copies its starting values from the
 * given exercise into local state, and nothing reaches the catalogue until the user confirms.
 * Saving first checks the name and the video link, then calls update or create and waits. Success
 * closes the dialog with the name, which settles the opener's promise, while a refusal leaves the
 * form open with its input.
 */
import { useState } from 'react';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { useLocale, useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { defaultScopeForUser, ModelScopeX, type ModelScope } from '../../../domain/roles/ModelScope';
import { scopeSessionOf } from '../holder/trainingSession';
import type { ExerciseInfoType, ExerciseLibrary, Muscle } from '../../../domain/training/exerciseLibrary';
import type { ExerciseCatalogue } from '../../../core/contracts/training/ExerciseCatalogue';
import { localizedMuscleName } from './muscles';
import styles from './library.module.css';

/**
 * The video link check: required, and an absolute http or https address without a fragment, so
 * that only web links are ever stored and opened.
 */
export function videoLinkError(link: string): 'video_link_required' | 'invalid_link' | null {
  // Outer blanks are forgiven here because the save trims the link in the same way before sending
  // it.
  const text = link.trim();
  if (text === '') return 'video_link_required';
  // These tests run on the text because parsing would hide both cases: the URL parser encodes or
  // drops inner white space, and a lone trailing '#' leaves an empty hash.
  if (text.includes('#') || /\s/.test(text)) return 'invalid_link';
  try {
    const url = new URL(text);
    // Parsing alone accepts other schemes: 'javascript:alert(1)' is a valid URL and is turned down
    // by this comparison.
    return url.protocol === 'http:' || url.protocol === 'https:' ? null : 'invalid_link';
  } catch {
    // not an absolute address
    return 'invalid_link';
  }
}

/**
 * Picks the title and button texts only; whether a save updates or creates depends on `exercise`
 * itself.
 */
type Mode = 'edit' | 'duplicate' | 'create';

function ExerciseForm({
  holder,
  exercise,
  duplicateFrom,
}: {
  holder: ExerciseCatalogue;
  exercise?: ExerciseLibrary;
  /**
   * Gives starting values only. Its id is not sent, so the save makes a separate exercise.
   */
  duplicateFrom?: ExerciseLibrary;
}) {
  const tr = useTr();
  const locale = useLocale();
  const close = useOverlayClose<string>();
  const mounted = useIsMounted();
  // When both exercises are given, `exercise` wins, and the source below follows the same order,
  // so the texts and the values agree.
  const mode: Mode = exercise ? 'edit' : duplicateFrom ? 'duplicate' : 'create';
  const source = exercise ?? duplicateFrom;
  const scopeSession = scopeSessionOf(holder.session);
  const allowed = holder.allowedScopes;
  const preferred = defaultScopeForUser(scopeSession);
  // The user's preferred scope counts only if the catalogue allows it. With 'branch' preferred and
  // only 'personal' allowed, the result is 'personal'; an empty list also ends at 'personal'.
  const defaultScope: ModelScope =
    preferred && allowed.includes(preferred) ? preferred : (allowed[0] ?? 'personal');
  // Looks the id up among the offered types, so an id that is not offered gives the fallback, and
  // null results only when there is no fallback either.
  const info = (id: string | undefined, fallback: ExerciseInfoType | undefined) =>
    holder.infoTypes.find((t) => t.id === id) ?? fallback ?? null;

  const [name, setName] = useState(source?.name ?? '');
  const [nameEn, setNameEn] = useState(source?.nameEn ?? '');
  const [video, setVideo] = useState(source?.videoUrl ?? '');
  // The muscle is matched by id so that the state holds the catalogue's own object, one of the
  // dropdown's items, and not the copy inside the exercise. A new exercise starts on the first
  // muscle.
  const [main, setMain] = useState<Muscle | null>(
    holder.muscles.find((m) => m.id === source?.mainMuscle?.id) ?? holder.muscles[0] ?? null,
  );
  // Here a missing match stays null, which is a real choice: the dropdown offers it as 'none'.
  const [secondary, setSecondary] = useState<Muscle | null>(
    holder.muscles.find((m) => m.id === source?.secondaryMuscle?.id) ?? null,
  );
  // The form has no field for equipment. It is carried over from the source so that saving an edit
  // or a copy does not drop it.
  const equipment = source?.equipment ?? null;
  const [material, setMaterial] = useState<string | null>(
    source?.fields.material ?? holder.materials[0] ?? null,
  );
  const [oneSide, setOneSide] = useState(source?.fields.oneSide ?? false);
  const [info1, setInfo1] = useState(info(source?.fields.defaultInfo1TypeId, holder.infoTypes[0]));
  // Starts on the second type when there are at least two, so a new exercise gets two different
  // ones. With a single type the index is 0 and both fields hold that type.
  const [info2, setInfo2] = useState(
    info(source?.fields.defaultInfo2TypeId, holder.infoTypes[holder.infoTypes.length > 1 ? 1 : 0]),
  );
  // An edited exercise keeps its own scope here even if it is not an allowed one; the save
  // compares against it to tell whether the user moved the exercise.
  const [scope, setScope] = useState<ModelScope>(exercise ? exercise.scope : defaultScope);
  const [errors, setErrors] = useState<{ name?: string; video?: string }>({});
  const [saving, setSaving] = useState(false);

  // Called both by the confirm button and by submitting the form, so the checks live here and not
  // in either handler.
  const save = async () => {
    // The confirm button stays on screen during a save, so a further press has to be turned away
    // to avoid creating the exercise twice.
    if (saving) return;
    const videoError = videoLinkError(video);
    // Both fields are checked before returning, so the user sees both errors at once. An undefined
    // entry also clears the message of an earlier try.
    const next = {
      name: name.trim() === '' ? tr('name_required') : undefined,
      video: videoError ? tr(videoError) : undefined,
    };
    setErrors(next);
    if (next.name || next.video) return;
    setSaving(true);
    const values = {
      name: name.trim(),
      nameEn: nameEn.trim(),
      videoUrl: video.trim(),
      mainMuscleId: main?.id ?? null,
      secondaryMuscleId: secondary?.id ?? null,
      equipmentId: equipment?.id ?? null,
      defaultInfo1TypeId: info1?.id ?? null,
      defaultInfo2TypeId: info2?.id ?? null,
      material,
      oneSide,
    };
    // An edit sends the scope only if it changed and null otherwise; a new exercise or a copy has
    // no earlier scope to keep and sends it every time.
    const ok = exercise
      ? await holder.updateExercise({
          ...values,
          exerciseId: exercise.id,
          scope: scope !== exercise.scope ? scope : null,
        })
      : await holder.createExercise({ ...values, scope });
    // The form may have gone while the answer was awaited; then there is no dialog left to close
    // or to unlock.
    if (!mounted()) return;
    if (ok) close(values.name);
    else setSaving(false);
  };

  const muscleName = (m: Muscle | null) => (m ? localizedMuscleName(locale, m.name) : tr('none'));
  const titleKey = mode === 'edit' ? 'edit' : mode === 'duplicate' ? 'duplicate' : 'create';
  const confirmKey = mode === 'edit' ? 'save' : mode;
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={`${tr(titleKey)} ${tr('exercise')}`} />}
      scrollable
      content={
        <form
          className={styles.form}
          noValidate
          onSubmit={(e) => {
            // Stops the browser from submitting the form and loading a page; the values travel
            // through the catalogue instead.
            e.preventDefault();
            void save();
          }}
        >
          <CustomTextField label={tr('name')} value={name} onChanged={setName} errorText={errors.name} />
          <CustomTextField label={`${tr('name')} (EN)`} value={nameEn} onChanged={setNameEn} />
          <CustomTextField
            label={tr('video')}
            hint={tr('youtube_link')}
            value={video}
            onChanged={setVideo}
            errorText={errors.video}
            keyboardType="url"
          />
          <CustomDropdown<Muscle>
            label={tr('main_muscle')}
            items={holder.muscles}
            value={main}
            itemText={muscleName}
            itemBuilder={muscleName}
            onChanged={setMain}
          />
          <CustomDropdown<Muscle | null>
            label={tr('secondary_muscle')}
            items={[null, ...holder.muscles]}
            value={secondary}
            itemText={muscleName}
            itemBuilder={muscleName}
            onChanged={setSecondary}
          />
          <CustomDropdown<string>
            label={tr('material')}
            items={holder.materials}
            value={material}
            itemText={(m) => m}
            itemBuilder={(m) => m}
            onChanged={setMaterial}
          />
          <CustomDropdown<boolean>
            label={tr('side')}
            items={[false, true]}
            value={oneSide}
            itemText={(v) => tr(v ? 'unilateral' : 'bilateral')}
            itemBuilder={(v) => tr(v ? 'unilateral' : 'bilateral')}
            onChanged={setOneSide}
          />
          <CustomDropdown<ExerciseInfoType>
            label={tr('primary_info')}
            items={holder.infoTypes}
            value={info1}
            itemText={(t) => t.name}
            itemBuilder={(t) => t.name}
            onChanged={setInfo1}
          />
          <CustomDropdown<ExerciseInfoType>
            label={tr('secondary_info')}
            items={holder.infoTypes}
            value={info2}
            itemText={(t) => t.name}
            itemBuilder={(t) => t.name}
            onChanged={setInfo2}
          />
          <CustomDropdown<ModelScope>
            label={tr('library_destination')}
            items={allowed}
            value={scope}
            itemText={(s) => ModelScopeX.label(s, scopeSession)}
            itemBuilder={(s) => ModelScopeX.label(s, scopeSession)}
            disabled={allowed.length <= 1}
            onChanged={setScope}
          />
        </form>
      }
      actions={[
        ...(saving ? [] : [<CancelButton key="cancel" label="cancel" />]),
        <ConfirmButton key="confirm" onPressed={() => void save()}>
          {tr(confirmKey)}
        </ConfirmButton>,
      ]}
    />
  );
}

/**
 * Creates an exercise, changes one the user may edit, or creates a copy of one they may not.
 * Resolves with the saved (trimmed) name, or undefined when closed without saving.
 */
export function showAddOrEditExerciseDialog(
  holder: ExerciseCatalogue,
  options: { exercise?: ExerciseLibrary; duplicateFrom?: ExerciseLibrary } = {},
): Promise<string | undefined> {
  // The string type must match the one the form closes with. The barrier is set not to dismiss, so
  // a stray tap beside the dialog does not throw away what was typed.
  return showGradientDialog<string>(
    () => <ExerciseForm holder={holder} exercise={options.exercise} duplicateFrom={options.duplicateFrom} />,
    { barrierDismissible: false },
  );
}
