import { useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { CancelButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { useIsMounted } from '../../../lib/useMounted';
import { tr } from '../../../i18n';
import { BusyButton } from '../BusyButton';
import { QovCompanyService } from '../QovCompanyService';
import { failureText } from '../operatorFailures';
import styles from '../operator.module.css';

/** Creates a company from its name, e-mail, optional phone and corporate flag. */
export function CreateCompanyDialog({ onCreated }: { onCreated: () => void }) {
  const close = useOverlayClose();
  const isMounted = useIsMounted();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [corporate, setCorporate] = useState(false);
  const [submitting, setSubmitting] = useState(false);

  const submit = async () => {
    if (submitting) return;
    const values = { name: name.trim(), email: email.trim(), phone: phone.trim() };
    if (values.name === '' || values.email === '') return;
    setSubmitting(true);
    try {
      await QovCompanyService.createCompany(values.email, corporate, values.name, values.phone || null);
      if (!isMounted()) return;
      close();
      onCreated();
      showAppSnackbar(tr('qov_company_created'));
    } catch (error) {
      if (!isMounted()) return;
      setSubmitting(false);
      showAppSnackbar(tr('qov_error_detail', { args: [failureText(error)] }), { error: true });
    }
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('qov_companies_new')} />}
      content={
        <div className={styles.form}>
          <CustomDialogTextField
            label={tr('qov_create_company_name')}
            hint={tr('qov_company_name')}
            value={name}
            onChanged={setName}
          />
          <CustomDialogTextField
            label={tr('qov_user_create_email')}
            hint={tr('qov_create_company_email_hint')}
            keyboardType="email"
            value={email}
            onChanged={setEmail}
          />
          <CustomDialogTextField
            label={tr('phone')}
            hint={tr('qov_create_company_phone_hint')}
            keyboardType="phone"
            value={phone}
            onChanged={setPhone}
          />
          <div className={styles.spread}>
            <span id="create-company-corporate">{tr('qov_companies_filter_corporate')}</span>
            <AppSwitch value={corporate} onChanged={setCorporate} labelledBy="create-company-corporate" />
          </div>
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <BusyButton key="create" label={tr('create')} busy={submitting} onPressed={() => void submit()} />,
      ]}
    />
  );
}
