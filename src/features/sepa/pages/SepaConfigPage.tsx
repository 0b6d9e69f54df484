import { Plus, Save, Trash2 } from 'lucide-react';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { parseTypedAmount, type SepaBatch, type SepaConfig, type SepaScope } from '../model';
import { sepaFailureText } from '../mandates/errorText';
import { useSepaService } from './useSepaContext';
import styles from './pages.module.css';

interface BatchEntry {
  readonly id: string;
  readonly collectionDay: number;
  readonly rangeFrom: number;
  readonly rangeTo: number;
}

interface Form {
  scope: SepaScope;
  creditorName: string;
  creditorIban: string;
  creditorId: string;
  creditorBic: string;
  creditorNif: string;
  billingDay: number | null;
  autoMandateIdFromClientCode: boolean;
  batches: BatchEntry[];
  penaltyActive: boolean;
  penaltyAmount: string;
  includeDebtorsNextCycle: boolean;
  debtorsFileDaysAfterClose: number;
}

const newBatch = (): BatchEntry => ({ id: crypto.randomUUID(), collectionDay: 1, rangeFrom: 1, rangeTo: 31 });

export const EMPTY_FORM: Form = {
  scope: 'branch',
  creditorName: '',
  creditorIban: '',
  creditorId: '',
  creditorBic: '',
  creditorNif: '',
  billingDay: null,
  autoMandateIdFromClientCode: false,
  batches: [],
  penaltyActive: false,
  penaltyAmount: '0',
  includeDebtorsNextCycle: true,
  debtorsFileDaysAfterClose: 5,
};

/** The form of a stored configuration: the first batch always takes the whole month. */
export function formOf(config: SepaConfig): Form {
  const batches = config.batches.map((b) => ({
    id: b.id,
    collectionDay: b.collectionDay,
    rangeFrom: b.rangeFrom,
    rangeTo: b.rangeTo,
  }));
  const [first, ...rest] = batches;
  return {
    scope: config.scope,
    creditorName: config.creditorName ?? '',
    creditorIban: config.creditorIban ?? '',
    creditorId: config.creditorId ?? '',
    creditorBic: config.creditorBic ?? '',
    creditorNif: config.creditorNif ?? '',
    billingDay: config.billingDay,
    autoMandateIdFromClientCode: config.autoMandateIdFromClientCode,
    batches: first ? [{ ...first, rangeFrom: 1, rangeTo: 31 }, ...rest] : [newBatch()],
    penaltyActive: config.penaltyActive,
    penaltyAmount: config.penaltyAmount.toFixed(2),
    includeDebtorsNextCycle: config.includeDebtorsNextCycle,
    debtorsFileDaysAfterClose: config.debtorsFileDaysAfterClose,
  };
}

/** The configuration to store: texts trimmed, batches named by position, the penalty read with a comma too. */
export function configOf(form: Form): SepaConfig {
  const batches: SepaBatch[] = form.batches.map((b, i) => ({ ...b, name: `Lote ${String(i + 1)}` }));
  return {
    scope: form.scope,
    creditorName: form.creditorName.trim(),
    creditorIban: form.creditorIban.trim(),
    creditorId: form.creditorId.trim(),
    creditorBic: form.creditorBic.trim(),
    creditorNif: form.creditorNif.trim(),
    billingDay: form.billingDay,
    autoMandateIdFromClientCode: form.autoMandateIdFromClientCode,
    batches,
    penaltyActive: form.penaltyActive,
    penaltyAmount: parseTypedAmount(form.penaltyAmount) ?? 0,
    includeDebtorsNextCycle: form.includeDebtorsNextCycle,
    debtorsFileDaysAfterClose: form.debtorsFileDaysAfterClose,
  };
}

const DAYS = Array.from({ length: 31 }, (_, i) => i + 1);

function DaySelect({
  label,
  value,
  disabled,
  onChange,
}: {
  label: string;
  value: number;
  disabled?: boolean;
  onChange: (day: number) => void;
}) {
  return (
    <label className={styles.label}>
      {label}
      <select
        className={styles.select}
        value={value}
        disabled={disabled}
        onChange={(e) => {
          onChange(Number(e.target.value));
        }}
      >
        {DAYS.map((d) => (
          <option key={d} value={d}>
            {d}
          </option>
        ))}
      </select>
    </label>
  );
}

/** What the configuration page asks of its form. */
export interface SepaConfigWidgetHandle {
  /** Stores the form as the user sees it; a refusal raises. */
  save(): Promise<void>;
}

/**
 * The creditor configuration form: creditor data, collection batches and the penalty for
 * returned debits. It loads the stored configuration when it is created; its page stores it
 * through `save`.
 */
