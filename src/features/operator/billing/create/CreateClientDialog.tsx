/*
 * Collects the details of a new invoicing client in a dialog and has QovInvoiceService create it.
 * The inputs share one record keyed by field name, so a single setter factory serves them and
 * submit trims them in one pass. A blank name stops the submit before a request is made. On
 * success the dialog closes and then hands the created client to the caller; on failure a snack
 * bar shows the message and the typed values stay for another try.
 */
import { IdCardLanyard, Mail, Phone, Save, User } from 'lucide-react';
import { useState } from 'react';
import { CustomDialogTextField } from '../../../../design/controls/CustomTextField';
import { PrimaryButton } from '../../../../design/controls/PrimaryButton';
import shared from '../../../../design/controls/shared.module.css';
import { useTr } from '../../../../i18n';
import { useIsMounted } from '../../../../lib/useMounted';
import { CustomAlertDialog } from '../../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../../ui/dialogs/CustomDialogTitle';
import { CancelButton } from '../../../../ui/dialogs/DialogButtons';
import { useOverlayClose } from '../../../../ui/overlays/OverlayCloseContext';
import { failureText } from '../../operatorFailures';
import type { QovVendusClient } from '../model';
import { QovInvoiceService } from '../QovInvoiceService';
import { showBillingMessage } from './ProductDialogs';
import styles from './create.module.css';

/**
 * Source of the Field type, of the empty start values and of the trimmed copy that is sent. A name
 * added here gets those three at once, but its input in the dialog body must be written by hand.
 * Without `as const` the type would widen to plain string.
 */
const FIELDS = ['name', 'email', 'phone', 'fiscalId', 'address', 'city', 'postalCode'] as const;
type Field = (typeof FIELDS)[number];

/** Makes a client in the operator's invoicing account; the caller learns of it through `onCreated`. */
export function CreateClientDialog({ onCreated }: { onCreated: (client: QovVendusClient) => void }) {
  const t = useTr();
  const close = useOverlayClose();
  const mounted = useIsMounted();
  // The initializer function runs for the first render instead of rebuilding the record on later
  // ones. The cast is needed because Object.fromEntries loses the exact key names.
  const [values, setValues] = useState<Record<Field, string>>(
    () => Object.fromEntries(FIELDS.map((f) => [f, ''])) as Record<Field, string>,
  );
  // Stays false until the first submit, so an untouched dialog doesn't open with an error. From
  // then on the error follows the input: a typed letter clears it, and erasing the name brings it
  // back.
  const [nameChecked, setNameChecked] = useState(false);
  const [saving, setSaving] = useState(false);
  // Returns the change handler for one field. The updater form builds on the latest record, so
  // changes to two fields in the same render don't overwrite each other.
  const set = (field: Field) => (text: string) => {
    setValues((now) => ({ ...now, [field]: text }));
  };

  const submit = async () => {
    setNameChecked(true);
    if (values.name.trim() === '') return;
    setSaving(true);
    // The trimmed copy goes out while the inputs keep the text as typed: " Ana " is sent as "Ana".
    // Optional fields left blank are sent as empty strings, not left out.
    const trimmed = Object.fromEntries(FIELDS.map((f) => [f, values[f].trim()])) as Record<Field, string>;
    try {
      const client = await QovInvoiceService.createVendusClient(trimmed);
      // The dialog may be gone before the answer comes; then neither close nor onCreated runs.
      if (!mounted()) return;
      close();
      onCreated(client);
    } catch (failure) {
      if (mounted())
        showBillingMessage(t('error_with_message', { namedArgs: { message: failureText(failure) } }));
    } finally {
      // Runs after success, failure and the early return alike, so a failed save gives the button
      // its handler back.
      if (mounted()) setSaving(false);
    }
  };

  return (
    <CustomAlertDialog
      scrollable
      title={<CustomDialogTitle title={t('qov_invoice_form_new_vendus_client')} />}
      content={
        <div className={styles.dialogBody}>
          <CustomDialogTextField
            label={t('vendus_name_required')}
            value={values.name}
            onChanged={set('name')}
            maxLines={1}
            prefix={<User size={18} aria-hidden="true" />}
            errorText={nameChecked && values.name.trim() === '' ? t('required') : null}
          />
          <CustomDialogTextField
            label={t('email')}
            value={values.email}
            onChanged={set('email')}
            keyboardType="email"
            prefix={<Mail size={18} aria-hidden="true" />}
          />
          <CustomDialogTextField
            label={t('phone')}
            value={values.phone}
            onChanged={set('phone')}
            keyboardType="phone"
            prefix={<Phone size={18} aria-hidden="true" />}
          />
          <CustomDialogTextField
            label={t('nif')}
            value={values.fiscalId}
            onChanged={set('fiscalId')}
            maxLines={1}
            prefix={<IdCardLanyard size={18} aria-hidden="true" />}
          />
          <p className={styles.muted}>{t('vendus_address_optional')}</p>
          <CustomDialogTextField
            label={t('qov_invoice_form_address')}
            value={values.address}
            onChanged={set('address')}
            maxLines={1}
          />
          <div className={styles.addressRow}>
            <CustomDialogTextField
              label={t('qov_invoice_form_city')}
              value={values.city}
              onChanged={set('city')}
              maxLines={1}
            />
            <CustomDialogTextField
              label={t('qov_invoice_form_postal_code')}
              value={values.postalCode}
              onChanged={set('postalCode')}
              maxLines={1}
            />
          </div>
        </div>
      }
      actions={[
        <CancelButton label="cancel" pop={!saving} />,
        <PrimaryButton
          darkStyle
          label={saving ? t('qov_invoice_form_saving') : t('qov_invoice_form_create_client')}
          icon={
            saving ? (
              <span className={shared.spinner} style={{ width: 18, height: 18 }} aria-hidden="true" />
            ) : (
              <Save size={18} aria-hidden="true" />
            )
          }
          onPressed={saving ? undefined : () => void submit()}
        />,
      ]}
    />
  );
}
