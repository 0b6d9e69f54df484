import { useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { TextButton } from '../../../design/controls/TextButton';
import { tr, useTr } from '../../../i18n';
import { auth } from '../../../platform/auth';
import { recordUncaught } from '../../../platform/crashReports';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { showErrorDialog } from '../../../ui/dialogs/openers';
import { useAfterSignIn } from '../AfterSignIn';
import { useIsMounted } from '../../../lib/useMounted';
import { useAuthPlace } from '../layout/authPlace';
import layout from '../layout/authLayout.module.css';
import styles from './UnverifiedPage.module.css';

/** The error's own text, as the identity service gave it. */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Statuses above this one (onboarding, ready, profile incomplete) may leave the page. */
const STATUS_POLICIES_PENDING = 1;

/**
 * For a signed-in user whose e-mail address is not confirmed yet: the address the message went
 * to, a check after confirming, sign-out, and sending the message again.
 */
export function UnverifiedPage() {
  const afterSignIn = useAfterSignIn();
  const t = useTr();
  const navigator = useNavigator();
  const place = useAuthPlace();
  const isMounted = useIsMounted();
  const [email, setEmail] = useState(() => auth().currentUser()?.email ?? '');

  const resend = async () => {
    try {
      // a fresh copy of the account is welcome, not needed, before the mail is sent
      auth()
        .reloadUser()
        .catch(() => undefined);
      await auth().sendEmailVerification();
      if (isMounted()) place.notify(tr('email_verification_sent'));
    } catch (error) {
      if (isMounted()) showErrorDialog(`${tr('email_verification_sent_error')}\n${errorText(error)}`);
    }
  };

  const refresh = async () => {
    await auth().reloadUser();
    if (!isMounted()) return;
    const after = afterSignIn;
    const status = await after.checkUserStatus();
    if (!isMounted()) return;
    setEmail(auth().currentUser()?.email ?? '');
    if (status > STATUS_POLICIES_PENDING) {
      await after.refreshUser();
      if (isMounted()) after.navigateBasedOnStatus(navigator, status);
    }
  };

  return (
    <CustomScaffold
      topBar={<AppTopBar />}
      bodyPadding={0}
      body={
        <div className={styles.stage}>
          <div className={layout.backgroundImage} aria-hidden="true" />
          <div className={layout.blackout} aria-hidden="true" />
          <div className={styles.panel}>
            <GlassCard variant="outer" padding={16}>
              <h1 className={styles.message}>
                {t('email_verification')}!
                <br />
                <span className={styles.address}>{email}</span>
              </h1>
              <p className={styles.hint}>({t('email_spam_folder_check')})</p>
            </GlassCard>
            <div className={styles.actions}>
              <PrimaryButton
                label={t('already_verified')}
                onPressed={() => {
                  // a reload the identity service refuses leaves the user here, as an uncaught error
                  refresh().catch(recordUncaught);
                }}
              />
              <SecondaryButton
                label={t('logout2')}
                style={{ foreground: 'var(--color-error)' }}
                onPressed={() => {
                  void afterSignIn.logOut(navigator);
                }}
              />
            </div>
            <GlassCard variant="outer" padding={8}>
              <div className={styles.resend}>
                <TextButton
                  label={t('resend_email_verification')}
                  onPressed={() => {
                    void resend();
                  }}
                />
              </div>
            </GlassCard>
          </div>
        </div>
      }
    />
  );
}
