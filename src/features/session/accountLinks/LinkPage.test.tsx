/*
 * Renders the link page inside a small navigator and runs links through it against the local test
 * backend. The page passes its handler no link, so a test puts one into the browser's address
 * before rendering, answers the dialog by its buttons, then checks the routes left on the
 * navigator and the requests the backend received. One test leaves the page out and hands a stored
 * link to processPendingLink, which has to end in the same dialog. The address and the app message
 * outlive a test, so they are reset after each one.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppMessagesView } from '../../../core/messages/AppMessagesView';
import { appMessages } from '../../../core/messages/appMessages';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { NewAppUserProvider } from '../NewAppUserProvider';
import { LinkGenerator } from './LinkGenerator';
import { LinkPage } from './LinkPage';
import { linkPageState, linkSessionOf } from './LinkSession';
import { LinkStorage } from './LinkStorage';
import { processPendingLink } from './pendingLink';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';

const ctx = useLocalBackend();
setUpOverlayTests();

/**
 * Puts "/link" on top of "/Home", so going home shows as the route list shrinking to one entry. A
 * route's content is its own name, which renderRoute uses to pick the page. The default session
 * has loaded no user; a test that needs her id or branches fetches them first and passes the
 * session in.
 */
function showLinkPage(session = new NewAppUserProvider()) {
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  navigator.start('/Home');
  void navigator.pushNamed('/link');
  const services = testServices({ session, reinitializeSession: () => Promise.resolve() });
  render(
    <ServicesProvider services={services}>
      <NavigatorView
        navigator={navigator}
        renderRoute={(route) => (route.content === '/link' ? <LinkPage /> : <p>home page</p>)}
      />
      <AppMessagesView />
      <AppOverlayHost />
    </ServicesProvider>,
  );
  return navigator;
}

describe('LinkPage', () => {
  afterEach(() => {
    window.history.replaceState(null, '', '/');
    appMessages.dismiss();
  });

  it('asks before linking, records the role and goes home', async () => {
    await ctx.signIn('client@demo.test');
    // Carla belongs to Atlas Centro only: the link's branch is new to her.
    const session = new NewAppUserProvider();
    await session.fetchNewAppUser();
    const address = new URL(await LinkGenerator.generate('Atlas Norte', '2', 'freemium'));
    window.history.replaceState(null, '', `${address.pathname}${address.search}`);
    const navigator = showLinkPage(session);
    // the design's progress indicator stands alone on the page
    expect(document.querySelector('main [role="status"]')).not.toBeNull();

    const dialog = await screen.findByRole('dialog', { name: 'confirm_linking' });
    expect(dialog).toHaveTextContent('associate_with_gym');
    // Handling stays pending until the dialog is answered, so the flag must still be set here.
    expect(linkPageState.active).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'confirm' }));

    expect(await screen.findByText('connection_done_success')).toBeInTheDocument();
    await waitFor(() => {
      expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/Home']);
    });
    // LinkPage clears the flag both when handling settles and when it unmounts, so it is down once
    // "/link" has left the routes.
    expect(linkPageState.active).toBe(false);
    expect(ctx.requestsTo('user/update_user_role')).toHaveLength(1);
  });

  it('asks for a link kept over sign-in in the same dialog, which a tap outside leaves open', async () => {
    await ctx.signIn('client@demo.test');
    const session = new NewAppUserProvider();
    await session.fetchNewAppUser();
    await LinkStorage.savePendingLink(await LinkGenerator.generate('Atlas Norte', '2', 'freemium'));
    const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
    navigator.start('/Home');
    render(<AppOverlayHost />);
    // Not awaited yet: the promise settles only after the dialog is answered, so awaiting it here
    // would hang the test.
    const done = processPendingLink(
      linkSessionOf(session, () => Promise.resolve()),
      {
        navigator,
        isMounted: () => true,
        notify: () => undefined,
      },
    );
    const dialog = await screen.findByRole('dialog', { name: 'confirm_linking' });
    expect(dialog).toHaveTextContent('associate_with_gym');
    // answered by its two buttons only: no close icon on the title
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['cancel', 'confirm']);
    await userEvent.click(screen.getByTestId('overlay-backdrop'));
    expect(screen.getByRole('dialog', { name: 'confirm_linking' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'cancel' }));
    await done;
    expect(ctx.requestsTo('user/update_user_role')).toHaveLength(0);
  });

  it('says a link without its branch is not valid and stops there', async () => {
    await ctx.signIn('client@demo.test');
    window.history.replaceState(null, '', '/link?role=abc&ts=1');
    const navigator = showLinkPage();
    expect(await screen.findByText('invalid_link')).toBeInTheDocument();
    // A missing navigation cannot be waited for, so the test gives a late one 600 ms to happen
    // before it looks at the routes. Without the pause the check would pass even if the page went
    // home a moment later.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/Home', '/link']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('says a damaged link is not valid and goes home without asking', async () => {
    await ctx.signIn('client@demo.test');
    // The three keys are present, but the role decodes to "<script>", whose angle brackets are not
    // base64url. That makes the outcome "unreadable", for which LinkPage itself calls
    // navigateHome; the link without a branch above gets no such call and stays on the page.
    window.history.replaceState(null, '', '/link?role=%3Cscript%3E&branchId=1&ts=1');
    const navigator = showLinkPage();
    expect(await screen.findByText('invalid_link')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => {
      expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/Home']);
    });
  });
});
