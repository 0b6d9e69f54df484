import {
  JsonTypeError,
  asJsonObject,
  entriesInOrder,
  isJsonObject,
  objectInOrder,
  readTextForm,
  strictBool,
  strictIntOrNull,
  strictList,
  strictObjectOrNull,
  strictString,
  strictStringOrNull,
  textForm,
  textOf,
  type JsonObject,
  type KeysOf,
} from '../../lib/json';
import { parseIsoDate, writeIsoDate, writeLocalIsoDate } from '../../lib/isoDate';
import { convertToDateTime } from '../../lib/storedDate';
import { SharedBranch } from '../branch/SharedBranch';
import type {
  ChatListEntryWire,
  ChatParticipantWire,
  ChatWire,
  MessageAttachmentWire,
  MessageWire,
  OpenChatWire,
} from '../../wire/chat';
import type { WireJson } from '../../wire/json';

/** The kinds of chat; a chat with one person is a forum. */
export const ChatType = { diffusion: 'diffusion', forum: 'forum' } as const;
export type ChatType = (typeof ChatType)[keyof typeof ChatType];

export const ChatTypeExtension = {
  /** The value's own name, "diffusion" or "forum". */
  name: (type: ChatType): string => type,
  /** Null for null, "forum" for "forum", every other text a diffusion chat. */
  fromString(text: string | null): ChatType | null {
    if (text === null) return null;
    return text === ChatType.forum ? ChatType.forum : ChatType.diffusion;
  },
};

/** The orders of the chat list. */
export const ChatSort = { latest: 'latest', oldest: 'oldest', unreadFirst: 'unreadFirst' } as const;
export type ChatSort = (typeof ChatSort)[keyof typeof ChatSort];

/** A date-time text; the current time when missing or unreadable. */
function dateOrNow<J>(json: J, key: KeysOf<J>): Date {
  const text = strictStringOrNull(json, key);
  return (text !== null ? parseIsoDate(text) : null) ?? new Date();
}

/** A date-time text; null when missing or unreadable. */
function dateOrNull<J>(json: J, key: KeysOf<J>): Date | null {
  const text = strictStringOrNull(json, key);
  return text !== null ? parseIsoDate(text) : null;
}

function iso(date: Date | null): string | null {
  return date === null ? null : date.toISOString();
}

/** Each element of a list, read by conversion. */
function textList<J>(json: J, key: KeysOf<J>): string[] {
  return strictList(json, key).map((item) => textOf(item));
}

function objectList<J, T>(json: J, key: Extract<KeysOf<J>, string>, read: (item: JsonObject) => T): T[] {
  return strictList(json, key).map((item) => read(asJsonObject(item, key)));
}

/** One file of a message: a picture ("image") or a voice message ("audio"). */
export class MessageAttachment {
  constructor(
    readonly id: string,
    readonly url: string,
    readonly type: string | null,
    readonly metadata: string | null,
  ) {}

  static readonly empty = new MessageAttachment('', '', null, null);

  static fromMap(json: unknown): MessageAttachment {
    const map: WireJson<MessageAttachmentWire> = asJsonObject(json, 'attachment');
    return new MessageAttachment(
      readTextForm(map, 'id'),
      strictString(map, 'url'),
      strictStringOrNull(map, 'type'),
      strictStringOrNull(map, 'metadata'),
    );
  }

  toMap(): MessageAttachmentWire {
    return { id: this.id, url: this.url, type: this.type, metadata: this.metadata };
  }
}

/** One message of a chat. */
export class Message {
  constructor(
    readonly id: string,
    /** The writing user; empty when a branch wrote it. */
    readonly senderId: string,
    readonly branchId: string | null,
    readonly text: string | null,
    readonly createdAt: Date,
    readonly updatedAt: Date | null = null,
    readonly attachments: readonly MessageAttachment[] = [],
    /** Read keys of the sides that read it; the holder appends to it. */
    readonly reads: string[] = [],
    readonly isDeleted = false,
  ) {}

