/*
 * Draws the calculator in the narrow side sheet and keeps no state of its own. The typed texts
 * come from `fields` and the worked figures from `f`, both out of the `calc` handed in by the
 * panel, and edits go back through its setters. Weight, kilocalorie and macro edits pass through
 * `recompute`, so the figure that the chosen mode derives follows the typing. Height, water and
 * steps just replace their text. Nothing is sent to storage until the save button calls `save`.
 */
import { recordUncaught } from '../../../platform/crashReports';
import { X } from 'lucide-react';
import type { ReactNode } from 'react';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import type { MacroDerivationMode } from '../model/calculation';
import { readTypedNumber } from '../model/energy';
import { DietGradientChip } from '../diets/DietControls';
import styles from '../diets/nutrition.module.css';
import { recompute, withWeight } from './calculatorFields';
import { BasalRates, EnergyBalanceControls, line, round, section } from './calculatorParts';
import type { Calculator } from './useCalculator';

/** The mode chips of the side sheet's compact layout, as translation keys. */
const COMPACT_MODES: readonly [MacroDerivationMode, string][] = [
  ['kcals', 'diet_calc_derive_kcals'],
  ['carbohydrates', 'diet_calc_derive_carbs'],
  ['lipids', 'diet_calc_derive_fats'],
];
/**
 * These codes are what goes into the client's gender; the dropdown shows their translations. A
 * value other than 'F' gets the male caption.
 */
const COMPACT_GENDERS: readonly string[] = ['M', 'F'];

