/*
 * Signs a user in and carries them on into the app. After the identity service accepts the
 * password, the user is loaded, and finishLogin sets up the app and navigates by status. If the
 * load reports a new account, the flow stops there and the form switches to temporary mode, whose
 * own submit changes the password and then runs finishLogin. Both submits go through the same run,
 * whose busy flag drives the button's loading state. Work continues after the page is gone, so
 * whatever touches its state, messages or navigation after an await asks isMounted first.
 */
import { useState, type SyntheticEvent } from 'react';
import { useNavigator } from '../../../core/navigation';
import { AppBackground } from '../../../design/AppBackground';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { useTr, tr } from '../../../i18n';
import { analytics } from '../../../platform/analytics';
import { auth, isAuthError } from '../../../platform/auth';
import { AppException } from '../../../backend/errors';
import { recordUncaught } from '../../../platform/crashReports';
import { savedCredentials } from '../../../platform/savedCredentials';
import { showErrorDialog } from '../../../ui/dialogs/openers';
import { validatePasswordStrength } from '../../../ui/validators/validators';
import { useAfterSignIn } from '../AfterSignIn';
import { authErrorText, isNetworkFailure } from '../authErrors';
import { useAuthPlace } from '../layout/authPlace';
import { useIsMounted } from '../../../lib/useMounted';
import { BackgroundLogo } from '../../../ui/shell/BackgroundLogo';
import layout from '../layout/authLayout.module.css';
import { useSingleFlight } from '../layout/useSingleFlight';
import { CornerButton } from '../layout/CloseButton';
import { PasswordField } from '../layout/PasswordField';

/**
 * Sign-in with e-mail and password. An account that staff created with a temporary password
 * must choose a new one first: the page asks for it while the session signed in with the
 * temporary password stays open, and changes the password of that session.
 */
