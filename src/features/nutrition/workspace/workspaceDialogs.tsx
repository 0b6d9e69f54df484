/*
 * Shows the modal dialogs in which diet meals, options and foods are edited, deletions are
 * confirmed and templates are picked. A show function opens a component through
 * showGradientDialog; the component, or one of its buttons, closes the overlay with a typed answer
 * that the caller awaits. The editors keep their fields as text in local state and convert them
 * only on closing. Nothing is stored from here, so saving the answer is up to the caller. The meal
 * and option editors can also close with pickTemplate set, meaning a template was asked for
 * instead of a save.
 */
import { useState, type ReactNode } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { CustomDialogDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { PrimaryButtonSmall } from '../../../design/controls/PrimaryButton';
import { useIsWideScreen } from '../../../design/scale';
import { tr, useTr } from '../../../i18n';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { ModelScopeX, type ModelScope, type ScopeSession } from '../../../domain/roles/ModelScope';
import type { FoodLibrary } from '../../../domain/nutrition/FoodLibrary';
import type { NewDietMeal, NewDietMealOption, NewDietMealOptionFood } from '../model/diets';
import { foodQuantityUnitLabel } from '../model/totals';
import { toDoubleOrNull } from './dietEditorRules';
import styles from './workspace.module.css';

/** The text trimmed, or none when nothing is left. */
export const trimOrNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/** The workspace's delete confirmation; true only when the user confirmed. */
export async function showDeleteDialog(message: string, title: string): Promise<boolean> {
  // This runs outside any component, so the texts come from the plain tr function and not from the
  // useTr hook.
  const answer = await showGradientDialog<boolean>(() => (
    <CustomAlertDialog
      title={<CustomDialogTitle title={title} />}
      content={<p className={styles.dialogMessage}>{message}</p>}
      actions={[
        <CancelButton key="c" label="cancel" result={false} />,
        <ConfirmButton key="d" result={true}>
          {tr('delete')}
        </ConfirmButton>,
      ]}
    />
  ));
  // Cancel answers false. Comparing with true also turns an answer that is neither true nor false,
  // such as none at all, into false, so only the confirm button can lead to a deletion.
  return answer === true;
}

/** The "select template" button of an editor's title bar. */
export function TemplateButton({ onPressed }: { onPressed: () => void }) {
  // On a narrow screen just the icon is drawn, which leaves room for the dialog title; the label
  // is still handed to the button.
  const wide = useIsWideScreen();
  const label = `${tr('select')} ${tr('template').toLowerCase()}`;
  return (
    <PrimaryButtonSmall
      darkStyle
      label={label}
      icon={AppIcons.favoritos()}
      iconOnly={!wide}
      onPressed={onPressed}
    />
  );
}

/**
 * Lets the user choose the library an item goes to. The drawn row and its plain text both come
 * from ModelScopeX.label with the same session, so they cannot drift apart. A null value means
 * that nothing is chosen yet.
 */
export function ScopeDropdown({
  scopes,
  value,
  session,
  onChanged,
}: {
  scopes: readonly ModelScope[];
  value: ModelScope | null;
  session: ScopeSession;
  onChanged: (scope: ModelScope) => void;
}) {
  const t = useTr();
  return (
    <CustomDialogDropdown<ModelScope>
      label={t('library_destination')}
      items={scopes}
      value={value}
      itemBuilder={(s) => <span className={styles.ellipsis}>{ModelScopeX.label(s, session)}</span>}
      itemText={(s) => ModelScopeX.label(s, session)}
      onChanged={onChanged}
      expanded
    />
  );
}

/**
 * What the meal editor closes with. It holds no id, so a caller editing an existing meal must
 * remember which one it opened.
 */
export interface MealEditorResult {
  /**
   * Trimmed. It is not empty after a save, but may be "" when pickTemplate is true, because that
   * path skips the checks.
   */
  readonly name: string;
  readonly notes: string | null;
  /**
   * Free text, trimmed; no time format is checked here.
   */
  readonly hour: string | null;
  /**
   * Carried over from the existing meal, or true for a new one; the dialog has no control for it.
   */
  readonly isActive: boolean;
  readonly scope: ModelScope | null;
  /**
   * True when the template button closed the dialog. The other fields then hold whatever was typed
   * so far, unchecked, and scope may be null even where a choice was offered.
   */
  readonly pickTemplate: boolean;
}

/**
 * Like the meal's result but without an hour, and with a name that may be null: an option can be
 * saved unnamed, a meal cannot.
 */
export interface OptionEditorResult {
  readonly name: string | null;
  readonly notes: string | null;
  readonly isActive: boolean;
  readonly scope: ModelScope | null;
  readonly pickTemplate: boolean;
}

export interface ItemEditorOptions<T> {
  /**
   * Fills the fields when given; without it the dialog starts empty, as for a new item.
   */
  existing?: T | null;
  allowTemplateSelection?: boolean;
  /**
   * Shows the library dropdown and makes a choice compulsory for saving.
   */
  allowScopeSelection?: boolean;
  allowedScopes?: readonly ModelScope[];
  /**
   * The library selected at the start. It is not checked against allowedScopes, and it is returned
   * as the scope even when the dropdown is hidden.
   */
  defaultScope?: ModelScope | null;
  session: ScopeSession;
}

/**
 * The shell shared by the three editors, so that title, scrolling and button row stay alike. The
 * trailing slot holds the template button where one is allowed.
 */
function EditorFrame({
  title,
  trailing,
  children,
  actions,
}: {
  title: string;
  trailing?: ReactNode;
  children: ReactNode;
  actions: ReactNode[];
}) {
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={title} trailing={trailing} />}
      scrollable
      content={children}
      actions={actions}
    />
  );
}

