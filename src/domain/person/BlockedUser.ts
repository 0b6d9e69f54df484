import { JsonTypeError, isJsonObject, type JsonObject } from '../../lib/json';
import { parseIsoDate, strictText } from './personReaders';
import type { WireJson } from '../../wire/json';
import type { BlockEntryWire } from '../../wire/accountSettings';

/** How the signed-in user and another user stand towards each other. */
export type BlockStatus = 'none' | 'blockedByMe' | 'blockedMe';

export const BlockStatus = {
  /** The log form, as in "BlockStatus.blockedByMe". */
  toString(status: BlockStatus): string {
    return `BlockStatus.${status}`;
  },
};

/** A user on either side of a block. */
export class BlockedUser {
  constructor(
    /** The id in its text form ("null" when the answer had none). */
    readonly userId: string,
    readonly name: string,
    readonly profilePicture: string | null,
    readonly blockedAt: Date,
  ) {}

  /** "blocked_at" is required (an ISO-8601 text); a missing or unreadable one fails the read. */
  static fromJson(decoded: unknown): BlockedUser {
    if (!isJsonObject(decoded)) throw new JsonTypeError('blocked user', 'object', decoded);
    const json: WireJson<BlockEntryWire> = decoded;
    const raw = json.blocked_at;
    const blockedAt = typeof raw === 'string' ? parseIsoDate(raw) : null;
    if (!blockedAt) throw new JsonTypeError('blocked_at', 'ISO-8601 date', raw);
    const id = json.user_id;
    return new BlockedUser(
      typeof id === 'string' ? id : id === undefined || id === null ? 'null' : JSON.stringify(id),
      strictText(json, 'name') ?? '',
      strictText(json, 'profile_picture'),
      blockedAt,
    );
  }

  toJson(): JsonObject {
    return {
      user_id: this.userId,
      name: this.name,
      profile_picture: this.profilePicture,
      blocked_at: this.blockedAt.toISOString(),
    };
  }
}
