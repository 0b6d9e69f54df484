import { Code, Euro, Landmark, Pencil, User, X } from 'lucide-react';
import { useState } from 'react';
import { showAppSnackbar } from '../../../../design/controls/AppToastController';
import { CustomTextField } from '../../../../design/controls/CustomTextField';
import { PrimaryButton } from '../../../../design/controls/PrimaryButton';
import { useTr } from '../../../../i18n';
import { useIsMounted } from '../../../../lib/useMounted';
import { CustomAlertDialog } from '../../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../../ui/overlays/OverlayCloseContext';
import { QovCompanyService } from '../../QovCompanyService';
import { failureText } from '../../operatorFailures';
import { ibanProblem, typedAmount, type SepaMandateSummary } from './companyBilling';
import styles from './billing.module.css';

interface EditMandateProps {
  readonly companyId: number;
  readonly mandateId: number;
  readonly debtorName: string | null;
  readonly amount: number | null;
  readonly debtorBic: string | null;
  readonly onSaved: () => void;
}

/**
 * Changes the company's active mandate. Empty IBAN, BIC and amount fields keep what the mandate
 * holds: only the values typed are sent.
 */
function EditMandateDialog({
  companyId,
  mandateId,
  debtorName,
  amount,
  debtorBic,
  onSaved,
}: EditMandateProps) {
  const t = useTr();
  const close = useOverlayClose();
  const mounted = useIsMounted();
  const [name, setName] = useState(debtorName ?? '');
  const [iban, setIban] = useState('');
  const [bic, setBic] = useState(debtorBic ?? '');
  const [amountText, setAmountText] = useState(amount === null ? '' : amount.toFixed(2));
  // the messages as the last save attempt found them; they stay until the next attempt
  const [shown, setShown] = useState<{
    name: string | null;
    iban: string | null;
    amount: string | null;
  }>({ name: null, iban: null, amount: null });
  const [saving, setSaving] = useState(false);

  const nameError = name.trim() === '' ? t('required') : null;
  const ibanProblemKey = ibanProblem(iban);
  const ibanError = ibanProblemKey === null ? null : t(ibanProblemKey);
  const amountError = typedAmount(amountText) === null ? t('qov_billing_invalid_amount') : null;

  const save = async () => {
    if (saving) return;
    setShown({ name: nameError, iban: ibanError, amount: amountError });
    if (nameError || ibanError || amountError) return;
    const plainIban = iban.trim().replace(/\s+/g, '');
    const plainBic = bic.trim();
    setSaving(true);
    try {
      await QovCompanyService.updateCompanySepaMandate(companyId, mandateId, {
        debtorName: name.trim(),
        debtorIban: plainIban === '' ? undefined : plainIban,
        debtorBic: plainBic === '' ? undefined : plainBic,
        amount: typedAmount(amountText) ?? undefined,
      });
      if (!mounted()) return;
      close();
      onSaved();
    } catch (error) {
      if (!mounted()) return;
      setSaving(false);
      showAppSnackbar(t('qov_billing_save_error', { args: [failureText(error)] }), { error: true });
    }
  };

  return (
    <CustomAlertDialog
      content={
        <div className={styles.dialog}>
          <div className={styles.dialogHead}>
            <Pencil size={18} aria-hidden="true" />
            <h2>{t('qov_billing_edit_mandate')}</h2>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={t('close')}
              onClick={() => {
                close();
              }}
            >
              <X size={18} aria-hidden="true" />
            </button>
          </div>
          <CustomTextField
            label={t('qov_billing_debtor_name')}
            value={name}
            onChanged={setName}
            prefix={<User size={16} aria-hidden="true" />}
            textCapitalization="words"
            errorText={shown.name}
          />
          <CustomTextField
            label={t('qov_billing_new_iban')}
            hint="PT50..."
            value={iban}
            onChanged={setIban}
            textCapitalization="characters"
            prefix={<Landmark size={16} aria-hidden="true" />}
            errorText={shown.iban}
          />
          <CustomTextField
            label={t('qov_billing_bic')}
            value={bic}
            onChanged={setBic}
            textCapitalization="characters"
            prefix={<Code size={16} aria-hidden="true" />}
          />
          <CustomTextField
            label={t('qov_billing_amount')}
            value={amountText}
            onChanged={setAmountText}
            keyboardType="decimal"
            prefix={<Euro size={16} aria-hidden="true" />}
            errorText={shown.amount}
          />
          <PrimaryButton
            label={t('save_changes')}
            fullWidth
            loading={saving}
            onPressed={saving ? undefined : () => void save()}
          />
        </div>
      }
    />
  );
}

export function openEditMandateDialog(props: EditMandateProps): Promise<unknown> {
  return showGradientDialog(() => <EditMandateDialog {...props} />);
}

function CancelMandateDialog({ debtorName }: { debtorName: string | null }) {
  const t = useTr();
  const close = useOverlayClose();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('qov_billing_cancel_mandate_title')} />}
      content={
        <p className={styles.message}>
          {t('qov_billing_cancel_mandate_content', { args: [debtorName ?? t('qov_billing_this_debtor')] })}
        </p>
      }
      actions={[
        <button
          key="no"
          type="button"
          className={styles.action}
          onClick={() => {
            close(false);
          }}
        >
          {t('no')}
        </button>,
        <button
          key="yes"
          type="button"
          className={styles.action}
          data-kind="danger-filled"
          onClick={() => {
            close(true);
          }}
        >
          {t('qov_billing_cancel_mandate')}
        </button>,
      ]}
    />
  );
}

/** True only when the operator confirmed; tapping outside answers no. */
export async function confirmCancelMandate(mandate: SepaMandateSummary): Promise<boolean> {
  return (
    (await showGradientDialog<boolean>(() => <CancelMandateDialog debtorName={mandate.debtorName} />)) ===
    true
  );
}