export function LoginPage() {
  const afterSignIn = useAfterSignIn();
  const t = useTr();
  const navigator = useNavigator();
  const place = useAuthPlace();
  const isMounted = useIsMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { busy, run } = useSingleFlight();
  // True between a sign-in with a temporary password and the saving of the new one; the session is
  // open, but finishLogin has not run.
  const [temporaryMode, setTemporaryMode] = useState(false);
  // the last refusal, told in a snack bar for a moment and kept on the fields it is about until
  // one of them is edited
  const [refusal, setRefusal] = useState<{ text: string; fields: 'signIn' | 'newPassword' } | null>(null);
  const refuse = (text: string, fields: 'signIn' | 'newPassword') => {
    setRefusal({ text, fields });
    place.notify(text);
  };
  // Gives the text to the group of fields it is about and null to the other, so a mismatch of the
  // new passwords leaves the e-mail unmarked.
  const refused = (fields: 'signIn' | 'newPassword') => (refusal?.fields === fields ? refusal.text : null);

  // The new-password step belongs to the account just signed in, so another address ends it and
  // empties its two fields. The password itself stays as typed.
  const onEmail = (text: string) => {
    setEmail(text);
    setRefusal(null);
    if (temporaryMode) {
      setTemporaryMode(false);
      setNewPassword('');
      setConfirmation('');
    }
  };

  // The shared last part of both submits. Its steps run in order: providers, push services,
  // pending link, then status. The status is asked for even when the page has gone; only the
  // navigation is then left out.
  const finishLogin = async () => {
    const after = afterSignIn;
    await after.initializeUserProviders(isMounted);
    after.startPushServices();
    if (isMounted()) await afterSignIn.handlePendingLink({ navigator, isMounted, notify: place.notify });
    const status = await after.checkUserStatus();
    if (isMounted()) after.navigateBasedOnStatus(navigator, status);
  };

  // Decides whether the session outlives a failed user load. A fetch that found no connection
  // keeps it, so pressing again is enough; an answer such as status 500 ends it and opens the
  // error dialog.
  const onBootstrapFailure = async (error: unknown) => {
    // The loader's own message wins; the general texts below are used when it has none.
    const message = afterSignIn.loadErrorMessage();
    if (isNetworkFailure(error)) {
      // The sign-in itself worked: the user may simply try again.
      if (isMounted()) place.notify(message ?? tr('profile_no_connection'));
      return;
    }
    // Not tied to isMounted: the session must end even if the user has left the page, or they
    // would stay signed in without a loaded profile.
    await auth().signOut();
    if (isMounted()) showErrorDialog(message ?? tr('profile_load_failed_generic'));
  };

  // Errors that are not the sign-in service's own are not the page's to show.
  const unexpected = (error: unknown) => {
    recordUncaught(error);
  };

  const login = () =>
    run(async () => {
      try {
        // Trimmed the same way here and for the password manager, so what is offered for saving is
        // exactly what was accepted.
        await auth().signInWithEmailAndPassword(email.trim(), password.trim());
        analytics().logEvent('login', { method: 'email_password' });
        // Placed after the awaited sign-in, so a refused password is not offered.
        savedCredentials().finishAutofill(email.trim(), password.trim());
        let load;
        // The load has its own try because its failure decides about the session, while the outer
        // catch tells a refused sign-in at the fields. An error thrown while handling the failure,
        // such as one from signOut, still reaches the outer catch.
        try {
          load = await afterSignIn.loadUser();
        } catch (error) {
          await onBootstrapFailure(error);
          return;
        }
        // Returns before finishLogin, so neither providers nor push services start until the new
        // password is saved.
        if (load.isNewAccount) {
          if (isMounted()) setTemporaryMode(true);
          return;
        }
        await finishLogin();
      } catch (error) {
        if (!isAuthError(error)) {
          unexpected(error);
          return;
        }
        if (isMounted()) refuse(`${tr('login_error').toLowerCase()}: ${authErrorText(error)}`, 'signIn');
      }
    });

  // The entries are checked before run is called, so a refusal sends no request and does not set
  // busy. The order decides which text is shown: 'Forca2024!' with 'Forca2024?' stops at the
  // mismatch, and the temporary password entered twice stops at the second check. Strength is
  // looked at last.
  const setNewPasswordAndLogin = () => {
    const next = newPassword.trim();
    const temporary = password.trim();
    if (next !== confirmation.trim()) {
      refuse(tr('password_failed_match'), 'newPassword');
      return Promise.resolve();
    }
    if (next === temporary) {
      refuse(tr('password_failed_match_temp'), 'newPassword');
      return Promise.resolve();
    }
    // undefined means strong enough; otherwise the validator's result is itself the text to show.
    const weak = validatePasswordStrength(next);
    if (weak !== undefined) {
      refuse(weak, 'newPassword');
      return Promise.resolve();
    }
    return run(async () => {
      try {
        // updatePassword works on the open session, so without a user there is nothing to change.
        if (auth().currentUser() === null) throw new AppException('User not authenticated');
        await auth().updatePassword(next);
        // The e-mail still belongs to this session, because editing it would have left the
        // temporary mode.
        savedCredentials().finishAutofill(email.trim(), next);
        await finishLogin();
      } catch (error) {
        if (!isAuthError(error)) {
          unexpected(error);
          return;
        }
        if (isMounted()) refuse(authErrorText(error), 'newPassword');
      }
    });
  };

  const submit = () => {
    void (temporaryMode ? setNewPasswordAndLogin() : login());
  };

  const passwordLabel = temporaryMode ? `${t('password')} (${t('temporary')})` : t('password');
  return (
    <AppBackground>
      {/* A form for the browser's password manager; Enter is handled by each field. */}
      <form
        className={layout.formPage}
        noValidate
        onSubmit={(event: SyntheticEvent<HTMLFormElement>) => {
          // The browser's own submit would load a new document and lose the page's state; signing
          // in happens through the button and the Enter key.
          event.preventDefault();
        }}
      >
        <CornerButton
          kind="close"
          onPressed={() => {
            // The page stands both in the side sheet and on a route of its own, so where closing
            // leads is left to the place.
            place.close();
          }}
        />
        <BackgroundLogo asHeading={!place.inSheet} />
        <div className={layout.fieldGroup}>
          <CustomTextField
            label={t('email')}
            value={email}
            onChanged={onEmail}
            keyboardType="email"
            textInputAction="next"
            autofillHints={['email', 'username']}
            invalidText={refused('signIn')}
          />
          <PasswordField
            label={passwordLabel}
            value={password}
            onChanged={(text) => {
              setPassword(text);
              setRefusal(null);
            }}
            invalidText={refused('signIn')}
            autofill="password"
            action={temporaryMode ? 'next' : 'done'}
            onSubmitted={
              temporaryMode
                ? undefined
                : () => {
                    // Enter submits here only while this is the last field; in temporary mode the
                    // confirmation field does it.
                    void login();
                  }
            }
          />
          {temporaryMode ? (
            <>
              <PasswordField
                label={t('new_password')}
                value={newPassword}
                onChanged={(text) => {
                  setNewPassword(text);
                  // The refusal is shared by the two new fields, so editing either one clears it
                  // at both.
                  setRefusal(null);
                }}
                invalidText={refused('newPassword')}
                autofill="newPassword"
                action="next"
              />
              <PasswordField
                label={t('confirm_new_password')}
                value={confirmation}
                onChanged={(text) => {
                  setConfirmation(text);
                  setRefusal(null);
                }}
                invalidText={refused('newPassword')}
                autofill="newPassword"
                action="done"
                onSubmitted={() => {
                  void setNewPasswordAndLogin();
                }}
              />
            </>
          ) : (
            <button
              type="button"
              className={`${layout.textLink} ${layout.textLinkSmall}`}
              onClick={() => {
                place.openPage('forgot');
              }}
            >
              {t('forgot_password')}
            </button>
          )}
        </div>
        <div className={layout.centredAction}>
          <PrimaryButton
            darkStyle
            loading={busy}
            label={temporaryMode ? `${t('save')} & ${t('login')}` : t('login')}
            onPressed={submit}
          />
        </div>
      </form>
    </AppBackground>
  );
}
