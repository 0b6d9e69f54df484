/*
 * Edits the creditor data used for direct debits, as a form that reads the stored configuration
 * once and writes it back whole. On load, formOf turns the configuration into editable state with
 * texts instead of nulls; on save, configOf turns that state back into a configuration. The widget
 * owns the form and the loading state, while the page around it owns only the button and the
 * saving flag. The two meet in two places: the widget reports through onReadyChange when saving
 * makes sense, and the page then calls save on the widget's handle.
 */
import { Plus, Save, Trash2 } from 'lucide-react';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useServices } from '../../../core/services';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { TextButton } from '../../../design/controls/TextButton';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { mayAct } from '../../../domain/roles/actingLevels';
import { heldLevelsOf } from '../../../domain/roles/roleFacts';
import { type SepaBatch, type SepaConfig, type SepaScope } from '../model';
import { useSepaService } from './useSepaContext';
import styles from './pages.module.css';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/**
 * One collection batch as the form holds it, without a name, because names follow from the
 * position in the list. The three numbers are days of the month picked from 1 to 31.
 */
interface BatchEntry {
  /**
   * Taken from the stored batch or made up for a new one. It is the row's React key, so a row
   * keeps its identity when another one is deleted.
   */
  readonly id: string;
  readonly collectionDay: number;
  readonly rangeFrom: number;
  readonly rangeTo: number;
}

/**
 * The editable state. Missing creditor texts are empty strings here, never null, so that they can
 * go straight into text fields.
 */
interface Form {
  scope: SepaScope;
  creditorName: string;
  creditorIban: string;
  creditorId: string;
  creditorBic: string;
  creditorNif: string;
  /**
   * No control below edits this value, nor the automatic mandate id flag, the next-cycle flag or
   * the days after close. They are carried from load to save because the configuration is stored
   * whole, and dropping one here would lose it on the next save.
   */
  billingDay: number | null;
  autoMandateIdFromClientCode: boolean;
  batches: BatchEntry[];
  penaltyActive: boolean;
  /**
   * Kept as the typed text, so that a half-written amount such as "12." survives until saving,
   * when configOf reads it as a number.
   */
  penaltyAmount: string;
  includeDebtorsNextCycle: boolean;
  debtorsFileDaysAfterClose: number;
}

/**
 * The full range from 1 to 31 matters when this becomes the first batch, since the range pickers
 * of that row are disabled.
 */
const newBatch = (): BatchEntry => ({ id: crypto.randomUUID(), collectionDay: 1, rangeFrom: 1, rangeTo: 31 });

/**
 * The form shown when nothing is stored yet. It starts with no batches, and the first one added
 * brings the whole month with it. The object is shared, so updates must copy the form and its
 * batch list, as the setters below do, and not change them in place.
 */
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
  // The stored name is left out on purpose: configOf writes a new one from the position.
  const batches = config.batches.map((b) => ({
    id: b.id,
    collectionDay: b.collectionDay,
    rangeFrom: b.rangeFrom,
    rangeTo: b.rangeTo,
  }));
  // With an empty stored list, first is undefined and a new batch takes its place, so a loaded
  // configuration has at least one batch. A stored first batch of days 5 to 20 becomes 1 to 31 but
  // keeps its id and collection day; later batches keep their own range.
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

/** A decimal number written with a point (blanks around it allowed); 0 for any other text. */
function decimalOrZero(text: string): number {
  const t = text.trim();
  // The pattern is tested before converting because Number alone would also accept texts such as
  // "0x10" or "Infinity". So " 12.50 " gives 12.5, ".5" gives 0.5, and "12,50" or an empty text
  // gives 0.
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : 0;
}

/** The configuration to store: texts trimmed, batches named by position, the penalty read with a point. */
export function configOf(form: Form): SepaConfig {
  // Names are rebuilt at each save: after the second of three batches is deleted, the former third
  // is stored as "Lote 2". The id goes along unchanged.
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
    penaltyAmount: decimalOrZero(form.penaltyAmount),
    includeDebtorsNextCycle: form.includeDebtorsNextCycle,
    debtorsFileDaysAfterClose: form.debtorsFileDaysAfterClose,
  };
}

const DAYS = Array.from({ length: 31 }, (_, i) => i + 1);

/** What the configuration page reaches in the form. */
export interface SepaConfigWidgetHandle {
  /** Stores the form as the configuration; a failure reaches the caller. */
  save(): Promise<void>;
}

/**
 * The creditor configuration form: scope, creditor data, collection batches and the penalty for
 * returned debits. It loads the stored configuration itself and saves through its handle.
 */
