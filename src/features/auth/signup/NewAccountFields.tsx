/*
 * Draws the two inputs as a controlled pair: no state is kept here, so the parent owns both values
 * and must feed each change back for it to show. The address passes through a formatter that drops
 * whitespace as it is typed.
 */
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { useTr } from '../../../i18n';
import { withoutWhitespace } from '../emailRules';
import { PasswordField } from '../layout/PasswordField';

/** The e-mail and password of a new account; the page's button alone creates it. */
export function NewAccountFields({
  email,
  onEmailChanged,
  password,
  onPasswordChanged,
  errors,
}: {
  email: string;
  onEmailChanged: (email: string) => void;
  password: string;
  onPasswordChanged: (password: string) => void;
  /**
   * Each text goes to its own field, and a missing entry leaves that field without an error.
   */
  errors: { readonly email?: string; readonly password?: string };
}) {
  const t = useTr();
  return (
    <>
      <CustomTextField
        label={t('email')}
        value={email}
        onChanged={onEmailChanged}
        keyboardType="email"
        inputFormatters={[withoutWhitespace]}
        errorText={errors.email}
      />
      <PasswordField
        label={t('password')}
        value={password}
        onChanged={onPasswordChanged}
        errorText={errors.password}
      />
    </>
  );
}
