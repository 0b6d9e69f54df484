/*
 * Tells the user that an IBAN is already held, showing the masked IBAN and the holder name carried
 * by the error, and offers to link to the mandate behind it.
 */
import { useTr } from '../../i18n';
import { CustomAlertDialog } from '../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../ui/dialogs/DialogButtons';
import type { IbanDuplicateException } from '../../ui/errors/IbanDuplicateException';
import { showAppDialog } from '../../ui/overlays/overlayStack';

/**
 * With a null `mandateId` there is nothing to link to, so Cancel is the only action left and the
 * confirm button, whose result is `true`, is not drawn.
 */
function DuplicateIbanDialog({ error }: { error: IbanDuplicateException }) {
  const t = useTr();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('sepa_iban_already_used')} />}
      content={
        <p>
          {t('sepa_iban_duplicate_confirm', {
            namedArgs: { iban: error.maskedIban, name: error.holderName },
          })}
        </p>
      }
      actions={[
        <CancelButton label="cancel" />,
        ...(error.mandateId === null
          ? []
          : [<ConfirmButton result={true}>{t('sepa_link_to_mandate')}</ConfirmButton>]),
      ]}
    />
  );
}

/** Says the IBAN already belongs to someone; true when the user links the client to that mandate. */
export function showDuplicateIbanDialog(error: IbanDuplicateException): Promise<true | undefined> {
  // Closing without that result gives `undefined`, so callers compare with `true`.
  return showAppDialog<true>(() => <DuplicateIbanDialog error={error} />);
}
