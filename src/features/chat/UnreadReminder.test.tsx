import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, rootNavigator } from '../../core/navigation';
import { RouteNames } from '../../core/routing/routeNames';
import type { ChatPageHost } from '../../core/routing/showChatPage';
import { renderOverlayHost, setUpOverlayTests } from '../../ui/testing/overlayTesting';
import { localization } from '../../i18n/localization';
import { MemoryPreferencesStore, setPreferences } from '../../platform/preferences';
import { useLocalBackend } from '../../test/localBackend';
import { showUnreadReminder } from './UnreadReminder';

setUpOverlayTests();

/** The inbox, opened as the pushed chat page without a chat. */
const opened: unknown[] = [];
const chats: ChatPageHost = {
  chat: { findChatAcrossModes: () => Promise.resolve(null) },
  chatPage: (props) => {
    opened.push(props.initialChat ?? null);
    return { label: RouteNames.chat, render: () => null };
  },
};

let navigator: AppNavigator;

beforeEach(() => {
  navigator = new AppNavigator((settings) => ({ settings, content: null }));
  navigator.start('/Home');
  opened.length = 0;
  rootNavigator.current = navigator;
});

function open(count: number): { closed: () => boolean } {
  let done = false;
  act(() => {
    void showUnreadReminder(count, chats).then(() => {
      done = true;
    });
  });
  return { closed: () => done };
}

/** The title's close button, then the close action. */
function closeButton(index: number): HTMLElement {
  const buttons = screen.getAllByRole('button', { name: 'close' });
  expect(buttons).toHaveLength(2);
  const button = buttons[index];
  if (!button) throw new Error('no such close button');
  return button;
}
const stack = () => navigator.routes.map((r) => r.settings.name);

describe('the unread reminder', () => {
  it.each([
    ["the title's close", () => userEvent.click(closeButton(0)), ['/Home']],
    ['the close action', () => userEvent.click(closeButton(1)), ['/Home']],
    ['Escape', () => userEvent.keyboard('{Escape}'), ['/Home']],
    [
      'open_chat',
      () => userEvent.click(screen.getByRole('button', { name: 'open_chat' })),
      ['/Home', RouteNames.chat],
    ],
  ])('is a dialog that blocks the page until %s, and resolves once closed', async (_, answer, routes) => {
    renderOverlayHost();
    const reminder = open(4);
    const dialog = await screen.findByRole('dialog', { name: 'unread_messages_title' });
    expect(within(dialog).getByText('unread_messages_count')).toBeInTheDocument();
    expect(reminder.closed()).toBe(false);
    await answer();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(reminder.closed()).toBe(true);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(stack()).toEqual(routes);
    expect(opened).toEqual(routes.length > 1 ? [null] : []);
  });
});

describe('the unread reminder with the served translations', () => {
  useLocalBackend();

  beforeEach(() => {
    setPreferences(new MemoryPreferencesStore());
  });

  it.each([
    [1, 'Tem 1 mensagem por ler.'],
    [4, 'Tem 4 mensagens por ler.'],
  ])('tells %i unread in the form of its count', async (count, text) => {
    await localization.setLocale('pt');
    renderOverlayHost();
    open(count);
    const dialog = await screen.findByRole('dialog', { name: 'Mensagens por ler' });
    expect(within(dialog).getByText(text, { exact: true })).toBeInTheDocument();
  });
});
