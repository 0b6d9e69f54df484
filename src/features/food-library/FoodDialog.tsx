/*
 * Draws the dialog that creates, edits or copies one food, and opens it for callers that wait for
 * the saved name. The fields are kept as text in local state, filled once from the edited or
 * copied food, and parsed again on every render to decide whether the energy warning shows.
 * Submitting checks the name, asks for confirmation when the energy does not match the
 * macronutrients, and then calls the library. A successful save closes the overlay with the
 * trimmed name; a failed one keeps the dialog open with the typed text.
 */
import { TriangleAlert } from 'lucide-react';
import { useState } from 'react';
import { CustomDropdown } from '../../design/controls/CustomDropdown';
import { CustomTextField } from '../../design/controls/CustomTextField';
import { tr, useTr } from '../../i18n';
import { useIsMounted } from '../../lib/useMounted';
import { CustomAlertDialog } from '../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../ui/dialogs/DialogButtons';
import { showConfirmDialog, showErrorDialog, showGradientDialog } from '../../ui/dialogs/openers';
import { useOverlayClose } from '../../ui/overlays/OverlayCloseContext';
import {
  defaultScopeForUser,
  ModelScopeX,
  scopeSessionOf,
  type ModelScope,
} from '../../domain/roles/ModelScope';
import { FoodPortion, type FoodLibrary } from '../../domain/nutrition/FoodLibrary';
import type { FoodCatalogue } from '../../core/contracts/food-library/FoodCatalogue';
import {
  defaultFoodScope,
  foodScopeOf,
  macroKcalCheck,
  parseFoodNumber,
  roundKcal,
  type MacroKcalCheck,
} from './foodRules';
import styles from './foodLibrary.module.css';
import { capitalize } from '../../domain/roles/UserRole';

/**
 * Prefilled numbers get two decimals, so 12.5 appears as 12.50. An untouched field is still parsed
 * back from this text on saving, so digits beyond the second decimal are not kept.
 */
const two = (n: number) => n.toFixed(2);

/** The text of the energy warning and of the save confirmation. */
export function energyWarningText(check: MacroKcalCheck): string {
  return `${tr('inserted_macronutrients_estimate')} ${String(roundKcal(check.estimatedKcals))} kcal, ${tr('but_food_with')} ${String(roundKcal(check.enteredKcals))} kcal, ${tr('the_difference_is')} ${String(roundKcal(check.difference))} kcal.`;
}

type NumberKey = 'kcals' | 'protein' | 'carbs' | 'fats' | 'fiber';
/**
 * The order here is the order of the fields in the grid. The second member is a translation key
 * and may differ from the state key: fats is labelled with the key lipids.
 */
const NUMBER_FIELDS: [NumberKey, string][] = [
  ['kcals', 'kcal'],
  ['protein', 'protein'],
  ['carbs', 'carbs'],
  ['fats', 'lipids'],
  ['fiber', 'fiber'],
];

