// Test support: the auth pages on a navigator of their own, with the app's message, dialog and
// overlay layers mounted as the shell mounts them.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppMessagesView } from '../../../core/messages/AppMessagesView';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { testServices } from '../../../test/appServices';
import type { AfterSignIn } from '../AfterSignIn';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { ForgotPasswordPage } from '../signin/ForgotPasswordPage';
// the auth routes come with the side sheet they lend a page that holds none, as the app loads them
import '../layout/lentRouteSheet';
import { LandingPage } from '../signin/LandingPage';
import { LoginPage } from '../signin/LoginPage';
import { ProfileCompletionPage } from '../signup/ProfileCompletionPage';
import { RegistrationCompletePage } from '../signup/RegistrationCompletePage';
import { SignUpPage } from '../signup/SignUpPage';
import { UnverifiedPage } from '../signin/UnverifiedPage';
import { UserSignupPage } from '../signup/UserSignupPage';

const PAGES: Readonly<Record<string, () => ReactNode>> = {
  '/Start': () => <LandingPage />,
  '/login': () => <LoginPage />,
  '/signup': () => <SignUpPage />,
  '/user-signup': () => <UserSignupPage />,
  '/forgot-password': () => <ForgotPasswordPage />,
  '/profile-completion': () => <ProfileCompletionPage />,
  '/registration-complete': () => <RegistrationCompletePage />,
  '/Unverified': () => <UnverifiedPage />,
};

/**
 * Shows the route on a fresh navigator, with the app's services (the sign-in follow-up given, else
 * one for pages outside the app); other routes show a heading with their name.
 */
export function showAuthRoute(
  name: string,
  args?: unknown,
  { afterSignIn }: { afterSignIn?: AfterSignIn } = {},
): AppNavigator<string> {
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  navigator.start(name, args);
  const services = testServices(afterSignIn ? { afterSignIn } : {});
  render(
    <ServicesProvider services={services}>
      <NavigatorView
        navigator={navigator}
        renderRoute={(route) => PAGES[route.content]?.() ?? <h1>{`page ${route.content}`}</h1>}
      />
      <AppMessagesView />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return navigator;
}