  static fromBackend(json: unknown): Message {
    const map: WireJson<MessageWire> = asJsonObject(json, 'message');
    return new Message(
      readTextForm(map, 'id'),
      readTextForm(map, 'senderId'),
      textForm(map, 'branchId'),
      strictStringOrNull(map, 'text'),
      dateOrNow(map, 'createdAt'),
      dateOrNull(map, 'updatedAt'),
      objectList(map, 'attachments', (a) => MessageAttachment.fromMap(a)),
      textList(map, 'reads'),
      strictBool(map, 'isDeleted'),
    );
  }

  toCache(): MessageWire {
    return {
      id: this.id,
      senderId: this.senderId,
      branchId: this.branchId,
      text: this.text,
      // In the form the back end dated it (UTC with "Z", or a local time without a zone), so a
      // cached message gives the same paging cursor as the one read from the back end.
      createdAt: writeIsoDate(this.createdAt),
      updatedAt: writeIsoDate(this.updatedAt),
      attachments: this.attachments.map((a) => a.toMap()),
      reads: [...this.reads],
      isDeleted: this.isDeleted,
    };
  }

  copyWith(changes: {
    attachments?: readonly MessageAttachment[];
    reads?: string[];
    isDeleted?: boolean;
  }): Message {
    return new Message(
      this.id,
      this.senderId,
      this.branchId,
      this.text,
      this.createdAt,
      this.updatedAt,
      changes.attachments ?? this.attachments,
      changes.reads ?? [...this.reads],
      changes.isDeleted ?? this.isDeleted,
    );
  }

  /** "user_" + sender id, else "branch_" + branch id, else null. */
  get senderKey(): string | null {
    if (this.senderId !== '') return `user_${this.senderId}`;
    return this.branchId !== null ? `branch_${this.branchId}` : null;
  }

  private firstUrlOf(type: string): string | null {
    const found = this.attachments.find((a) => a.type === type) ?? MessageAttachment.empty;
    return found.url === '' ? null : found.url;
  }

  /** The address of the first voice attachment; null when it has none or an empty one. */
  get audio(): string | null {
    return this.firstUrlOf('audio');
  }

  /** The address of the first picture attachment; null when it has none or an empty one. */
  get image(): string | null {
    return this.firstUrlOf('image');
  }

  get isEdited(): boolean {
    return !this.isDeleted && this.updatedAt !== null && this.updatedAt.getTime() > this.createdAt.getTime();
  }
}

/** A person or a branch taking part in a chat. */
export class ChatParticipant {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly branchId: string | null = null,
    readonly profilePictureUrl: string | null = null,
    readonly isDev = false,
    readonly archivedAt: Date | null = null,
    readonly pinnedAt: Date | null = null,
    readonly sharedBranches: readonly SharedBranch[] = [],
  ) {}

  static fromMap(json: unknown): ChatParticipant {
    const map: WireJson<ChatParticipantWire> = asJsonObject(json, 'participant');
    return new ChatParticipant(
      readTextForm(map, 'id'),
      strictString(map, 'name'),
      textForm(map, 'branch_id'),
      strictStringOrNull(map, 'profile_picture_url'),
      strictBool(map, 'is_dev'),
      convertToDateTime(map.archived_at),
      convertToDateTime(map.pinned_at),
      objectList(map, 'shared_branches', (b) => SharedBranch.fromMap(b)),
    );
  }

  toMap(): ChatParticipantWire {
    return {
      id: this.id,
      name: this.name,
      branch_id: this.branchId,
      profile_picture_url: this.profilePictureUrl,
      is_dev: this.isDev,
      archived_at: iso(this.archivedAt),
      pinned_at: iso(this.pinnedAt),
      shared_branches: this.sharedBranches.map((b) => b.toMap()),
    };
  }

  /** A given mark replaces the field, null included; a mark not given stays. */
  copyWith(changes: { archivedAt?: Date | null; pinnedAt?: Date | null }): ChatParticipant {
    return new ChatParticipant(
      this.id,
      this.name,
      this.branchId,
      this.profilePictureUrl,
      this.isDev,
      'archivedAt' in changes ? (changes.archivedAt ?? null) : this.archivedAt,
      'pinnedAt' in changes ? (changes.pinnedAt ?? null) : this.pinnedAt,
      this.sharedBranches,
    );
  }
}

function readParticipants(map: WireJson<ChatWire>): Map<string, ChatParticipant> {
  const participants = new Map<string, ChatParticipant>();
  const p = strictObjectOrNull(map, 'p');
  if (p !== null)
    for (const [key, value] of entriesInOrder(p)) participants.set(key, ChatParticipant.fromMap(value));
  return participants;
}

