import {
  JsonTypeError,
  asJsonObject,
  isJsonObject,
  readBool,
  readDateOrNull,
  readEach,
  readList,
  readString,
  readStringList,
  readStringOrNull,
  strictStringOrNull,
  type JsonObject,
} from '../../../lib/json';

function dateOrNow(json: JsonObject, key: string): Date {
  return readDateOrNull(json, key) ?? new Date();
}

/** One file of a message. */
export class MessageAttachment {
  constructor(
    readonly id: string,
    readonly url: string,
    readonly type: string | null,
    readonly metadata: string | null,
  ) {}

  static fromMap(json: unknown): MessageAttachment {
    const map = asJsonObject(json, 'attachment');
    return new MessageAttachment(
      readString(map, 'id'),
      strictStringOrNull(map, 'url') ?? '',
      strictStringOrNull(map, 'type'),
      strictStringOrNull(map, 'metadata'),
    );
  }

  toMap(): JsonObject {
    return { id: this.id, url: this.url, type: this.type, metadata: this.metadata };
  }
}

/** One message of a chat. */
export class Message {
  constructor(
    readonly id: string,
    readonly senderId: string,
    readonly branchId: string | null,
    readonly text: string | null,
    readonly createdAt: Date,
    readonly attachments: readonly MessageAttachment[] = [],
    readonly reads: readonly string[] = [],
    readonly isDeleted = false,
  ) {}

  static fromBackend(json: unknown): Message {
    const map = asJsonObject(json, 'message');
    return new Message(
      readString(map, 'id'),
      readString(map, 'senderId'),
      readStringOrNull(map, 'branchId'),
      strictStringOrNull(map, 'text'),
      dateOrNow(map, 'createdAt'),
      readList(map, 'attachments').map((a) => MessageAttachment.fromMap(a)),
      readStringList(map, 'reads'),
      readBool(map, 'isDeleted'),
    );
  }

  /** "user_" + sender id, else "branch_" + branch id, else null. */
  get senderKey(): string | null {
    if (this.senderId !== '') return `user_${this.senderId}`;
    return this.branchId !== null ? `branch_${this.branchId}` : null;
  }
}

/** A person or a branch taking part in a chat. */
export class ChatParticipant {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly branchId: string | null = null,
    readonly profilePictureUrl: string | null = null,
    readonly archivedAt: Date | null = null,
  ) {}

  static fromMap(json: unknown): ChatParticipant {
    const map = asJsonObject(json, 'participant');
    return new ChatParticipant(
      readString(map, 'id'),
      strictStringOrNull(map, 'name') ?? '',
      readStringOrNull(map, 'branch_id'),
      strictStringOrNull(map, 'profile_picture_url'),
      readDateOrNull(map, 'archived_at'),
    );
  }
}

/** A chat as the chat list gives it. */
export class Chat {
  constructor(
    readonly id: string,
    readonly updatedAt: Date,
    /** Participant key ("branch_" + id for a branch, else the user id) to participant. */
    readonly p: ReadonlyMap<string, ChatParticipant>,
    readonly messages: readonly Message[],
    readonly lastMessage: Message | null,
    readonly unreadCount: number,
  ) {}

  static fromListEndpoint(json: unknown): Chat {
    const map = asJsonObject(json, 'chat');
    const participants = new Map<string, ChatParticipant>();
    const p = map.p;
    if (p !== undefined && p !== null) {
      if (!isJsonObject(p)) throw new JsonTypeError('p', 'object', p);
      for (const [key, value] of Object.entries(p)) participants.set(key, ChatParticipant.fromMap(value));
    }
    const last = map.lastMessage;
    const unread = map.unreadCount;
    if (unread !== undefined && unread !== null && !Number.isInteger(unread))
      throw new JsonTypeError('unreadCount', 'integer', unread);
    return new Chat(
      readString(map, 'id'),
      dateOrNow(map, 'updatedAt'),
      participants,
      [],
      last === undefined || last === null ? null : Message.fromBackend(last),
      typeof unread === 'number' ? unread : 0,
    );
  }

  /** The entry under "branch_" + id for a branch, else under the id. */
  participantFor(id: string, isBranch: boolean): ChatParticipant | null {
    return this.p.get(isBranch ? `branch_${id}` : id) ?? null;
  }

  isArchivedFor(id: string, isBranch: boolean): boolean {
    return this.participantFor(id, isBranch)?.archivedAt != null;
  }
}

export function readChatList(items: readonly unknown[]): Chat[] {
  return readEach(items, (item) => Chat.fromListEndpoint(item));
}
