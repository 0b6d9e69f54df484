/*
 * Follows one chat between persons 4 and 6 through its writes: made, posted to, edited, marked
 * read and unread, pinned, archived, and its message deleted. Each step uses the chat or message
 * id an earlier one answered, so the order of calls matters. Spies on the three authenticated
 * senders record the traffic, which is compared at the end with the form types, while the answers
 * are checked along the way and the pin and archive marks are read from the backend's own store.
 */
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { chatState } from '../../local-backend/areas/chat/state';
import { BackendService } from '../backend/BackendService';
import { Message } from '../domain/chat/Chat';
import { ChatService, type ReaderType } from '../features/chat/ChatService';
import { useLocalBackend } from '../test/localBackend';
import type {
  ChatArchiveFormWire,
  ChatCreateFormWire,
  ChatPinFormWire,
  ChatReadAllFormWire,
  ChatReaderWire,
  ChatUnreadFormWire,
  MessageChangeFormWire,
  MessagePostFormWire,
  MessageSavedWire,
  MessagesReadFormWire,
  MessagesReadWire,
  MessageWire,
  OpenChatWire,
} from './chat';
import type { WireJson } from './json';

const ctx = useLocalBackend();
// The spies sit on the shared BackendService, so they are taken off after each test; otherwise
// later tests would run through them.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Listed in the order the answer gives them, since the test compares Object.keys as an array. The
 * satisfies check refuses a name MessageWire lacks but not one left out; that shows only when the
 * test runs.
 */
const MESSAGE_KEYS = [
  'id',
  'senderId',
  'branchId',
  'text',
  'createdAt',
  'updatedAt',
  'attachments',
  'reads',
  'isDeleted',
] satisfies (keyof MessageWire)[];

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("a chat's writes", () => {
  it('are read by the app in their shapes', () => {
    expectTypeOf<ReaderType>().toEqualTypeOf<ChatReaderWire['type']>();
    type Answer<F extends (...args: never[]) => unknown> = Awaited<ReturnType<F>>;
    // Index 1 picks the second parameter, the chat's type, so widening it to a plain string on
    // either side breaks the equality.
    expectTypeOf<Parameters<typeof ChatService.createChat>[1]>().toEqualTypeOf<ChatCreateFormWire['type']>();
    expectTypeOf<Answer<typeof ChatService.createChat>>().toEqualTypeOf<WireJson<OpenChatWire>>();
    // a chat opened is read as the one made
    expectTypeOf<Answer<typeof ChatService.getChatByID>>().toEqualTypeOf<WireJson<OpenChatWire>>();
    expectTypeOf<Answer<typeof ChatService.postMessage>>().toEqualTypeOf<WireJson<MessageSavedWire>>();
    expectTypeOf<Answer<typeof ChatService.editMessage>>().toEqualTypeOf<WireJson<MessageSavedWire>>();
    expectTypeOf<Answer<typeof ChatService.deleteMessage>>().toEqualTypeOf<WireJson<MessageSavedWire>>();
    expectTypeOf<Answer<typeof ChatService.batchMarkMessagesRead>>().toEqualTypeOf<
      WireJson<MessagesReadWire>
    >();
  });

  it('are sent in their shapes, taken by the stand-in and answered in theirs', async () => {
    await ctx.signIn('client@demo.test');
    // The spies still call the real methods, so the backend does answer. They are set after
    // signing in, which keeps any request of the sign-in out of the recorded bodies.
    const post = vi.spyOn(BackendService, 'postWithAuth');
    const put = vi.spyOn(BackendService, 'putWithAuth');
    const del = vi.spyOn(BackendService, 'deleteWithAuth');

    const chat = await ChatService.createChat('6', 'forum', ['4', '6'], null);
    const chatId = String(chat.id);
    expect(chat).toMatchObject({ type: 'forum', messages: [], hasMore: false });
    expect(chat.pIDs).toEqual(expect.arrayContaining(['4', '6']));
    const sent = await ChatService.postMessage({ chatId, text: 'Olá', writerId: '6', branchId: null });
    expect(Object.keys(sent.message as object)).toEqual(MESSAGE_KEYS);
    // The raw answer is parsed into the domain message, whose id the edit, the read mark and the
    // deletion then use.
    const message = Message.fromBackend(sent.message);
    expect(message).toMatchObject({ senderId: '6', text: 'Olá', isDeleted: false });
    const edited = await ChatService.editMessage(message.id, 'Olá!', '6', null);
    expect(Message.fromBackend(edited.message)).toMatchObject({ id: message.id, text: 'Olá!' });
    // The count is of the messages named: one id gives 1, although person 6 wrote that message.
    expect(await ChatService.batchMarkMessagesRead([message.id], '6', 'user')).toEqual({
      updated: 1,
    } satisfies MessagesReadWire);
    await ChatService.markAllChatMessagesRead(chatId, '6', 'user');
    await ChatService.markChatAsUnread(chatId, '6', 'user');
    await ChatService.updateChatPinStatus(chatId, true, '6', null);
    await ChatService.updateChatArchiveStatus(chatId, true, '6', null);
    const gone = await ChatService.deleteMessage(message.id, '6', null);
    expect(Message.fromBackend(gone.message)).toMatchObject({ id: message.id, isDeleted: true });

    // every write taken
    const answers = [...post.mock.results, ...put.mock.results, ...del.mock.results];
    // A spy's recorded result is the promise the method returned, so each is awaited for its
    // status. An empty list would pass here too; the body lists below are what fix the number of
    // writes.
    const statuses = await Promise.all(answers.map(async (r) => (await r.value).status));
    expect(statuses).toEqual(answers.map(() => 200));
    // The store is read directly because the pin and archive answers are not looked at above. The
    // marks are times, so any number will do, while a null would fail.
    const stored = chatState(ctx.backend.store).chats.find((c) => String(c.id) === chatId);
    expect(stored?.members.find((m) => m.personId === 6)).toMatchObject({
      pinnedAt: expect.any(Number) as number,
      archivedAt: expect.any(Number) as number,
    });
    // The two people are sent as the one text '4,6', and the null branch passed to both calls
    // leaves no branchID value in either body.
    expect(post.mock.calls.map(([body]) => body)).toEqual([
      { creatorID: '6', type: 'forum', participants: '4,6' } satisfies ChatCreateFormWire,
      { chatID: chatId, writerID: '6', message: 'Olá' } satisfies MessagePostFormWire,
    ]);
    // In call order: edit, read batch, read all, pin, archive, delete. The deletion is a PUT as
    // well, told from the edit here by having no message text.
    expect(put.mock.calls.map(([body]) => body)).toEqual([
      { messageID: message.id, message: 'Olá!', writerID: '6' } satisfies MessageChangeFormWire,
      { messageIDs: [message.id], readers: [{ type: 'user', id: '6' }] } satisfies MessagesReadFormWire,
      { chatId, readerType: 'user', readerID: '6' } satisfies ChatReadAllFormWire,
      { chatID: chatId, pin: true, participantID: '6' } satisfies ChatPinFormWire,
      { chatID: chatId, archive: true, participantID: '6' } satisfies ChatArchiveFormWire,
      { messageID: message.id, writerID: '6' } satisfies MessageChangeFormWire,
    ]);
    // A DELETE carries its body in the options, the second argument. The call above names no
    // count, and 1 is what gets sent.
    expect(del.mock.calls.map(([, options]) => options?.body)).toEqual([
      { chatId, readerType: 'user', readerID: '6', count: 1 } satisfies ChatUnreadFormWire,
    ]);
  });
});
