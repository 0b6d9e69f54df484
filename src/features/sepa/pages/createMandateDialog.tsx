import { Building2, User, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { crashReports } from '../../../platform/crashReports';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { useTr } from '../../../i18n';
import { isJsonObject, type JsonObject } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showConfirmDialog, showGradientDialog } from '../../../ui/dialogs/openers';
import { IbanDuplicateException } from '../../../ui/errors/IbanDuplicateException';
import { parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import { dmy, parseTypedAmount, ymd } from '../model';
import { safeDouble, tryDate } from '../../../domain/sepa/readers';
import { type SepaMandate } from '../../../domain/sepa/mandates';
import type { QovCompany } from '../../../domain/operator/QovCompany';
import { companyMandates } from '../companyMandates';
import { SepaService, type SepaContext } from '../SepaService';
import { CompanyDebtorPicker } from './companyDebtor';
import { sepaFailureText } from '../mandates/errorText';
import { BILLING_INTERVALS, intervalLabel } from '../mandates/SepaMandateTile';
import styles from './pages.module.css';

/** Who opens the dialog, and how. */
export interface CreateMandateOptions {
  /** The operator's staff may make a company of the platform the debtor. */
  readonly isDev?: boolean;
  /** Opens in company mode with this company chosen. */
  readonly presetCompany?: QovCompany | null;
}

interface Props extends CreateMandateOptions {
  readonly context: SepaContext;
  readonly branchId: number;
  readonly close: (mandate?: SepaMandate) => void;
}

/** A debtor IBAN's length, once its blanks are gone, must be that of some country's IBAN. */
export function ibanProblem(iban: string): string | null {
  const plain = iban.replace(/\s+/g, '');
  if (plain === '') return 'sepa_name_iban_required';
  return plain.length < 15 || plain.length > 34 ? 'sepa_invalid_iban' : null;
}

interface LinkedPlan {
  readonly id: number;
  readonly name: string;
  readonly price: number;
}

function CreateMandateDialog({ context, branchId, close, isDev = false, presetCompany = null }: Props) {
  const t = useTr();
  const mounted = useIsMounted();
  const service = new SepaService(context);
  const [clientId, setClientId] = useState('');
  const [reference, setReference] = useState('');
  // a company chosen at once proposes its invoicing client's name, or else its own, as the debtor
  const [name, setName] = useState(presetCompany ? (presetCompany.vendusClientName ?? presetCompany.name) : '');
  const [iban, setIban] = useState('');
  const [bic, setBic] = useState('');
  const [signed, setSigned] = useState(new Date());
  const [plan, setPlan] = useState<LinkedPlan | null>(null);
  const [amount, setAmount] = useState('');
  const [interval, setInterval] = useState('monthly');
  const [nextCollection, setNextCollection] = useState<Date | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [companyMode, setCompanyMode] = useState(presetCompany !== null);
  const [company, setCompany] = useState<QovCompany | null>(presetCompany);
  // the lookup answer that counts is the one for the id now in the field
  const lookupFor = useRef('');
  // the back end's suggested first collection, which unlinking the plan goes back to
  const suggestion = useRef<Date | null>(null);
  const [pickerKey, setPickerKey] = useState(0);

  const switchMode = (toCompany: boolean) => {
    setCompanyMode(toCompany);
    setCompany(null);
    setPickerKey((k) => k + 1);
    setPlan(null);
    setMessage(null);
    setAmount('');
    setInterval('monthly');
    setNextCollection(null);
  };
  const selectCompany = (chosen: QovCompany | null) => {
    setCompany(chosen);
    if (chosen && name.trim() === '') setName(chosen.vendusClientName ?? chosen.name);
  };
  const unlinkPlan = () => {
    setPlan(null);
    setInterval('monthly');
    setNextCollection(suggestion.current);
    setAmount('');
    setMessage(null);
  };

  const lookup = async (typed: string) => {
    lookupFor.current = typed;
    setPlan(null);
    setMessage(null);
    const id = Number(typed);
    if (!/^\d+$/.test(typed) || id <= 0) {
      if (typed !== '') setMessage(t('sepa_invalid_client_id'));
      return;
    }
    let found: JsonObject | null;
    let suggested: JsonObject;
    try {
      [found, suggested] = await Promise.all([
        service.getClientActivePlan(branchId, id),
        service.suggestStartDate(id).catch((): JsonObject => ({})),
      ]);
    } catch (error) {
      // a lookup that failed is said as such, never as "no active plan"; typing the id again retries
      crashReports().recordError(error, { reason: 'sepa active plan lookup' });
      if (mounted() && lookupFor.current === typed) setMessage(t('error_loading_data'));
      return;
    }
    if (!mounted() || lookupFor.current !== typed) return;
    const date = tryDate(suggested.suggestedDate);
    suggestion.current = date;
    if (date) setNextCollection(date);
    if (!found || !isJsonObject(found)) {
      setMessage(t('sepa_no_active_plan'));
      return;
    }
    if (found.plan_type === 'pack') {
      setMessage(t('sepa_pack_not_supported'));
      return;
    }
    const price = safeDouble(found.plan_price);
    setPlan({ id: Number(found.id), name: typeof found.plan_name === 'string' ? found.plan_name : '', price });
    setAmount(price.toFixed(2));
    setInterval(typeof found.plan_billing_interval === 'string' ? found.plan_billing_interval : 'monthly');
  };

  useEffect(() => {
    if (companyMode) return undefined;
    const typed = clientId.trim();
    const timer = setTimeout(() => void lookup(typed), 300);
    return () => {
      clearTimeout(timer);
    };
    // looked up again whenever the id changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [clientId, companyMode]);

  const saveCompany = async () => {
    if (name.trim() === '') {
      showAppSnackbar(t('sepa_name_iban_required'));
      return;
    }
    const problem = ibanProblem(iban);
    if (problem) {
      showAppSnackbar(t(problem));
      return;
    }
    if (company === null) {
      showAppSnackbar(t('sepa_select_company_first'));
      return;
    }
    setSaving(true);
    try {
      const mandate = await companyMandates.createCompanySepaMandate({
        companyId: company.id,
        debtorName: name.trim(),
        debtorIban: iban.replace(/\s+/g, '').toUpperCase(),
        debtorBic: bic.trim() === '' ? null : bic.trim().toUpperCase(),
        signatureDate: ymd(signed),
        amount: parseTypedAmount(amount),
      });
      if (mounted()) close(mandate);
    } catch (error) {
      if (!mounted()) return;
      setSaving(false);
      showAppSnackbar(t('sepa_error', { args: [sepaFailureText(error)] }));
    }
  };

  const save = async () => {
    const id = Number(clientId.trim());
    if (!Number.isInteger(id) || id <= 0) {
      setMessage(t('sepa_invalid_client_id'));
      return;
    }
    if (name.trim() === '' || iban.trim() === '') {
      showAppSnackbar(t('sepa_name_iban_required'));
      return;
    }
    const problem = ibanProblem(iban);
    if (problem) {
      showAppSnackbar(t(problem));
      return;
    }
    const value = plan ? parseTypedAmount(amount) : null;
    if (plan && (value === null || value <= 0)) {
      showAppSnackbar(t('sepa_all_amounts_positive'));
      return;
    }
    setSaving(true);
    try {
      const mandate = await service.createMandate({
        clientUserId: id,
        mandateId: reference.trim(),
        debtorName: name.trim(),
        debtorIban: iban.replace(/\s+/g, '').toUpperCase(),
        debtorBic: bic.trim() === '' ? null : bic.trim().toUpperCase(),
        signatureDate: ymd(signed),
        planAssignmentId: plan?.id ?? null,
        billingInterval: plan ? interval : null,
        nextCollectionDate: nextCollection ? ymd(nextCollection) : null,
        amount: value,
      });
      if (mounted()) close(mandate);
    } catch (error) {
      if (!mounted()) return;
      setSaving(false);
      if (error instanceof IbanDuplicateException && error.mandateId !== null) {
        const link = await showConfirmDialog(
          t('sepa_iban_duplicate_title'),
          t('sepa_iban_duplicate_link', { args: [error.maskedIban, error.holderName] }),
          { buttonText: t('sepa_link_to_existing_mandate') },
        );
        if (link !== true || !mounted()) return;
        try {
          await service.linkMember(id, error.mandateId);
          if (!mounted()) return;
          showAppSnackbar(t('sepa_member_linked_success'));
          close();
        } catch (linkError) {
          if (mounted()) showAppSnackbar(parseBackendMessage(linkError));
        }
        return;
      }
      showAppSnackbar(t('sepa_error', { args: [sepaFailureText(error)] }));
    }
  };

  const pickDate = async (current: Date, apply: (d: Date) => void, first: Date, last: Date) => {
    const picked = await showAppDatePicker(first, current, last);
    if (picked && mounted()) apply(picked);
  };
  const now = new Date();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('sepa_new_mandate_sepa')} />}
      scrollable
      content={
        <div className={styles.section}>
          {isDev && (
            <div className={styles.segments}>
              <button
                type="button"
                className={styles.segment}
                aria-pressed={!companyMode}
                onClick={() => {
                  switchMode(false);
                }}
              >
                <User size={14} aria-hidden="true" />
                {t('sepa_debtor_mode_client')}
              </button>
              <button
                type="button"
                className={styles.segment}
                aria-pressed={companyMode}
                onClick={() => {
                  switchMode(true);
                }}
              >
                <Building2 size={14} aria-hidden="true" />
                {t('sepa_debtor_mode_company')}
              </button>
            </div>
          )}
          {companyMode ? (
            <CompanyDebtorPicker key={pickerKey} selected={company} onSelect={selectCompany} />
          ) : (
            <>
              <CustomTextField label={t('sepa_client_id_label')} value={clientId} keyboardType="number" onChanged={setClientId} />
              {message !== null && <p className={styles.muted} role="status">{message}</p>}
              <CustomTextField label={t('sepa_mandate_id_unique_label')} value={reference} onChanged={setReference} />
            </>
          )}
          <CustomTextField label={t('sepa_debtor_name_label')} value={name} onChanged={setName} />
          <CustomTextField label={t('sepa_iban_label')} value={iban} onChanged={setIban} inputFormatters={[(next) => next.toUpperCase()]} />
          <CustomTextField label={t('sepa_bic_optional_label')} value={bic} onChanged={setBic} />
          <div className={styles.spread}>
            <span className={styles.muted}>{`${t('sepa_signature_date_field')}: ${dmy(signed)}`}</span>
            <PrimaryButton
              label={t('sepa_set_date')}
              onPressed={() => void pickDate(signed, setSigned, new Date(2000, 0, 1), now)}
            />
          </div>
          {companyMode && (
            <CustomTextField label={t('sepa_amount_label')} value={amount} keyboardType="decimal" suffix={<span>€</span>} onChanged={setAmount} />
          )}
          {!companyMode && plan && (
            <>
              <div className={styles.spread}>
                <p className={styles.title}>{`${t('sepa_link_to_plan')}: ${plan.name}`}</p>
                <button type="button" className={styles.iconButton} aria-label={t('sepa_unlink_tooltip')} title={t('sepa_unlink_tooltip')} onClick={unlinkPlan}>
                  <X size={16} aria-hidden="true" />
                </button>
              </div>
              <CustomTextField label={t('sepa_amount_label')} value={amount} keyboardType="decimal" suffix={<span>€</span>} onChanged={setAmount} />
              <CustomDropdown<string>
                label={t('sepa_interval_field')}
                items={[...BILLING_INTERVALS]}
                value={interval}
                itemBuilder={(value) => intervalLabel(t, value)}
                onChanged={setInterval}
              />
            </>
          )}
          {!companyMode && (
            <div className={styles.spread}>
              <span className={styles.muted}>{`${t('sepa_next_collection_label')}: ${nextCollection ? dmy(nextCollection) : '-'}`}</span>
              <PrimaryButton
                label={t('sepa_set_date')}
                onPressed={() =>
                  void pickDate(nextCollection ?? now, setNextCollection, now, new Date(now.getFullYear() + 1, now.getMonth(), now.getDate()))
                }
              />
            </div>
          )}
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" onPressed={saving ? () => undefined : undefined} />,
        <ConfirmButton key="create" onPressed={saving ? () => undefined : () => void (companyMode ? saveCompany() : save())}>
          {saving ? t('saving') : t('sepa_create')}
        </ConfirmButton>,
      ]}
    />
  );
}

/**
 * Creates a client's mandate, or for the operator's staff a company's; the new mandate, or
 * undefined when cancelled or linked instead.
 */
export function showCreateSepaMandateDialog(
  context: SepaContext,
  branchId: number,
  options: CreateMandateOptions = {},
): Promise<SepaMandate | undefined> {
  return showGradientDialog<SepaMandate>((close) => <CreateMandateDialog context={context} branchId={branchId} close={close} {...options} />, {
    barrierDismissible: false,
  });
}