function MealEditor({ title, o }: { title: string; o: ItemEditorOptions<NewDietMeal> }) {
  const t = useTr();
  const close = useOverlayClose<MealEditorResult>();
  // useState reads these starting values on the first render only, so a later change to the
  // existing meal would not overwrite what the user is typing.
  const [name, setName] = useState(o.existing?.name ?? '');
  const [hour, setHour] = useState(o.existing?.hour ?? '');
  const [notes, setNotes] = useState(o.existing?.notes ?? '');
  const [scope, setScope] = useState<ModelScope | null>(o.defaultScope ?? null);
  const [error, setError] = useState<string | null>(null);
  const isActive = o.existing?.isActive ?? true;
  // Builds the answer for both ways out, save and template. A name of " Lunch " becomes "Lunch",
  // and notes of only spaces become null.
  const result = (pickTemplate: boolean): MealEditorResult => ({
    name: name.trim(),
    notes: trimOrNull(notes),
    hour: trimOrNull(hour),
    isActive,
    scope,
    pickTemplate,
  });
  const save = () => {
    // The first failed check wins, so one message shows at a time and the dialog stays open with
    // its texts. An empty name is reported before a missing library.
    if (name.trim() === '') setError(t('name_required'));
    else if (o.allowScopeSelection && scope === null) setError(`${t('select')} scope.`);
    else close(result(false));
  };
  return (
    <EditorFrame
      title={title}
      trailing={
        o.allowTemplateSelection ? (
          <TemplateButton
            onPressed={() => {
              // Closes without the checks in save, so a template can be requested from a blank
              // form.
              close(result(true));
            }}
          />
        ) : undefined
      }
      actions={[
        <CancelButton key="c" label="cancel" />,
        <ConfirmButton key="s" onPressed={save}>
          {t('save')}
        </ConfirmButton>,
      ]}
    >
      <div className={styles.dialogForm} style={{ width: 460 }}>
        {/* never wider than a phone's screen */}
        <CustomTextField label={t('name')} value={name} onChanged={setName} />
        {o.allowScopeSelection && (
          <ScopeDropdown
            scopes={o.allowedScopes ?? []}
            value={scope}
            session={o.session}
            onChanged={setScope}
          />
        )}
        <CustomTextField label={t('time2')} value={hour} onChanged={setHour} />
        <CustomTextField
          label={t('notes')}
          value={notes}
          onChanged={setNotes}
          keyboardType="multiline"
          maxLines={3}
          minLines={3}
        />
        {error !== null && (
          <p className={styles.error} role="alert">
            {error}
          </p>
        )}
      </div>
    </EditorFrame>
  );
}

