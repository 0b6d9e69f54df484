import { Info, X } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation';
import { useServices } from '../../../core/services';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GenderToggle } from '../../../design/controls/GenderToggle';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PageHeader } from '../../../design/controls/PageHeader';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { MainPageShell } from '../../../ui/shell/MainPageShell';
import {
  BasicDietCalculation,
  ENERGY_BALANCES,
  type EnergyBalance,
  type MacroDerivationMode,
} from '../model/calculation';
import { BALANCE_PERCENTAGES, decimalText, readTypedNumber } from '../model/energy';
import type { NutritionSession } from '../holder/nutritionSession';
import { DietGradientChip } from '../diets/DietControls';
import styles from '../diets/nutrition.module.css';
import {
  defaultRecord,
  fieldsFrom,
  figures,
  recompute,
  recordToSave,
  withWeight,
  type CalculatorClient,
  type CalculatorFields,
} from './calculatorFields';
import { formatNumber, formatPercent } from '../../../i18n/numbers';

const MODES: readonly [MacroDerivationMode, string][] = [
  ['kcals', 'derive_kcals'],
  ['carbohydrates', 'derive_carbs'],
  ['lipids', 'derive_lipids'],
];

function clientOf(session: NutritionSession): CalculatorClient | null {
  const user = session.selectedUser;
  if (!user) return null;
  return {
    id: user.id,
    gender: user.gender || null,
    height: user.height,
    weight: user.weight,
    age: user.age ?? 0,
  };
}

const round = (n: number) => String(Math.round(n));

/** The mode chips of the side sheet's compact layout, as translation keys. */
const COMPACT_MODES: readonly [MacroDerivationMode, string][] = [
  ['kcals', 'diet_calc_derive_kcals'],
  ['carbohydrates', 'diet_calc_derive_carbs'],
  ['lipids', 'diet_calc_derive_fats'],
];

/** The stored balance texts with the key each is shown by; another stored text is shown as it is. */
const BALANCE_KEYS: Readonly<Record<string, string>> = { Défice: 'deficit', Excedente: 'surplus', Manutenção: 'maintenance' };
const balanceText = (t: (key: string) => string, balance: string) => {
  const key = BALANCE_KEYS[balance];
  return key === undefined ? balance : t(key);
};
const COMPACT_GENDERS: readonly string[] = ['M', 'F'];

