/*
 * Shows the calculator for the selected client, either as the wide page drawn here or as the side
 * sheet's compact layout. `useCalculator` supplies the texts, the worked figures and the setters,
 * and one `calc` object serves whichever layout is drawn. An edit turns into new `fields`, the
 * next render brings new figures in `f`, and inputs and tables are drawn from those. With no
 * client selected, a short prompt takes the place of the calculator.
 */
import { Fragment, type ReactNode } from 'react';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GenderToggle } from '../../../design/controls/GenderToggle';
import { PageHeader } from '../../../design/controls/PageHeader';
import { useTr } from '../../../i18n';
import { formatNumber } from '../../../i18n/numbers';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { MainPageShell } from '../../../ui/shell/MainPageShell';
import type { MacroDerivationMode } from '../model/calculation';
import { readTypedNumber } from '../model/energy';
import { DietGradientChip } from '../diets/DietControls';
import styles from '../diets/nutrition.module.css';
import { recompute, withWeight } from './calculatorFields';
import { BasalRates, EnergyBalanceControls, line, round, section } from './calculatorParts';
import { CompactCalculatorLayout } from './CompactCalculatorLayout';
import { useCalculator } from './useCalculator';

/**
 * The mode names the figure that is derived from the others, and the field of that figure is
 * read-only. Protein is not among them, so it can be edited in each mode.
 */
const MODES: readonly [MacroDerivationMode, string][] = [
  ['kcals', 'derive_kcals'],
  ['carbohydrates', 'derive_carbs'],
  ['lipids', 'derive_lipids'],
];

/** The first column of the macro table is 1.4 times as wide as each of the two figure columns. */
const METRIC_COLUMN_WIDTH = `${String(Math.round((1.4 / 3.4) * 10000) / 100)}%`;

/** The page layout's title and its note; the page shell's bars lead away from the page. */
function PageLayoutHeader() {
  const t = useTr();
  return (
    <div>
      <PageHeader title={t('base_calculation')} />
      <p className={styles.smallText}>{t('diet_plan_assistant_without_changing_objectives')}</p>
    </div>
  );
}

/**
 * With `sideSheet` set, `embedded` matters just for the prompt shown without a client, because the
 * compact layout is returned without the page shell in either case.
 */
export interface NewDietCalculationPanelProps {
  /** Shown as it is, without the page shell around it. */
  embedded: boolean;
  /** The compact layout of the side sheet, with its close and save buttons. */
  sideSheet: boolean;
}

/**
 * Works out a client's energy needs and macro targets and, in the side sheet, stores them with the
 * client's height, weight and sex. The page layout has no save: its edits stay on the screen.
 */
