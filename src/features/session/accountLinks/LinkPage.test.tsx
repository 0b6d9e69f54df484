import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppMessagesView } from '../../../core/messages/AppMessagesView';
import { appMessages } from '../../../core/messages/appMessages';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { useLocalBackend } from '../../../test/localBackend';
import { LinkGenerator } from './LinkGenerator';
import { LinkPage } from './LinkPage';
import { linkPageState, provideLinkSession } from './LinkSession';

 
const ctx = useLocalBackend();

function showLinkPage() {
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  navigator.start('/Home');
  void navigator.pushNamed('/link');
  render(
    <>
      <NavigatorView
        navigator={navigator}
        renderRoute={(route) => (route.content === '/link' ? <LinkPage /> : <p>home page</p>)}
      />
      <AppMessagesView />
    </>,
  );
  return navigator;
}

describe('LinkPage', () => {
  afterEach(() => {
    window.history.replaceState(null, '', '/');
    provideLinkSession(() => null);
    appMessages.dismiss();
  });

  it('asks before linking, records the role and goes home', async () => {
    await ctx.signIn('client@demo.test');
    provideLinkSession(() => ({
      userId: '6',
      branchMembership: () => null,
      reinitialize: () => Promise.resolve(),
      reloadUser: () => Promise.resolve(),
    }));
    const address = new URL(await LinkGenerator.generate('Atlas Norte', '2', 'freemium'));
    window.history.replaceState(null, '', `${address.pathname}${address.search}`);
    const navigator = showLinkPage();

    const dialog = await screen.findByRole('dialog', { name: 'confirm_linking' });
    expect(dialog).toHaveTextContent('associate_with_gym');
    expect(linkPageState.active).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'confirm' }));

    expect(await screen.findByText('connection_done_success')).toBeInTheDocument();
    await act(() => new Promise((resolve) => setTimeout(resolve, 900)));
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/Home']);
    expect(linkPageState.active).toBe(false);
    expect(ctx.requestsTo('user/update_user_role')).toHaveLength(1);
  });

  it('says a damaged link is not valid and goes home without asking', async () => {
    await ctx.signIn('client@demo.test');
    window.history.replaceState(null, '', '/link?role=%3Cscript%3E&branchId=1&ts=1');
    const navigator = showLinkPage();
    expect(await screen.findByText('invalid_link')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/Home']);
  });
});
