import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../env';
import { requireUser, roleLevel } from '../lib/access';
import { fail, ok } from '../lib/http';
import type { SeedPerson } from '../seed/core';
import {
  seedChats,
  seedNotifications,
  type SeedChat,
  type SeedChatMessage,
} from '../seed/homeFeeds';
import type { Store } from '../store';

/**
 * The notification centre ("notification_center") and the chat lists and unread counts
 * ("chat/"). Times are seeded relative to the first use of the store.
 */
interface FeedsState {
  seededAt: number;
  notifications: typeof seedNotifications;
  chats: SeedChat[];
}

const feeds = (store: Store): FeedsState =>
  store.slice('homeFeeds', () => ({
    seededAt: Date.now(),
    notifications: structuredClone(seedNotifications),
    chats: structuredClone(seedChats),
  }));

const minutesBefore = (state: FeedsState, minutes: number) =>
  new Date(state.seededAt - minutes * 60_000).toISOString();

const fullName = (p: SeedPerson | undefined) => (p ? `${p.firstName} ${p.lastName}` : '');

const pageQuery = z.object({
  limit: z.coerce.number().int().min(1).max(100).default(20),
  offset: z.coerce.number().int().min(0).default(0),
});

function branchCompany(store: Store, branchId: number): number | null {
  return store.branches.find((b) => b.id === branchId)?.companyId ?? null;
}

/** Gym staff (level 3 or more) of the branch speak for it. */
function speaksForBranch(store: Store, person: SeedPerson, branchId: number): boolean {
  const companyId = branchCompany(store, branchId);
  return companyId !== null && (person.isDev || roleLevel(person, companyId, branchId) >= 3);
}

function senderKey(m: SeedChatMessage): string {
  return m.senderId !== null ? `user_${String(m.senderId)}` : `branch_${String(m.branchId)}`;
}

function unreadFor(chat: SeedChat, readKey: string): number {
  return chat.messages.filter((m) => senderKey(m) !== readKey && !m.reads.includes(readKey) && !m.isDeleted)
    .length;
}

function messageJson(state: FeedsState, m: SeedChatMessage) {
  return {
    id: String(m.id),
    senderId: m.senderId === null ? '' : String(m.senderId),
    branchId: m.branchId === null ? null : String(m.branchId),
    text: m.text,
    createdAt: minutesBefore(state, m.minutesAgo),
    updatedAt: null,
    attachments: m.attachmentUrl
      ? [{ id: `a${String(m.id)}`, url: m.attachmentUrl, type: 'image', metadata: null }]
      : [],
    reads: m.reads,
    isDeleted: m.isDeleted ?? false,
  };
}

function chatJson(store: Store, state: FeedsState, chat: SeedChat, readKey: string) {
  const last = chat.messages[chat.messages.length - 1];
  const p: Record<string, unknown> = {};
  for (const part of chat.participants) {
    const name =
      part.personId !== null
        ? fullName(store.personById(part.personId))
        : (store.branches.find((b) => b.id === part.branchId)?.name ?? '');
    p[part.key] = {
      id: String(part.personId ?? part.branchId),
      name,
      branch_id: part.branchId === null ? null : String(part.branchId),
      profile_picture_url: null,
      is_dev: false,
      archived_at: null,
      pinned_at: null,
      shared_branches: [],
    };
  }
  return {
    id: String(chat.id),
    creatorId: chat.participants[0]?.personId === null ? null : String(chat.participants[0]?.personId),
    type: 'forum',
    createdAt: minutesBefore(state, last ? last.minutesAgo + 60 * 24 * 7 : 0),
    updatedAt: last ? minutesBefore(state, last.minutesAgo) : minutesBefore(state, 0),
    p,
    pIDs: chat.participants.map((part) => part.key),
    lastMessage: last ? messageJson(state, last) : null,
    unreadCount: unreadFor(chat, readKey),
  };
}

function parseId(text: string): number | null {
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

export function registerHomeFeeds(api: Hono<BackendEnv>): void {
  api.get('/notification_center', requireUser, (c) => {
    const person = c.get('person');
    if (!person) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const state = feeds(c.get('store'));
    const own = state.notifications
      .filter((n) => n.personId === person.id)
      .sort((a, b) => a.minutesAgo - b.minutesAgo);
    if (c.req.query('count_only') === 'true') {
      const unread = own.filter((n) => !n.viewed).length;
      return ok(c, { count: { total: own.length, unread, read: own.length - unread } });
    }
    const query = pageQuery.safeParse(c.req.query());
    if (!query.success) return fail(c, 400, 'Invalid paging', 'VALIDATION_ERROR');
    const { limit, offset } = query.data;
    const notifications = own.slice(offset, offset + limit).map((n) => ({
      id: String(n.id),
      user_id: String(n.personId),
      type: n.type,
      title: n.title,
      message: n.message,
      data: n.data ?? { type: n.type },
      image_url: null,
      status: 'sent',
      viewed: n.viewed,
      created_at: minutesBefore(state, n.minutesAgo),
      updated_at: null,
    }));
    return ok(c, { notifications, pagination: { total: own.length, limit, offset } });
  });

  api.get('/chat/get_chat_list_by_user_v2/:userId', requireUser, (c) => {
    const person = c.get('person');
    if (!person) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    if (parseId(c.req.param('userId')) !== person.id) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    const store = c.get('store');
    const state = feeds(store);
    const key = String(person.id);
    const chats = state.chats
      .filter((chat) => chat.participants.some((p) => p.key === key))
      .map((chat) => chatJson(store, state, chat, `user_${key}`));
    return ok(c, { chats });
  });

  api.get('/chat/get_chat_list_v2/:branchId', requireUser, (c) => {
    const person = c.get('person');
    const branchId = parseId(c.req.param('branchId'));
    if (!person) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const store = c.get('store');
    if (branchId === null || !speaksForBranch(store, person, branchId))
      return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    const state = feeds(store);
    const key = `branch_${String(branchId)}`;
    const chats = state.chats
      .filter((chat) => chat.participants.some((p) => p.key === key))
      .map((chat) => chatJson(store, state, chat, key));
    return ok(c, { chats });
  });

  api.get('/chat/unread_count', requireUser, (c) => {
    const person = c.get('person');
    if (!person) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const store = c.get('store');
    const state = feeds(store);
    const branchText = c.req.query('branchID');
    let key = String(person.id);
    let readKey = `user_${key}`;
    if (branchText !== undefined) {
      const branchId = parseId(branchText);
      if (branchId === null || !speaksForBranch(store, person, branchId))
        return fail(c, 403, 'Forbidden', 'FORBIDDEN');
      key = `branch_${String(branchId)}`;
      readKey = key;
    }
    const unreadCount = state.chats
      .filter((chat) => chat.participants.some((p) => p.key === key))
      .reduce((sum, chat) => sum + unreadFor(chat, readKey), 0);
    return ok(c, { unreadCount });
  });

}