export function SepaConfigWidget({
  ref,
  onReadyChange,
}: {
  ref?: Ref<SepaConfigWidgetHandle>;
  /** Told whether a loaded form is shown: after a failed load there is nothing to save. */
  onReadyChange?: (ready: boolean) => void;
}) {
  const t = useTr();
  const { session } = useServices<SignedInUser & ActivePlace>();
  const { service } = useSepaService();
  const [form, setForm] = useState<Form>(EMPTY_FORM);
  const [state, setState] = useState<'loading' | 'error' | 'ready'>('loading');
  const [error, setError] = useState('');
  const [storedScope, setStoredScope] = useState<SepaScope>('branch');
  // the company's configuration is changed only by a role the acting table lets act for the
  // company: to anyone else it shows read-only, and the branch's own offers no move to it
  const mayCompany = mayAct('companySepaSettings', heldLevelsOf(session.user));
  // Judged by the scope that was loaded, not by the one picked in the form. Someone without the
  // company right can edit a branch configuration, but sees a company one disabled.
  const editable = mayCompany || storedScope === 'branch';

  useEffect(() => {
    // Cleared by the cleanup when the widget goes away or the service changes, so that a late
    // answer cannot overwrite newer state.
    let shown = true;
    service.getConfig().then(
      (config) => {
        if (!shown) return;
        // No stored configuration is a normal case, not a failure: the defaults are shown and can
        // be saved.
        const loaded = config ? formOf(config) : EMPTY_FORM;
        setForm(loaded);
        setStoredScope(loaded.scope);
        setState('ready');
      },
      (failure: unknown) => {
        if (!shown) return;
        // A refused read (getConfig raises on any status but 200 and 404) shows the error view, not
        // the empty defaults: saved, those would replace the creditor data the server still holds.
        setError(String(failure));
        setState('error');
      },
    );
    return () => {
      shown = false;
    };
  }, [service]);

  useEffect(() => {
    // A read-only form also counts as not ready, which keeps the page's save button away. The
    // callback is a dependency, so pass one with a stable identity, such as a state setter;
    // otherwise this runs again after each render.
    onReadyChange?.(state === 'ready' && editable);
  }, [state, editable, onReadyChange]);

  // The form is a dependency so that save sees the latest edits; without it the handle would store
  // the form as it was when the handle was made. The handle is also there during loading, so
  // callers must wait for onReadyChange to report true.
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
    // Merges into the latest state, not the rendered one, so two edits before a render are both
    // kept.
    setForm((f) => ({ ...f, ...patch }));
  };
  const editBatch = (index: number, patch: Partial<BatchEntry>) => {
    setForm((f) => ({ ...f, batches: f.batches.map((b, i) => (i === index ? { ...b, ...patch } : b)) }));
  };

  // The early returns must stay below the hooks above, since React needs the same hooks in the
  // same order at each render.
  if (state === 'loading') return <LoadingWidget />;
  // a form that never loaded would store empty fields over the real configuration: no save here
  if (state === 'error') {
    return (
      <p role="alert" className={styles.centredMessage}>
        {t('sepa_config_error_loading', { namedArgs: { error } })}
      </p>
    );
  }
  // Pass only keys whose value is a string: the cast below hides the type of the others from the
  // compiler.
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
  const day = (
    label: string,
    value: number,
    fallback: number,
    onChange: (d: number) => void,
    disabled = false,
  ) => (
    <CustomDropdown<number>
      label={t(label)}
      items={DAYS}
      value={value}
      itemBuilder={(d) => String(d)}
      disabled={disabled}
      onChanged={(d) => {
        // A picked value that is not a whole number is replaced by the fallback: 1 for the
        // collection day and the range start, 31 for the range end.
        onChange(Number.isInteger(d) ? d : fallback);
      }}
    />
  );
  // The fieldset disables the native controls inside it in one place. The scope toggle shows for
  // those who may act for the company, and also in a read-only form, where it tells which scope
  // applies; a branch editor without that right does not get it.
  return (
    <div className={styles.section}>
      <p className={styles.smallMutedBody}>{t('sepa_config_description')}</p>
      <GlassCard variant="inner" padding={16}>
        <fieldset className={`${styles.section} ${styles.plainFieldset}`} disabled={!editable}>
          {(mayCompany || !editable) && (
            <SegmentedToggle<SepaScope>
              items={[
                { value: 'branch', label: t(session.isQovCorporateGym ? 'gym' : 'team') },
                { value: 'company', label: t('company') },
              ]}
              selected={form.scope}
              height={32}
              onChanged={(scope) => {
                // Changes the form only; the stored scope, and with it the right to edit, stays as
                // loaded.
                edit({ scope });
              }}
            />
          )}
          {text('creditorName', 'sepa_config_creditor_name_label', 'sepa_config_creditor_name_hint')}
          {text('creditorIban', 'sepa_config_creditor_iban_label', 'sepa_config_creditor_iban_hint')}
          {text('creditorId', 'sepa_config_creditor_id_label', 'sepa_config_creditor_id_hint')}
          {text('creditorBic', 'sepa_config_bic_swift_label', 'sepa_config_bic_swift_hint')}
          {text('creditorNif', 'sepa_config_nif_label', 'sepa_config_nif_hint')}
          <h3 className={styles.title}>{t('sepa_config_batches_title')}</h3>
          {form.batches.map((batch, index) => (
            <div key={batch.id} className={styles.batchBox}>
              <span className={styles.batchTitle}>{t('sepa_batch_n', { args: [index + 1] })}</span>
              <div className={styles.batchRow}>
                {day('sepa_batch_collection_day', batch.collectionDay, 1, (collectionDay) => {
                  editBatch(index, { collectionDay });
                })}
                {/* the first batch always covers the whole month */}
                {day(
                  'sepa_batch_range_from',
                  batch.rangeFrom,
                  1,
                  (rangeFrom) => {
                    editBatch(index, { rangeFrom });
                  },
                  index === 0,
                )}
                {day(
                  'sepa_batch_range_to',
                  batch.rangeTo,
                  31,
                  (rangeTo) => {
                    editBatch(index, { rangeTo });
                  },
                  index === 0,
                )}
                {index > 0 ? (
                  <IconActionButton
                    icon={<Trash2 size={16} color="var(--color-error)" aria-hidden="true" />}
                    tooltip={t('sepa_delete')}
                    label={t('action_named', {
                      namedArgs: { action: t('sepa_delete'), name: t('sepa_batch_n', { args: [index + 1] }) },
                    })}
                    showTooltip={false}
                    onPressed={() => {
                      // Offered from the second row on, so the first batch cannot be removed and
                      // no other row can move into its place.
                      setForm((f) => ({ ...f, batches: f.batches.filter((_, i) => i !== index) }));
                    }}
                  />
                ) : (
                  <span className={styles.iconSpace} />
                )}
              </div>
            </div>
          ))}
          <div>
            <TextButton
              label={t('sepa_config_add_batch')}
              icon={<Plus size={16} aria-hidden="true" />}
              onPressed={() => {
                setForm((f) => ({ ...f, batches: [...f.batches, newBatch()] }));
              }}
            />
          </div>
          <hr className={styles.divider} />
          <h3 className={styles.title}>{t('sepa_config_penalty_title')}</h3>
          <div className={styles.spread}>
            <div>
              <p className={styles.detailValue}>{t('sepa_config_penalty_active_label')}</p>
              <p className={styles.smallMutedBody}>{t('sepa_config_penalty_active_hint')}</p>
            </div>
            <AppSwitch
              value={form.penaltyActive}
              label={t('sepa_config_penalty_active_label')}
              onChanged={(penaltyActive) => {
                // Switching the penalty off hides the amount but keeps it in the form, and it is
                // still stored.
                edit({ penaltyActive });
              }}
            />
          </div>
          {form.penaltyActive && (
            <CustomTextField
              label={t('sepa_config_penalty_amount_label')}
              value={form.penaltyAmount}
              keyboardType="decimal"
              hint="0.00"
              suffixText="€"
              onChanged={(penaltyAmount) => {
                edit({ penaltyAmount });
              }}
            />
          )}
        </fieldset>
      </GlassCard>
    </div>
  );
}