function FoodDialog({
  library,
  food,
  duplicateFrom,
}: {
  library: FoodCatalogue;
  food?: FoodLibrary;
  duplicateFrom?: FoodLibrary;
}) {
  const t = useTr();
  const close = useOverlayClose<string>();
  const isMounted = useIsMounted();
  // Both options prefill the form, but only `food` makes it an edit: a duplicate is saved through
  // createFood and leaves its source alone. If both were given, `food` would win.
  const source = food ?? duplicateFrom;
  const isEdit = food !== undefined;
  const session = scopeSessionOf(library.session);
  const allowed = library.allowedScopes;
  // The dropdown has at least one item even when the library has no portions.
  const portions = library.portions.length > 0 ? library.portions : [FoodPortion.fallback];
  const [name, setName] = useState(source?.name ?? '');
  const [numbers, setNumbers] = useState<Record<NumberKey, string>>(() => ({
    kcals: source ? two(source.kcals) : '',
    protein: source ? two(source.protein) : '',
    carbs: source ? two(source.carbs) : '',
    fats: source ? two(source.fats) : '',
    fiber: source ? two(source.fiber) : '',
  }));
  // The starting portion is the source's own, else the library's 100g, else its first one, else
  // the fallback.
  const [portion, setPortion] = useState<FoodPortion>(
    () =>
      source?.portion ??
      library.portions.find((p) => p.value === '100g') ??
      library.portions[0] ??
      FoodPortion.fallback,
  );
  // An edit starts at the food's present scope. A new food starts at the user's default fitted to
  // the allowed scopes, and so does a copy, which does not take over the scope of its source.
  const [scope, setScope] = useState<ModelScope>(() =>
    isEdit ? foodScopeOf(food) : defaultFoodScope(defaultScopeForUser(session), allowed),
  );
  const [nameError, setNameError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const read = (key: NumberKey) => parseFoodNumber(numbers[key]);
  const values = () => ({
    kcals: read('kcals'),
    protein: read('protein'),
    carbs: read('carbs'),
    fats: read('fats'),
    fiber: read('fiber'),
  });
  // Derived on each render instead of being stored, so the warning follows the typed text and
  // cannot lag behind it.
  const check = macroKcalCheck(values());

  const submit = async () => {
    // The confirm button stays in place during a save and the form can also be submitted from the
    // keyboard, so a second submit has to end here.
    if (saving) return;
    if (name.trim() === '') {
      setNameError(t('required_name'));
      return;
    }
    setNameError(null);
    // This call keeps the numbers of the render it was started from. The values confirmed here are
    // therefore the same ones that go into the input below, even though a dialog is awaited in
    // between.
    const current = macroKcalCheck(values());
    if (current) {
      const message = `${t('inserted_macronutrients_estimate')} ${String(roundKcal(current.estimatedKcals))} kcal, ${t('but_were_indicated')} ${String(roundKcal(current.enteredKcals))} kcal.\n\n${t('maintain_if_correct')}`;
      const yes = await showConfirmDialog(`${t('confirm')} ${t('calories')}`, message, {
        buttonText: t(isEdit ? 'save_anyway' : 'add_anyway'),
      });
      // Closing the question without a yes returns to the form with nothing saved and the text
      // intact.
      if (yes !== true || !isMounted()) return;
    }
    setSaving(true);
    const input = {
      name: name.trim(),
      ...values(),
      portion,
      imageUrl: source?.imageUrl?.trim() ? source.imageUrl.trim() : null,
      isActive: source?.isActive ?? true,
    };
    // An edit passes the scope only when it was changed; null tells the library that the
    // destination stays as it was. A new food always names its scope.
    const saved = isEdit
      ? await library.updateFood(food.id, input, scope !== foodScopeOf(food) ? scope : null)
      : await library.createFood(input, scope);
    if (!isMounted()) return;
    // The caller gets the trimmed name, the same text that was sent to the library.
    if (saved) close(input.name);
    else showErrorDialog(t('save_error'));
    // After a failure this brings the cancel button back and lets the user submit again.
    setSaving(false);
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={`${t(isEdit ? 'edit' : 'add')} ${t('food')}`} />}
      scrollable
      content={
        <form
          className={styles.dialogForm}
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void submit();
          }}
        >
          <CustomTextField
            label={t('name')}
            value={name}
            onChanged={setName}
            errorText={nameError}
            autofocus
          />
          <div className={styles.numberGrid}>
            {NUMBER_FIELDS.map(([key, label]) => (
              <CustomTextField
                key={key}
                label={t(label)}
                value={numbers[key]}
                keyboardType="decimal"
                onChanged={(text) => {
                  setNumbers((n) => ({ ...n, [key]: text }));
                }}
              />
            ))}
          </div>
          {check && (
            <div className={styles.energyWarning} role="alert">
              <TriangleAlert size={18} aria-hidden="true" />
              <span>{energyWarningText(check)}</span>
            </div>
          )}
          <CustomDropdown<FoodPortion>
            // capitalised on purpose (users asked for it): the key reads "porção", but a label begins with a capital
            label={capitalize(t('portion'))}
            items={portions}
            value={portions.find((p) => p.equals(portion)) ?? null}
            itemBuilder={(p) => p.displayName}
            onChanged={setPortion}
            expanded
          />
          <CustomDropdown<ModelScope>
            label={t('library_destination')}
            items={allowed}
            value={scope}
            itemBuilder={(s) => ModelScopeX.label(s, session)}
            onChanged={allowed.length >= 2 ? setScope : undefined}
            disabled={allowed.length < 2}
            expanded
          />
        </form>
      }
      actions={[
        ...(saving ? [] : [<CancelButton key="cancel" label="cancel" />]),
        <ConfirmButton
          key="save"
          onPressed={() => {
            void submit();
          }}
        >
          {t(isEdit ? 'save' : 'add')}
        </ConfirmButton>,
      ]}
    />
  );
}

/**
 * Creates a food, edits `food`, or saves a new food prefilled from `duplicateFrom`; resolves with
 * the saved food's name, or undefined when the dialog is closed without saving.
 */
export function showCreateOrEditFoodDialog(
  library: FoodCatalogue,
  options: { food?: FoodLibrary; duplicateFrom?: FoodLibrary } = {},
): Promise<string | undefined> {
  // A press outside the dialog does not close it, so a half-filled form is not lost by accident.
  return showGradientDialog<string>(
    () => <FoodDialog library={library} food={options.food} duplicateFrom={options.duplicateFrom} />,
    { barrierDismissible: false },
  );
}
