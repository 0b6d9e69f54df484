import { useState } from 'react';
import { removeAll, useNavigator } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { AppBackground } from '../../../design/AppBackground';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { BackgroundLogo } from '../../../ui/shell/BackgroundLogo';
import { useTr } from '../../../i18n';
import { useServices } from '../../../core/services';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { auth, isAuthError } from '../../../platform/auth';
import styles from '../kids.module.css';

const CODE_LENGTH = 6;

/**
 * The kids sign-in: the kid types the id the gym gave it; the back end then mails a one-time
 * code, or says the kid has a password, and the page asks for the code or for the e-mail and
 * password. A signed-in kid lands on the kids home, alone on the navigation stack.
 */
export function KidsLoginPage() {
  const t = useTr();
  const kids = useNotifier(useServices().kids);
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [userId, setUserId] = useState('');
  const [code, setCode] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [secondStep, setSecondStep] = useState(false);
  const [hasPassword, setHasPassword] = useState(false);

  const say = (key: string) => {
    if (isMounted()) showAppSnackbar(key);
  };
  const openHome = () => {
    if (isMounted()) void navigator.pushNamedAndRemoveUntil(RouteNames.kidsHome, removeAll);
  };
  const running = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const sendCode = () => {
    const id = userId.trim();
    if (id === '') return;
    void running(async () => {
      try {
        const withPassword = await kids.loginFirstStep(id);
        if (!isMounted()) return;
        setHasPassword(withPassword);
        setSecondStep(true);
        if (!withPassword) say(t('kids_code_sent_success'));
      } catch {
        // an unknown id, a back-end error or no network: the kid may correct the id and retry
        say(t('send_code_error'));
      }
    });
  };

  const verifyCode = () => {
    const typed = code.trim();
    if (typed.length !== CODE_LENGTH) return;
    void running(async () => {
      try {
        await kids.loginSecondStep(userId.trim(), typed);
        openHome();
      } catch {
        // the page stays on the code step so that the kid can try again
        say(t('invalid_code_or_expired'));
      }
    });
  };

  const loginWithPassword = () => {
    const address = email.trim();
    if (address === '' || password === '') return;
    void running(async () => {
      try {
        const user = await auth().signInWithEmailAndPassword(address, password);
        const token = await user.getIdToken();
        if (!token) throw new Error('No Firebase token');
        await kids.loginWithFirebaseToken(userId.trim(), token);
        openHome();
      } catch (error) {
        // the identity service's own words for a refused e-mail or password
        say(isAuthError(error) && error.message !== '' ? error.message : t('login_error'));
      }
    });
  };

  const action = !secondStep ? sendCode : hasPassword ? loginWithPassword : verifyCode;
  const label = busy ? t('updating') : secondStep ? t('login') : t('send_code');

  return (
    <AppBackground>
      <main className={styles.loginPage}>
        {/* Enter in a field presses the primary button, whose press alone runs the step */}
        <form
          className={styles.loginColumn}
          onSubmit={(event) => {
            event.preventDefault();
          }}
        >
          <div className={styles.logo}>
            <BackgroundLogo />
          </div>
          <h1 className={styles.loginTitle}>QOV Kids</h1>
          <CustomTextField
            label={t('dependent_id')}
            value={userId}
            onChanged={setUserId}
            readOnly={secondStep}
          />
          {secondStep && hasPassword && (
            <>
              <CustomTextField label={t('email')} value={email} onChanged={setEmail} keyboardType="email" />
              <CustomTextField label={t('password')} value={password} onChanged={setPassword} obscureText />
            </>
          )}
          {secondStep && !hasPassword && (
            <CustomTextField
              label={t('verification_code')}
              value={code}
              onChanged={setCode}
              keyboardType="number"
            />
          )}
          <PrimaryButton
            label={label}
            loading={busy}
            fullWidth
            type="submit"
            onPressed={busy ? undefined : action}
          />
          <SecondaryButton
            label={t('back')}
            fullWidth
            onPressed={() => {
              void kids.onExit();
            }}
          />
        </form>
      </main>
    </AppBackground>
  );
}
