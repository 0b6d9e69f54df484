import { lazy, Suspense } from 'react';
import { LoadingState } from '../../../core/pages/LoadingState';
import { AuthSheetScope } from '../layout/AuthSheet';

// the page's code is shared with the side sheet, which loads it the same way
const ForgotPasswordPage = lazy(() =>
  import('./ForgotPasswordPage').then((m) => ({ default: m.ForgotPasswordPage })),
);

/** The reset page as a route of its own: its "login" link opens the sign-in in a side sheet over it. */
export function ForgotPasswordRoute() {
  return (
    <AuthSheetScope>
      <Suspense fallback={<LoadingState />}>
        <ForgotPasswordPage />
      </Suspense>
    </AuthSheetScope>
  );
}
