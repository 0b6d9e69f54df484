/*
 * Prompts for a login before an action that needs an account. The overlay's result tells the two
 * ways out apart: the cancel button carries false, the login button closes with true and then
 * hands over to the caller.
 */
import { PrimaryButton } from '../../design/controls/PrimaryButton';
import { useTr } from '../../i18n';
import { CustomAlertDialog } from '../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../ui/dialogs/CustomDialogTitle';
import { CancelButton } from '../../ui/dialogs/DialogButtons';
import { useOverlayClose } from '../../ui/overlays/OverlayCloseContext';

/** The prompt of an action that needs an account: "login" closes it and calls `onLogin`. */
export function LoginRequiredDialog({ onLogin }: { onLogin: () => void }) {
  const t = useTr();
  const close = useOverlayClose<boolean>();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('login_required')} showCloseButton />}
      content={<p>{t('login_required_chat')}</p>}
      actions={[
        <CancelButton key="cancel" label="cancel" result={false} />,
        <PrimaryButton
          key="login"
          label={t('login')}
          onPressed={() => {
            // Closing comes first, so that whatever `onLogin` opens or navigates to starts after
            // the prompt was told to go.
            close(true);
            onLogin();
          }}
        />,
      ]}
    />
  );
}
