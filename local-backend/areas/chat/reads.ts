import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { parseIsoDate } from '../../../src/lib/isoDate';
import { fail, ok } from '../../lib/http';
import { anonymous, branchRoleNeed, requireSelf } from '../../lib/policy';
import {
  branchKey,
  chatJson,
  chatState,
  mayRead,
  openChatJson,
  parseId,
  speaksForBranch,
  unreadFor,
  type ChatRecord,
} from './state';
import type {
  ChatListEntryWire,
  ChatListWire,
  OpenChatAnswerWire,
  UnreadCountWire,
} from '../../../src/wire/chat';

const pageQuery = z.object({
  limit: z.coerce.number().int().min(1).max(100).default(50),
  before: z.string().max(64).optional(),
});

/** The caller's view of a chat: the list element with the unread count of the side it is read for. */
function listed(c: Parameters<typeof chatJson>[0], chat: ChatRecord, readKey: string): ChatListEntryWire {
  return { ...chatJson(c, chat), unreadCount: unreadFor(chat, readKey) };
}

/** The chat lists, one chat with a page of its messages, the unread counts and the uploaded files. */
export function registerChatReads(api: Hono<BackendEnv>): void {
  api.get('/chat/get_chat_list_by_user_v2/:userId', requireSelf, (c) => {
    const person = c.get('person');
    if (!person) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    if (parseId(c.req.param('userId')) !== person.id) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    const state = chatState(c.get('store'));
    const chats = state.chats
      .filter((chat) => chat.members.some((m) => m.personId === person.id))
      .map((chat) => listed(c, chat, `user_${String(person.id)}`));
    return ok(c, { chats } satisfies ChatListWire);
  });

  api.get('/chat/get_chat_list_v2/:branchId', branchRoleNeed(3), (c) => {
    const person = c.get('person');
    const branchId = parseId(c.req.param('branchId'));
    if (!person) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const store = c.get('store');
    if (branchId === null || !speaksForBranch(store, person, branchId))
      return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    const key = branchKey(branchId);
    const chats = chatState(store)
      .chats.filter((chat) => chat.members.some((m) => m.key === key))
      .map((chat) => listed(c, chat, key));
    return ok(c, { chats } satisfies ChatListWire);
  });

  api.get('/chat/unread_count', requireSelf, (c) => {
    const person = c.get('person');
    if (!person) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const store = c.get('store');
    const branchText = c.req.query('branchID');
    let member = (chat: ChatRecord) => chat.members.some((m) => m.personId === person.id);
    let readKey = `user_${String(person.id)}`;
    if (branchText !== undefined) {
      const branchId = parseId(branchText);
      if (branchId === null || !speaksForBranch(store, person, branchId))
        return fail(c, 403, 'Forbidden', 'FORBIDDEN');
      const key = branchKey(branchId);
      member = (chat) => chat.members.some((m) => m.key === key);
      readKey = key;
    }
    const unreadCount = chatState(store)
      .chats.filter(member)
      .reduce((sum, chat) => sum + unreadFor(chat, readKey), 0);
    return ok(c, { unreadCount } satisfies UnreadCountWire);
  });

  api.get('/chat/get_chat_v2/:chatId', requireSelf, (c) => {
    const person = c.get('person');
    if (!person) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const chatId = parseId(c.req.param('chatId'));
    if (chatId === null) return fail(c, 400, 'Invalid chat id', 'VALIDATION_ERROR');
    const query = pageQuery.safeParse(c.req.query());
    if (!query.success) return fail(c, 400, 'Invalid paging', 'VALIDATION_ERROR');
    const { limit, before } = query.data;
    let cursor: number | null = null;
    if (before !== undefined) {
      // The app sends the oldest message's time on its own clock, with no zone: it is read as a
      // local time (the app and this server share one machine and its zone); a time with a zone
      // is the instant it names.
      cursor = parseIsoDate(before)?.getTime() ?? null;
      if (cursor === null) return fail(c, 400, 'Invalid cursor', 'VALIDATION_ERROR');
    }
    const store = c.get('store');
    const chat = chatState(store).chats.find((ch) => ch.id === chatId);
    if (!chat) return fail(c, 404, 'Chat not found', 'NOT_FOUND');
    if (!mayRead(store, person, chat)) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    const older = cursor === null ? chat.messages : chat.messages.filter((m) => m.createdAt < cursor);
    const page = older.slice(Math.max(0, older.length - limit));
    const answer: OpenChatAnswerWire = { chatInfo: openChatJson(c, chat, page, older.length > page.length) };
    return ok(c, answer);
  });

  /** The chat's files; public like a CDN (an <img> or <audio> sends no token), the keys are random. */
  api.get('/uploads/chat/:key', anonymous, (c) => {
    const upload = chatState(c.get('store')).uploads.get(c.req.param('key'));
    if (!upload) return fail(c, 404, 'Not found', 'NOT_FOUND');
    return c.body(upload.bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': upload.contentType,
      'Content-Length': String(upload.bytes.byteLength),
      'X-Content-Type-Options': 'nosniff',
      'Accept-Ranges': 'none',
      'Cache-Control': 'public, max-age=31536000, immutable',
    });
  });
}
