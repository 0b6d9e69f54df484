import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FakeShellSession, fakeBranch, type FakeSessionState } from '../../ui/shell/testing/FakeShellSession';
import { renderShell } from '../../ui/shell/testing/renderShell';
import { setUpOverlayTests } from '../../ui/testing/overlayTesting';
import { AppNavigator, NavigatorView } from '../../core/navigation';
import { PlaceholderPage } from './PlaceholderPage';

setUpOverlayTests();

/** A navigator whose every route is the stand-in, but the home and start pages. */
function showPlaceholder(routes: readonly string[], state: Partial<FakeSessionState>, width = 390) {
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  // The first name starts the stack and the others are pushed on it: ['/Home', '/Chat'] shows
  // /Chat with /Home below it. An empty list starts at /Home.
  const [first, ...rest] = routes;
  navigator.start(first ?? '/Home');
  for (const name of rest) void navigator.pushNamed(name);
  renderShell(
    <NavigatorView
      navigator={navigator}
      renderRoute={(route) =>
        route.content === '/Home' || route.content === '/Start' ? (
          <h1>{`page ${route.content}`}</h1>
        ) : (
          <PlaceholderPage />
        )
      }
    />,
    { session: new FakeShellSession(state), width },
  );
  return navigator;
}

const heading = () => screen.getByRole('heading', { level: 1 });

describe('PlaceholderPage', () => {
  // The title depends on the user as well as the route: /Clients is 'clients' at level 3 but
  // 'coming_soon' at level 1, where no entry leads to it.
  it.each<[string, string, Partial<FakeSessionState>]>([
    ['/Workouts', 'training', { level: 1 }],
    ['/ExerciseLibrary', 'exercise_library', { level: 1 }],
    ['/Clients', 'clients', { level: 3 }],
    ['/management/plans', 'plans_and_products', { level: 4 }],
    ['/Hujdapavgj4753047147', 'management', { level: 4 }],
    ['/Chat', 'chat', { level: 1 }],
    ['/ProfileActivity', 'profile', { level: 1 }],
    // the branch's own label of the entry
    ['/marketplace', 'Loja Atlas', { level: 1, menu: { marketplace: { label: 'Loja Atlas' } } }],
    // a page no entry leads to
    ['/VendusInvoices', 'coming_soon', { level: 4 }],
    ['/Clients', 'coming_soon', { level: 1 }],
  ])('titles %s "%s", as its entry, inside the page shell', (route, title, state) => {
    showPlaceholder([route], state);
    expect(heading()).toHaveTextContent(title);
    expect(screen.getByTestId('bottom-navigation')).toBeInTheDocument();
    expect(screen.getByText('home_placeholder_text')).toBeInTheDocument();
  });

  it('shows the sidebar on a wide screen', async () => {
    showPlaceholder(['/Workouts'], { level: 4 }, 1280);
    expect(await screen.findByTestId('app-sidebar')).toBeInTheDocument();
    expect(screen.queryByTestId('bottom-navigation')).toBeNull();
  });

  // With /Home below, canPop holds and the button pops instead of pushing a route.
  it('goes back to the page below it', async () => {
    const navigator = showPlaceholder(['/Home', '/Chat'], { level: 1 });
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/Home']);
    expect(heading()).toHaveTextContent('page /Home');
  });

  // With a single route there is nothing to pop, so the button replaces the whole stack, and the
  // target is the only name left.
  it.each<[string, Partial<FakeSessionState>, string]>([
    ['a signed-in user', { level: 1, branch: fakeBranch() }, '/Home'],
    ['a signed-out visitor', { user: null }, '/Start'],
  ])('opened alone, leads %s back to %s', async (_who, state, target) => {
    const navigator = showPlaceholder(['/kids-login'], state);
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    // Lets promise callbacks started by the click run inside act before the stack is read.
    await act(() => Promise.resolve());
    expect(navigator.routes.map((route) => route.settings.name)).toEqual([target]);
  });

  it('stands outside the page shell for a signed-out visitor', () => {
    showPlaceholder(['/kids-login'], { user: null });
    expect(heading()).toHaveTextContent('kids_login');
    expect(screen.queryByTestId('bottom-navigation')).toBeNull();
  });
});
