import { useEffect, useRef, useState } from 'react';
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
import { dmy, parseTypedAmount, safeDouble, tryDate, ymd, type SepaMandate } from '../model';
import { SepaService, type SepaContext } from '../SepaService';
import { sepaFailureText } from '../widgets/errorText';
import { BILLING_INTERVALS, intervalLabel } from '../widgets/SepaMandateTile';
import styles from './pages.module.css';

interface Props {
  readonly context: SepaContext;
  readonly branchId: number;
  readonly close: (mandate?: SepaMandate) => void;
}

interface LinkedPlan {
  readonly id: number;
  readonly name: string;
  readonly price: number;
}

function CreateMandateDialog({ context, branchId, close }: Props) {
  const t = useTr();
  const mounted = useIsMounted();
  const service = new SepaService(context);
  const [clientId, setClientId] = useState('');
  const [reference, setReference] = useState('');
  const [name, setName] = useState('');
  const [iban, setIban] = useState('');
  const [bic, setBic] = useState('');
  const [signed, setSigned] = useState(new Date());
  const [plan, setPlan] = useState<LinkedPlan | null>(null);
  const [amount, setAmount] = useState('');
  const [interval, setInterval] = useState('monthly');
  const [nextCollection, setNextCollection] = useState<Date | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // the lookup answer that counts is the one for the id now in the field
  const lookupFor = useRef('');

  const lookup = async (typed: string) => {
    lookupFor.current = typed;
    setPlan(null);
    setMessage(null);
    const id = Number(typed);
    if (!/^\d+$/.test(typed) || id <= 0) {
      if (typed !== '') setMessage(t('sepa_invalid_client_id'));
      return;
    }
    const [found, suggested] = await Promise.all([
      service.getClientActivePlan(branchId, id),
      service.suggestStartDate(id).catch((): JsonObject => ({})),
    ]);
    if (!mounted() || lookupFor.current !== typed) return;
    const date = tryDate(suggested.suggestedDate);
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
    const typed = clientId.trim();
    const timer = setTimeout(() => void lookup(typed), 300);
    return () => {
      clearTimeout(timer);
    };
    // looked up again whenever the id changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [clientId]);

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
          <CustomTextField label={t('sepa_client_id_label')} value={clientId} keyboardType="number" onChanged={setClientId} />
          {message !== null && <p className={styles.muted} role="status">{message}</p>}
          <CustomTextField label={t('sepa_mandate_id_unique_label')} value={reference} onChanged={setReference} />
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
          {plan && (
            <>
              <p className={styles.title}>{`${t('sepa_link_to_plan')}: ${plan.name}`}</p>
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
          <div className={styles.spread}>
            <span className={styles.muted}>{`${t('sepa_next_collection_label')}: ${nextCollection ? dmy(nextCollection) : '-'}`}</span>
            <PrimaryButton
              label={t('sepa_set_date')}
              onPressed={() =>
                void pickDate(nextCollection ?? now, setNextCollection, now, new Date(now.getFullYear() + 1, now.getMonth(), now.getDate()))
              }
            />
          </div>
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" onPressed={saving ? () => undefined : undefined} />,
        <ConfirmButton key="create" onPressed={saving ? () => undefined : () => void save()}>
          {saving ? t('saving') : t('sepa_create')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Creates a client's mandate; the new mandate, or undefined when cancelled or linked instead. */
export function showCreateSepaMandateDialog(context: SepaContext, branchId: number): Promise<SepaMandate | undefined> {
  return showGradientDialog<SepaMandate>((close) => <CreateMandateDialog context={context} branchId={branchId} close={close} />, {
    barrierDismissible: false,
  });
}
