import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { NewAppUserProvider } from '../../session/NewAppUserProvider';
import { HelpRequestProvider } from './HelpRequestProvider';
import { HelpRequestsPage, boxHeight } from './HelpRequestsPage';

const ctx = useLocalBackend();
setUpOverlayTests();
afterEach(() => {
  holders.reset();
});

async function openPage() {
  await ctx.signIn('client@demo.test');
  holders.register(ThemeProvider, new ThemeProvider());
  const session = holders.register(NewAppUserProvider, new NewAppUserProvider());
  await session.fetchNewAppUser();
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  navigator.start('/help-requests');
  render(
    <ServicesProvider services={testServices({ session, helpRequests: new HelpRequestProvider() }, session)}>
      <NavigatorView navigator={navigator} renderRoute={() => <HelpRequestsPage />} />
      <AppOverlayHost />
    </ServicesProvider>,
  );
}

describe('the help requests page', () => {
  it.each([
    [false, 0, 56],
    [true, 0, 100],
    [true, 1, 160],
    [true, 2, 180],
    [true, 3, 242],
    [true, 7, 300],
  ])('a box open %j with %d requests is %d high', (expanded, count, height) => {
    expect(boxHeight(expanded, count)).toBe(height);
  });

  it('folds the conversations on a drag up its header and opens them on a drag down; a tap toggles', async () => {
    await openPage();
    const header = (await screen.findAllByRole('button', { expanded: true })).find((b) => b.closest('section') !== null) as HTMLElement;
    const drag = (from: number, to: number) => {
      fireEvent.pointerDown(header, { clientY: from });
      fireEvent.pointerUp(header, { clientY: to });
      fireEvent.click(header);
    };
    drag(100, 40);
    expect(header).toHaveAttribute('aria-expanded', 'false');
    drag(100, 40);
    expect(header).toHaveAttribute('aria-expanded', 'false');
    drag(40, 100);
    expect(header).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByRole('button', { name: 'enviar' })).toBeInTheDocument();
  });
});
