/*
 * Runs the chat holder against a local back end whose requests can be counted, delayed or made to
 * fail, and whose stored chats can be read directly. A test signs a user in, builds a holder for
 * that user, loads the list and usually one conversation, then compares what the holder shows with
 * what was sent or stored. The box store is replaced before each test, so cached chats pass
 * between holders of one test but not between tests. Order matters throughout: the user is fetched
 * before the holder is made, and the list is loaded before pushes or messages are tried.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../i18n';
import { chatState } from '../../../local-backend/areas/chat/state';
import { MemoryBoxStore, setBoxStore } from '../../platform/boxStore';
import type { ForegroundPushMessage } from '../../platform/foregroundPush';
import { useLocalBackend } from '../../test/localBackend';
import { ChatProvider } from './ChatProvider';
import { ChatService } from './ChatService';
import type { ChatDeps } from './ChatListHolder';
import { looseSession } from '../../test/session';
import { notMadeHolder } from '../../test/testHolders';

const ctx = useLocalBackend();
let boxes: MemoryBoxStore;

beforeEach(() => {
  // A fresh store for each test, since the boxes outlive a holder: the owner mark, cached lists
  // and manual unread marks of one test would otherwise be read by the next one that signs in the
  // same user.
  boxes = new MemoryBoxStore();
  setBoxStore(boxes);
});

/**
 * Signs in and fetches the user before making the holder, because the constructor picks the gym
 * mode from the session's role level. The session is returned too, so that a test can make a
 * second holder for the same user.
 */
async function holderFor(email: string, deps: ChatDeps = {}) {
  await ctx.signIn(email);
  const session = looseSession();
  await session.fetchNewAppUser({ force: true });
  const holder = new ChatProvider(session, notMadeHolder, notMadeHolder, deps);
  return { session, holder };
}

