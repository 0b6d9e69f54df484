import { render } from '@testing-library/react';
import { AppNavigator, NavigatorView } from '../../../../core/navigation';
import { ServicesProvider } from '../../../../core/services';
import { ControlsHost } from '../../../../design/controls/ControlsHost';
import { ThemeProvider } from '../../../../design/ThemeProvider';
import { testServices } from '../../../../test/appServices';
import type { TestBackend } from '../../../../test/localBackend';
import { holders } from '../../../../test/testHolders';
import { AppOverlayHost } from '../../../../ui/overlays/AppOverlayHost';
import { setScreenWidth } from '../../../../ui/shell/testing/renderShell';
import { MorvantaFleetPage } from '../MorvantaFleetPage';
import { newSession } from '../../../../test/session';

export const FLEET_ROUTE = '/QovDashboard/MorvantaFleet';

/** Signs `email` in and shows the fleet on a phone-wide screen as its route's only page. */
export async function renderFleet(ctx: TestBackend, { email = 'operator@demo.test', embedded = true } = {}) {
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  setScreenWidth(390);
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  navigator.start(FLEET_ROUTE);
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <NavigatorView
        navigator={navigator}
        renderRoute={(route) =>
          route.settings.name === FLEET_ROUTE ? (
            <MorvantaFleetPage embedded={embedded} />
          ) : (
            <p>{route.settings.name}</p>
          )
        }
      />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return navigator;
}
