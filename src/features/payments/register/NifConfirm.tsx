import { useTr } from '../../../i18n';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';

/** Asks whether the NIF typed for the payment is kept as the client's billing NIF; true to keep it. */
export function NifConfirm() {
  const t = useTr();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('pay_nif')} showCloseButton />}
      content={<p>{t('pay_save_nif_confirm')}</p>}
      actions={[
        <CancelButton key="cancel" label="cancel" result={false} />,
        <ConfirmButton key="save" result={true}>
          {t('save')}
        </ConfirmButton>,
      ]}
    />
  );
}