/** The foreground push stream as a test drives it. */
function pushChannel() {
  // Pushes go nowhere until a holder subscribes, which happens inside the first `loadChats`. A
  // test must await that load before it delivers, or the push is lost.
  let listener: (m: ForegroundPushMessage) => void = () => undefined;
  const deps: ChatDeps = {
    onForegroundMessage: (next) => {
      // There is one slot, so a later subscription replaces the earlier one.
      listener = next;
      return () => undefined;
    },
  };
  // `listener` is looked up at each delivery. Returning it directly would hand out the empty
  // function it holds now, not the one the holder puts in later.
  return { deps, deliver: (m: ForegroundPushMessage) => listener(m) };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Reads the back end's own store, so an assertion on it shows what was saved and not what the
 * holder believes. Ids are numbers there and strings in the holder: 3 here is '3' in
 * `holder.chats`.
 */
const backendChat = (id: number) => chatState(ctx.backend.store).chats.find((c) => c.id === id);

describe('the chat list', () => {
  it('loads the personal list of a client and the branch list of staff, newest first', async () => {
    const client = await holderFor('client@demo.test');
    await client.holder.loadChats();
    expect(client.holder.isGymTalking).toBe(false);
    // Carla's talk with the desk is the latest.
    expect(client.holder.chats.map((c) => c.id)).toEqual(['1', '3']);
    // The second sign-in shares the boxes with the first. The stored owner is then another user,
    // so the client's cached list is emptied before the staff holder reads anything.
    const staff = await holderFor('staff@demo.test');
    await staff.holder.loadChats();
    expect(staff.holder.isGymTalking).toBe(true);
    expect(staff.holder.readKey).toBe('branch_1');
    expect(staff.holder.chats.map((c) => c.id)).toEqual(['1']);
    // This 2 comes from the loaded chat itself. A sum of 0 would fall back to the server count,
    // which the load has just set to 0.
    expect(staff.holder.totalUnreadMessages).toBe(2);
  });

  it('drops the answer of an older load that arrives after a newer one', async () => {
    const { holder } = await holderFor('client@demo.test');
    await holder.loadChats();
    // Only the next request gets this late, empty answer. With the first load as generation 1, the
    // slow reload is 2 and the quick one 3, so the empty list arrives when 2 is no longer the
    // current generation and is dropped.
    ctx.fault({
      path: 'chat/get_chat_list_by_user_v2/6',
      delayMs: 200,
      body: { success: true, data: { chats: [] } },
      times: 1,
    });
    const slow = holder.loadChatsFromBackend();
    // Gives the slow request time to reach the back end and use up the one-time fault; otherwise
    // the second reload might take it.
    await wait(20);
    await holder.loadChatsFromBackend();
    await slow;
    expect(holder.chats.map((c) => c.id)).toEqual(['1', '3']);
  });

  it('keeps the list shown and sets the error text when a reload fails', async () => {
    const { holder } = await holderFor('client@demo.test');
    await holder.loadChats();
    ctx.fault({ path: 'chat/get_chat_list_by_user_v2/6', status: 500 });
    await holder.loadChatsFromBackend();
    // A failed reload does not reject: the holder catches the error and keeps it as text and as a
    // failed load state, leaving `chats` untouched.
    expect(holder.errorMessage).toBe(tr('chat_failed_load_user_chats', { args: [500] }));
    expect(holder.loadState.status).toBe('error');
    expect(holder.chats).toHaveLength(2);
  });

  it('shows the cached list of the last run at once', async () => {
    const first = await holderFor('client@demo.test');
    await first.holder.loadChats();
    ctx.fault({ path: 'chat/get_chat_list_by_user_v2/6', status: 500 });
    // A new holder over the same boxes stands for the next run of the app. The session has the
    // same user, so the owner mark matches and the cached list is kept and read.
    const second = new ChatProvider(first.session, notMadeHolder, notMadeHolder);
    await second.loadChats();
    expect(second.chats.map((c) => c.id)).toEqual(['1', '3']);
    // The error proves that the back end gave no list, so the two chats above can only have come
    // from the cache.
    expect(second.errorMessage).not.toBeNull();
  });

  it('reloads on a chat push and not on another', async () => {
    const push = pushChannel();
    const { holder } = await holderFor('client@demo.test', push.deps);
    await holder.loadChats();
    // Counted after the first load, which sends a list request of its own.
    const before = ctx.requestsTo('chat/get_chat_list_by_user_v2/6').length;
    push.deliver({ data: { type: 'appointment_booking' } });
    // The type is lower-cased before it is looked up, so capitals still count as a chat push. The
    // booking type is not in the set, hence exactly one more request below.
    push.deliver({ data: { type: 'NEW_CHAT_MESSAGE' } });
    await ctx.settled();
    expect(ctx.requestsTo('chat/get_chat_list_by_user_v2/6')).toHaveLength(before + 1);
  });

  it("switches staff to a mode with no stored list without showing the other mode's chats meanwhile or after a failure", async () => {
    const { session, holder } = await holderFor('staff@demo.test');
    // the personal list never comes, so no warming stores it
    ctx.fault({ path: `chat/get_chat_list_by_user_v2/${session.user?.id ?? ''}`, status: 403 });
    await holder.loadChats();
    expect(holder.chats.map((c) => c.id)).toEqual(['1']);
    // Not awaited on purpose. The switch empties the list and sets `isLoading` before its first
    // await, so the state between the two modes can be checked on the next line.
    const switching = holder.setGymTalking(false);
    expect([holder.isLoading, holder.chats]).toEqual([true, []]);
    await switching;
    // The refresh was refused, so the list stays empty: branch chats read with personal keys would
    // name the wrong people.
    expect(holder.chats).toEqual([]);
    expect(holder.errorMessage).not.toBeNull();
  });

  it('looks a chat up without waiting for a load under way, and finds it once the load is done', async () => {
    const { holder } = await holderFor('client@demo.test');
    const loading = holder.loadChats();
    // The lookup calls `loadChats`, which returns at once while another load is running. The list
    // is still empty at that point, so the answer is null and not a wait.
    expect(await holder.findChatAcrossModes('3')).toBeNull();
    await loading;
    expect((await holder.findChatAcrossModes('3'))?.id).toBe('3');
  });

  it('shows the next user of the device none of the chats and messages cached for the one before', async () => {
    const carla = await holderFor('client@demo.test');
    await carla.holder.loadChats();
    await carla.holder.loadChatMessages('1');
    // Disposing closes the boxes but does not empty them, so the first user's chats and messages
    // are still stored when the next one signs in.
    carla.holder.dispose();
    // Tiago signs in on the same device; his list does not come, so only a cache could show
    ctx.fault({ path: 'chat/get_chat_list_by_user_v2/4', status: 500 });
    const tiago = await holderFor('trainer@demo.test');
    await tiago.holder.loadChats();
    // The stored owner is user 6 and the new one is user 4, so both boxes are cleared before the
    // cached list is read.
    expect(tiago.holder.chats).toEqual([]);
    expect(tiago.holder.getCachedMessagesSync('1')).toEqual([]);
  });

  it('leaves the unread count of the back end behind once the list has loaded', async () => {
    const { holder } = await holderFor('staff@demo.test');
    await holder.checkUnreadAndNotify();
    expect(holder.serverUnreadCount).toBe(2);
    await holder.loadChats();
    // Left at 2, the server count would return as the total as soon as the loaded chats added up
    // to 0, showing unread messages that had already been read.
    expect(holder.serverUnreadCount).toBe(0);
    // the loaded chats count now
    expect(holder.totalUnreadMessages).toBe(2);
  });
});

describe('the messages of a chat', () => {
  it('loads the newest 50, then pages back from the oldest loaded message', async () => {
    const { holder } = await holderFor('client@demo.test');
    await holder.loadChats();
    await holder.loadChatMessages('3');
    const chat = holder.chats.find((c) => c.id === '3');
    expect(chat?.messages).toHaveLength(50);
    expect(chat?.hasMore).toBe(true);
    await holder.loadMoreMessages('3');
    // The conversation has 62 messages: 50 in the first page and the remaining 12 in the second,
    // which ends the paging.
    expect(chat?.messages).toHaveLength(62);
    expect(chat?.hasMore).toBe(false);
    // After the last page nothing more is asked.
    const count = ctx.requestsTo().length;
    await holder.loadMoreMessages('3');
    expect(ctx.requestsTo()).toHaveLength(count);
  });

  // The three forms reach the same rule by different ways: a UTC time and an offset time must be
  // converted to the local clock, while a time without a zone is already read as local. For
  // example, 10:00Z on a machine one hour ahead of UTC is sent as 11:00 with no suffix.
  it.each([
    ['dated in UTC', '2026-01-05T10:00:00.000Z'],
    ['dated with an offset', '2026-07-05T23:30:15.250+05:30'],
    ['dated without a zone', '2026-01-05T10:00:00'],
  ])(
    'pages back from the oldest message %s with its time on the local clock, without a zone',
    async (_case, createdAt) => {
      const { holder } = await holderFor('client@demo.test');
      await holder.loadChats();
      const page = { id: '3', messages: [{ id: '900', senderId: '4', text: 'a', createdAt }], hasMore: true };
      // A page of a single message makes the oldest one known. The fault serves one request, so
      // the paging request after it meets the ordinary back end.
      ctx.fault({ path: 'chat/get_chat_v2/3', body: { success: true, data: { chatInfo: page } }, times: 1 });
      await holder.loadChatMessages('3');
      await holder.loadMoreMessages('3');
      const [first, more] = ctx.requestsTo('chat/get_chat_v2/3').map((r) => new URLSearchParams(r.query));
      expect(first?.toString()).toBe('limit=50');
      expect([...(more?.keys() ?? [])]).toEqual(['limit', 'before']);
      const before = more?.get('before') ?? '';
      // The pattern ends at the milliseconds, so a trailing Z or an offset would fail it.
      expect(before).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
      // read back as a local time, it is the message's own instant
      expect(new Date(before).getTime()).toBe(new Date(createdAt).getTime());
    },
  );

  it('keeps an older page that arrives after a reload replaced the chat', async () => {
    const { holder } = await holderFor('client@demo.test');
    await holder.loadChats();
    await holder.loadChatMessages('3');
    // The older page is held back for 300 ms so that the list reload finishes first. The page must
    // then land on the chat now in the list, not on the object that was there when paging began,
    // or the 12 older messages would vanish.
    ctx.fault({ path: 'chat/get_chat_v2/3', delayMs: 300, times: 1 });
    const paging = holder.loadMoreMessages('3');
    await holder.loadChatsFromBackend();
    await paging;
    expect(holder.getMessages('3')).toHaveLength(62);
  });

  it('brings an open conversation the message a push tells of', async () => {
    const push = pushChannel();
    const { holder } = await holderFor('client@demo.test', push.deps);
    await holder.loadChats();
    await holder.loadChatMessages('3');
    const chat = backendChat(3);
    if (!chat) throw new Error('no chat');
    // One more than the newest stored time, so the new message sorts last.
    const after = (chat.messages.at(-1)?.createdAt ?? 0) + 1;
    // Written straight into the store, as if the other participant had sent it; the holder learns
    // of it only through the push.
    chat.messages.push({
      id: 990,
      senderId: 4,
      branchId: null,
      text: 'Já chegaste?',
      createdAt: after,
      updatedAt: null,
      attachments: [],
      reads: ['user_4'],
      isDeleted: false,
    });
    push.deliver({ data: { type: 'new_chat_message', chatID: '3' } });
    // Nothing returns a promise for the work a push starts, so the test polls until the message
    // appears.
    await vi.waitFor(
      () => {
        expect(holder.getMessages('3').at(-1)?.text).toBe('Já chegaste?');
      },
      { timeout: 4000 },
    );
    // the older pages already loaded stay, the newest one is not repeated
    expect(holder.getMessages('3')).toHaveLength(51);
  });

  it('keeps the cached messages when the back end is unreachable', async () => {
    const first = await holderFor('client@demo.test');
    await first.holder.loadChats();
    await first.holder.loadChatMessages('1');
    const second = new ChatProvider(first.session, notMadeHolder, notMadeHolder);
    await second.loadChats();
    // Set after the list has loaded, so only the conversation itself cannot be fetched and its
    // messages have to come from the box the first holder filled.
    ctx.fault({ path: /^chat\/get_chat_v2\//, networkError: true });
    await second.loadChatMessages('1');
    expect(second.getMessages('1').map((m) => m.text)).toContain('Ela quer experimentar o Pilates.');
  });

  it('sends ten read receipts of one chat as one call and brings its count to 0, not below', async () => {
    const { holder } = await holderFor('trainer@demo.test');
    await holder.loadChats();
    await holder.loadChatMessages('3');
    const chat = holder.chats.find((c) => c.id === '3');
    expect(chat?.unreadCount).toBe(1);
    const ids = holder
      .getMessages('3')
      .slice(-10)
      .map((m) => m.id);
    // Ten marks 40 ms apart take about 400 ms, and no request has gone out by then. After a
    // further 600 ms all of them have left in one call.
    for (const id of ids) {
      holder.markMessageRead('3', id);
      await wait(40);
    }
    expect(ctx.requestsTo('chat/mark_messages_read_batch_v2')).toHaveLength(0);
    await wait(600);
    expect(ctx.requestsTo('chat/mark_messages_read_batch_v2')).toHaveLength(1);
    // The count was 1 and ten receipts were sent; subtracting them plainly would give -9, so it
    // has to stop at 0.
    expect(chat?.unreadCount).toBe(0);
    expect(backendChat(3)?.messages.at(-1)?.reads).toContain('user_4');
    holder.dispose();
  });

  it('drops the receipts of a batch that could not be sent, keeping the local read marks', async () => {
    // The fake clock also moves along with real time, so that awaited back end calls can still
    // finish while the test jumps over the long delays.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { holder } = await holderFor('staff@demo.test');
      await holder.loadChats();
      await holder.loadChatMessages('1');
      ctx.fault({ path: 'chat/mark_messages_read_batch_v2', networkError: true, times: 3 });
      holder.markMessageRead('1', '4');
      await vi.advanceTimersByTimeAsync(3000);
      expect(holder.getMessages('1').find((m) => m.id === '4')?.reads).toContain('branch_1');
      // Another 30 seconds would bring out any later resend. At most the three failed tries may be
      // counted, which shows that the batch is given up and not queued again.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(ctx.requestsTo('chat/mark_messages_read_batch_v2').length).toBeLessThanOrEqual(3);
      // The two sides now differ: the holder shows the message as read by the branch, while the
      // back end never stored the mark.
      expect(backendChat(1)?.messages.find((m) => m.id === 4)?.reads).not.toContain('branch_1');
    } finally {
      // Put back even when an assertion fails, since later tests wait on real timers.
      vi.useRealTimers();
    }
  });

  it('counts a batch of receipts read whatever the back end answers', async () => {
    const { holder } = await holderFor('trainer@demo.test');
    await holder.loadChats();
    await holder.loadChatMessages('3');
    const chat = holder.chats.find((c) => c.id === '3');
    const last = holder.getMessages('3').at(-1);
    if (!chat || !last) throw new Error('no chat');
    ctx.fault({ path: 'chat/mark_messages_read_batch_v2', status: 403, body: { message: 'Forbidden' } });
    holder.markMessageRead('3', last.id);
    await vi.waitFor(
      () => {
        expect(ctx.requestsTo('chat/mark_messages_read_batch_v2')).toHaveLength(1);
      },
      { timeout: 4000 },
    );
    // Waits for the refusal to be handled; checked earlier, the count could be 0 merely because no
    // answer had come yet.
    await ctx.settled();
    // A refused batch does not bring the count back, unlike `markChatAsRead`, which restores it
    // when its request fails.
    expect(chat.unreadCount).toBe(0);
    expect(holder.getMessages('3').at(-1)?.reads).toContain('user_4');
  });

  it('answers nothing for a text that failed to send and keeps no trace of it', async () => {
    const { holder } = await holderFor('client@demo.test');
    await holder.loadChats();
    await holder.loadChatMessages('3');
    const chat = holder.chats.find((c) => c.id === '3');
    if (!chat) throw new Error('no chat');
    const before = holder.getMessages('3').length;
    // The fault lasts for one request, so a null answer also shows that the send is not repeated
    // by itself: a second try would have gone through.
    ctx.fault({ path: 'chat/post_message_v2', status: 500, times: 1 });
    expect(await holder.sendMessage(chat, { text: 'primeiro' })).toBeNull();
    expect(holder.getMessages('3')).toHaveLength(before);
    expect((await holder.sendMessage(chat, { text: 'segundo' }))?.text).toBe('segundo');
    expect(
      holder
        .getMessages('3')
        .map((m) => m.text)
        .slice(before),
    ).toEqual(['segundo']);
  });

  const png = Uint8Array.from(
    atob(
      'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGN4VqEBRAwQCgAtrgYZVHPERgAAAABJRU5ErkJggg==',
    ),
    (c) => c.charCodeAt(0),
  );
  const webm = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3]);

  // Each case gives the arguments, the kind of request body expected and what the stored message
  // carries. A picture wins over a recording, and a picture without a file name is left out, which
  // turns the request back into plain JSON.
  it.each([
    [
      'a picture and a recording go as the picture alone',
      { text: 'olha', imageBytes: png, imageName: 'foto.png', audioBytes: webm, audioName: 'audio_1.webm' },
      'multipart',
      { text: 'olha', image: true, audio: false },
    ],
    [
      'a picture without its name leaves the text to go alone',
      { text: 'olha', imageBytes: png },
      'json',
      { text: 'olha', image: false, audio: false },
    ],
    [
      'a recording goes with its name',
      { audioBytes: webm, audioName: 'audio_1.webm' },
      'multipart',
      { text: null, image: false, audio: true },
    ],
  ])('sends one message: %s', async (_case, args, kind, expected) => {
    const { holder } = await holderFor('client@demo.test');
    await holder.loadChats();
    const chat = holder.chats.find((c) => c.id === '3');
    if (!chat) throw new Error('no chat');
    const sent = await holder.sendMessage(chat, args);
    const [post] = ctx.requestsTo('chat/post_message_v2');
    expect(post?.contentType?.startsWith(kind === 'json' ? 'application/json' : 'multipart/form-data')).toBe(
      true,
    );
    // The loose comparison treats null and undefined alike, so an absent file counts as false in
    // either form.
    expect({ text: sent?.text, image: sent?.image != null, audio: sent?.audio != null }).toEqual(expected);
  });

  it('adds a sent message to the cached window even when the chat has none loaded', async () => {
    const first = await holderFor('client@demo.test');
    await first.holder.loadChats();
    await first.holder.loadChatMessages('3');
    const cached = first.holder.getCachedMessagesSync('3').length;
    const second = new ChatProvider(first.session, notMadeHolder, notMadeHolder);
    await second.loadChats();
    const chat = second.chats.find((c) => c.id === '3');
    if (!chat) throw new Error('no chat');
    // The precondition of the case: the chat has no messages in memory, although the box holds a
    // window for it.
    expect(chat.messages).toEqual([]);
    await second.sendMessage(chat, { text: 'até amanhã' });
    const window = second.getCachedMessagesSync('3');
    // One longer than before, so the message was appended to the stored window. Building the
    // window from the chat's empty list would have left just the new message.
    expect(window).toHaveLength(cached + 1);
    expect(window.at(-1)?.text).toBe('até amanhã');
  });

  it('shows a sent message once when the reload on a chat push brought it before the answer', async () => {
    const { holder } = await holderFor('client@demo.test');
    await holder.loadChats();
    await holder.loadChatMessages('1');
    const chat = holder.chats.find((c) => c.id === '1');
    if (!chat) throw new Error('no chat');
    // The real method is taken before the spy replaces it; looked up inside the mock, it would
    // call the mock again without end.
    const post = ChatService.postMessage.bind(ChatService);
    vi.spyOn(ChatService, 'postMessage').mockImplementation(async (args) => {
      const answer = await post(args);
      // the push of the stored message arrives first
      await holder.refreshLoadedMessages('1');
      return answer;
    });
    const sent = await holder.sendMessage(chat, { text: 'chego às sete' });
    expect(holder.chats.find((c) => c.id === '1')?.messages.filter((m) => m.id === sent?.id)).toHaveLength(1);
  });

  it('edits keeping read marks and files, and answers false when the back end refuses', async () => {
    const { holder } = await holderFor('trainer@demo.test');
    await holder.loadChats();
    await holder.loadChatMessages('3');
    expect(await holder.editMessage('3', '6', 'Como correu?')).toBe(true);
    const edited = holder.getMessages('3').find((m) => m.id === '6');
    // The edit changes the text alone: both readers are still in `reads`, so the message does not
    // turn unread for anyone.
    expect(edited).toMatchObject({ text: 'Como correu?', reads: ['user_4', 'user_6'] });
    expect(edited?.isEdited).toBe(true);
    expect(await holder.editMessage('3', '7', 'não é meu')).toBe(false);
  });

  it('changes the last message of a chat only through its loaded copy', async () => {
    const { holder } = await holderFor('trainer@demo.test');
    await holder.loadChats();
    // Posted through the service and not the holder, so the holder has no loaded copy of the
    // message and meets it only as the last message of the reloaded list.
    const posted = await ChatService.postMessage({
      chatId: '3',
      text: 'Até amanhã',
      writerId: holder.chatUserOrBranchId,
      branchId: null,
    });
    const id = String((posted.message as { id: unknown }).id);
    await holder.loadChatsFromBackend();
    const before = holder.chats.find((c) => c.id === '3')?.lastMessage;
    expect(before?.id).toBe(id);
    expect(await holder.editMessage('3', id, 'Até logo')).toBe(true);
    // Compares identity, not content: the edit succeeded on the back end, yet the list's last
    // message is the same untouched object because the conversation was not loaded. After the load
    // below, the deletion does reach it.
    expect(holder.chats.find((c) => c.id === '3')?.lastMessage).toBe(before);
    await holder.loadChatMessages('3');
    expect(await holder.deleteMessage('3', id)).toBe(true);
    expect(holder.chats.find((c) => c.id === '3')?.lastMessage).toMatchObject({ id, isDeleted: true });
  });

  it('marks a chat read on the back end, and brings the count back when that is refused', async () => {
    const { holder } = await holderFor('trainer@demo.test');
    await holder.loadChats();
    ctx.fault({ path: 'chat/mark_all_chat_messages_read', status: 500 });
    holder.markChatAsRead('3');
    // Checked without awaiting anything, so the count drops to 0 before the back end has answered.
    expect(holder.chats.find((c) => c.id === '3')?.unreadCount).toBe(0);
    // once the request layer has given up on its tries
    await vi.waitFor(
      () => {
        expect(holder.chats.find((c) => c.id === '3')?.unreadCount).toBe(1);
      },
      { timeout: 5000 },
    );
  });
});

