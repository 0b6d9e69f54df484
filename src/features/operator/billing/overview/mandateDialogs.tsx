import { Code, Euro, Landmark, Pencil, User, X } from 'lucide-react';
import { useState } from 'react';
import { showAppSnackbar } from '../../../../design/controls/AppToastController';
import { CustomTextField } from '../../../../design/controls/CustomTextField';
import { PrimaryButton } from '../../../../design/controls/PrimaryButton';
import { useIsMounted } from '../../../../lib/useMounted';
import { CustomAlertDialog, CustomDialogTitle, showGradientDialog, useOverlayClose } from '../../../../ui';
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

const upper = (next: string) => next.toUpperCase();

/**
 * Changes the company's active mandate. Empty IBAN, BIC and amount fields keep what the mandate
 * holds: only the values typed are sent.
 */
function EditMandateDialog({ companyId, mandateId, debtorName, amount, debtorBic, onSaved }: EditMandateProps) {
  const close = useOverlayClose();
  const mounted = useIsMounted();
  const [name, setName] = useState(debtorName ?? '');
  const [iban, setIban] = useState('');
  const [bic, setBic] = useState(debtorBic ?? '');
  const [amountText, setAmountText] = useState(amount === null ? '' : amount.toFixed(2));
  const [checked, setChecked] = useState(false);
  const [saving, setSaving] = useState(false);

  const nameError = name.trim() === '' ? 'Obrigatório' : null;
  const ibanError = ibanProblem(iban);
  const amountError = typedAmount(amountText) === null ? 'Valor inválido' : null;

  const save = async () => {
    setChecked(true);
    if (nameError || ibanError || amountError || saving) return;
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
      showAppSnackbar(`Erro ao guardar: ${failureText(error)}`);
    }
  };

  return (
    <CustomAlertDialog
      content={
        <div className={styles.dialog}>
          <div className={styles.dialogHead}>
            <Pencil size={18} aria-hidden="true" />
            <h2>Editar Mandato SEPA</h2>
            <button
              type="button"
              className={styles.iconButton}
              aria-label="Fechar"
              title="Fechar"
              onClick={() => {
                close();
              }}
            >
              <X size={18} aria-hidden="true" />
            </button>
          </div>
          <CustomTextField
            label="Nome do devedor"
            value={name}
            onChanged={setName}
            prefix={<User size={16} aria-hidden="true" />}
            autofillHints={['organization']}
            errorText={checked ? nameError : null}
          />
          <CustomTextField
            label="IBAN novo (deixar vazio para manter)"
            hint="PT50..."
            value={iban}
            onChanged={setIban}
            inputFormatters={[upper]}
            prefix={<Landmark size={16} aria-hidden="true" />}
            errorText={checked ? ibanError : null}
          />
          <CustomTextField
            label="BIC / SWIFT (opcional)"
            value={bic}
            onChanged={setBic}
            inputFormatters={[upper]}
            prefix={<Code size={16} aria-hidden="true" />}
          />
          <CustomTextField
            label="Importe (€)"
            value={amountText}
            onChanged={setAmountText}
            keyboardType="decimal"
            prefix={<Euro size={16} aria-hidden="true" />}
            errorText={checked ? amountError : null}
          />
          <PrimaryButton
            label="Guardar alterações"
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
  const close = useOverlayClose();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title="Cancelar mandato SEPA" />}
      content={
        <p className={styles.message}>
          {`Cancelar o mandato de ${debtorName ?? 'este devedor'}?\n\nEsta ação não pode ser desfeita.`}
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
          Não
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
          Cancelar mandato
        </button>,
      ]}
    />
  );
}

/** True only when the operator confirmed; tapping outside answers no. */
export async function confirmCancelMandate(mandate: SepaMandateSummary): Promise<boolean> {
  return (await showGradientDialog<boolean>(() => <CancelMandateDialog debtorName={mandate.debtorName} />)) === true;
}