/** The page layout's title, with the way back, and its note. */
function PageLayoutHeader() {
  const t = useTr();
  const navigator = useNavigator();
  return (
    <div>
      <PageHeader
        title={t('base_calculation')}
        showBack={navigator.canPop()}
        onBack={() => {
          navigator.pop();
        }}
      />
      <p className={styles.muted}>{t('diet_plan_assistant_without_changing_objectives')}</p>
    </div>
  );
}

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
  const holder = useNotifier(useServices().nutrition);
  const session = holder.session;
  useNotifier(session);
  const close = useOverlayClose();
  const isMounted = useIsMounted();
  const selected = clientOf(session);
  const [client, setClient] = useState<CalculatorClient | null>(selected);
  const [record, setRecord] = useState<BasicDietCalculation | null>(holder.calculation);
  const [fields, setFields] = useState<CalculatorFields>(() => fieldsFrom(selected, holder.calculation));
  const [busy, setBusy] = useState(false);
  const [saveError, setSaveError] = useState<unknown>(null);
  const seen = useRef<{ client: string | null; record: string | null }>({
    client: selected?.id ?? null,
    record: holder.calculation?.id ?? null,
  });
  const defaultTried = useRef<string | null>(null);

  const refill = () => {
    const c = clientOf(session);
    seen.current = { client: c?.id ?? null, record: holder.calculation?.id ?? null };
    setClient(c);
    setRecord(holder.calculation);
    setFields(fieldsFrom(c, holder.calculation));
  };

  // another client or another stored record replaces what the fields show
  const clientId = selected?.id ?? null;
  const recordId = holder.calculation?.id ?? null;
  useEffect(() => {
    if (seen.current.client === clientId && seen.current.record === recordId) return;
    refill();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [clientId, recordId]);

  // the client's record is read when the panel opens, and again for another client
  useEffect(() => {
    if (clientId !== null && holder.calculationLoad.status === 'idle')
      void holder.fetchBasicDietCalculation();
  }, [holder, clientId, holder.calculationLoad.status]);

  // a client whose read answered "no record" gets one default record, once per opening
  useEffect(() => {
    const c = clientOf(session);
    if (
      !c ||
      holder.calculation ||
      holder.calculationLoad.status !== 'ready' ||
      defaultTried.current === c.id
    )
      return;
    defaultTried.current = c.id;
    setBusy(true);
    void holder.createBasicDietCalculation(defaultRecord(c, holder.trainerId), c.id).then(() => {
      if (!isMounted()) return;
      setBusy(false);
      refill();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder, holder.calculation, holder.calculationLoad.status, clientId]);

  const working = () =>
    record ??
    new BasicDietCalculation({
      userId: client?.id ?? null,
      professionalId: holder.trainerId,
      macroDerivationMode: 'kcals',
    });
  const f = figures(fields, client, record);

  const save = async () => {
    if (!client || !session.selectedUser) return;
    setBusy(true);
    setSaveError(null);
    try {
      const height = readTypedNumber(fields.height);
      const weight = readTypedNumber(fields.weight);
      await session.saveUserProfile(
        session.selectedUser.copyWith({
          gender: client.gender ?? 'M',
          ...(height !== null ? { height } : {}),
          ...(weight !== null ? { weight } : {}),
        }),
      );
      const toSave = recordToSave(fields, client, record, holder.trainerId, f.mode);
      const error =
        toSave.id === null
          ? await holder.createBasicDietCalculation(toSave, client.id)
          : await holder.updateBasicDietCalculation(toSave, toSave.id);
      if (!isMounted()) return;
      if (error !== null) {
        // what was typed stays on the screen with the reason
        setSaveError(error);
      } else {
        refill();
      }
    } catch (error) {
      if (isMounted()) setSaveError(error);
    }
    if (isMounted()) setBusy(false);
  };

  const shell = (content: ReactNode) => (embedded ? content : <MainPageShell>{content}</MainPageShell>);
  if (!selected) {
    return shell(<p className={styles.centered}>{t('select_a_client_to_calc_base')}</p>);
  }
  if (holder.calculationLoad.status === 'error') {
    return shell(
      <LoadErrorRetry
        message={parseBackendMessage(holder.calculationLoad.error)}
        onRetry={() => {
          void holder.fetchBasicDietCalculation();
        }}
      />,
    );
  }

  const setMode = (mode: MacroDerivationMode) => {
    setRecord(working().copyWith({ macroDerivationMode: mode }));
    setFields(recompute(fields, mode, f.weight, 'protein', readTypedNumber(fields.protein) ?? 0));
  };
  const macroField = (key: 'kcals' | 'protein' | 'carbs' | 'fats', label: string, readOnly: boolean) => (
    <CustomTextField
      label={label}
      value={fields[key]}
      readOnly={readOnly}
      keyboardType="decimal"
      onChanged={(text) => {
        setFields(recompute({ ...fields, [key]: text }, f.mode, f.weight, key, readTypedNumber(text) ?? 0));
      }}
    />
  );
  const section = (title: string, children: ReactNode) => (
    <GlassCard variant="inner" padding={14}>
      {title !== '' && <h2 className={styles.sectionTitle}>{title}</h2>}
      <div className={styles.stack}>{children}</div>
    </GlassCard>
  );
  const line = (label: string, value: string) => (
    <div className={styles.spaceBetween}>
      <span>{label}</span>
      <strong>{value}</strong>
    </div>
  );
  // the three balances are shown and stored as their Portuguese texts; a stored text that is not
  // one of them (the language's "maintenance" of a default record) shows no selection
  const balanceItems: readonly EnergyBalance[] = ENERGY_BALANCES;
  const shownBalance = (ENERGY_BALANCES as readonly string[]).includes(f.balance) ? f.balance : null;

  const loading = (busy || session.isLoading || holder.isLoadingCalculation) && <LoadingWidget />;
  const failure = saveError !== null && (
    <p role="alert" className={styles.errorText}>
      {parseBackendMessage(saveError)}
    </p>
  );
  if (sideSheet) return compactLayout();
  const header = !embedded && <PageLayoutHeader />;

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
              if (client) setClient({ ...client, gender: g });
            }}
          />
          <CustomTextField
            label={t('height')}
            value={fields.height}
            keyboardType="decimal"
            suffix={<span>m</span>}
            onChanged={(text) => {
              setFields({ ...fields, height: text });
            }}
          />
          <CustomTextField
            label={t('weight')}
            value={fields.weight}
            keyboardType="decimal"
            suffix={<span>kg</span>}
            onChanged={(text) => {
              const next = withWeight(fields, text);
              const weight = readTypedNumber(text) ?? client?.weight ?? 0;
              setFields(recompute(next, f.mode, weight, 'protein', readTypedNumber(next.protein) ?? 0));
            }}
          />
          {line(t('field_imc'), formatNumber(f.bmi, { decimals: 1, empty: '-' }))}
        </>,
      )}
      {section(
        t('basal_metabolic_rate'),
        <>
          {line('Harris-Benedict', round(f.rates?.harrisBenedict ?? 0))}
          {line('Mifflin-St Jeor', round(f.rates?.mifflin ?? 0))}
          {line('Owen', round(f.rates?.owen ?? 0))}
          {line('Ten Haaf', round(f.rates?.tenHaaf ?? 0))}
          {line(t('nutrition_average'), round(f.average))}
        </>,
      )}
      {section(
        t('energy_needs'),
        <>
          <CustomTextField
            label={t('activity_factor')}
            value={fields.activityFactor}
            keyboardType="decimal"
            suffix={
              <span title={t('activity_factor_tooltip')} role="img" aria-label={t('activity_factor_tooltip')}>
                <Info size={14} aria-hidden="true" />
              </span>
            }
            onChanged={(text) => {
              setFields({ ...fields, activityFactor: text });
            }}
          />
          <CustomTextField
            label={t('thermal_effect')}
            value={fields.thermicEffect}
            keyboardType="decimal"
            onChanged={(text) => {
              setFields({ ...fields, thermicEffect: text });
            }}
          />
          <CustomDropdown<EnergyBalance>
            label={t('energy_balance')}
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
            itemBuilder={(p) => formatPercent(p, { digits: 'point', decimals: 1 })}
            itemText={(p) => formatPercent(p, { digits: 'point', decimals: 1 })}
            onChanged={(p) => {
              setRecord(working().copyWith({ weightWeek: decimalText(p) }));
            }}
          />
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
                  setMode(mode);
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
                <th scope="col" style={{ width: '30%' }}>
                  {t('metric')}
                </th>
                <th scope="col">{t('g_per_day')}</th>
                <th scope="col">{t('kcal_per_day')}</th>
              </tr>
            </thead>
            <tbody>
              <tr>
                <th scope="row">{t('protein')}</th>
                <td>{round(f.macros.protein)}</td>
                <td>{round(f.macros.protein * 4)}</td>
              </tr>
              <tr>
                <th scope="row">{t('carbs')}</th>
                <td>{round(f.macros.carbs)}</td>
                <td>{round(f.macros.carbs * 4)}</td>
              </tr>
              <tr>
                <th scope="row">{t('lipids')}</th>
                <td>{round(f.macros.fat)}</td>
                <td>{round(f.macros.fat * 9)}</td>
              </tr>
              <tr>
                <th scope="row">{t('total')}</th>
                <td>-</td>
                <td>{round(f.macros.kcals)}</td>
              </tr>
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
              setFields({ ...fields, water: text });
            }}
          />
          <CustomTextField
            label={t('steps')}
            value={fields.steps}
            keyboardType="number"
            suffix={<span>{t('day')}</span>}
            onChanged={(text) => {
              setFields({ ...fields, steps: text });
            }}
          />
        </>,
      )}
      {failure}
      {loading}
    </div>,
  );

  function compactLayout() {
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
                setFields({ ...fields, height: text });
              }}
            />
            <CustomTextField
              label={t('weight')}
              value={fields.weight}
              keyboardType="decimal"
              onChanged={(text) => {
                const next = withWeight(fields, text);
                const weight = readTypedNumber(text) ?? client?.weight ?? 0;
                setFields(recompute(next, f.mode, weight, 'protein', readTypedNumber(next.protein) ?? 0));
              }}
            />
          </>,
        )}
        {section(
          t('basal_metabolic_rate'),
          <>
            {line('Harris-Benedict', round(f.rates?.harrisBenedict ?? 0))}
            {line('Mifflin-St Jeor', round(f.rates?.mifflin ?? 0))}
            {line('Owen', round(f.rates?.owen ?? 0))}
            {line('Ten Haaf', round(f.rates?.tenHaaf ?? 0))}
            {line(t('nutrition_average'), round(f.average))}
          </>,
        )}
        {section(
          t('diet_calc_energy_needs'),
          <>
            <CustomTextField
              label={t('diet_calc_activity_factor')}
              value={fields.activityFactor}
              keyboardType="decimal"
              onChanged={(text) => {
                setFields({ ...fields, activityFactor: text });
              }}
            />
            <CustomDropdown<EnergyBalance>
              label={t('diet_calc_energy_balance')}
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
              itemBuilder={(p) => formatPercent(p, { digits: 'point', decimals: 2 })}
              itemText={(p) => formatPercent(p, { digits: 'point', decimals: 2 })}
              onChanged={(p) => {
                setRecord(working().copyWith({ weightWeek: decimalText(p) }));
              }}
            />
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
        {failure}
        <div style={{ position: 'sticky', bottom: 16 }}>
          <PrimaryButton
            label={t('save')}
            fullWidth
            loading={busy}
            onPressed={
              busy
                ? undefined
                : () => {
                    void save();
                  }
            }
          />
        </div>
        {loading}
      </div>
    );
  }
}
