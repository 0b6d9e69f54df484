/*
 * Exercises the chat routes through a local backend, signing in as a client, a trainer, a manager
 * or branch staff and checking both the status and the answer. Two identities run through the
 * cases: a person reads and writes under their own id, while staff act for a whole branch, and
 * unread counts are kept apart for each. The refusals mostly pair a valid request with the wrong
 * caller, so a failure points at the access rule and not at the input. The expected ids and counts
 * depend on the seeded chats.
 */
import { describe, expect, it } from 'vitest';
import { writeLocalIsoDate } from '../../../src/lib/isoDate';
import { useLocalBackend } from '../../../src/test/localBackend';

const ctx = useLocalBackend();

type Body = { data?: Record<string, unknown>; code?: string };

/**
 * `as` is the email to sign in with, and undefined sends the request unauthenticated. The cast to
 * `Body` is not checked at run time, so the tests narrow `data` themselves.
 */
async function call(method: string, path: string, as: string | undefined, body?: unknown) {
  const { status, body: answer, response } = await ctx.call(method, path, { as, body });
  return { status, body: answer as Body, res: response };
}

const CLIENT = 'client@demo.test';
const TRAINER = 'trainer@demo.test';
const STAFF = 'staff@demo.test';

/**
 * `atob` gives one character per byte, so each char code is the byte itself.
 */
const PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGN4VqEBRAwQCgAtrgYZVHPERgAAAABJRU5ErkJggg==',
  ),
  (ch) => ch.charCodeAt(0),
);

/**
 * An error answer has no `chatInfo`, so this returns undefined despite its type and the caller's
 * next property access throws.
 */
function messagesOf(body: Body) {
  const info = body.data?.chatInfo as {
    messages: { id: string; text: string | null; createdAt: string }[];
    hasMore: boolean;
  };
  return info;
}

