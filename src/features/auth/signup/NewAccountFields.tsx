import { CustomTextField } from '../../../design/controls/CustomTextField';
import { useTr } from '../../../i18n';
import { withoutWhitespace } from '../emailRules';
import { PasswordField } from '../layout/PasswordField';

/** The e-mail and password of a new account; where asked, the password's action key submits. */
export function NewAccountFields({
  email,
  onEmailChanged,
  password,
  onPasswordChanged,
  errors,
  onSubmitted,
}: {
  email: string;
  onEmailChanged: (email: string) => void;
  password: string;
  onPasswordChanged: (password: string) => void;
  errors: { readonly email?: string; readonly password?: string };
  onSubmitted?: () => void;
}) {
  const t = useTr();
  return (
    <>
      {/* the standard keyboard behaviour of a sign-up form: Enter moves on from the e-mail and
          submits from the password; the hints let the browser offer a saved e-mail and a new password */}
      <CustomTextField
        label={t('email')}
        value={email}
        onChanged={onEmailChanged}
        keyboardType="email"
        autofillHints={['email']}
        inputFormatters={[withoutWhitespace]}
        textInputAction="next"
        errorText={errors.email}
      />
      <PasswordField
        label={t('password')}
        value={password}
        onChanged={onPasswordChanged}
        autofill="newPassword"
        action="done"
        onSubmitted={onSubmitted}
        errorText={errors.password}
      />
    </>
  );
}