/**
 * Works like MealEditor, but has no hour field and no error line, since an empty name is allowed
 * and simply becomes null.
 */
function OptionEditor({ title, o }: { title: string; o: ItemEditorOptions<NewDietMealOption> }) {
  const t = useTr();
  const close = useOverlayClose<OptionEditorResult>();
  const [name, setName] = useState(o.existing?.name ?? '');
  const [notes, setNotes] = useState(o.existing?.notes ?? '');
  const [scope, setScope] = useState<ModelScope | null>(o.defaultScope ?? null);
  const isActive = o.existing?.isActive ?? true;
  const result = (pickTemplate: boolean): OptionEditorResult => ({
    name: trimOrNull(name),
    notes: trimOrNull(notes),
    isActive,
    scope,
    pickTemplate,
  });
  const save = () => {
    // a library must be chosen where one is offered; the button waits for it
    if (o.allowScopeSelection && scope === null) return;
    close(result(false));
  };
  return (
    <EditorFrame
      title={title}
      trailing={
        o.allowTemplateSelection ? (
          <TemplateButton
            onPressed={() => {
              close(result(true));
            }}
          />
        ) : undefined
      }
      actions={[
        <CancelButton key="c" label="cancel" />,
        <ConfirmButton key="s" onPressed={save}>
          {t('save')}
        </ConfirmButton>,
      ]}
    >
      <div className={styles.dialogForm} style={{ width: 440 }}>
        {/* never wider than a phone's screen */}
        {o.allowScopeSelection && (
          <ScopeDropdown
            scopes={o.allowedScopes ?? []}
            value={scope}
            session={o.session}
            onChanged={setScope}
          />
        )}
        <CustomTextField label={t('name')} value={name} onChanged={setName} />
        <CustomTextField
          label={t('notes')}
          value={notes}
          onChanged={setNotes}
          keyboardType="multiline"
          maxLines={3}
          minLines={3}
        />
      </div>
    </EditorFrame>
  );
}

/**
 * Cancel passes no result, so callers must handle an answer that is not a MealEditorResult.
 */
export const showMealEditorDialog = (title: string, o: ItemEditorOptions<NewDietMeal>) =>
  showGradientDialog<MealEditorResult>(() => <MealEditor title={title} o={o} />);

export const showOptionEditorDialog = (title: string, o: ItemEditorOptions<NewDietMealOption>) =>
  showGradientDialog<OptionEditorResult>(() => <OptionEditor title={title} o={o} />);

/**
 * Given only on a save: the quantity is then a finite number above zero, and food is the same
 * object the dialog was opened with.
 */
export interface OptionFoodEditorResult {
  readonly food: FoodLibrary;
  readonly quantity: number;
  readonly notes: string | null;
}

/** The quantity as the field shows an existing one: always with its fraction (100 reads "100.0"). */
export const quantityText = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/** A typed quantity: a comma read as the point; none unless it is a number above zero. */
export function readQuantity(text: string): number | null {
  // "1,5" gives 1.5, while "", "0" and "-2" give null.
  const n = toDoubleOrNull(text);
  // a number too large to hold ("1e400") would be stored as no quantity at all
  return n !== null && n > 0 && Number.isFinite(n) ? n : null;
}

