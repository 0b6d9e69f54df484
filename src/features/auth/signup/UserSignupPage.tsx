/*
 * Creates a client account from an e-mail and a password, then replaces the whole navigation stack
 * with the sign-up wizard at step 4. `signUp` carries the flow: check the fields, create the
 * account, try the welcome mail, initialize the providers, navigate. `isLoading` from the loader
 * hook guards against a second start and draws the overlay.
 */
import { useState } from 'react';
import { removeAll, useNavigator } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { useServices } from '../../../core/services';
import { AppBackground } from '../../../design/AppBackground';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { useTr } from '../../../i18n';
import { auth, isAuthError } from '../../../platform/auth';
import { crashReports } from '../../../platform/crashReports';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { useWithLoader } from '../../../ui/loader/useWithLoader';
import { useAfterSignIn } from '../AfterSignIn';
import { signUpErrorText } from '../authErrors';
import { validateSignUpEmail, validateSignUpPassword } from '../emailRules';
import { NewAccountFields } from './NewAccountFields';
import { useAuthPlace } from '../layout/authPlace';
import { useIsMounted } from '../../../lib/useMounted';
import { BackgroundLogo } from '../../../ui/shell/BackgroundLogo';
import layout from '../layout/authLayout.module.css';
import { CornerButton } from '../layout/CloseButton';
import styles from './UserSignupPage.module.css';

/**
 * A client's account: e-mail and password only, then the sign-up wizard continues at its
 * personal-data step.
 */
export function UserSignupPage() {
  const afterSignIn = useAfterSignIn();
  const { userRequests } = useServices();
  const t = useTr();
  const navigator = useNavigator();
  const place = useAuthPlace();
  const isMounted = useIsMounted();
  const { isLoading, withLoader } = useWithLoader();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});

  // Field errors end it before anything is sent. Later failures reach the outer catch, which
  // leaves the typed values alone so the user can correct them and try again.
  const signUp = async () => {
    if (isLoading) return;
    // Kept in a local because the state set on the next line isn't readable until the following
    // render. Setting it even without errors clears old messages.
    const found = { email: validateSignUpEmail(email), password: validateSignUpPassword(password) };
    setErrors(found);
    if (found.email || found.password) return;
    try {
      await withLoader(async () => {
        const address = email.trim();
        await auth().createUserWithEmailAndPassword(address, password.trim());
        try {
          await userRequests.sendWelcomeEmail(address, address.split('@')[0] ?? '');
        } catch {
          // the welcome mail is a courtesy; the account works without it
        }
        if (isMounted()) await afterSignIn.initializeUserProviders(isMounted);
        if (isMounted()) {
          // Removing every route means going back can't return to this form once the account
          // exists. The arguments are the ones `initialWizardState` reads, giving step 4 with
          // `professional` false.
          void navigator.pushNamedAndRemoveUntil(RouteNames.signup, removeAll, {
            resumeAtStep: 4,
            isProfessional: false,
          });
        }
      });
    } catch (error) {
      // Authentication errors, such as an address already in use, are an ordinary outcome and stay
      // out of the crash reports. Anything else is recorded, even when the page is no longer
      // mounted to show a message.
      if (!isAuthError(error))
        crashReports().recordError(error, { fatal: false, reason: 'User sign-up failed' });
      if (isMounted()) place.notify(signUpErrorText(error, 'failed_to_create_account'));
    }
  };

  return (
    <AppBackground>
      <div className={layout.page}>
        <CornerButton
          kind="back"
          onPressed={() => {
            // Replaces this route instead of pushing another, so the form doesn't stay in the
            // stack underneath the wizard.
            void navigator.pushReplacementNamed(RouteNames.signup);
          }}
        />
        <div className={layout.column} style={{ gap: 24 }}>
          <BackgroundLogo />
          <GlassCard variant="outer" padding={16}>
            <form
              className={layout.card}
              noValidate
              onSubmit={(event) => {
                // Stops the browser's native submission, which would reload the page; the account
                // is created from the button's handler alone.
                event.preventDefault();
              }}
            >
              <h1 className={layout.title}>{t('signup_user_title')}</h1>
              <p className={layout.subtitle}>{t('new_user')}</p>
              <NewAccountFields
                email={email}
                onEmailChanged={setEmail}
                password={password}
                onPasswordChanged={setPassword}
                errors={errors}
              />
              <PrimaryButton
                darkStyle
                fullWidth
                label={t('sign_up_action')}
                onPressed={
                  isLoading
                    ? undefined
                    : () => {
                        void signUp();
                      }
                }
              />
            </form>
          </GlassCard>
        </div>
      </div>
      {isLoading && (
        <div className={styles.loader}>
          <LoadingWidget />
        </div>
      )}
    </AppBackground>
  );
}
