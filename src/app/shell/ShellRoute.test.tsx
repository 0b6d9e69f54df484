/*
 * Runs ShellRoute against a real AppNavigator to check that the moves a page shell asks for reach
 * the app's own stack of routes. NavigatorView wraps the same small page in a ShellRoute for each
 * route, so what the page reads from its navigation context belongs to the route it was drawn for.
 * The tests press buttons and then compare the names left on the navigator's stack. One fake
 * session serves both the shell services and the page's redirect, so updating it changes what both
 * of them see.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { CustomBottomNavigationBar } from '../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../ui/shell/CustomScaffold';
import { AppSidebarItems } from '../../core/shell/menuTree';
import { useShellNavigation } from '../../core/shell/ShellNavigation';
import { defaultShellServices } from '../../core/shell/ShellSession';
import { ShellServicesProvider } from '../../ui/shell/ShellServicesContext';
import { FakeShellSession } from '../../ui/shell/testing/FakeShellSession';
import { setScreenWidth } from '../../ui/shell/testing/renderShell';
import { AppNavigator, NavigatorView } from '../../core/navigation';
import { ShellRoute } from './ShellRoute';

function Page({ session }: { session: FakeShellSession }) {
  const navigation = useShellNavigation();
  return (
    <CustomScaffold
      body={
        <>
          <h1>{navigation.currentRoute}</h1>
          <button
            type="button"
            onClick={() => {
              AppSidebarItems.redirectIfPageNotAllowed(navigation, session);
            }}
          >
            Redirect
          </button>
        </>
      }
      bottomBar={<CustomBottomNavigationBar />}
    />
  );
}

function setUp(first: string, session: FakeShellSession) {
  // The content built here is not what appears on screen: renderRoute ignores it, and the heading
  // shows currentRoute instead.
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  navigator.start(first);
  render(
    <ShellServicesProvider services={{ ...defaultShellServices, session }}>
      <NavigatorView
        navigator={navigator}
        renderRoute={() => (
          <ShellRoute>
            <Page session={session} />
          </ShellRoute>
        )}
      />
    </ShellServicesProvider>,
  );
  return navigator;
}

const names = (navigator: AppNavigator<string>) => navigator.routes.map((route) => route.settings.name);

describe('ShellRoute', () => {
  it("lets the bottom bar open another page alone on the app's navigator", async () => {
    setScreenWidth(390);
    const user = userEvent.setup();
    const navigator = setUp('/Home', new FakeShellSession({ level: 1 }));
    // The push happens outside a React event, so act draws the new page before the bar is looked
    // up.
    act(() => {
      void navigator.pushNamed('/Settings');
    });
    // Pages lower on the stack may still be mounted with bars of their own, so the last one in the
    // document is taken.
    const bar = screen.getAllByTestId('bottom-navigation').at(-1);
    if (!bar) throw new Error('no bottom bar');
    await user.click(within(bar).getByRole('button', { name: 'diet' }));
    // openAlone removes all earlier routes: /Home and /Settings give way to /NewDiet alone.
    expect(names(navigator)).toEqual(['/NewDiet']);
    expect(screen.getByRole('heading', { name: '/NewDiet' })).toBeInTheDocument();
  });

  it('sends the page to home after a switch to a branch whose menu no longer offers it', async () => {
    setScreenWidth(1280);
    const user = userEvent.setup();
    const session = new FakeShellSession({ level: 4 });
    const navigator = setUp('/Clients', session);
    act(() => {
      session.update({ level: 1 });
    });
    await user.click(screen.getByRole('button', { name: 'Redirect' }));
    // The click handler does not wait for the redirect, so a zero timer lets pending promise
    // callbacks run before the stack is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(names(navigator)).toEqual(['/Home']);
  });
});