function FoodEditor({
  food,
  title,
  existing,
}: {
  food: FoodLibrary;
  title: string;
  existing?: NewDietMealOptionFood | null;
}) {
  const t = useTr();
  const close = useOverlayClose<OptionFoodEditorResult>();
  // A new food starts at "1". An existing quantity goes through quantityText, so 100 appears as
  // "100.0" and 62.5 as "62.5".
  const [quantity, setQuantity] = useState(existing ? quantityText(existing.quantity) : '1');
  const [notes, setNotes] = useState(existing?.notes ?? '');
  const [error, setError] = useState<string | null>(null);
  // Read again on each render and used by both the unit suffix and save, so the unit shown and the
  // number stored come from the same reading. It is null while the text is not a valid quantity.
  const typed = readQuantity(quantity);
  const save = () => {
    if (typed === null) setError(t('quantity_must_be_greater_than_zero'));
    else close({ food, quantity: typed, notes: trimOrNull(notes) });
  };
  return (
    <EditorFrame
      title={title}
      actions={[
        <CancelButton key="c" label="cancel" />,
        <ConfirmButton key="s" onPressed={save}>
          {t('save')}
        </ConfirmButton>,
      ]}
    >
      <div className={styles.dialogForm} style={{ width: 520 }}>
        {/* never wider than a phone's screen */}
        <div className={styles.foodHeader}>
          {AppIcons.nutricao({ size: 20 })}
          <div>
            <div className={styles.strong}>{food.name}</div>
            <div>{food.portion.displayName}</div>
          </div>
        </div>
        <CustomTextField
          label={t('quantity')}
          value={quantity}
          onChanged={setQuantity}
          keyboardType="decimal"
          suffixText={foodQuantityUnitLabel(t, food.portion.value, typed).trim()}
        />
        <CustomTextField
          label={t('notes')}
          value={notes}
          onChanged={setNotes}
          keyboardType="multiline"
          maxLines={3}
          minLines={3}
        />
        {error !== null && (
          <p className={styles.error} role="alert">
            {error}
          </p>
        )}
      </div>
    </EditorFrame>
  );
}

/**
 * The food is passed apart from the existing entry because that entry supplies only quantity and
 * notes; the name, portion and returned food come from this argument.
 */
export const showOptionFoodEditorDialog = (
  food: FoodLibrary,
  title: string,
  existing?: NewDietMealOptionFood | null,
) =>
  showGradientDialog<OptionFoodEditorResult>(() => (
    <FoodEditor food={food} title={title} existing={existing} />
  ));

// ---------------------------------------------------------------------------------------------
// Template pickers

function TemplatePicker<T>({
  title,
  templates,
  row,
}: {
  title: string;
  templates: readonly T[];
  /**
   * Gives the two lines of a row. It is called for each template on every render, so it should be
   * quick and free of side effects.
   */
  row: (item: T) => { title: string; subtitle: string };
}) {
  const t = useTr();
  const close = useOverlayClose<T>();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={title} />}
      content={
        <div className={styles.pickerBox}>
          {templates.length === 0 ? (
            <p className={styles.pickerEmpty}>{t('no_templates_available')}</p>
          ) : (
            <ul className={styles.pickerList}>
              {templates.map((item, i) => {
                // T promises no id, so the position serves as the React key; that holds up because
                // the picker neither sorts nor filters its list.
                const r = row(item);
                return (
                  <li key={i}>
                    <button
                      type="button"
                      className={styles.pickerRow}
                      onClick={() => {
                        // Answers with the template object itself, so the caller needs no lookup
                        // by index or id.
                        close(item);
                      }}
                    >
                      <span className={styles.strong}>{r.title}</span>
                      <span className={styles.muted}>{r.subtitle}</span>
                    </button>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
      }
      actions={[<CancelButton key="c" label="cancel" />]}
    />
  );
}

/**
 * Works for any kind of template, since only the row function knows its fields. An empty list
 * still opens the dialog, with a message and the cancel button.
 */
export function showTemplatePicker<T>(
  title: string,
  templates: readonly T[],
  row: (item: T) => { title: string; subtitle: string },
) {
  return showGradientDialog<T>(() => <TemplatePicker title={title} templates={templates} row={row} />);
}