/** The configuration tab: the form and its save button. */
export function SepaConfigPage({ onSaved }: { onSaved?: () => void }) {
  const t = useTr();
  const mounted = useIsMounted();
  const widget = useRef<SepaConfigWidgetHandle>(null);
  const [saving, setSaving] = useState(false);
  const [ready, setReady] = useState(false);

  const save = async () => {
    if (!widget.current) return;
    setSaving(true);
    try {
      await widget.current.save();
      // If the page was left while saving, the configuration is stored but neither the message nor
      // onSaved follows.
      if (!mounted()) return;
      // a full success: in the success colour, like every SEPA success message
      showAppSnackbar(t('sepa_config_saved'), { tone: 'success' });
      onSaved?.();
    } catch (error) {
      if (mounted()) showAppSnackbar(t('sepa_config_save_error', { args: [String(error)] }), { error: true });
    } finally {
      // Also runs after the early return above, hence the second check.
      if (mounted()) setSaving(false);
    }
  };

  // The widget is rendered regardless of ready, because it does the loading that makes ready true.
  // While saving, the button has no handler, so a second press cannot start another save.
  return (
    <div className={styles.configPage}>
      <SepaConfigWidget ref={widget} onReadyChange={setReady} />
      {/* offered once the stored configuration is in the form: pressed while it loads (or after a
          failed load) the form's empty start values would be saved over the stored configuration */}
      {ready && (
        <div className={styles.configSave}>
          <PrimaryButton
            label={t('sepa_config_save_button')}
            icon={saving ? undefined : <Save size={16} aria-hidden="true" />}
            loading={saving}
            spinnerSize={16}
            onPressed={saving ? undefined : () => void save()}
          />
        </div>
      )}
    </div>
  );
}
