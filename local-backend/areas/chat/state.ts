/*
 * Keeps the chat data in memory together with the rules the chat routes share. `chatState` builds
 * chats and uploads from seed data in the store's "chat" slice, and routes then change those
 * records in place. A member key finds a seat in a chat, while a read key is what `reads` holds
 * and what `senderKey` yields, so authorship and read marks compare directly. The access helpers
 * rest on `speaksForBranch`, and the JSON helpers turn records into wire objects with string ids
 * and ISO times.
 */
import type { Context } from 'hono';
import type { BackendEnv } from '../../env';
import { branchLevel } from '../../lib/access';
import type { SeedPerson } from '../../seed/people';
import { seedChats, seedChatUploads } from '../../seed/chat';
import type { Store } from '../../store';
import type { ChatParticipantWire, ChatWire, MessageWire, OpenChatWire } from '../../../src/wire/chat';

export interface ChatAttachment {
  id: string;
  /** The upload's key under "uploads/chat/". */
  key: string;
  type: 'image' | 'audio';
}

export interface ChatMessage {
  id: number;
  /** The writing person; null when a branch wrote it. */
  senderId: number | null;
  branchId: number | null;
  text: string | null;
  createdAt: number;
  updatedAt: number | null;
  attachments: ChatAttachment[];
  /**
   * Read keys such as "user_51" or "branch_4". A person's member key is the bare "51", so looking
   * that up here finds nothing.
   */
  reads: string[];
  isDeleted: boolean;
}

export interface ChatMember {
  /** The user id for a person, "branch_" + id for a branch. */
  key: string;
  personId: number | null;
  branchId: number | null;
  /**
   * Milliseconds, or null when not archived. It sits on the member, so one side can archive or pin
   * without touching the others.
   */
  archivedAt: number | null;
  pinnedAt: number | null;
}

export interface ChatRecord {
  id: number;
  type: 'forum' | 'diffusion';
  creatorId: number | null;
  createdAt: number;
  members: ChatMember[];
  messages: ChatMessage[];
}

export interface Upload {
  bytes: Uint8Array;
  contentType: string;
}

export interface ChatState {
  chats: ChatRecord[];
  uploads: Map<string, Upload>;
}

const MINUTE = 60_000;

function fromBase64(text: string): Uint8Array {
  // `atob` gives one character per byte with codes 0 to 255, so the character code is the byte
  // itself.
  return Uint8Array.from(atob(text), (ch) => ch.charCodeAt(0));
}

export function chatState(store: Store): ChatState {
  // Callers mutate the returned object and never write it back, so their changes last only if the
  // slice hands out the same object again for this store.
  return store.slice('chat', () => {
    const now = Date.now();
    const chats = seedChats.map((seed): ChatRecord => {
      const messages = seed.messages.map((m): ChatMessage => ({
        id: m.id,
        senderId: m.senderId,
        branchId: m.branchId,
        text: m.text,
        createdAt: now - m.minutesAgo * MINUTE,
        updatedAt: null,
        attachments: m.attachment ? [{ id: `a${String(m.id)}`, ...m.attachment }] : [],
        reads: [...m.reads],
        isDeleted: m.isDeleted ?? false,
      }));
      // Takes the first seeded message as the oldest, so seeds must be listed in time order. A
      // chat without messages counts from now; either way the chat is dated 10,080 minutes, one
      // week, earlier.
      const oldest = messages[0]?.createdAt ?? now;
      return {
        id: seed.id,
        type: 'forum',
        creatorId: seed.participants[0]?.personId ?? null,
        createdAt: oldest - 7 * 24 * 60 * MINUTE,
        members: seed.participants.map((p) => ({ ...p, archivedAt: null, pinnedAt: null })),
        messages,
      };
    });
    const uploads = new Map<string, Upload>();
    for (const [key, upload] of Object.entries(seedChatUploads))
      uploads.set(key, { contentType: upload.contentType, bytes: fromBase64(upload.base64) });
    return { chats, uploads };
  });
}

export function parseId(text: string | undefined | null): number | null {
  // One to nine digits pass, so "007" gives 7, while "", "-1", "1.5" and ten digits give null. The
  // largest result, 999,999,999, is still an exact integer.
  return text != null && /^\d{1,9}$/.test(text) ? Number(text) : null;
}

export function branchCompany(store: Store, branchId: number): number | null {
  return store.branches.find((b) => b.id === branchId)?.companyId ?? null;
}

/** Gym staff (level 3 or more) of the branch speak for it. */
export function speaksForBranch(store: Store, person: SeedPerson, branchId: number): boolean {
  // An unknown branch has no company, so even a person with `isDev` cannot speak for it.
  const companyId = branchCompany(store, branchId);
  return companyId !== null && (person.isDev || branchLevel(person, branchId) >= 3);
}

export const branchKey = (branchId: number) => `branch_${String(branchId)}`;

export function senderKey(m: ChatMessage): string {
  return m.senderId !== null ? `user_${String(m.senderId)}` : branchKey(m.branchId ?? 0);
}

/** The read key of a member: "user_" + id for a person, the member key for a branch. */
export function readKeyOf(member: ChatMember): string {
  // Person 51 has member key "51" but read key "user_51"; for a branch the two forms are the same.
  return member.personId !== null ? `user_${String(member.personId)}` : member.key;
}

