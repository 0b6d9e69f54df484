import { act, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach } from 'vitest';
import { AppNavigator, NavigatorView, rootNavigator } from '../../../core/navigation';
import { ServicesProvider, type AppServices } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { newSession } from '../../../test/session';

/**
 * The calendar screens' test bed: a fresh seeded back end per test, a signed-in session (acting
 * for a client when asked), the app's services over it, a navigator and the overlay hosts.
 */

// eslint-disable-next-line react-hooks/rules-of-hooks -- not a React hook: it sets up each importing test file
export const ctx = useLocalBackend();
setUpOverlayTests();
afterEach(() => {
  holders.reset();
  rootNavigator.current = null;
  act(() => {
    AppToastController.instance.dismiss();
  });
});

export const TRAINER = 'trainer@demo.test'; // Tiago, id 4
export const CARLA = '6'; // Tiago's client

/** Signs in, builds the services and renders `ui` as the navigator's first page. */
export async function renderScreen(
  email: string,
  ui: (services: AppServices) => ReactNode,
  /** `at`: the screen is drawn on a route of that name pushed over the first one. */
  options: { actFor?: string; width?: number; at?: string } = {},
) {
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  if (options.actFor) await session.updateCurrentUser(options.actFor);
  setScreenWidth(options.width ?? 1280);
  const services = testServices({ session }, session);
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  rootNavigator.current = navigator;
  navigator.start('/start');
  const screenRoute = options.at ?? '/start';
  if (options.at) void navigator.pushNamed(options.at);
  render(
    <ServicesProvider services={services}>
      <NavigatorView
        navigator={navigator}
        renderRoute={(route) =>
          route.settings.name === screenRoute ? ui(services) : <p>{route.settings.name}</p>
        }
        renderPushed={(page) => <p>{page.label}</p>}
      />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return { services, navigator, session, user: userEvent.setup() };
}

/** This week's Friday: the demo calendar holds a stored entry of the client's that day, whatever the day of the run. */
export function seededEntryDay(): Date {
  const now = new Date();
  const sinceMonday = (now.getDay() + 6) % 7;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - sinceMonday + 4);
}
