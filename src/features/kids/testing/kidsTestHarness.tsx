// Test support: the kids pages on a navigator of their own, with the kids holder registered and
// the app's overlay layers mounted as the shell mounts them.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppNavigator, NavigatorView, removeAll } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { holders } from '../../../test/testHolders';
import { type TestServices, testServices } from '../../../test/appServices';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { KidsProvider } from '../KidsProvider';
import { KidsHomePage } from '../pages/KidsHomePage';
import { KidsLoginPage } from '../pages/KidsLoginPage';
import { KidsSchedulePage } from '../pages/KidsSchedulePage';

const PAGES: Readonly<Record<string, () => ReactNode>> = {
  '/kids-login': () => <KidsLoginPage />,
  '/kids-home': () => <KidsHomePage />,
  '/kids-group-classes': () => <KidsSchedulePage />,
};

/**
 * Shows the route with a fresh kids holder whose exit opens "/Start" alone; other routes show their
 * name, and the kiosk scanner opens as the route "QrKioskScannerPage".
 */
export function showKidsRoute(
  name: string,
  kids?: KidsProvider,
  services: Partial<TestServices> = {},
): { navigator: AppNavigator<string>; kids: KidsProvider } {
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  const holder =
    kids ??
    new KidsProvider(() => {
      void navigator.pushNamedAndRemoveUntil('/Start', removeAll);
    });
  holders.reset();
  holders.register(KidsProvider, holder);
  navigator.start(name);
  render(
    <ServicesProvider
      services={testServices({
        openKioskScanner: async () => {
          await navigator.pushNamed('QrKioskScannerPage');
        },
        ...services,
      })}
    >
      <NavigatorView
        navigator={navigator}
        renderRoute={(route) => PAGES[route.content]?.() ?? <h1>{`page ${route.content}`}</h1>}
      />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return { navigator, kids: holder };
}
