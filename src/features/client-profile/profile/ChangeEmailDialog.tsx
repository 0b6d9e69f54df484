import { Mail, TriangleAlert } from 'lucide-react';
import { useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { tr, useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { useOptionalServices } from '../../../core/services';
import { argbToCss, withOpacity } from '../../../design/colors';
import { useBrightness } from '../../../design/documentTheme';
import { AppColorTokens } from '../../../design/tokens';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { ClientProfileService, type EmailChangeAnswer } from '../ClientProfileService';
import styles from '../ClientProfilePage.module.css';

/** The field's rule on the new address, as a translation key; null when it may be sent. */
export function newEmailError(text: string, current: string): string | null {
  const email = text.trim();
  if (email === '') return 'email_required';
  if (!email.includes('@') || !email.includes('.')) return 'invalid_email';
  if (email.toLowerCase() === current.trim().toLowerCase()) return 'same_email_error';
  return null;
}

/** The text of a refused change, by the back end's code. */
export function emailRefusalText(answer: EmailChangeAnswer): string {
  switch (answer.code) {
    case 'EMAIL_ALREADY_IN_USE':
      return tr('email_already_in_use');
    case 'OLD_EMAIL_MISMATCH':
      return tr('old_email_mismatch');
    case 'EMAIL_NO_CHANGE':
      return tr('same_email_error');
    default:
      return answer.message ?? tr('unknown_error');
  }
}

const WARNINGS = [
  'email_warning_login',
  'email_warning_session',
  'email_warning_notification',
  'action_not_reversible',
];

function ChangeEmailDialog({ clientId, current }: { clientId: string; current: string }) {
  const t = useTr();
  const close = useOverlayClose<string>();
  const isMounted = useIsMounted();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const orange = AppColorTokens.of(useBrightness(useOptionalServices()?.theme ?? null)).warning;
  const ink = argbToCss(orange);

  const submit = async () => {
    const problem = newEmailError(email, current);
    setError(problem === null ? null : tr(problem));
    if (problem !== null || saving) return;
    const id = Number.parseInt(clientId, 10);
    setSaving(true);
    const answer = await ClientProfileService.updateClientEmail(email, current, id);
    if (!isMounted()) return;
    setSaving(false);
    if (answer.success) {
      // the page tells the change once it shows the new address
      close(email.trim().toLowerCase());
      return;
    }
    showAppSnackbar(emailRefusalText(answer), { error: true });
  };

  return (
    <CustomAlertDialog
      title={
        <CustomDialogTitle
          title={t('change_email')}
          leading={<Mail size={22} color={ink} aria-hidden="true" />}
        />
      }
      content={
        <form
          className={styles.form}
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void submit();
          }}
        >
          <div
            className={styles.warning}
            role="note"
            style={{
              background: argbToCss(withOpacity(orange, 0.12)),
              borderColor: argbToCss(withOpacity(orange, 0.4)),
              color: ink,
            }}
          >
            <p className={`${styles.boxTitle} ${styles.warningTitle}`}>
              <TriangleAlert size={18} aria-hidden="true" />
              {t('email_change_warning')}
            </p>
            <div className={styles.warningBullets}>
              {WARNINGS.map((key) => (
                <div key={key} className={styles.warningBullet}>
                  <span aria-hidden="true">{'•  '}</span>
                  <span>{t(key)}</span>
                </div>
              ))}
            </div>
          </div>
          <CustomDialogTextField label={t('current_email')} initialValue={current} readOnly />
          <CustomDialogTextField
            label={t('new_email')}
            value={email}
            onChanged={setEmail}
            keyboardType="email"
            hint={t('example_email')}
            autofocus
            errorText={error}
          />
        </form>
      }
      actions={[
        // while saving, "cancel" does nothing: the request is already on its way
        <CancelButton label="cancel" pop={!saving} />,
        <ConfirmButton
          backgroundColor="error"
          loading={saving}
          spinnerSize={18}
          onPressed={() => void submit()}
        >
          {t('change_email')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Changes the client's sign-in e-mail; the new address (lower case) once changed, or undefined. */
export function showChangeEmailDialog(clientId: string, current: string | null): Promise<string | undefined> {
  return showGradientDialog<string>(() => <ChangeEmailDialog clientId={clientId} current={current ?? ''} />, {
    barrierDismissible: false,
  });
}
