/*
 * Runs the real chat page against a local back end and checks both what the screen shows and what
 * the back end stored or was asked. Most tests go through openChat, which signs in, loads the
 * session, sets the width and mounts the page, and then act as a user would. Faults and recorder
 * settings that concern the first load must be in place before openChat is called, while the
 * others are armed just before the request they should hit. Labels are matched by translation keys
 * such as 'search_chat'. The last group tests the choice of the first unread message on plain
 * data, without rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Message } from '../../../domain/chat/Chat';
import { BlockedUser } from '../../../domain/person/BlockedUser';
import { firstUnreadIndex } from '../conversation/ChatDetailPage';
import { chatState } from '../../../../local-backend/areas/chat/state';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { holders } from '../../../test/testHolders';
import { MemoryAudioRecorder, setAudioRecorder } from '../../../platform/audioRecorder';
import { MemoryBoxStore, setBoxStore } from '../../../platform/boxStore';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { tooltipOf } from '../../../test/tooltips';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { showChatPage } from '../../../core/routing/showChatPage';
import { ChatPage } from './ChatPage';
import { newSession, testSession } from '../../../test/session';

/**
 * Called once at module level and shared by the tests, which use it to sign in, arm faults, count
 * requests, read the stored chats and wait until pending work has settled.
 */
const ctx = useLocalBackend();
setUpOverlayTests();
let recorder: MemoryAudioRecorder;
beforeEach(() => {
  // A new store for each test, so that nothing one test saves is found by the next.
  setBoxStore(new MemoryBoxStore());
  // Kept in a variable as well as installed, because tests change its behaviour (refuse, input,
  // stopFails) and read back what the page did with it.
  recorder = new MemoryAudioRecorder();
  setAudioRecorder(recorder);
});
afterEach(() => {
  // Clears what openChat registered, such as the theme provider, before the next test registers
  // its own.
  holders.reset();
  setAudioRecorder(null);
});

/**
 * Without a chat id the inbox is opened. With one, the conversation is pushed over a home page, so
 * that "back" has somewhere to go. The user is fetched only after the sign-in, and the width is
 * set before rendering so that the first layout already has the right form.
 */
async function openChat(email: string, width: number, chatId: string | null = null) {
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  setScreenWidth(width);
  // A route's content is simply its name here; renderRoute below turns '/Chat' into the page and
  // any other name into a bare heading.
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  // the chat route shows the inbox; a chat of its own opens as the app opens it, pushed over a page
  navigator.start(chatId === null ? '/Chat' : '/Home');
  // The same services go to the provider, to showChatPage and back to the caller, so a test that
  // acts on the chat holder acts on the one the page is showing.
  const services = testServices({ session });
  render(
    <ServicesProvider services={services}>
      <NavigatorView
        navigator={navigator}
        renderRoute={(route) => (route.content === '/Chat' ? <ChatPage /> : <h1>home</h1>)}
      />
      <AppOverlayHost />
    </ServicesProvider>,
  );
  if (chatId !== null) void showChatPage(navigator, services, { chatId });
  // the first load covers the inbox until it is done
  await waitFor(() => {
    // The page was opened without awaiting it, so this wait is what tells that the chats are in.
    // Tests still use findBy queries for content that arrives later, such as the message field.
    expect(services.chat.isLoading).toBe(false);
  });
  return services;
}

/**
 * Reads the stored messages, not the screen, so it shows what really reached the back end. Ids are
 * numbers in the store but strings in the page: chat 3 here is '3' in openChat.
 */
const texts = (chatId: number) =>
  chatState(ctx.backend.store)
    .chats.find((c) => c.id === chatId)
    ?.messages.map((m) => m.text);

