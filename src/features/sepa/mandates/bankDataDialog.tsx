/*
 * Lets the user edit a mandate's bank data and works out which edits are worth sending. The dialog
 * keeps the three fields in local state seeded from the mandate, and its save button closes it
 * with the text exactly as typed. Cleaning and comparing happen apart from the dialog, in a pure
 * function that takes the mandate and the typed values, so it can be tested without rendering. A
 * caller therefore opens the dialog first, stops on undefined, and passes the result on to be
 * reduced to changes.
 */
import { useState } from 'react';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { UpperCaseTextFormatter } from '../../../design/controls/textInputFormatters';
import { useTr } from '../../../i18n';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import type { SepaMandate } from '../../../domain/sepa/mandates';
import styles from './sepa.module.css';

/**
 * Holds the field text as typed, so blanks may still surround it; an absent BIC is an empty string
 * here, not null.
 */
export interface BankData {
  readonly debtorName: string;
  readonly debtorIban: string;
  readonly debtorBic: string;
}

/**
 * The bank-data changes to send: only the fields that differ from the mandate (the IBAN without
 * blanks, compared with the IBAN as stored). Null when nothing changed.
 */
export function bankDataChanges(
  mandate: SepaMandate,
  typed: BankData,
): { debtorName?: string; debtorIban?: string; debtorBic?: string } | null {
  const name = typed.debtorName.trim();
  // Inner blanks go too, so ' PT50 0002 0123 ' becomes 'PT5000020123'. Letter case is left alone,
  // and the comparison below is case-sensitive.
  const iban = typed.debtorIban.trim().replace(/\s+/g, '');
  const bic = typed.debtorBic.trim();
  const changes: { debtorName?: string; debtorIban?: string; debtorBic?: string } = {};
  if (name !== mandate.debtorName) changes.debtorName = name;
  if (iban !== mandate.debtorIban) changes.debtorIban = iban;
  // clearing a BIC that was set sends it empty; an absent BIC left empty sends nothing
  if (bic !== (mandate.debtorBic ?? '')) changes.debtorBic = bic;
  return Object.keys(changes).length === 0 ? null : changes;
}

function BankDataDialog({ mandate, close }: { mandate: SepaMandate; close: (value: BankData) => void }) {
  const t = useTr();
  const [name, setName] = useState(mandate.debtorName);
  const [iban, setIban] = useState(mandate.debtorIban);
  const [bic, setBic] = useState(mandate.debtorBic ?? '');
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('sepa_edit_bank_data_title')} />}
      content={
        <div className={styles.column}>
          <CustomTextField label={t('sepa_debtor_name_label')} value={name} onChanged={setName} />
          <CustomTextField
            label={t('sepa_iban_label')}
            value={iban}
            onChanged={setIban}
            inputFormatters={[UpperCaseTextFormatter]}
          />
          <CustomTextField
            label={t('sepa_bic_optional_label')}
            value={bic}
            onChanged={setBic}
            inputFormatters={[UpperCaseTextFormatter]}
          />
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton
          key="save"
          onPressed={() => {
            // Cancelling does not pass through here, which is why the promise can settle without a
            // value.
            close({ debtorName: name, debtorIban: iban, debtorBic: bic });
          }}
        >
          {t('sepa_save_label')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Asks for the debtor's name, IBAN and BIC; undefined when cancelled. */
export function showBankDataDialog(mandate: SepaMandate): Promise<BankData | undefined> {
  return showGradientDialog<BankData>((close) => <BankDataDialog mandate={mandate} close={close} />);
}
