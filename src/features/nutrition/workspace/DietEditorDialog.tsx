/*
 * Shows a form for a diet's own data and hands back a new diet object, leaving storage to the
 * caller. On opening, the targets come from the diet if it has any, otherwise from the energy
 * calculation, and become texts in g per kg of body weight. Each edit of a target, the weight or
 * the mode sends the texts through the recompute rule, which fills in the derived value. On
 * saving, the texts are turned back into targets with the help of the opening state. The template
 * button closes the same dialog with a flag instead of a finished diet.
 */
import { Calendar, Info } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { useLocale, useTr } from '../../../i18n';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { showDatePickerWith } from '../../../ui/pickers/showAppDatePicker';
import { MONDAY_FIRST } from '../../../ui/pickers/AppCalendar';
import type { ModelScope, ScopeSession } from '../../../domain/roles/ModelScope';
import type { BasicDietCalculation, MacroDerivationMode } from '../model/calculation';
import { NewDiet, recordScope } from '../model/diets';
import { formatDietNumber } from '../model/totals';
import { DietGradientChip } from '../diets/DietControls';
import {
  formatDietDateForDisplay,
  formatNullable,
  parseDietDate,
  recompute,
  savedTargets,
  toDietStorageDate,
  toDoubleOrNull,
  type TargetsAtOpening,
  type TargetTexts,
} from './dietEditorRules';
import { ScopeDropdown, TemplateButton, trimOrNull } from './workspaceDialogs';
import styles from './workspace.module.css';

/**
 * What the dialog closes with. When pickTemplate is true the user asked for a template, the name
 * has not been checked, and the diet is the source diet or an unsaved draft.
 */
export interface DietEditorResult {
  readonly diet: NewDiet;
  readonly scope: ModelScope;
  readonly pickTemplate: boolean;
}

/**
 * The show flags do more than hide fields: without dates and status the built diet gets null
 * dates, and without the scope selector the proposed library is kept as it is.
 */
export interface DietEditorOptions {
  showDatesAndStatus: boolean;
  showScopeSelector: boolean;
  allowedScopes: readonly ModelScope[];
  defaultScope: ModelScope;
  diet?: NewDiet | null;
  title: string;
  allowTemplateSelection?: boolean;
  focusObjectives?: boolean;
  /** The body weight of the client in view, in kg (0 when unknown). */
  weight: number;
  calculation: BasicDietCalculation | null;
  session: ScopeSession;
}

/**
 * Calculation values of zero or below are shown as an empty field, as are missing ones.
 */
const positive = (n: number | null | undefined) =>
  n !== null && n !== undefined && n > 0 ? formatDietNumber(n) : '';

/** The texts and mode the dialog opens with, and what it compares a save with. */
export function openingTargets(
  diet: NewDiet | null | undefined,
  weight: number,
  calc: BasicDietCalculation | null,
) {
  // Without a diet the list is empty, so the check below finds nothing and the calculation is
  // used.
  const stored = diet
    ? [diet.objectiveKcals, diet.objectiveProtein, diet.objectiveCarbs, diet.objectiveFats]
    : [];
  // A single target that is not null makes the diet the source for all four texts; a stored 0
  // counts as a target. The calculation never fills the gaps of a partly filled diet.
  const fromDiet = stored.some((v) => v !== null);
  // Stored macros are grams per day while the fields show grams per kg: 140 g at 70 kg gives "2".
  // Without a weight above zero there is nothing to divide by, so the field stays empty even
  // though a target is stored.
  const perKg = (grams: number | null) =>
    grams === null || !(weight > 0) ? '' : formatDietNumber(grams / weight);
  // Only the diet's macros need dividing by the weight; the calculation already holds them per kg.
  // The kcal is a daily total in both sources.
  const texts: TargetTexts =
    diet && fromDiet
      ? {
          kcal: formatNullable(diet.objectiveKcals),
          protein: perKg(diet.objectiveProtein),
          carbs: perKg(diet.objectiveCarbs),
          lipids: perKg(diet.objectiveFats),
        }
      : {
          kcal: positive(calc?.targetKcal),
          protein: positive(calc?.proteinsGramsPerKilo),
          carbs: positive(calc?.carbohydratesGramsPerKilo),
          lipids: positive(calc?.lipidsGramsPerKilo),
        };
  // The calculation's mode goes with the calculation's numbers. A diet with its own targets opens
  // in the mode that derives the kcal.
  const mode: MacroDerivationMode = fromDiet || !calc ? 'kcals' : (calc.macroDerivationMode ?? 'kcals');
  // Keeps the raw stored numbers next to the rounded texts made from them, so that the save can
  // compare the fields with how they opened. Taking the targets from the texts alone would lose
  // the stored precision, and would lose grams that could not be shown for want of a weight.
  const opening: TargetsAtOpening = {
    fromDiet,
    weight,
    texts,
    stored: {
      kcal: diet?.objectiveKcals ?? null,
      protein: diet?.objectiveProtein ?? null,
      carbs: diet?.objectiveCarbs ?? null,
      lipids: diet?.objectiveFats ?? null,
    },
  };
  return { opening, mode };
}

