import { useRef, useState } from 'react';
import { showAppMessage } from '../../../core/messages/appMessages';
import { AppBackground } from '../../../design/AppBackground';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { tr, useTr } from '../../../i18n';
import { validateResetEmail, withoutWhitespace } from '../emailRules';
import { useAuthPlace } from '../layout/authPlace';
import { useIsMounted } from '../../../lib/useMounted';
import layout from '../layout/authLayout.module.css';
import { SignUpService } from '../SignUpService';

/**
 * Asks the back end to mail a password-reset link. The answer is the same whether or not the
 * address has an account.
 */
export function ForgotPasswordPage() {
  const t = useTr();
  const place = useAuthPlace();
  const isMounted = useIsMounted();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const send = async () => {
    if (running.current) return;
    const invalid = validateResetEmail(email);
    setError(invalid ?? null);
    if (invalid !== undefined) return;
    running.current = true;
    setBusy(true);
    try {
      await SignUpService.requestPasswordReset(email.trim());
    } catch {
      running.current = false;
      if (isMounted()) {
        setBusy(false);
        place.notify(tr('error_sending_try_again'));
      }
      return;
    }
    if (!isMounted()) return;
    // the message is the app's, so it stays at the bottom of the app when the page goes away
    showAppMessage(tr('password_reset_email_sent'), { duration: 3000 });
    if (isMounted()) place.close();
  };

  return (
    <AppBackground>
      <form
        className={layout.formPage}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
        }}
      >
        <h1 className={`${layout.title} ${layout.titleLarge} ${layout.centered}`}>{t('reset_password')}</h1>
        <CustomTextField
          label={t('email')}
          value={email}
          // the form checks only on send: the message stays until then
          onChanged={setEmail}
          keyboardType="email"
          inputFormatters={[withoutWhitespace]}
          textInputAction="done"
          onSubmitted={() => {
            void send();
          }}
          errorText={error}
        />
        {/* the 8 stands in the column like its other entries, so the even share falls on both sides of it */}
        <div aria-hidden style={{ height: 8 }} />
        <button
          type="button"
          className={`${layout.textLink} ${layout.textLinkBold}`}
          onClick={() => {
            place.openPage('login');
          }}
        >
          {t('login')}
        </button>
        <PrimaryButton
          darkStyle
          fullWidth
          loading={busy}
          label={t('reset')}
          onPressed={() => {
            void send();
          }}
        />
      </form>
    </AppBackground>
  );
}