describe('the chat page', () => {
  // At 390 px list and conversation take turns, so opening the chat must remove the row and going
  // back must restore it.
  it('lists the chats with their previews and opens a conversation in place of the list on a phone', async () => {
    const user = userEvent.setup();
    await openChat('trainer@demo.test', 390);
    const row = await screen.findByTestId('chat-item-3');
    expect(within(row).getByText('Carla Mendes')).toBeInTheDocument();
    expect(within(row).getByText('sent_image')).toBeInTheDocument();
    expect(within(row).getByText('1')).toBeInTheDocument();
    expect(screen.getByText('2 of 2 results')).toBeInTheDocument();
    // The button's name runs on with the preview, the date and the unread count, so only its
    // beginning is matched.
    await user.click(within(row).getByRole('button', { name: /^Carla Mendes/ }));
    expect(await screen.findByRole('heading', { name: 'Carla Mendes', level: 2 })).toBeInTheDocument();
    expect(screen.queryByTestId('chat-item-3')).not.toBeInTheDocument();
    // a progress bar while the first page loads, gone once it is in
    await waitFor(() => {
      expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    });
    // A function, so that the button is looked up again at each use and not held across renders.
    const back = () => screen.getByRole('button', { name: 'back' });
    // the first focus loads the tooltip's code, the next one shows it
    expect(await tooltipOf(back)).toBe('back');
    await user.click(back());
    expect(await screen.findByTestId('chat-item-3')).toBeInTheDocument();
  });

  it('sends the trimmed text on Enter, keeps the line on Shift+Enter, and sends nothing for blanks', async () => {
    const user = userEvent.setup();
    await openChat('client@demo.test', 390, '3');
    const field = await screen.findByRole('textbox', { name: 'message_hint' });
    await user.type(field, '   ');
    // Three blanks are in the field, yet the send button is missing: blanks alone don't count as a
    // text to send.
    expect(screen.queryByRole('button', { name: 'send' })).not.toBeInTheDocument();
    await user.keyboard('{Enter}');
    await user.type(field, 'Até amanhã{Shift>}{Enter}{/Shift}');
    expect(texts(3)).not.toContain('Até amanhã');
    // The blanks typed first are still there, so the plain Enter sent and cleared nothing.
    // Shift+Enter neither sent the text nor changed the field's value.
    expect(field).toHaveValue('   Até amanhã');
    await user.keyboard('{Enter}');
    expect(field).toHaveValue('');
    await screen.findByText('Até amanhã');
    // Typed with three leading blanks but stored without them, which shows that the text is
    // trimmed on its way out and not in the field.
    expect(texts(3)?.at(-1)).toBe('Até amanhã');
  });

  it('leaves no trace of a text the back end refused, and sends the next one', async () => {
    const user = userEvent.setup();
    await openChat('client@demo.test', 390, '3');
    const field = await screen.findByRole('textbox', { name: 'message_hint' });
    // Refuses one post only, so 'Perdida' fails while 'Seguinte', typed straight after it, goes
    // through.
    ctx.fault({ path: 'chat/post_message_v2', status: 500, times: 1 });
    await user.type(field, 'Perdida{Enter}');
    await user.type(field, 'Seguinte{Enter}');
    await screen.findByText('Seguinte');
    expect(screen.queryByText('Perdida')).not.toBeInTheDocument();
    // A refused text is dropped for good: no retry is offered, and the next check shows that it
    // isn't put back into the field either.
    expect(screen.queryByRole('button', { name: 'try_again' })).not.toBeInTheDocument();
    expect(field).toHaveValue('');
    expect(texts(3)?.at(-1)).toBe('Seguinte');
    expect(texts(3)).not.toContain('Perdida');
  });

  it('leaves editing once an edit is sent, also when the back end refuses it', async () => {
    const user = userEvent.setup();
    await openChat('trainer@demo.test', 390, '3');
    // Climbs from the text to its message row, since the options belong to that row. The
    // instanceof check narrows the type and stops the test at once if the row isn't found.
    const own = (await screen.findByText('Como correu o treino de ontem?')).closest('[data-message-id]');
    if (!(own instanceof HTMLElement)) throw new Error('no row');
    // on a phone the options open from a right click or a long press on the bubble
    await user.pointer({
      keys: '[MouseRight]',
      target: within(own).getByText('Como correu o treino de ontem?'),
    });
    await user.click(await screen.findByRole('menuitem', { name: 'edit' }));
    const field = screen.getByRole('textbox', { name: 'message_hint' });
    expect(field).toHaveValue('Como correu o treino de ontem?');
    await user.clear(field);
    // Set without a count, unlike the faults that allow a limited number of failures, because the
    // repeated requests have to be refused too.
    ctx.fault({ path: 'chat/edit_message', status: 500 });
    await user.type(field, 'Como correu?{Enter}');
    // Checked before the refusal is final: the composer leaves editing as soon as the edit is
    // sent, without waiting for the outcome.
    expect(field).toHaveValue('');
    expect(screen.queryByText('editing_message')).toBeNull();
    // The request layer repeats a refused PUT twice before it counts as failed; the message stays.
    await waitFor(
      () => {
        // One first attempt and two repeats make 3. The longer timeout leaves room for the pauses
        // between them.
        expect(ctx.requestsTo('chat/edit_message').length).toBeGreaterThanOrEqual(3);
      },
      { timeout: 4000 },
    );
    // The edit was never accepted, so the row must show the old text again, and the failure raises
    // no alert.
    expect(screen.getByText('Como correu o treino de ontem?')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('drops the texts still queued when the conversation is closed', async () => {
    const user = userEvent.setup();
    await openChat('client@demo.test', 390, '3');
    const field = await screen.findByRole('textbox', { name: 'message_hint' });
    // the first text's answer is held until the conversation has closed, however slow the typing
    let answerFirst: () => void = () => undefined;
    // The executor runs at once, so answerFirst already holds the real resolver when the fault
    // below starts to wait on this promise.
    const firstAnswered = new Promise<void>((resolve) => {
      answerFirst = resolve;
    });
    ctx.fault({ path: 'chat/post_message_v2', until: firstAnswered, times: 1 });
    // Both texts are entered while the first answer is held, so the second has to wait in the
    // page's queue.
    await user.type(field, 'primeira{Enter}segunda{Enter}');
    await user.click(screen.getByRole('button', { name: 'back' }));
    // Released only after the conversation has closed. Any earlier, and the second text could be
    // sent before the page goes away.
    answerFirst();
    // Lets the late answer and whatever follows from it finish, so that the absence of 'segunda'
    // below isn't merely a matter of checking too soon.
    await act(() => ctx.settled());
    // the first was on its way already; the second waited with the page
    expect(texts(3)?.at(-1)).toBe('primeira');
    expect(texts(3)).not.toContain('segunda');
  });

  it('ends an edit on a tap anywhere outside the controls, emptying the field and taking its focus', async () => {
    const user = userEvent.setup();
    await openChat('trainer@demo.test', 390, '3');
    const own = (await screen.findByText('Como correu o treino de ontem?')).closest('[data-message-id]');
    if (!(own instanceof HTMLElement)) throw new Error('no row');
    await user.pointer({
      keys: '[MouseRight]',
      target: within(own).getByText('Como correu o treino de ontem?'),
    });
    await user.click(await screen.findByRole('menuitem', { name: 'edit' }));
    const field = screen.getByRole('textbox', { name: 'message_hint' });
    // The focus must have arrived before the tap; otherwise the last check, that the field has
    // lost it, would prove nothing.
    await waitFor(() => {
      expect(field).toHaveFocus();
    });
    // the header's title is outside the message area
    await user.click(screen.getByRole('heading', { level: 2 }));
    expect(screen.queryByText('editing_message')).not.toBeInTheDocument();
    expect(field).toHaveValue('');
    expect(field).not.toHaveFocus();
  });

  it.each([
    { chat: '3', blockedId: '4', notice: true },
    // the other side is branch 1: its participant id is the one asked about
    { chat: '1', blockedId: '1', notice: true },
  ])(
    'with $blockedId blocking the user, chat $chat shows the notice: $notice',
    async ({ chat, blockedId, notice }) => {
      const services = await openChat('client@demo.test', 390, chat);
      await screen.findByRole('textbox', { name: 'message_hint' });
      act(() => {
        // The block is written straight into the session's map, keyed by the participant's id, as
        // if the other side had blocked the user while the conversation was open.
        testSession().blockedByUserMap.set(
          blockedId,
          new BlockedUser(blockedId, 'X', null, new Date('2026-01-05T10:00:00Z')),
        );
        // Writing to the map tells nobody, so the listeners are notified by hand to make the page
        // read the block status again. The cast gets past the holder's type to reach the method.
        (services.chat as unknown as { notifyListeners(): void }).notifyListeners();
      });
      if (notice) expect(await screen.findByText('blocked_by_user_hint')).toBeInTheDocument();
      else {
        await act(async () => {
          await ctx.settled();
        });
        expect(screen.queryByText('blocked_by_user_hint')).not.toBeInTheDocument();
        expect(screen.getByRole('textbox', { name: 'message_hint' })).toBeInTheDocument();
      }
    },
  );

  it('reloads the chats when the list is pulled down from its top', async () => {
    await openChat('trainer@demo.test', 390);
    const list = await screen.findByRole('list', { name: 'chat_list' });
    // Counts the list requests made for user 4, the signed-in trainer. The count is taken after
    // the first load, so only a further request can raise it.
    const loads = () => ctx.requestsTo('chat/get_chat_list_by_user_v2/4').length;
    const before = loads();
    // The finger goes down at y 100 and moves to 190, a pull of 90 px, and the reload is expected
    // once it is lifted.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 190 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await waitFor(() => {
      expect(loads()).toBeGreaterThan(before);
    });
  });

  it('offers a trainer her clients and the staff for a new chat, and drops an older search answer', async () => {
    const user = userEvent.setup();
    await openChat('trainer@demo.test', 390);
    await screen.findByTestId('chat-item-3');
    // The first, unfiltered page answers after the search typed meanwhile.
    ctx.fault({ path: /^user\/get_clients_by_professional_v3\//, delayMs: 900, times: 1 });
    // Opening the dialog sends the unfiltered request, which uses up the single delayed answer.
    // The search for 'zzz' is therefore answered first.
    await user.click(screen.getByRole('button', { name: 'new_chat' }));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByRole('textbox'), 'zzz');
    // Waits for the delayed answer too. Without that, the next check would pass simply because the
    // old page hadn't arrived yet.
    await act(async () => {
      await ctx.settled();
    });
    // The late unfiltered page contains this client, so her absence shows that an answer to an
    // older search doesn't replace the newer one.
    expect(within(dialog).queryByText('Carla Mendes')).not.toBeInTheDocument();
    // Emptying the field asks for the unfiltered page again, and with the delay spent the client
    // is now listed.
    await user.clear(within(dialog).getByRole('textbox'));
    expect(await within(dialog).findByText('Carla Mendes', {}, { timeout: 2000 })).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: /^Carla Mendes/ }));
    expect(await screen.findByRole('heading', { name: 'Carla Mendes', level: 2 })).toBeInTheDocument();
  });

  it('a client search that fails says so with a retry, never "no clients"', async () => {
    const user = userEvent.setup();
    await openChat('trainer@demo.test', 390);
    await screen.findByTestId('chat-item-3');
    // Three refusals cover the first attempt and its two repeats, so the search fails for good,
    // while the request made by the retry button gets through.
    ctx.fault({ path: /^user\/get_clients_by_professional_v3\//, status: 500, times: 3 });
    await user.click(screen.getByRole('button', { name: 'new_chat' }));
    const dialog = await screen.findByRole('dialog');
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('load_error');
    await user.click(within(dialog).getByRole('button', { name: 'try_again' }));
    expect(await within(dialog).findByText('Carla Mendes')).toBeInTheDocument();
    expect(within(dialog).queryByRole('alert')).not.toBeInTheDocument();
  });

  it('records a voice message and sends it as a file', async () => {
    const user = userEvent.setup();
    await openChat('client@demo.test', 390, '3');
    await user.click(await screen.findByRole('button', { name: 'record_audio' }));
    expect(recorder.recording).toBe(true);
    // the recording's own time, not a message's time of day (a seeded one may read 00:00 too)
    expect(screen.getByText('00:00', { ignore: 'script, style, time' })).toBeInTheDocument();
    // One press both ends the recording and sends it; there is no separate send step.
    await user.click(screen.getByRole('button', { name: 'stop_recording_and_send' }));
    await act(async () => {
      await ctx.settled();
    });
    const last = chatState(ctx.backend.store)
      .chats.find((c) => c.id === 3)
      ?.messages.at(-1);
    // The stored message carries the recording as an attachment of type 'audio', which shows that
    // it was uploaded as a file and not sent as text.
    expect(last?.attachments[0]?.type).toBe('audio');
    // the design's small progress indicator stays until the list has gone down to the new message
    expect(screen.getAllByRole('status').some((s) => s.querySelector('[data-size="20"]') !== null)).toBe(
      true,
    );
    expect(
      await screen.findByRole('button', { name: 'record_audio' }, { timeout: 2000 }),
    ).toBeInTheDocument();
  });

  it.each([
    { refuse: false, input: true, button: true },
    // a refusal is not looked at: the listed microphone keeps its button
    { refuse: true, input: true, button: true },
    { refuse: false, input: false, button: false },
  ])(
    'asks for the microphone when a conversation opens, then offers it by its inputs: %o',
    async ({ refuse, input, button }) => {
      // Set before the conversation opens, because opening it is what asks for the microphone.
      recorder.refuse = refuse;
      recorder.input = input;
      await openChat('client@demo.test', 390, '3');
      await screen.findByRole('textbox', { name: 'message_hint' });
      await act(async () => {
        await ctx.settled();
      });
      // Asked exactly once, also when the request is refused: a refusal doesn't lead to a second
      // request.
      expect(recorder.asked).toBe(1);
      // The button follows the listed inputs alone. In the second case permission is refused but
      // an input exists, so it stays; in the third nothing is refused but there is no input, so it
      // is missing.
      expect(screen.queryByRole('button', { name: 'record_audio' }) !== null).toBe(button);
    },
  );

  it('records into the one temporary file, and stays recording when the recorder cannot stop', async () => {
    const user = userEvent.setup();
    await openChat('client@demo.test', 390, '3');
    await user.click(await screen.findByRole('button', { name: 'record_audio' }));
    // The name is fixed, not made up for each recording.
    expect(recorder.keptAs).toBe('audio_temp');
    // Set once the recording is running, so that starting works and only the stop fails.
    recorder.stopFails = new Error('recorder busy');
    await user.click(screen.getByRole('button', { name: 'stop_recording_and_send' }));
    await act(async () => {
      await ctx.settled();
    });
    // Both recording controls must remain after the failure, so the user can try to stop again or
    // give the recording up.
    expect(screen.getByRole('button', { name: 'stop_recording_and_send' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'cancel_recording' })).toBeInTheDocument();
  });

  it.each([
    { failure: 'a failed answer', fault: { status: 500 }, shown: 'chat_failed_load_user_chats' },
    // the request layer names an error page by its status, without its contents
    {
      failure: 'a server error page',
      fault: { status: 502, body: '<html>Bad Gateway at upstream</html>' },
      shown: '(status 502)',
    },
  ])(
    "shows the holder's failure text unchanged, with a retry, in place of the inbox on $failure",
    async ({ fault, shown }) => {
      // The fault below has to be armed before openChat, since the chat list is requested while
      // the page opens.
      const user = userEvent.setup();
      // the request layer tries a failing list twice more before it gives up
      ctx.fault({ path: 'chat/get_chat_list_by_user_v2/6', times: 3, ...fault });
      await openChat('client@demo.test', 390);
      const alert = await screen.findByRole('alert', {}, { timeout: 4000 });
      expect(alert).toHaveTextContent('error_loading_chats');
      // The first case expects the holder's own message key, the second the status of the error
      // page, each as a part of the alert's text.
      expect(alert).toHaveTextContent(shown);
      // Neither the contents of the error page nor a general failure text may stand in for the
      // holder's message.
      expect(alert).not.toHaveTextContent(/Bad Gateway|load_failed_try_again/);
      // The search field and the mode tabs must be gone as well: the failure replaces the whole
      // inbox and not just its list.
      expect(screen.queryByRole('textbox', { name: 'search_chat' })).not.toBeInTheDocument();
      expect(screen.queryByRole('tab', { name: /^gym/ })).not.toBeInTheDocument();
      // The three failures are used up by now, so this load succeeds, the rows appear and the
      // alert goes away.
      await user.click(within(alert).getByRole('button', { name: 'try_again' }));
      expect(await screen.findByTestId('chat-item-3', {}, { timeout: 4000 })).toBeInTheDocument();
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    },
  );

  it('lists the archived chats under the type "archived", and its cancel icon brings back all and the active chats', async () => {
    const user = userEvent.setup();
    await openChat('client@demo.test', 390);
    await screen.findByTestId('chat-item-3');
    // The button's name is the action followed by the chosen type, as in "select_type: all", so
    // only its beginning stays the same when the choice changes.
    const typeMenu = () => screen.getByRole('button', { name: /^select_type/ });
    // Uses queryBy, which gives null when nothing matches, because the cancel icon is missing
    // while the type is "all".
    const clear = () => screen.queryByRole('button', { name: 'clear_filter' });
    expect(typeMenu()).toHaveTextContent('all');
    expect(clear()).not.toBeInTheDocument();
    // the menu button tells what it does in its tooltip (the first focus loads the tooltip's code)
    expect(await tooltipOf(typeMenu)).toBe('select_type');
    await user.click(typeMenu());
    const entries = (await screen.findAllByRole('menuitem')).map((item) => item.textContent);
    // a client is offered every type but "clients"
    expect(entries).toHaveLength(6);
    expect(entries).not.toContain('clients');
    await user.click(screen.getByRole('menuitem', { name: 'archived' }));
    // This client has archived nothing, so the archived type shows its own empty text.
    expect(await screen.findByText('no_archived_chats_found')).toBeInTheDocument();
    expect(typeMenu()).toHaveTextContent('archived');
    // The fallback only satisfies the type, as clear() may be null. If the icon were missing, the
    // menu would open instead and the checks below would fail.
    await user.click(clear() ?? typeMenu());
    expect(await screen.findByTestId('chat-item-3')).toBeInTheDocument();
    expect(screen.getByTestId('chat-item-1')).toBeInTheDocument();
    expect(typeMenu()).toHaveTextContent('all');
    expect(clear()).not.toBeInTheDocument();
  });

  it('shows the archived list with the open chat once it is archived, the pill still on "all", until "all" is chosen', async () => {
    const user = userEvent.setup();
    // The wide layout is needed twice over: the row's options menu exists only there, and the
    // conversation stays open beside the list.
    await openChat('client@demo.test', 1280);
    const row = await screen.findByTestId('chat-item-3');
    await user.click(within(row).getByRole('button', { name: /^Tiago Pereira/ }));
    await user.click(within(row).getByRole('button', { name: 'chat_options' }));
    await user.click(await screen.findByRole('menuitem', { name: 'archive_2' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('archive_chat')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'confirm' }));
    // Chat 1 is still active, so its disappearance is the sign that the list has switched to the
    // archived chats. Chat 3, just archived, is the only one left.
    await waitFor(() => {
      expect(screen.queryByTestId('chat-item-1')).not.toBeInTheDocument();
    });
    expect(screen.getByTestId('chat-item-3')).toBeInTheDocument();
    expect(screen.getByText('1 of 1 results')).toBeInTheDocument();
    const typeMenu = screen.getByRole('button', { name: /^select_type/ });
    expect(typeMenu).toHaveTextContent('all');
    expect(screen.queryByRole('button', { name: 'clear_filter' })).not.toBeInTheDocument();
    await user.click(typeMenu);
    // "all" is chosen although the pill already reads "all": picking it must bring back the active
    // chats even when the shown type doesn't change.
    await user.click(await screen.findByRole('menuitem', { name: 'all' }));
    expect(await screen.findByTestId('chat-item-1')).toBeInTheDocument();
    expect(screen.queryByTestId('chat-item-3')).not.toBeInTheDocument();
    // the conversation stays open beside the list
    expect(screen.getByRole('heading', { name: 'Tiago Pereira', level: 2 })).toBeInTheDocument();
  });

  it('puts list and conversation side by side from 1280 px', async () => {
    const user = userEvent.setup();
    await openChat('client@demo.test', 1280);
    // With no chat chosen the conversation pane shows a prompt, so the wide page has both panes
    // from the start.
    expect(await screen.findByText('select_a_chat')).toBeInTheDocument();
    await user.click(
      within(await screen.findByTestId('chat-item-1')).getByRole('button', { name: /^Atlas Centro/ }),
    );
    expect(await screen.findByRole('heading', { name: 'Atlas Centro', level: 2 })).toBeInTheDocument();
    expect(screen.getByTestId('chat-item-3')).toBeInTheDocument();
    // The list never left the screen, so there is nothing to go back to and the button is absent.
    expect(screen.queryByRole('button', { name: 'back' })).not.toBeInTheDocument();
  });

  // The two widths lie one pixel either side of the limit, so the title, the labelled button and
  // the compact filters must all switch together at 1280.
  it.each([
    { width: 1279, title: false, labelledNewChat: false, compactFilters: false },
    { width: 1280, title: true, labelledNewChat: true, compactFilters: true },
  ])(
    'lays out the inbox header for a staff member at $width px',
    async ({ width, title, labelledNewChat, compactFilters }) => {
      await openChat('staff@demo.test', width);
      await screen.findByRole('textbox', { name: 'search_chat' });
      expect(screen.queryByRole('heading', { name: 'Chat' }) !== null).toBe(title);
      const newChat = screen.getByRole('button', { name: 'new_chat' });
      // The button is found by its accessible name at both widths; what changes is whether that
      // name also appears as visible text or only the icon is shown.
      expect(within(newChat).queryByText('new_chat') !== null).toBe(labelledNewChat);
      expect(newChat.querySelector('[data-glyph="add"]')).not.toBeNull();
      // the type pill and the sort chips take their compact look in the narrow list pane
      const typeMenu = screen.getByRole('button', { name: /^select_type/ });
      expect(typeMenu.closest('[data-compact]') !== null).toBe(compactFilters);
      expect(screen.getByRole('button', { name: 'unread' }).closest('[data-compact]') !== null).toBe(
        compactFilters,
      );
      // the mode switch shows once: the phone tabs or the tab bar under the title
      expect(screen.getAllByRole('tab', { name: /^gym/ })).toHaveLength(1);
      expect(screen.getAllByText('chat_list')).toHaveLength(1);
    },
  );

  it('pages back once the oldest row on screen is four rows from the end of the cached window', async () => {
    await openChat('trainer@demo.test', 390, '3');
    const list = await screen.findByTestId('chat-messages');
    await screen.findByText('Como correu o treino de ontem?');
    // Looks the rows up afresh at each call, so it also counts those added by paging and lets the
    // mock below place them.
    const rows = () => list.querySelectorAll('[data-message-id]');
    await act(async () => {
      await ctx.settled();
    });
    // The cached window holds 50 rows to begin with, which is the number the limit below is worked
    // out from.
    expect(rows()).toHaveLength(50);
    // Rows 50 px high in a 500 px box, the first one shown being `firstShown` (oldest first).
    let firstShown = 4;
    // The test DOM has no layout, so positions are made up: row i lies at (i - firstShown) * 50.
    // With firstShown 4, row 4 is at 0 and row 13 at 450, the last inside the 500 px box. Other
    // elements are placed far above it.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (this === list) return DOMRect.fromRect({ x: 0, y: 0, width: 390, height: 500 });
      const at = Array.from(rows()).indexOf(this);
      return DOMRect.fromRect({ x: 0, y: at < 0 ? -1000 : (at - firstShown) * 50, width: 390, height: 50 });
    });
    try {
      // Largest index on screen 50 - 1 - 4 = 45: below 50 - 4.
      act(() => {
        // Nothing really scrolls here, so the event is sent by hand to make the page measure its
        // rows again.
        list.dispatchEvent(new Event('scroll'));
      });
      await act(async () => {
        await ctx.settled();
      });
      expect(rows()).toHaveLength(50);
      // One row further up, the index counted from the newest is 50 - 1 - 3 = 46, which reaches 50
      // - 4, so the next scroll must load older messages.
      firstShown = 3;
      act(() => {
        list.dispatchEvent(new Event('scroll'));
      });
      await act(async () => {
        await ctx.settled();
      });
      // Twelve older messages join the 50 already shown, and the rows on screen before stay in the
      // list.
      expect(rows()).toHaveLength(62);
    } finally {
      // The spy sits on a prototype shared by all elements, so it is removed even when a check
      // above fails; otherwise later tests would measure made-up positions.
      vi.restoreAllMocks();
    }
  });

  it('animates in a message the user just sent', async () => {
    const user = userEvent.setup();
    await openChat('client@demo.test', 390, '3');
    const field = await screen.findByRole('textbox', { name: 'message_hint' });
    await user.type(field, 'Chego às 9{Enter}');
    const row = (await screen.findByText('Chego às 9')).closest('[data-message-id]');
    if (!(row instanceof HTMLElement)) throw new Error('no row');
    expect(row).toHaveAttribute('data-highlighted');
    // Only the new message is marked, not the earlier ones by the same user.
    expect(document.querySelectorAll('[data-highlighted]')).toHaveLength(1);
    // The mark is temporary and has to go away by itself once the animation is over.
    await waitFor(() => {
      expect(row).not.toHaveAttribute('data-highlighted');
    });
  });

  it('does not animate an own message that the composer did not send', async () => {
    const services = await openChat('client@demo.test', 390, '3');
    await screen.findByRole('textbox', { name: 'message_hint' });
    const chat = services.chat.chats.find((c) => c.id === '3');
    if (!chat) throw new Error('no chat');
    // as from the user's other device, reaching this one
    await act(async () => {
      // Calls the holder directly, bypassing the composer, so the message is the user's own but
      // wasn't typed on this page.
      await services.chat.sendMessage(chat, { text: 'Do outro telemóvel' });
    });
    const row = (await screen.findByText('Do outro telemóvel')).closest('[data-message-id]');
    expect(row).not.toHaveAttribute('data-highlighted');
  });
});

