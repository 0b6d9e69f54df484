/*
 * Turns the raw JSON of a notification entry into an immutable object and back, and tells chat
 * message types from the rest. Reading starts in PushNotification.fromJson, which passes nested
 * objects, dates and delivery failures to the small helpers above it. Those helpers forgive an
 * absent value, but an unreadable date or a failure list of the wrong kind throws, and the throw
 * ends the reading of that entry. Nothing is changed in place: a new viewed state means a new
 * object from copyWith.
 */
import { parseIsoDate } from '../../lib/isoDate';
import { asJsonObject, isJsonObject, readString, tryDecodeJson, type JsonObject } from '../../lib/json';
import type { WireJson } from '../../wire/json';
import type { NotificationWire } from '../../wire/notificationCentre';

/**
 * Takes an object or a JSON text that encodes one; anything else gives null. The spread copies the
 * top level only, so nested objects stay shared with the source.
 */
function mapOrNull(value: unknown): JsonObject | null {
  if (isJsonObject(value)) return { ...value };
  if (typeof value === 'string') {
    const decoded = tryDecodeJson(value);
    return isJsonObject(decoded) ? { ...decoded } : null;
  }
  return null;
}

/**
 * Only an absent or null date gives null. A number, even a valid timestamp, throws like unreadable
 * text does.
 */
function dateOrThrow(json: WireJson<NotificationWire>, key: 'created_at' | 'updated_at'): Date | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  const date = typeof value === 'string' ? parseIsoDate(value) : null;
  if (!date) throw new TypeError(`Unreadable date at "${key}"`);
  return date;
}

/** One failed delivery of a push message: the failure and the device token it went to. */
export class PushNotificationError {
  constructor(
    readonly error: string | null,
    readonly token: string | null,
  ) {}

  static fromJson(json: JsonObject): PushNotificationError {
    // A value of another kind becomes null here instead of failing the entry.
    const text = (key: string) => (typeof json[key] === 'string' ? json[key] : null);
    return new PushNotificationError(text('error'), text('token'));
  }
}

/** The failed deliveries of a push message. */
export class PushNotificationErrorDetails {
  constructor(readonly errors: readonly PushNotificationError[] = []) {}

  /** Elements that are no objects are skipped; "errors" that is no list makes the entry unreadable. */
  static fromJson(json: JsonObject): PushNotificationErrorDetails {
    const errors = json.errors;
    if (errors === undefined || errors === null) return new PushNotificationErrorDetails();
    if (!Array.isArray(errors)) throw new TypeError('Unreadable "errors" of "error_details"');
    return new PushNotificationErrorDetails(
      errors.filter(isJsonObject).map((e) => PushNotificationError.fromJson(e)),
    );
  }
}

/**
 * Null means no details were sent, while a value that yields no object, such as 5, gives details
 * with an empty list.
 */
function errorDetailsOf(value: unknown): PushNotificationErrorDetails | null {
  if (value === undefined || value === null) return null;
  const map = mapOrNull(value);
  return map === null ? new PushNotificationErrorDetails() : PushNotificationErrorDetails.fromJson(map);
}

/** One entry of the user's notification centre. */
export class PushNotification {
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly type: string,
    readonly title: string,
    readonly message: string,
    readonly data: JsonObject | null,
    readonly imageUrl: string | null,
    readonly status: string,
    readonly viewed: boolean,
    readonly createdAt: Date,
    readonly updatedAt: Date | null,
    readonly metadata: JsonObject | null = null,
    /** Failed deliveries; no screen shows them. */
    readonly errorDetails: PushNotificationErrorDetails | null = null,
  ) {}

  /** Tolerant of missing keys; an unreadable date makes the whole entry unreadable. */
  static fromJson(json: unknown): PushNotification {
    const map: WireJson<NotificationWire> = asJsonObject(json, 'notification');
    const text = (key: keyof NotificationWire, fallback: string) => readString(map, key, fallback);
    // Only a literal true counts as viewed, so 1 or "true" reads as not viewed. Without
    // "created_at" the entry takes the moment of reading, so reading the same JSON twice can give
    // different times.
    return new PushNotification(
      text('id', ''),
      text('user_id', ''),
      text('type', 'unknown'),
      text('title', ''),
      text('message', ''),
      mapOrNull(map.data),
      map.image_url === undefined || map.image_url === null ? null : text('image_url', ''),
      text('status', 'unknown'),
      map.viewed === true,
      dateOrThrow(map, 'created_at') ?? new Date(),
      dateOrThrow(map, 'updated_at'),
      mapOrNull(map.metadata),
      errorDetailsOf(map.error_details),
    );
  }

  /**
   * An explicit false is kept, since ?? falls back only on null or undefined. The copy shares the
   * data, metadata and error objects with this one.
   */
  copyWith(patch: { viewed?: boolean }): PushNotification {
    return new PushNotification(
      this.id,
      this.userId,
      this.type,
      this.title,
      this.message,
      this.data,
      this.imageUrl,
      this.status,
      patch.viewed ?? this.viewed,
      this.createdAt,
      this.updatedAt,
      this.metadata,
      this.errorDetails,
    );
  }

  /**
   * Metadata and error details are not written, so an entry read back through fromJson has null
   * for both.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      type: this.type,
      title: this.title,
      message: this.message,
      data: this.data,
      image_url: this.imageUrl,
      status: this.status,
      viewed: this.viewed,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt?.toISOString() ?? null,
    };
  }
}

/** Types of chat messages: they have their own unread counts and never enter the centre's list. */
export const CHAT_NOTIFICATION_TYPES: ReadonlySet<string> = new Set([
  'new_chat_message',
  'chat',
  'message',
  'mensagem',
]);

/**
 * The type is lowercased before the lookup, so "Chat" matches "chat"; entries added to the set
 * must be lowercase to be found.
 */
export function isChatType(type: string): boolean {
  return CHAT_NOTIFICATION_TYPES.has(type.toLowerCase());
}
