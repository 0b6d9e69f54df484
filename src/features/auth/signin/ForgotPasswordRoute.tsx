import { AuthSheetScope } from '../layout/AuthSheet';
import { ForgotPasswordPage } from './ForgotPasswordPage';

/** The reset page as a route of its own: its "login" link opens the sign-in in a side sheet over it. */
export function ForgotPasswordRoute() {
  return (
    <AuthSheetScope>
      <ForgotPasswordPage />
    </AuthSheetScope>
  );
}