/**
 * A chat. The holder changes `messages`, `lastMessage`, `unreadCount`, `hasMore` and the
 * entries of `p` in place; the rest stays as read.
 */
export class Chat {
  constructor(
    readonly id: string,
    readonly creatorId: string | null,
    readonly description: string | null,
    readonly type: ChatType | null,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    /** Participant key ("branch_" + id for a branch, else the user id) to participant. */
    readonly p: Map<string, ChatParticipant>,
    readonly pIDs: readonly string[],
    /** The loaded window of messages, oldest first. */
    public messages: Message[] = [],
    public lastMessage: Message | null = null,
    public unreadCount = 0,
    public hasMore = false,
  ) {}

  private static common(map: WireJson<ChatWire>): Chat {
    return new Chat(
      readTextForm(map, 'id'),
      textForm(map, 'creatorId'),
      strictStringOrNull(map, 'description'),
      ChatTypeExtension.fromString(strictStringOrNull(map, 'type')),
      dateOrNow(map, 'createdAt'),
      dateOrNow(map, 'updatedAt'),
      readParticipants(map),
      textList(map, 'pIDs'),
    );
  }

  /** One element of the chat lists. */
  static fromListEndpoint(json: unknown): Chat {
    const map: WireJson<ChatListEntryWire> = asJsonObject(json, 'chat');
    const chat = Chat.common(map);
    const last = strictObjectOrNull(map, 'lastMessage');
    chat.lastMessage = last === null ? null : Message.fromBackend(last);
    chat.unreadCount = strictIntOrNull(map, 'unreadCount') ?? 0;
    return chat;
  }

  /** A single chat with its messages (and the cache form, without its last message and count). */
  static fromBackend(json: unknown): Chat {
    const map: WireJson<OpenChatWire> = asJsonObject(json, 'chat');
    const chat = Chat.common(map);
    chat.messages = objectList(map, 'messages', (m) => Message.fromBackend(m));
    chat.hasMore = strictBool(map, 'hasMore');
    return chat;
  }

  /** The cache form, which `fromCache` reads back. */
  toCache(): JsonObject {
    const out: JsonObject = {
      id: this.id,
      creatorId: this.creatorId,
      description: this.description,
      type: this.type,
      // The stored local time without a zone, as the cache has always held it.
      createdAt: writeLocalIsoDate(this.createdAt),
      updatedAt: writeLocalIsoDate(this.updatedAt),
      p: objectInOrder([...this.p].map(([key, value]) => [key, value.toMap()] as const)),
      pIDs: [...this.pIDs],
      messages: this.messages.map((m) => m.toCache()),
    };
    if (this.lastMessage !== null) out.lastMessage = this.lastMessage.toCache();
    out.unreadCount = this.unreadCount;
    return out;
  }

  static fromCache(json: unknown): Chat {
    const chat = Chat.fromBackend(json);
    const map: WireJson<ChatListEntryWire> = asJsonObject(json, 'chat');
    const last = strictObjectOrNull(map, 'lastMessage');
    chat.lastMessage = last === null ? null : Message.fromBackend(last);
    chat.unreadCount = strictIntOrNull(map, 'unreadCount') ?? 0;
    return chat;
  }

  /** The entry under "branch_" + id for a branch, else under the id. */
  participantFor(id: string, isBranch: boolean): ChatParticipant | null {
    return this.p.get(isBranch ? `branch_${id}` : id) ?? null;
  }

  isArchivedFor(id: string, isBranch: boolean): boolean {
    return this.participantFor(id, isBranch)?.archivedAt != null;
  }

  isPinnedFor(id: string, isBranch: boolean): boolean {
    return this.participantFor(id, isBranch)?.pinnedAt != null;
  }

  toString(): string {
    return `Chat: ${this.id}, unreadCount: ${String(this.unreadCount)}`;
  }
}

/** Reads a chat list; a value of the wrong kind fails the whole list. */
export function readChatList(items: readonly unknown[]): Chat[] {
  return items.map((item) => {
    if (!isJsonObject(item)) throw new JsonTypeError('chat', 'object', item);
    return Chat.fromListEndpoint(item);
  });
}