/** The member the caller may act as: themselves, or a branch they speak for. */
export function memberFor(
  store: Store,
  person: SeedPerson,
  chat: ChatRecord,
  as: { branchId: number | null },
): ChatMember | null {
  // Acting for a branch takes both the right to speak for it and a seat for it in this chat. Null
  // covers either failure, so callers cannot tell them apart.
  if (as.branchId !== null) {
    if (!speaksForBranch(store, person, as.branchId)) return null;
    return chat.members.find((m) => m.key === branchKey(as.branchId ?? 0)) ?? null;
  }
  return chat.members.find((m) => m.personId === person.id) ?? null;
}

/** Whether the caller takes part in the chat, as themselves or for one of its branches. */
export function mayRead(store: Store, person: SeedPerson, chat: ChatRecord): boolean {
  return chat.members.some(
    (m) => m.personId === person.id || (m.branchId !== null && speaksForBranch(store, person, m.branchId)),
  );
}

export function unreadFor(chat: ChatRecord, readKey: string): number {
  // The reader's own messages and deleted ones do not count as unread.
  return chat.messages.filter((m) => senderKey(m) !== readKey && !m.reads.includes(readKey) && !m.isDeleted)
    .length;
}

const fullName = (p: SeedPerson | undefined) => (p ? `${p.firstName} ${p.lastName}` : '');
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

function prefixOf(c: Context<BackendEnv>): string {
  // "/api_v1/chat/x" splits into "", "api_v1", "chat", "x", so index 1 is the prefix. Attachment
  // addresses thus follow the prefix the request came in on.
  return `/${c.req.path.split('/')[1] ?? 'api_v1'}`;
}

export function messageJson(c: Context<BackendEnv>, m: ChatMessage): MessageWire {
  // A deleted message keeps its text and files in the record; this is where they are withheld, so
  // answers must be built here and not from the record.
  return {
    id: String(m.id),
    senderId: m.senderId === null ? '' : String(m.senderId),
    branchId: m.branchId === null ? null : String(m.branchId),
    text: m.isDeleted ? null : m.text,
    createdAt: iso(m.createdAt),
    updatedAt: iso(m.updatedAt),
    attachments: m.isDeleted
      ? []
      : m.attachments.map((a) => ({
          id: a.id,
          url: `${prefixOf(c)}/uploads/chat/${a.key}`,
          type: a.type,
          metadata: null,
        })),
    reads: m.reads,
    isDeleted: m.isDeleted,
  };
}

export function chatJson(c: Context<BackendEnv>, chat: ChatRecord): ChatWire {
  const store = c.get('store');
  // Keyed by member key. JavaScript moves integer-like keys such as "51" ahead of "branch_4", so
  // only `pIDs` keeps the member order.
  const p: Record<string, ChatParticipantWire> = {};
  for (const member of chat.members) {
    const person = member.personId !== null ? store.personById(member.personId) : undefined;
    const name =
      member.personId !== null
        ? fullName(person)
        : (store.branches.find((b) => b.id === member.branchId)?.name ?? '');
    p[member.key] = {
      id: String(member.personId ?? member.branchId),
      name,
      branch_id: member.branchId === null ? null : String(member.branchId),
      profile_picture_url: null,
      is_dev: person?.isDev ?? false,
      archived_at: iso(member.archivedAt),
      pinned_at: iso(member.pinnedAt),
      shared_branches: [],
    };
  }
  // The end of the list is taken as the newest message. Editing an older message therefore leaves
  // the chat's `updatedAt` as it was.
  const last = chat.messages[chat.messages.length - 1];
  return {
    id: String(chat.id),
    creatorId: chat.creatorId === null ? null : String(chat.creatorId),
    description: null,
    type: chat.type,
    createdAt: iso(chat.createdAt),
    updatedAt: iso(last ? Math.max(last.createdAt, last.updatedAt ?? 0) : chat.createdAt),
    p,
    pIDs: chat.members.map((m) => m.key),
    lastMessage: last ? messageJson(c, last) : null,
  };
}

/** An opened chat: the chat with a page of its messages, and whether older ones are left. */
export function openChatJson(
  c: Context<BackendEnv>,
  chat: ChatRecord,
  page: readonly ChatMessage[],
  hasMore: boolean,
): OpenChatWire {
  return { ...chatJson(c, chat), messages: page.map((m) => messageJson(c, m)), hasMore };
}

export function findMessage(
  state: ChatState,
  messageId: number,
): { chat: ChatRecord; message: ChatMessage } | null {
  // The first match in any chat wins, so message ids must be unique across chats, not just within
  // one.
  for (const chat of state.chats) {
    const message = chat.messages.find((m) => m.id === messageId);
    if (message) return { chat, message };
  }
  return null;
}

/** The people a chat event reaches: its persons, and the staff of its branches, but not the actor. */
export function audienceOf(store: Store, chat: ChatRecord, actorId: number): number[] {
  // A set, because one person may be reached as a member and again as staff of several branches.
  const ids = new Set<number>();
  for (const member of chat.members) {
    if (member.personId !== null) ids.add(member.personId);
    else if (member.branchId !== null) {
      const branchId = member.branchId;
      for (const person of store.people) if (speaksForBranch(store, person, branchId)) ids.add(person.id);
    }
  }
  // Removed last, since the actor may have been added by more than one route.
  ids.delete(actorId);
  return [...ids];
}
