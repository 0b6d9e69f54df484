import { Info } from 'lucide-react';
import type { ReactNode } from 'react';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { useTr } from '../../../i18n';
import { formatPercent } from '../../../i18n/numbers';
import { ENERGY_BALANCES, type EnergyBalance } from '../model/calculation';
import { BALANCE_PERCENTAGES, decimalText } from '../model/energy';
import styles from '../diets/nutrition.module.css';
import type { Calculator } from './useCalculator';
import { AppTooltip } from '../../../design/controls/AppTooltip';

export const round = (n: number) => String(Math.round(n));

/** The stored balance texts with the key each is shown by; another stored text is shown as it is. */
const BALANCE_KEYS: Readonly<Record<string, string>> = {
  Défice: 'deficit',
  Excedente: 'surplus',
  Manutenção: 'maintenance',
};
const balanceText = (t: (key: string) => string, balance: string) => {
  const key = BALANCE_KEYS[balance];
  return key === undefined ? balance : t(key);
};

/** One card of the calculator, under its title (none for an empty one). */
export const section = (title: string, children: ReactNode) => (
  <GlassCard variant="inner" padding={14}>
    {title !== '' && <h2 className={styles.sectionTitle}>{title}</h2>}
    <div className={styles.stack}>{children}</div>
  </GlassCard>
);

/** A figure with its label, the figure on the right. */
export const line = (label: string, value: string) => (
  <div className={styles.spaceBetween}>
    <span>{label}</span>
    <strong>{value}</strong>
  </div>
);

/** The basal metabolic rate by each formula and their average, in whole kcal. */
export function BasalRates({ f }: { f: Calculator['f'] }) {
  const t = useTr();
  return section(
    t('basal_metabolic_rate'),
    <>
      {line('Harris-Benedict', round(f.rates?.harrisBenedict ?? 0))}
      {line('Mifflin-St Jeor', round(f.rates?.mifflin ?? 0))}
      {line('Owen', round(f.rates?.owen ?? 0))}
      {line('Ten Haaf', round(f.rates?.tenHaaf ?? 0))}
      {line(t('nutrition_average'), round(f.average))}
    </>,
  );
}

/**
 * The energy-balance controls: the activity factor, the balance and its percentage. The page
 * layout adds the factor's help and the thermic effect and shows the percentages with one
 * decimal; the side sheet's compact one leaves the thermic effect as it is and shows two.
 */
export function EnergyBalanceControls({ calc, layout }: { calc: Calculator; layout: 'page' | 'compact' }) {
  const t = useTr();
  const { fields, setFields, setRecord, working, f } = calc;
  const page = layout === 'page';
  // the three balances are shown and stored as their Portuguese texts; a stored text that is not
  // one of them (the language's "maintenance" of a default record) shows no selection
  const balanceItems: readonly EnergyBalance[] = ENERGY_BALANCES;
  const shownBalance = (ENERGY_BALANCES as readonly string[]).includes(f.balance) ? f.balance : null;
  const percentText = (p: number) => formatPercent(p, { digits: 'point', decimals: page ? 1 : 2 });
  return (
    <>
      <CustomTextField
        label={t(page ? 'activity_factor' : 'diet_calc_activity_factor')}
        value={fields.activityFactor}
        keyboardType="decimal"
        suffix={
          page && (
            <AppTooltip text={t('activity_factor_tooltip')}>
              <span role="img" aria-label={t('activity_factor_tooltip')}>
                <Info size={14} aria-hidden="true" />
              </span>
            </AppTooltip>
          )
        }
        onChanged={(text) => {
          setFields({ ...fields, activityFactor: text });
        }}
      />
      {page && (
        <CustomTextField
          label={t('thermal_effect')}
          value={fields.thermicEffect}
          keyboardType="decimal"
          onChanged={(text) => {
            setFields({ ...fields, thermicEffect: text });
          }}
        />
      )}
      <CustomDropdown<EnergyBalance>
        label={t(page ? 'energy_balance' : 'diet_calc_energy_balance')}
        items={balanceItems}
        value={shownBalance}
        itemBuilder={(b) => balanceText(t, b)}
        itemText={(b) => balanceText(t, b)}
        onChanged={(b) => {
          setRecord(working().copyWith({ energyBalance: b }));
        }}
      />
      <CustomDropdown<number>
        label={t('diet_calc_balance_percent')}
        items={BALANCE_PERCENTAGES}
        value={BALANCE_PERCENTAGES.includes(f.percent) ? f.percent : null}
        itemBuilder={percentText}
        itemText={percentText}
        onChanged={(p) => {
          setRecord(working().copyWith({ weightWeek: decimalText(p) }));
        }}
      />
    </>
  );
}
