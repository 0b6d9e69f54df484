/*
 * Checks how ChatService builds its requests and what it makes of good, refused and unreadable
 * answers. Each test signs in through the shared local back end, usually plants a fault that fixes
 * the status and body for one path, then calls the static method and looks at its result or at the
 * recorded requests. The sign-in comes first because the calls go out with the user's
 * authorisation. In the tables, an expected null stands for a call that must reject.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '../../i18n';
import { useLocalBackend } from '../../test/localBackend';
import { ChatService } from './ChatService';

const ctx = useLocalBackend();

describe('ChatService', () => {
  it('puts ids into paths as they are', async () => {
    await ctx.signIn('client@demo.test');
    // No fault is planted here, so the 403 is the local back end's own answer for this id, and the
    // list call must carry that status into its translated error.
    await expect(ChatService.getChatListByUser('7')).rejects.toThrow(
      tr('chat_failed_load_user_chats', { args: [403] }),
    );
    ctx.fault({ path: 'chat/unread_count', status: 200, body: { success: true, data: { unreadCount: 1 } } });
    await ChatService.getUnreadCount('b:1');
    expect(ctx.requestsTo('chat/get_chat_list_by_user_v2/7')).toHaveLength(1);
    // The colon must arrive unescaped: an encoded id would be recorded as b%3A1 and fail this
    // comparison.
    expect(ctx.requestsTo('chat/unread_count').map((r) => r.query)).toEqual(['branchID=b:1']);
  });

  // Only the body decides the count, not the status: the 500 answer still yields its 2. A fraction
  // is cut, not rounded, so 3.7 gives 3, and an answer without a count gives 0.
  it.each([
    [200, { success: true, data: { unreadCount: 3.7 } }, 3],
    [200, { success: true }, 0],
    [200, { success: false, message: 'x' }, 0],
    [403, { message: 'Forbidden' }, 0],
    [500, { data: { unreadCount: 2 } }, 2],
  ])('reads the unread count of a %i answer %j as %i', async (status, body, count) => {
    await ctx.signIn('client@demo.test');
    ctx.fault({ path: 'chat/unread_count', status, body });
    expect(await ChatService.getUnreadCount()).toBe(count);
  });

  it('fails the unread count on a body that is not JSON', async () => {
    await ctx.signIn('client@demo.test');
    ctx.fault({ path: 'chat/unread_count', status: 200, body: '<html>' });
    await expect(ChatService.getUnreadCount()).rejects.toThrow();
  });

  // Callers take the empty object as "nothing to change", so an error answer must not reject,
  // while an unreadable body must.
  it.each([
    ['an error answer holds no chat', { status: 500, body: { message: 'Chat not found' } }, {}],
    ['an answer without the chat holds none', { status: 200, body: { success: true, data: {} } }, {}],
    ['a body that is not JSON fails', { status: 200, body: '<html>' }, null],
  ])('reads one chat whatever its status: %s', async (_case, answer, expected) => {
    await ctx.signIn('client@demo.test');
    ctx.fault({ path: 'chat/get_chat_v2/3', ...answer });
    const call = ChatService.getChatByID('3');
    if (expected === null) await expect(call).rejects.toThrow();
    else expect(await call).toEqual(expected);
  });

  it.each([
    ['a refused batch of receipts', 'chat/mark_messages_read_batch_v2', 403, { message: 'Forbidden' }, {}],
    [
      'a failed batch of receipts',
      'chat/mark_messages_read_batch_v2',
      500,
      { data: { marked: 0 } },
      { marked: 0 },
    ],
    ['a refused message', 'chat/post_message_v2', 409, { message: 'Blocked' }, {}],
    ['a receipt answer that is not JSON', 'chat/mark_messages_read_batch_v2', 200, '<html>', null],
  ])(
    'hands back what %s holds under "data", without a status check',
    async (_case, path, status, body, expected) => {
      await ctx.signIn('client@demo.test');
      ctx.fault({ path, status, body });
      // The table mixes two methods, and the path picks which one runs; only the receipts path
      // contains "batch".
      const call = path.includes('batch')
        ? ChatService.batchMarkMessagesRead(['4'], '6', 'user')
        : ChatService.postMessage({ chatId: '3', text: 'Olá', writerId: '6', branchId: null });
      if (expected === null) await expect(call).rejects.toThrow();
      else expect(await call).toEqual(expected);
    },
  );

  it('posts a blank text without its text field, and completes a read call whatever the back end answers', async () => {
    await ctx.signIn('client@demo.test');
    // Only "chatID" and the writer: the back end refuses an empty message.
    await expect(
      ChatService.postMessage({ chatId: '3', text: '   ', writerId: '6', branchId: null }),
    ).rejects.toThrow('Empty message');
    // The call resolves even on a 500 because it never looks at the answer's status.
    ctx.fault({ path: 'chat/mark_all_chat_messages_read', status: 500 });
    await expect(ChatService.markAllChatMessagesRead('3', '6', 'user')).resolves.toBeUndefined();
  });
});