export function SepaConfigWidget({
  ref,
  onReadyChanged,
}: {
  ref?: Ref<SepaConfigWidgetHandle>;
  /** Whether the form holds a loaded configuration (or none stored), so that saving it is safe. */
  onReadyChanged?: (ready: boolean) => void;
}) {
  const t = useTr();
  const { service } = useSepaService();
  const [form, setForm] = useState<Form>(EMPTY_FORM);
  const [state, setState] = useState<'loading' | 'error' | 'ready'>('loading');
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let shown = true;
    service.getConfig().then(
      (config) => {
        if (!shown) return;
        setForm(config ? formOf(config) : EMPTY_FORM);
        setState('ready');
      },
      () => {
        if (shown) setState('error');
      },
    );
    return () => {
      shown = false;
    };
  }, [service, attempt]);

  useEffect(() => {
    onReadyChanged?.(state === 'ready');
  }, [onReadyChanged, state]);

  useImperativeHandle(
    ref,
    () => ({
      save: async () => {
        await service.saveConfig(configOf(form));
      },
    }),
    [service, form],
  );

  const edit = (patch: Partial<Form>) => {
    setForm((f) => ({ ...f, ...patch }));
  };
  const editBatch = (index: number, patch: Partial<BatchEntry>) => {
    setForm((f) => ({ ...f, batches: f.batches.map((b, i) => (i === index ? { ...b, ...patch } : b)) }));
  };

  if (state === 'loading') return <LoadingWidget />;
  if (state === 'error') {
    return (
      <LoadErrorRetry
        message={t('sepa_config_error_loading')}
        onRetry={() => {
          setState('loading');
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  const text = (key: keyof Form, label: string, hint: string) => (
    <CustomTextField
      label={t(label)}
      hint={t(hint)}
      value={form[key] as string}
      onChanged={(value) => {
        edit({ [key]: value });
      }}
    />
  );
  return (
    <div className={styles.section}>
      <p className={styles.muted}>{t('sepa_config_description')}</p>
      <SegmentedToggle<SepaScope>
        items={[
          { value: 'branch', label: t('sepa_scope_branch') },
          { value: 'company', label: t('sepa_scope_company') },
        ]}
        selected={form.scope}
        height={32}
        onChanged={(scope) => {
          edit({ scope });
        }}
      />
      <GlassCard variant="outer" padding={16}>
        <div className={styles.grid}>
          {text('creditorName', 'sepa_config_creditor_name_label', 'sepa_config_creditor_name_hint')}
          {text('creditorIban', 'sepa_config_creditor_iban_label', 'sepa_config_creditor_iban_hint')}
          {text('creditorId', 'sepa_config_creditor_id_label', 'sepa_config_creditor_id_hint')}
          {text('creditorBic', 'sepa_config_bic_swift_label', 'sepa_config_bic_swift_hint')}
          {text('creditorNif', 'sepa_config_nif_label', 'sepa_config_nif_hint')}
        </div>
      </GlassCard>
      <GlassCard variant="outer" padding={16}>
        <div className={styles.section}>
          <h3 className={styles.title}>{t('sepa_config_batches_title')}</h3>
          {form.batches.map((batch, index) => (
            <div key={batch.id} className={styles.section}>
              <span className={styles.muted}>{t('sepa_batch_n', { args: [index + 1] })}</span>
              <div className={styles.batchRow}>
                <DaySelect
                  label={t('sepa_batch_collection_day')}
                  value={batch.collectionDay}
                  onChange={(collectionDay) => {
                    editBatch(index, { collectionDay });
                  }}
                />
                <DaySelect
                  label={t('sepa_batch_range_from')}
                  value={batch.rangeFrom}
                  disabled={index === 0}
                  onChange={(rangeFrom) => {
                    editBatch(index, { rangeFrom });
                  }}
                />
                <DaySelect
                  label={t('sepa_batch_range_to')}
                  value={batch.rangeTo}
                  disabled={index === 0}
                  onChange={(rangeTo) => {
                    editBatch(index, { rangeTo });
                  }}
                />
                {index > 0 ? (
                  <SecondaryButtonSmall
                    label={t('sepa_delete')}
                    compact
                    icon={<Trash2 size={14} aria-hidden="true" />}
                    onPressed={() => {
                      setForm((f) => ({ ...f, batches: f.batches.filter((_, i) => i !== index) }));
                    }}
                  />
                ) : (
                  <span />
                )}
              </div>
            </div>
          ))}
          <div>
            <SecondaryButtonSmall
              label={t('sepa_config_add_batch')}
              icon={<Plus size={14} aria-hidden="true" />}
              onPressed={() => {
                setForm((f) => ({ ...f, batches: [...f.batches, newBatch()] }));
              }}
            />
          </div>
        </div>
      </GlassCard>
      <GlassCard variant="outer" padding={16}>
        <div className={styles.section}>
          <h3 className={styles.title}>{t('sepa_config_penalty_title')}</h3>
          <AppSwitch
            value={form.penaltyActive}
            label={t('sepa_config_penalty_active_label')}
            onChanged={(penaltyActive) => {
              edit({ penaltyActive });
            }}
          />
          <p className={styles.muted}>{t('sepa_config_penalty_active_hint')}</p>
          <CustomTextField
            label={t('sepa_config_penalty_amount_label')}
            value={form.penaltyAmount}
            readOnly={!form.penaltyActive}
            keyboardType="decimal"
            suffix={<span>€</span>}
            onChanged={(penaltyAmount) => {
              edit({ penaltyAmount });
            }}
          />
        </div>
      </GlassCard>
    </div>
  );
}

/** The configuration tab: the form and its save button. */
export function SepaConfigPage() {
  const t = useTr();
  const mounted = useIsMounted();
  const formRef = useRef<SepaConfigWidgetHandle>(null);
  const [saving, setSaving] = useState(false);
  // a form that never loaded would store empty fields over the real configuration: no save then
  const [ready, setReady] = useState(false);

  const save = async () => {
    setSaving(true);
    try {
      await formRef.current?.save();
      if (mounted()) showAppSnackbar(t('sepa_config_saved'));
    } catch (error) {
      if (mounted())
        showAppSnackbar(t('sepa_config_save_error', { args: [sepaFailureText(error)] }), { error: true });
    } finally {
      if (mounted()) setSaving(false);
    }
  };

  return (
    <div className={styles.section}>
      <SepaConfigWidget ref={formRef} onReadyChanged={setReady} />
      {ready && (
        <div className={styles.end}>
          <PrimaryButton
            label={t('sepa_config_save_button')}
            icon={saving ? undefined : <Save size={16} aria-hidden="true" />}
            loading={saving}
            onPressed={saving ? undefined : () => void save()}
          />
        </div>
      )}
    </div>
  );
}