describe('chat routes', () => {
  // The client is person 6, so asking for person 2's list is refused although the route suits
  // clients. The 200 row shows that the branch list does open for the right staff. In the cursor
  // row the 400 comes from parsing, which happens before the chat is looked up.
  it.each([
    ['GET', 'chat/get_chat_list_by_user_v2/2', CLIENT, 403],
    ['GET', 'chat/get_chat_list_v2/1', CLIENT, 403],
    ['GET', 'chat/get_chat_list_v2/3', 'manager@demo.test', 403],
    ['GET', 'chat/unread_count?branchID=1', TRAINER, 403],
    ['GET', 'chat/get_chat_list_v2/1', STAFF, 200],
    ['GET', 'chat/unread_count', undefined, 401],
    // Carla takes no part in Sofia's chat with Miguel.
    ['GET', 'chat/get_chat_v2/2?limit=50', CLIENT, 403],
    ['GET', 'chat/get_chat_v2/x', CLIENT, 400],
    ['GET', 'chat/get_chat_v2/3?before=yesterday', CLIENT, 400],
    ['GET', 'push/stream', undefined, 401],
  ])('%s %s as %s answers %i', async (method, path, as, status) => {
    expect((await call(method, path, as)).status).toBe(status);
  });

  it("counts a branch's unread messages for its staff and the user's own for the user", async () => {
    // With `branchID` the count uses the branch's read key; without it, the caller's own. The two
    // totals are therefore independent.
    expect((await call('GET', 'chat/unread_count?branchID=1', STAFF)).body.data?.unreadCount).toBe(2);
    expect((await call('GET', 'chat/unread_count', 'manager@demo.test')).body.data?.unreadCount).toBe(1);
    const own = await call('GET', 'chat/get_chat_list_by_user_v2/6', CLIENT);
    const chats = own.body.data?.chats as { id: string; unreadCount: number }[];
    // Carla has read every message sent to her.
    expect(chats.map((c) => [c.id, c.unreadCount])).toEqual([
      ['1', 0],
      ['3', 0],
    ]);
  });

  // Both spellings must name the same instant, so the two cases expect identical pages.
  it.each([
    ['a local time without a zone', (instant: Date) => writeLocalIsoDate(instant)],
    ['a time with its zone', (instant: Date) => instant.toISOString()],
  ])('pages back from the oldest message at a cursor written as %s', async (_case, write) => {
    const first = messagesOf((await call('GET', 'chat/get_chat_v2/3?limit=50', CLIENT)).body);
    expect(first.messages).toHaveLength(50);
    expect(first.hasMore).toBe(true);
    // A page is the tail of the stored messages in their order, so its first element is the oldest
    // one shown and serves as the next cursor.
    const oldest = first.messages[0]?.createdAt ?? '';
    // Encoding matters for any "+" in a zone offset, which a query string would otherwise turn
    // into a space.
    const before = encodeURIComponent(write(new Date(oldest)));
    const older = messagesOf(
      (await call('GET', `chat/get_chat_v2/3?limit=50&before=${before}`, CLIENT)).body,
    );
    expect(older.hasMore).toBe(false);
    // The chat holds 62 messages: the first page takes the last 50 and reports more. The cursor
    // comparison is strict, so the message at the cursor is not repeated and 12 remain, fewer than
    // the limit.
    expect(older.messages).toHaveLength(62 - 50);
    expect(older.messages.every((m) => Date.parse(m.createdAt) < Date.parse(oldest))).toBe(true);
  });

  it('writes a message for the branch with an empty sender and tells the other side to read it', async () => {
    // Sending `branchID` and no `writerID` makes the branch the author. Its key is already in
    // `reads`, so the message does not count as unread for the side that sent it.
    const posted = await call('POST', 'chat/post_message_v2', STAFF, {
      chatID: '1',
      branchID: '1',
      message: 'Pode sim!',
    });
    expect(posted.status).toBe(200);
    expect(posted.body.data?.message).toMatchObject({
      senderId: '',
      branchId: '1',
      text: 'Pode sim!',
      reads: ['branch_1'],
    });
    const list = await call('GET', 'chat/get_chat_list_by_user_v2/6', CLIENT);
    const chat = (list.body.data?.chats as { id: string; unreadCount: number }[]).find((c) => c.id === '1');
    expect(chat?.unreadCount).toBe(1);
  });

  // Each row breaks one rule only: the first uses a chat the client belongs to but another writer,
  // the second claims a branch, and the third gives the client's own id in a chat they are not in.
  it.each([
    ['as someone else', { chatID: '3', writerID: '4', message: 'olá' }],
    ['for a branch the caller does not speak for', { chatID: '1', branchID: '1', message: 'olá' }],
    ['in a chat the caller is not in', { chatID: '2', writerID: '6', message: 'olá' }],
  ])('refuses a message %s', async (_case, body) => {
    expect((await call('POST', 'chat/post_message_v2', CLIENT, body)).status).toBe(403);
  });

  it('keeps a picture by its bytes, serves it back, and refuses a file that is no picture or recording', async () => {
    const form = new FormData();
    form.append('chatID', '3');
    form.append('writerID', '6');
    // The generic type and the name without an extension leave only the bytes to identify the
    // picture.
    form.append('attachment', new Blob([PNG], { type: 'application/octet-stream' }), 'foto');
    const posted = await call('POST', 'chat/post_message_v2', CLIENT, form);
    const message = posted.body.data?.message as {
      text: string | null;
      attachments: { url: string; type: string }[];
    };
    expect(message.text).toBeNull();
    expect(message.attachments[0]?.type).toBe('image');
    // Requested straight from the app with no sign-in, as an image element would do.
    const served = await ctx.backend.app.request(message.attachments[0]?.url ?? '');
    expect(served.headers.get('Content-Type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);

    const bad = new FormData();
    bad.append('chatID', '3');
    bad.append('writerID', '6');
    // The reverse case: the declared type and the name say PNG but the content is markup, so
    // trusting either would let it through.
    bad.append('attachment', new Blob(['<svg onload=alert(1)>'], { type: 'image/png' }), 'x.png');
    expect((await call('POST', 'chat/post_message_v2', CLIENT, bad)).status).toBe(415);
  });

  it('lets only the writer edit or delete a message', async () => {
    // Person 4 wrote message 6. The client sends their own id honestly here, so the refusal rests
    // on authorship and not on a false `writerID`.
    const edit = { messageID: '6', message: 'Como correu?', writerID: '6' };
    expect((await call('PUT', 'chat/edit_message', CLIENT, edit)).status).toBe(403);
    const own = await call('PUT', 'chat/edit_message', TRAINER, { ...edit, writerID: '4' });
    expect(own.body.data?.message).toMatchObject({ text: 'Como correu?' });
    const deleted = await call('PUT', 'chat/delete_message', TRAINER, { messageID: '6', writerID: '4' });
    // Deletion leaves the message in place with its text removed, so the answer still carries a
    // message.
    expect(deleted.body.data?.message).toMatchObject({ isDeleted: true, text: null });
  });

  it('marks a batch read for the reader the caller is, and refuses another reader', async () => {
    // The same body is sent by both callers: it names person 4 as the reader, which is true only
    // for the trainer.
    const mine = { messageIDs: ['7'], readers: [{ type: 'user', id: '4' }] };
    expect((await call('PUT', 'chat/mark_messages_read_batch_v2', CLIENT, mine)).status).toBe(403);
    expect((await call('PUT', 'chat/mark_messages_read_batch_v2', TRAINER, mine)).status).toBe(200);
    expect((await call('GET', 'chat/unread_count', TRAINER)).body.data?.unreadCount).toBe(0);
    // Undoes one read mark, so the trainer's total goes from 0 back to 1.
    const unread = { chatId: '3', readerType: 'user', readerID: '4', count: 1 };
    expect((await call('DELETE', 'chat/unmark_messages_read', TRAINER, unread)).status).toBe(200);
    expect((await call('GET', 'chat/unread_count', TRAINER)).body.data?.unreadCount).toBe(1);
  });

  it('finds the existing chat of the same two sides instead of making a second', async () => {
    const again = await call('POST', 'chat/create_chat', CLIENT, {
      creatorID: '6',
      type: 'forum',
      participants: '4,6',
    });
    // Chat 3 already joins persons 4 and 6, so its id comes back instead of a new one.
    expect(again.body.data?.id).toBe('3');
    // Only `creatorID` differs from the request above, so the 403 comes from naming someone else
    // as creator.
    const other = await call('POST', 'chat/create_chat', CLIENT, {
      creatorID: '4',
      type: 'forum',
      participants: '4,6',
    });
    expect(other.status).toBe(403);
  });
});
