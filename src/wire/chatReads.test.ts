/*
 * Makes a chat, posts one message to it, then reads it back both ways: as an entry of the person's
 * list and opened by its id.
 */
import { describe, expect, it } from 'vitest';
import { ChatService } from '../features/chat/ChatService';
import { useLocalBackend } from '../test/localBackend';
import type { ChatListEntryWire } from './chat';

const ctx = useLocalBackend();

describe("a person's chats", () => {
  it('are listed under "chats" and one is opened under "chatInfo", each in its shape', async () => {
    await ctx.signIn('client@demo.test');
    const made = await ChatService.createChat('6', 'forum', ['4', '6'], null);
    const chatId = String(made.id);
    await ChatService.postMessage({ chatId, text: 'Olá', writerId: '6', branchId: null });

    const listed = (await ChatService.getChatListByUser('6')) as ChatListEntryWire[];
    const entry = listed.find((c) => String(c.id) === chatId);
    // The message posted is person 6's own, so it adds nothing to their unread count.
    expect(entry).toMatchObject({ type: 'forum', unreadCount: 0 } satisfies Partial<ChatListEntryWire>);
    const opened = await ChatService.getChatByID(chatId);
    expect(opened).toMatchObject({ id: made.id, type: 'forum' });
    // Messages come oldest first, so the last one is the one just posted.
    expect((opened.messages as { text: string }[]).at(-1)?.text).toBe('Olá');
  });
});