/** The side sheet's layout of the calculator: its fixed captions, a close and a save that stores. */
export function CompactCalculatorLayout({ calc, loading }: { calc: Calculator; loading: ReactNode }) {
  const t = useTr();
  const close = useOverlayClose();
  const { session, client, setClient, fields, setFields, f, busy, save, setMode } = calc;
  // A plain function that returns a row, not a component: a component defined inside the render
  // would be a new type each time, and React would remount the input and lose its focus while
  // typing. Kilocalories come from the unrounded grams, so 160.4 g of protein shows 160 g but 642
  // kcal, not 640.
  const macroRow = (
    name: string,
    key: 'protein' | 'carbs' | 'fats',
    grams: number,
    kcalPerGram: number,
    readOnly: boolean,
  ) => (
    <tr>
      <th scope="row">{name}</th>
      <td>
        <CustomTextField
          label={name}
          showLabel={false}
          ariaLabel={`${name} G/Kg`}
          value={fields[key]}
          readOnly={readOnly}
          keyboardType="decimal"
          onChanged={(text) => {
            // The text is kept exactly as typed, while the calculation takes 0 for a text that
            // reads as no number. `key` tells `recompute` which field the edit came from.
            setFields(
              recompute({ ...fields, [key]: text }, f.mode, f.weight, key, readTypedNumber(text) ?? 0),
            );
          }}
        />
      </td>
      <td>{round(grams)}</td>
      <td>{round(grams * kcalPerGram)}</td>
    </tr>
  );
  // The relative position makes this box the reference for absolutely placed children, and
  // `loading` comes last so that it follows the save button in paint order.
  return (
    <div className={styles.stack} style={{ padding: 16, position: 'relative', paddingBottom: 88 }}>
      <div className={styles.spaceBetween}>
        <h1 className={styles.sectionTitle} style={{ fontSize: '1.25rem' }}>
          {t('client_data')}
        </h1>
        <SecondaryButtonSmall
          label={t('close')}
          icon={<X size={14} aria-hidden="true" />}
          onPressed={() => {
            // Closing does not call `save`, so edits that were not saved before are not stored by
            // it.
            close();
          }}
        />
      </div>
      {section(
        '',
        <>
          <CustomTextField label={t('name')} value={session.selectedUser?.name ?? ''} readOnly filled />
          <CustomTextField label={t('age')} value={String(client?.age ?? 0)} readOnly filled />
          <div className={styles.spaceBetween}>
            <CustomDropdown<string>
              label={t('diet_calc_sex')}
              items={COMPACT_GENDERS}
              value={client?.gender ?? 'M'}
              itemBuilder={(g) => t(g === 'F' ? 'female' : 'male')}
              itemText={(g) => t(g === 'F' ? 'female' : 'male')}
              onChanged={(g) => {
                // With no client loaded the dropdown still shows 'M', but a choice is dropped
                // because there is no object to copy. The 'M' is a display fallback and is not
                // written to the client until something is chosen.
                if (client) setClient({ ...client, gender: g });
              }}
            />
            {line(t('field_imc'), f.bmi === null ? '-' : round(f.bmi))}
          </div>
          <CustomTextField
            label={t('height')}
            value={fields.height}
            keyboardType="decimal"
            onChanged={(text) => {
              // Replaces the height text alone; the kilocalorie and macro fields stay as they are.
              setFields({ ...fields, height: text });
            }}
          />
          <CustomTextField
            label={t('weight')}
            value={fields.weight}
            keyboardType="decimal"
            onChanged={(text) => {
              // Runs before `recompute`, because a new weight can also fill an empty water field:
              // 70 kg gives 2.45. Passing the old `fields` on would lose both the weight and that
              // water text.
              const next = withWeight(fields, text);
              // `f.weight` still belongs to the text before this keystroke, so the new one is read
              // here. An unreadable text falls back to the client's weight, then to 0.
              const weight = readTypedNumber(text) ?? client?.weight ?? 0;
              // Protein stands in as the edited field with its value unchanged, which makes the
              // derived figure follow the weight. In the kilocalorie mode, 80 kg with 2, 3 and 1
              // g/kg gives 640 + 960 + 720 = 2320.
              setFields(recompute(next, f.mode, weight, 'protein', readTypedNumber(next.protein) ?? 0));
            }}
          />
        </>,
      )}
      <BasalRates f={f} />
      {section(
        t('diet_calc_energy_needs'),
        <>
          <EnergyBalanceControls calc={calc} layout="compact" />
          {line(t('diet_calc_target_needs'), round(f.target))}
          {line(t('diet_calc_kcal_difference'), round(f.difference))}
        </>,
      )}
      {section(
        t('water'),
        <CustomTextField
          label={t('diet_calc_daily_goal')}
          ariaLabel={t('water')}
          value={fields.water}
          keyboardType="decimal"
          suffixText={t('diet_calc_litres_per_day')}
          onChanged={(text) => {
            // Held as text, so a half-typed decimal such as "2," is not rewritten under the
            // cursor.
            setFields({ ...fields, water: text });
          }}
        />,
      )}
      {section(
        t('steps'),
        <CustomTextField
          label={t('diet_calc_daily_goal')}
          ariaLabel={t('steps')}
          value={fields.steps}
          keyboardType="number"
          suffixText={t('diet_calc_steps_per_day')}
          onChanged={(text) => {
            // Also held as text. A fraction such as 12.5 can be typed, but saving then keeps the
            // stored steps target.
            setFields({ ...fields, steps: text });
          }}
        />,
      )}
      {section(
        t('diet_calc_macro_targets'),
        <>
          <div className={styles.chips} role="group" aria-label={t('diet_calc_mode')}>
            <span style={{ whiteSpace: 'pre-line' }}>{t('diet_calc_mode_caption')}</span>
            {COMPACT_MODES.map(([mode, label]) => (
              <DietGradientChip
                key={mode}
                label={t(label)}
                isActive={f.mode === mode}
                onTap={() => {
                  // The mode also decides which input is locked: the kilocalorie target, the
                  // carbohydrates or the fats. Protein stays editable in each of the three.
                  setMode(mode);
                }}
              />
            ))}
          </div>
          <div className={styles.spaceBetween}>
            <span>{t('diet_calc_kcal')}</span>
            <span>{t('objective')}</span>
            <CustomTextField
              label={t('diet_calc_kcal')}
              showLabel={false}
              ariaLabel={t('diet_calc_kcal_target')}
              value={fields.kcals}
              readOnly={f.mode === 'kcals'}
              keyboardType="decimal"
              onChanged={(text) => {
                // Reached in the carbohydrate and fat modes, since the field is read-only when the
                // target is itself derived. `f.weight` is current here because this edit leaves
                // the weight alone.
                setFields(
                  recompute(
                    { ...fields, kcals: text },
                    f.mode,
                    f.weight,
                    'kcals',
                    readTypedNumber(text) ?? 0,
                  ),
                );
              }}
            />
            <span>{t('diet_calc_kcals')}</span>
          </div>
          <table className={styles.table}>
            <thead>
              <tr>
                <th scope="col" aria-label="-" />
                <th scope="col">{t('diet_calc_g_per_kg')}</th>
                <th scope="col">{t('diet_calc_g_per_day')}</th>
                <th scope="col">{t('diet_calc_kcal_per_day')}</th>
              </tr>
            </thead>
            <tbody>
              {macroRow(t('protein'), 'protein', f.macros.protein, 4, false)}
              {macroRow(t('diet_calc_carbs_short'), 'carbs', f.macros.carbs, 4, f.mode === 'carbohydrates')}
              {macroRow(t('lipids'), 'fats', f.macros.fat, 9, f.mode === 'lipids')}
            </tbody>
          </table>
        </>,
      )}
      <div style={{ position: 'sticky', bottom: 16 }}>
        <PrimaryButton
          label={t('save')}
          fullWidth
          loading={busy}
          onPressed={
            busy
              ? undefined
              : () => {
                  // no message: a refused profile save is the app's uncaught error, reported as such
                  save().catch(recordUncaught);
                }
          }
        />
      </div>
      {loading}
    </div>
  );
}