describe('where a conversation opens', () => {
  // Builds a message from the three things these cases vary: the sender, the branch it was written
  // for and who has read it. The remaining values are fixed fillers.
  const at = (senderId: string, branchId: string | null, reads: string[]) =>
    new Message(`${senderId}-${branchId ?? ''}`, senderId, branchId, 'x', new Date(0), null, [], reads);
  // A staff member speaking for branch 9 reads with "branch_9"; her own words carry her id too.
  const ownInBranch = (m: Message) => m.branchId === '9';
  // In the first case index 0 is read and both 1 and 2 are unread, so the earlier one wins. In the
  // last, index 0 has no read mark either but is the branch's own, so the result is 1. With
  // nothing left to read the result is -1.
  it.each([
    [
      'the first unread message of the other side',
      [at('7', null, ['branch_9']), at('7', null, []), at('8', null, [])],
      1,
    ],
    ['none when every message of the other side is read', [at('7', null, ['branch_9']), at('', '9', [])], -1],
    [
      'past an unread message the branch wrote through a staff member',
      [at('4', '9', []), at('7', null, [])],
      1,
    ],
  ])('%s', (_case, messages, expected) => {
    // The reader is passed as the mark found in the read lists, 'branch_9', while the predicate
    // separately tells which messages are the reader's own and must be passed over.
    expect(firstUnreadIndex(messages, 'branch_9', ownInBranch)).toBe(expected);
  });
});
