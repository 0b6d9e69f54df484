import { CalendarDays } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { AppCheckbox } from '../../../design/controls/AppCheckbox';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import {
  amountOf,
  confirmationProblem,
  creditorProblem,
  dmy,
  draftTotal,
  initialDraft,
  isEligible,
  isExcluded,
  nextCollectionDate,
  selectedDebtors,
  typedAmount,
  ymd,
  type CreditorDraft,
  type RemesaPreview,
} from '../model';
import { maskPreviewIban } from '../../../domain/sepa/mandates';
import { sepaFailureText } from '../mandates/errorText';
import { PageFrame } from './PageFrame';
import { useSepaService } from './useSepaContext';
import styles from './pages.module.css';

const EMPTY_CREDITOR: CreditorDraft = { name: '', iban: '', creditorId: '', bic: '', nif: '' };
const inDays = (days: number) => {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + days);
  return d;
};

/** Builds a collection batch for one date from the back end's preview of the debtors that are due. */
export function SepaCreateRemesaPage({ embedded = false, onCreated }: { embedded?: boolean; onCreated?: () => void }) {
  const t = useTr();
  const mounted = useIsMounted();
  const navigator = useNavigator();
  const { service } = useSepaService();
  const [step, setStep] = useState(0);
  const [creditor, setCreditor] = useState(EMPTY_CREDITOR);
  const [date, setDate] = useState(() => inDays(5));
  const [preview, setPreview] = useState<RemesaPreview | null>(null);
  const [selected, setSelected] = useState(new Map<number, boolean>());
  const [amounts, setAmounts] = useState(new Map<number, string>());
  const [loading, setLoading] = useState(true);
  const [configLoaded, setConfigLoaded] = useState(false);
  const [generating, setGenerating] = useState(false);
  const [search, setSearch] = useState('');
  // only the answer for the date now chosen is shown: an earlier date's late answer is dropped
  const wanted = useRef('');

  const loadPreview = useCallback(
    async (forDate: Date, withConfig: boolean) => {
      setLoading(true);
      try {
        let day = forDate;
        if (withConfig) {
          const config = await service.getConfig();
          if (!mounted()) return;
          if (config) {
            setCreditor({
              name: config.creditorName ?? '',
              iban: config.creditorIban ?? '',
              creditorId: config.creditorId ?? '',
              bic: config.creditorBic ?? '',
              nif: config.creditorNif ?? '',
            });
            const collectionDay = config.batches[0]?.collectionDay ?? config.billingDay;
            if (collectionDay !== null) {
              day = nextCollectionDate(collectionDay, new Date());
              setDate(day);
            }
          }
          setConfigLoaded(true);
        }
        const asked = ymd(day);
        wanted.current = asked;
        const answer = await service.getRemesaPreview(asked);
        if (!mounted() || wanted.current !== asked) return;
        const draft = initialDraft(answer);
        setPreview(answer);
        setSelected(draft.selected);
        setAmounts(draft.amounts);
        setStep(2);
      } catch (error) {
        if (mounted()) showAppSnackbar(t('sepa_error_loading_preview', { args: [sepaFailureText(error)] }));
      } finally {
        if (mounted()) setLoading(false);
      }
    },
    [service, mounted, t],
  );

  useEffect(() => {
    const first = setTimeout(() => void loadPreview(inDays(5), true), 0);
    return () => {
      clearTimeout(first);
    };
  }, [loadPreview]);

  const chosen = selectedDebtors(preview, selected);
  const total = draftTotal(chosen, amounts);
  const creditorOk = creditorProblem(creditor) === null;

  const pickDate = async () => {
    const picked = await showAppDatePicker(inDays(1), date, inDays(90), { helpText: t('sepa_collection_date_tooltip') });
    if (!picked || !mounted() || ymd(picked) === ymd(date)) return;
    setDate(picked);
    void loadPreview(picked, !configLoaded);
  };

  const next = () => {
    if (step === 0) {
      const problem = creditorProblem(creditor);
      if (problem) showAppSnackbar(t(problem));
      else setStep(1);
      return;
    }
    const problem = confirmationProblem(creditor, chosen, amounts);
    if (problem) showAppSnackbar(t(problem));
    else setStep(2);
  };

  const generate = async () => {
    // checked again here: the debtors step can be skipped through the step headers
    const problem = confirmationProblem(creditor, chosen, amounts);
    if (problem) {
      showAppSnackbar(t(problem));
      return;
    }
    setGenerating(true);
    try {
      await service.generateRemesaFromPreview({
        batchName: null,
        clients: chosen.map((c) => ({ mandateId: c.mandateId, amount: amountOf(amounts, c.mandateDbId) })),
        creditor: {
          name: creditor.name.trim(),
          iban: creditor.iban.replace(/\s+/g, ''),
          creditorId: creditor.creditorId.trim(),
          ...(creditor.bic.trim() === '' ? {} : { bic: creditor.bic.trim() }),
          nif: creditor.nif.trim(),
        },
        collectionDate: ymd(date),
      });
      if (!mounted()) return;
      showAppSnackbar(t('sepa_remesa_created'));
      if (onCreated) onCreated();
      else navigator.pop(true);
    } catch (error) {
      if (!mounted()) return;
      setGenerating(false);
      showAppSnackbar(t('sepa_error_creating_remesa', { args: [sepaFailureText(error)] }));
    }
  };

  const header = (index: number, title: string, enabled: boolean) => (
    <button
      type="button"
      className={styles.stepHeader}
      disabled={!enabled}
      aria-expanded={step === index}
      onClick={() => {
        setStep(index);
      }}
    >
      <span className={styles.stepNumber}>{index + 1}</span>
      {t(title)}
    </button>
  );
  const field = (key: keyof CreditorDraft, label: string) => (
    <CustomTextField
      label={t(label)}
      value={creditor[key]}
      onChanged={(value) => {
        setCreditor((c) => ({ ...c, [key]: value }));
      }}
    />
  );
  const wantedName = search.trim().toLowerCase();
  const eligible = (preview?.clients ?? []).filter(isEligible);
  const shown = eligible.filter((c) => wantedName === '' || c.clientName.toLowerCase().includes(wantedName));
  const excluded = (preview?.clients ?? []).filter(isExcluded);

  const content = (
    <>
      {loading && !configLoaded && <LoadingWidget />}
      <GlassCard variant="outer" padding={16}>
        {header(0, 'sepa_step_creditor', true)}
        {step === 0 && (
          <div className={styles.section}>
            <div className={styles.grid}>
              {field('name', 'sepa_creditor_name')}
              {field('iban', 'sepa_creditor_iban')}
              {field('creditorId', 'sepa_creditor_id_label')}
              {field('bic', 'sepa_creditor_bic_label')}
              {field('nif', 'sepa_company_nif')}
            </div>
          </div>
        )}
        <div className={styles.spread}>
          <span>{`${t('sepa_collection_date')}: ${dmy(date)}`}</span>
          <SecondaryButton label={t('sepa_change_date')} icon={<CalendarDays size={16} aria-hidden="true" />} onPressed={() => void pickDate()} />
        </div>
      </GlassCard>
      <GlassCard variant="outer" padding={16}>
        {header(1, 'sepa_step_debtors', creditorOk)}
        {step === 1 && (
          <div className={styles.section}>
            <AppSearchBar value={search} hintText={t('sepa_search_client')} onChanged={setSearch} />
            {loading && <LoadingWidget />}
            {shown.length === 0 && !loading && <p className={styles.muted}>{t('sepa_no_debtors')}</p>}
            {shown.map((c) => (
              <div key={c.mandateDbId} className={styles.debtor}>
                <AppCheckbox
                  value={selected.get(c.mandateDbId) === true}
                  label={c.clientName}
                  onChanged={(value) => {
                    setSelected((m) => new Map(m).set(c.mandateDbId, value));
                  }}
                />
                <span className={styles.grow}>
                  <span className={styles.title}>{c.clientName}</span>
                  <br />
                  <span className={styles.muted}>{`${c.mandateId} · ${maskPreviewIban(c.iban)}${c.batchName ? ` · ${c.batchName}` : ''}`}</span>
                </span>
                <CustomTextField
                  label={t('sepa_amount_label')}
                  value={amounts.get(c.mandateDbId) ?? ''}
                  keyboardType="decimal"
                  inputFormatters={[typedAmount]}
                  onChanged={(value) => {
                    setAmounts((m) => new Map(m).set(c.mandateDbId, value));
                  }}
                />
              </div>
            ))}
            {excluded.length > 0 && <p className={styles.muted}>{t('sepa_excluded_count', { args: [excluded.length] })}</p>}
          </div>
        )}
      </GlassCard>
      <GlassCard variant="outer" padding={16}>
        {header(2, 'sepa_step_confirmation', creditorOk)}
        {step === 2 && (
          <div className={styles.section}>
            <p className={styles.title}>{t('sepa_preview_summary', { args: [chosen.length, total.toFixed(2)] })}</p>
            <ul className={styles.list} aria-label={t('sepa_step_debtors')}>
              {chosen.map((c) => (
                <li key={c.mandateDbId} className={styles.spread}>
                  <span className={styles.grow}>{c.clientName}</span>
                  <span className={styles.amount}>{`${amountOf(amounts, c.mandateDbId).toFixed(2)} €`}</span>
                </li>
              ))}
            </ul>
            <div className={styles.end}>
              <PrimaryButton label={t('sepa_generate_remesa')} loading={generating} onPressed={generating ? undefined : () => void generate()} />
            </div>
          </div>
        )}
      </GlassCard>
      {step < 2 && (
        <div className={styles.end}>
          <PrimaryButton label={t('sepa_continue')} loading={generating} onPressed={generating ? undefined : next} />
        </div>
      )}
    </>
  );
  return (
    <PageFrame embedded={embedded} title={t('sepa_new_remesa')}>
      {content}
    </PageFrame>
  );
}
