/*
 * Mounts a single operator page for a test, signed in against the local backend, on a navigator
 * that was started at another route. The sign-in has to come first, because the session then
 * fetches its user and the services given to the page are built around that session. The caller
 * gets back the simulated user, the navigator and the session to act on and check.
 */
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { type TestServices, testServices } from '../../../test/appServices';
import type { TestBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { newSession } from '../../../test/session';

/**
 * Signs in and opens one operator page on a stack that starts at the companies list, with the
 * overlays and the controls host the pages' dialogs need.
 */
export async function openOperatorPage(
  ctx: TestBackend,
  email: string,
  name: string,
  page: ReactNode,
  args: unknown,
  services: Partial<TestServices> = {},
) {
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  setScreenWidth(1280);
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  navigator.start('/QovCompanies');
  void navigator.pushNamed(name, args);
  // Any route but the one under test draws just its name, so a test can read where the navigator
  // went. `services` is spread after the session, so a caller's entry wins.
  render(
    <ServicesProvider services={testServices({ session, ...services }, session)}>
      <NavigatorView
        navigator={navigator}
        renderRoute={(route) => (route.settings.name === name ? page : <p>{route.settings.name}</p>)}
      />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return { user: userEvent.setup(), navigator, session };
}

export const routeNames = (navigator: AppNavigator<string>) => navigator.routes.map((r) => r.settings.name);