export function NewDietCalculationPanel({ embedded, sideSheet }: NewDietCalculationPanelProps) {
  const t = useTr();
  // Called before the early returns below, since React needs the same hooks in the same order at
  // each render.
  const calc = useCalculator();
  const { session, selected, client, setClient, fields, setFields, f, busy } = calc;

  // Wraps both the prompt and the page, so the shell's bars are there even when no client is
  // selected.
  const shell = (content: ReactNode) => (embedded ? content : <MainPageShell>{content}</MainPageShell>);
  // Past this point a client is selected, but `client` may still be empty, hence the fallbacks
  // further down.
  if (!selected) {
    return shell(<p className={styles.centered}>{t('select_a_client_to_calc_base')}</p>);
  }

  const macroField = (key: 'kcals' | 'protein' | 'carbs' | 'fats', label: string, readOnly: boolean) => (
    <CustomTextField
      label={label}
      value={fields[key]}
      readOnly={readOnly}
      keyboardType="decimal"
      onChanged={(text) => {
        // The new text goes into the copy before the calculation, so `recompute` works on what is
        // on the screen. An empty or unreadable text counts as 0 there and stays visible as typed.
        setFields(recompute({ ...fields, [key]: text }, f.mode, f.weight, key, readTypedNumber(text) ?? 0));
      }}
    />
  );
  // the record's read leaves the fields open: a refill replaces what was typed when it returns
  const loading = (busy || session.isLoading) && (
    <div className={styles.cover}>
      <LoadingWidget />
    </div>
  );
  /** The macro table's rows: caption key, grams a day and kilocalories a day. */
  const macroRows: readonly [string, string, string][] = [
    ['protein', round(f.macros.protein), round(f.macros.protein * 4)],
    ['carbs', round(f.macros.carbs), round(f.macros.carbs * 4)],
    ['lipids', round(f.macros.fat), round(f.macros.fat * 9)],
    ['total', '-', round(f.macros.kcals)],
  ];
  // Returned without `shell`; the compact layout places the shared `loading` cover itself.
  if (sideSheet) return <CompactCalculatorLayout calc={calc} loading={loading} />;
  // Embedded, this is `false`, which React draws as nothing.
  const header = !embedded && <PageLayoutHeader />;

  // An embedded panel leaves the padding to its surroundings. The relative position lets the
  // loading cover, last in the box, be placed against the whole panel.
  return shell(
    <div className={styles.stack} style={{ padding: embedded ? 0 : 16, position: 'relative' }}>
      {header}
      {section(
        t('client_data'),
        <>
          {line(t('name'), session.selectedUser?.name ?? '')}
          {line(t('age'), String(client?.age ?? 0))}
          <GenderToggle
            value={client?.gender ?? 'M'}
            showLabel
            label={t('gender')}
            onChanged={(g) => {
              // The sex belongs to the client object and not to `fields`. A client without one is
              // shown as 'M', but the object is left alone until the toggle is used.
              if (client) setClient({ ...client, gender: g });
            }}
          />
          <CustomTextField
            label={t('height')}
            value={fields.height}
            keyboardType="decimal"
            suffix={<span>m</span>}
            onChanged={(text) => {
              // No macro depends on the height, so there is no `recompute`; the body-mass index
              // follows it, with 1.80 m and 80 kg giving 24.7.
              setFields({ ...fields, height: text });
            }}
          />
          <CustomTextField
            label={t('weight')}
            value={fields.weight}
            keyboardType="decimal"
            suffix={<span>kg</span>}
            onChanged={(text) => {
              // Must come first: it puts in the new weight and may fill an empty water field, and
              // the result is what `recompute` goes on with.
              const next = withWeight(fields, text);
              // Reads the new text itself, since `f.weight` was worked out before this edit. While
              // the field is empty the client's weight is used, or 0 without one.
              const weight = readTypedNumber(text) ?? client?.weight ?? 0;
              // Passes the present protein as if it had just been edited, so the derived figure is
              // worked out again for the new weight while the g/kg value of protein stays.
              setFields(recompute(next, f.mode, weight, 'protein', readTypedNumber(next.protein) ?? 0));
            }}
          />
          {line(t('field_imc'), formatNumber(f.bmi, { decimals: 1, digits: 'point', empty: '-' }))}
        </>,
      )}
      <BasalRates f={f} />
      {section(
        t('energy_needs'),
        <>
          <EnergyBalanceControls calc={calc} layout="page" />
          {line(t('base_energy_needs'), round(f.base))}
          {line(t('target_energy_needs'), round(f.target))}
          {line(t('difference'), round(f.difference))}
        </>,
      )}
      {section(
        t('macro_targets'),
        <>
          <div className={styles.chips} role="group" aria-label={t('macro_targets')}>
            {MODES.map(([mode, key]) => (
              <DietGradientChip
                key={mode}
                label={t(key)}
                isActive={f.mode === mode}
                onTap={() => {
                  // Changing the mode moves the read-only lock among the kilocalorie, carbohydrate
                  // and fat fields below.
                  calc.setMode(mode);
                }}
              />
            ))}
          </div>
          {macroField('kcals', t('kcal_target'), f.mode === 'kcals')}
          {macroField('protein', `${t('protein_short')} g/kg`, false)}
          {macroField('carbs', `${t('carbs_short')} g/kg`, f.mode === 'carbohydrates')}
          {macroField('fats', `${t('lipids_short')} g/kg`, f.mode === 'lipids')}
          <table className={styles.table}>
            <thead>
              <tr>
                <th scope="col" style={{ width: METRIC_COLUMN_WIDTH }}>
                  {t('metric')}
                </th>
                <th scope="col">{t('g_per_day')}</th>
                <th scope="col">{t('kcal_per_day')}</th>
              </tr>
            </thead>
            <tbody>
              {macroRows.map(([key, grams, kcals]) => (
                <Fragment key={key}>
                  <tr className={styles.spacerRow} aria-hidden="true">
                    <td colSpan={3} />
                  </tr>
                  <tr>
                    <th scope="row">{t(key)}</th>
                    <td>{grams}</td>
                    <td>{kcals}</td>
                  </tr>
                </Fragment>
              ))}
            </tbody>
          </table>
        </>,
      )}
      {section(
        t('water_and_steps'),
        <>
          <CustomTextField
            label={t('water')}
            value={fields.water}
            keyboardType="decimal"
            suffix={<span>{t('l_per_day')}</span>}
            onChanged={(text) => {
              // Once a number stands here, a later weight edit no longer replaces it.
              setFields({ ...fields, water: text });
            }}
          />
          <CustomTextField
            label={t('steps')}
            value={fields.steps}
            keyboardType="number"
            suffix={<span>{t('day')}</span>}
            onChanged={(text) => {
              // Kept as text and without effect on the macro fields.
              setFields({ ...fields, steps: text });
            }}
          />
        </>,
      )}
      {loading}
    </div>,
  );
}

/** The energy calculator in its page layout: its figures follow the typing, nothing is stored. */
export function NewDietCalculationPage() {
  // Takes neither shortcut: the page shell, the title and the padding are all drawn, and the
  // compact layout with its save is not.
  return <NewDietCalculationPanel embedded={false} sideSheet={false} />;
}