function DietEditor({ o }: { o: DietEditorOptions }) {
  const t = useTr();
  const locale = useLocale();
  const close = useOverlayClose<DietEditorResult>();
  // Computed once, on the first render, and without a setter: the save needs the state at opening,
  // not one recalculated from later edits.
  const [{ opening, mode: initialMode }] = useState(() => openingTargets(o.diet, o.weight, o.calculation));
  const [name, setName] = useState(o.diet?.name ?? '');
  const [notes, setNotes] = useState(o.diet?.notes ?? '');
  const [weight, setWeight] = useState(o.weight);
  // The typed text and its number are held apart. The field shows exactly what was typed, while
  // the calculations use the parsed weight, which is 0 when the text is not a number.
  const [weightText, setWeightText] = useState(o.weight > 0 ? formatDietNumber(o.weight) : '');
  const [texts, setTexts] = useState<TargetTexts>(opening.texts);
  const [mode, setMode] = useState<MacroDerivationMode>(initialMode);
  // Blank stored dates become null, so the date field shows nothing for them.
  const [start, setStart] = useState<string | null>(trimOrNull(o.diet?.startAt ?? ''));
  const [end, setEnd] = useState<string | null>(trimOrNull(o.diet?.endAt ?? ''));
  // a source diet of a library the user may not write to proposes the user's default library
  const [scope, setScope] = useState<ModelScope>(() => {
    // An existing diet proposes its own library. It is replaced by the default only when the
    // selector is shown and does not offer it; without the selector it stands even if it is not
    // among the allowed ones.
    const preset = o.diet ? recordScope(o.diet) : o.defaultScope;
    return !o.showScopeSelector || o.allowedScopes.includes(preset) ? preset : o.defaultScope;
  });
  // A new diet starts as active.
  const [isActive, setIsActive] = useState(o.diet?.isActive ?? true);
  const [error, setError] = useState<string | null>(null);
  const kcalRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);

  // The focus waits for an animation frame, and the cleanup cancels that frame if the dialog goes
  // away first. The ref is read inside the callback, so it is resolved at that moment and may be
  // null.
  useEffect(() => {
    if (!o.focusObjectives) return;
    const id = requestAnimationFrame(() => kcalRef.current?.focus());
    return () => {
      cancelAnimationFrame(id);
    };
  }, [o.focusObjectives]);

  // Callers that have just set a new mode or weight must pass it here as well: the state variables
  // keep their old values until the next render, and the defaults would recompute with those.
  const change = (next: TargetTexts, nextMode = mode, nextWeight = weight) => {
    setTexts(recompute(nextMode, nextWeight, next));
  };
  // Ids, owner fields and meals are carried over from the source diet, since the form does not
  // edit them; a new diet gets nulls and no meals. The meals array is passed on as the same
  // reference. Fibre has no field here and goes out as null.
  const build = (): NewDiet => {
    // Receives the current weight as well as the opening state, because the texts are per kg and
    // the diet holds daily amounts.
    const targets = savedTargets(opening, weight, texts);
    const d = o.diet;
    return new NewDiet({
      id: d?.id ?? null,
      companyId: d?.companyId ?? null,
      branchId: d?.branchId ?? null,
      trainerId: d?.trainerId ?? null,
      clientId: d?.clientId ?? null,
      templateOriginId: d?.templateOriginId ?? null,
      name: name.trim(),
      notes: trimOrNull(notes),
      objectiveKcals: targets.kcal,
      objectiveProtein: targets.protein,
      objectiveCarbs: targets.carbs,
      objectiveFats: targets.lipids,
      objectiveFiber: null,
      startAt: o.showDatesAndStatus ? start : null,
      endAt: o.showDatesAndStatus ? end : null,
      isActive,
      meals: d?.meals ?? [],
    });
  };
  // A name of spaces counts as empty. In that case nothing is closed, so the user's other entries
  // are kept.
  const save = () => {
    if (name.trim() === '') {
      setError(t('name_required'));
      return;
    }
    close({ diet: build(), scope, pickTemplate: false });
  };
  // Opens the calendar on the stored date, or on today when there is none that parses, with 1
  // January 2020 and 1 January 2100 as its limits. The stored month counts from 1 and a JavaScript
  // Date counts from 0, hence the subtraction here and the addition below.
  const pick = async (stored: string | null, set: (value: string) => void) => {
    const d = parseDietDate(stored);
    const chosen = await showDatePickerWith(
      new Date(2020, 0, 1),
      d ? new Date(d.year, d.month - 1, d.day) : new Date(),
      new Date(2100, 0, 1),
      { weekStartsOn: MONDAY_FIRST },
    );
    // Dismissing the calendar leaves the stored date as it was. A chosen 5 March has getMonth() 2
    // and is stored as month 3.
    if (chosen)
      set(
        toDietStorageDate({
          year: chosen.getFullYear(),
          month: chosen.getMonth() + 1,
          day: chosen.getDate(),
        }),
      );
  };
  // Gives the grams and kcal of one day for display. "2" at 70 kg with factor 4 gives "140g" and
  // "560"; an empty or unreadable text, or a weight of 0, gives dashes.
  const perDay = (key: 'protein' | 'carbs' | 'lipids', factor: number) => {
    const grams = (toDoubleOrNull(texts[key]) ?? 0) * weight;
    return grams > 0 ? [`${formatDietNumber(grams)}g`, formatDietNumber(grams * factor)] : ['-', '-'];
  };
  // Called as a function and not used as a component: a component defined inside this one would be
  // a new type at each render, and its input would be remounted and lose focus while typing. The
  // read-only flag is set for the macro that the current mode derives; protein is never derived,
  // so its row stays editable.
  const macroRow = (
    key: 'protein' | 'carbs' | 'lipids',
    label: string,
    factor: number,
    readOnly: boolean,
  ) => {
    const [g, kcal] = perDay(key, factor);
    return (
      <div className={styles.macroRow} key={key}>
        <span>{label}</span>
        <CustomTextField
          label=""
          ariaLabel={`${label} G/Kg`}
          value={texts[key]}
          keyboardType="decimal"
          textAlign="center"
          readOnly={readOnly}
          onChanged={
            readOnly
              ? undefined
              : (v) => {
                  // The edited text replaces its own entry, and recompute then brings the derived
                  // one into line with it.
                  change({ ...texts, [key]: v });
                }
          }
        />
        <span>{g}</span>
        <span>{kcal}</span>
      </div>
    );
  };
  // The date can only be chosen, not typed: the field is read-only and a tap opens the calendar.
  // It displays the date in the user's locale while the state keeps the storage form.
  const dateField = (label: string, stored: string | null, set: (v: string) => void) => (
    <CustomTextField
      label={`${label} ${t('date').toLowerCase()}`}
      value={stored ? formatDietDateForDisplay(stored, locale) : ''}
      readOnly
      prefix={<Calendar size={16} aria-hidden="true" />}
      onTap={() => void pick(stored, set)}
    />
  );
  return (
    <CustomAlertDialog
      title={
        <CustomDialogTitle
          title={o.title}
          trailing={
            o.allowTemplateSelection ? (
              <TemplateButton
                onPressed={() => {
                  // An existing diet is handed back as it was, without the edits made in this
                  // form. Only when there is none is a draft built from the fields, and its name
                  // may be empty.
                  close({ diet: o.diet ?? build(), scope, pickTemplate: true });
                }}
              />
            ) : undefined
          }
        />
      }
      scrollable
      content={
        <div className={styles.dialogForm} style={{ width: 560, maxWidth: '100%' }}>
          <CustomTextField label={t('name')} value={name} onChanged={setName} />
          {o.showScopeSelector && (
            <ScopeDropdown scopes={o.allowedScopes} value={scope} session={o.session} onChanged={setScope} />
          )}
          {o.showDatesAndStatus && (
            <div className={styles.twoColumns}>
              {dateField(t('start_m'), start, setStart)}
              {dateField(t('end'), end, setEnd)}
            </div>
          )}
          <CustomTextField
            label={t('notes')}
            value={notes}
            onChanged={setNotes}
            keyboardType="multiline"
            maxLines={3}
          />
          <section className={styles.targets} aria-label={t('macro_targets')}>
            <h3 className={styles.sectionTitle}>{t('macro_targets')}</h3>
            {!opening.fromDiet && o.calculation && (
              <p className={styles.hint}>
                <Info size={14} aria-hidden="true" /> {t('prefilled_from_base_calc')}
              </p>
            )}
            <div className={styles.inlineRow}>
              <span>{`${t('weight')}: `}</span>
              <CustomTextField
                label=""
                ariaLabel={t('weight')}
                value={weightText}
                keyboardType="decimal"
                suffixText="kg"
                onChanged={(v) => {
                  // The raw text is kept first, so an unfinished number stays visible while the
                  // weight used in the calculations is already 0 or the part that parses.
                  setWeightText(v);
                  const w = toDoubleOrNull(v) ?? 0;
                  setWeight(w);
                  // The new weight is passed along because the state still holds the previous one
                  // in this handler. The per-kg texts are kept as input, so a changed weight
                  // changes the daily grams.
                  change(texts, mode, w);
                }}
              />
            </div>
            <div className={styles.inlineRow} role="group" aria-label={t('diet_calc_mode')}>
              <span className={styles.modeLabel} style={{ whiteSpace: 'pre-line' }}>
                {t('diet_calc_mode_caption')}
              </span>
              {(
                [
                  ['kcals', 'derive_kcals'],
                  ['carbohydrates', 'derive_carbs'],
                  ['lipids', 'derive_lipids'],
                ] as const
              ).map(([m, key]) => (
                <DietGradientChip
                  key={m}
                  label={t(key)}
                  isActive={mode === m}
                  onTap={() => {
                    // Switching the mode recomputes at once from the texts as they are, with the
                    // new mode passed on explicitly. It also moves the read-only state to the
                    // newly derived field.
                    setMode(m);
                    change(texts, m);
                  }}
                />
              ))}
            </div>
            <div className={styles.inlineRow}>
              <span>
                {t('diet_calc_kcal')} {t('objective')}
              </span>
              <CustomTextField
                label=""
                ariaLabel={`${t('diet_calc_kcal')} ${t('objective')}`}
                inputRef={kcalRef}
                value={texts.kcal}
                keyboardType="decimal"
                readOnly={mode === 'kcals'}
                onChanged={
                  mode === 'kcals'
                    ? undefined
                    : (v) => {
                        // Reached only when a macro is derived; in the kcal mode the field has no
                        // change handler, as its value is itself the result.
                        change({ ...texts, kcal: v });
                      }
                }
              />
              <span>{t('diet_calc_kcals')}</span>
            </div>
            <div className={`${styles.macroRow} ${styles.macroHead}`} aria-hidden="true">
              <span />
              <span>{t('diet_calc_g_per_kg')}</span>
              <span>{t('diet_calc_g_per_day')}</span>
              <span>{t('diet_calc_kcal_per_day')}</span>
            </div>
            {macroRow('protein', t('protein'), 4, false)}
            {macroRow('carbs', t('carbs'), 4, mode === 'carbohydrates')}
            {macroRow('lipids', t('lipids'), 9, mode === 'lipids')}
          </section>
          {o.showDatesAndStatus && (
            <div className={styles.inlineRow}>
              <span>{t('active_f')}</span>
              <DietGradientChip
                label={t(isActive ? 'active_f' : 'inactive_f')}
                isActive={isActive}
                onTap={() => {
                  // Only the form's state changes here; the status leaves the dialog with the diet
                  // when it is saved.
                  setIsActive((a) => !a);
                }}
              />
            </div>
          )}
          {error !== null && (
            <p className={styles.error} role="alert">
              {error}
            </p>
          )}
        </div>
      }
      actions={[
        <CancelButton key="c" label="cancel" />,
        <ConfirmButton key="s" onPressed={save}>
          {t('save')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** The diet's own data: name, library, dates, notes, status and the daily targets; writes nothing. */
export const showDietEditorDialog = (o: DietEditorOptions) =>
  showGradientDialog<DietEditorResult>(() => <DietEditor o={o} />);
