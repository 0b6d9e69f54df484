import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chatState } from '../../../local-backend/areas/chat/state';
import { AppNavigator, NavigatorView } from '../../core/navigation';
import type { ChatPageProps } from '../../core/routing/showChatPage';
import { ServicesProvider } from '../../core/services';
import { ThemeProvider } from '../../design/ThemeProvider';
import { setScreenWidth } from '../../ui/shell/testing/renderShell';
import { holders } from '../../test/testHolders';
import { MemoryBoxStore, setBoxStore } from '../../platform/boxStore';
import { testServices } from '../../test/appServices';
import { useLocalBackend } from '../../test/localBackend';
import { AppOverlayHost } from '../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../ui/testing/overlayTesting';
import { OpenChatButton } from './OpenChatButton';
import { newSession } from '../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
beforeEach(() => {
  setBoxStore(new MemoryBoxStore());
});
afterEach(() => {
  holders.reset();
});

async function renderButton(email: string, personId: string) {
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  setScreenWidth(1280);
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  void navigator.pushNamed('/clients');
  // the chat page as pushed: what it was built with, under the chat route's name
  const built: ChatPageProps[] = [];
  const services = testServices({
    session,
    chatPage: (props) => {
      built.push(props);
      return { label: '/Chat', render: () => <h1>chat page</h1> };
    },
  });
  const view = render(
    <ServicesProvider services={services}>
      <NavigatorView navigator={navigator} renderRoute={() => <OpenChatButton personId={personId} />} />
      <AppOverlayHost />
    </ServicesProvider>,
  );
  return { navigator, chat: services.chat, built, view };
}

describe('the open-chat button of the people lists', () => {
  it.each([
    // who presses, with whom, the inbox afterwards
    ['staff speak as the branch', 'manager@demo.test', '6', true],
    ['a professional below staff level speaks as himself', 'trainer@demo.test', '6', false],
    ['a first conversation is made', 'trainer@demo.test', '5', false],
  ])('%s: the chat with the person opens, made when missing', async (_, email, personId, gym) => {
    const { navigator, chat, built } = await renderButton(email, personId);
    const stored = () => chatState(ctx.backend.store).chats.map((c) => String(c.id));
    const button = await screen.findByRole('button', { name: 'open_chat' });
    expect(button.querySelector('[data-glyph="chat"]')).not.toBeNull();
    await userEvent.click(button);
    expect(await screen.findByRole('heading', { name: 'chat page' })).toBeInTheDocument();
    expect(navigator.routes.at(-1)?.settings.name).toBe('/Chat');
    expect(built).toHaveLength(1);
    const opened = built[0]?.initialChat?.id ?? '';
    expect(chat.isGymTalking).toBe(gym);
    const found = chat.chats.find((c) => c.id === opened);
    if (!found) throw new Error('the opened chat is not in the inbox');
    expect(chat.getOtherParticipant(found)?.id).toBe(personId);
    expect(stored()).toContain(opened);
  });

  it('opens nothing when its row has left the screen before the chat is made', async () => {
    const { built, view } = await renderButton('trainer@demo.test', '5');
    const made = () => chatState(ctx.backend.store).chats.length;
    const before = made();
    ctx.fault({ path: 'chat/create_chat', delayMs: 300, times: 1 });
    await userEvent.click(await screen.findByRole('button', { name: 'open_chat' }));
    view.unmount();
    await waitFor(() => {
      expect(made()).toBe(before + 1);
    });
    await ctx.settled();
    expect(built).toHaveLength(0);
  });
});