describe('the reminder of unread messages', () => {
  it('keeps the counts it had when a count fails, and counts a refusal without one as 0', async () => {
    const { holder } = await holderFor('staff@demo.test');
    await holder.checkUnreadAndNotify();
    expect([holder.serverUnreadCount, holder.branchUnreadCount]).toEqual([2, 2]);
    // A 200 answer with a body that cannot be read counts as a failure, so the earlier counts
    // stay. The 403 below has a readable body without a count, and that is taken as 0.
    ctx.fault({ path: 'chat/unread_count', status: 200, body: '<html>', times: 2 });
    await holder.checkUnreadAndNotify();
    expect([holder.serverUnreadCount, holder.branchUnreadCount]).toEqual([2, 2]);
    ctx.fault({ path: 'chat/unread_count', status: 403, body: { message: 'Forbidden' } });
    await holder.checkUnreadAndNotify();
    expect([holder.serverUnreadCount, holder.branchUnreadCount]).toEqual([0, 0]);
  });

  it('shows once per mode and branch, never on the chat page, and not for nothing unread', async () => {
    const shown: number[] = [];
    const { holder } = await holderFor('staff@demo.test', {
      showUnreadReminder: (count) => {
        shown.push(count);
        return Promise.resolve();
      },
    });
    // A check made while the chat page is open must not use up the one reminder for this mode and
    // branch: the next check, with the page closed, still shows it.
    holder.isChatPageOpen = true;
    await holder.checkUnreadAndNotify();
    holder.isChatPageOpen = false;
    await holder.checkUnreadAndNotify();
    await holder.checkUnreadAndNotify();
    // Three checks, one reminder: the first was held back by the open page and the third repeats
    // the same mode and branch.
    expect(shown).toEqual([2]);
    const client = await holderFor('client@demo.test', {
      showUnreadReminder: (count) => {
        shown.push(count);
        return Promise.resolve();
      },
    });
    await client.holder.checkUnreadAndNotify();
    // The client shares the `shown` array, so a reminder for nothing unread would have added a
    // second entry.
    expect(shown).toEqual([2]);
  });
});
