import type { WireObject } from './json';

/**
 * One entry of a person's notification centre ("notification_center"): what was pushed to them,
 * in their language where the entry has it. Ids are texts; dates are ISO-8601 texts.
 */
export type NotificationWire = {
  id: string;
  user_id: string;
  type: string;
  title: string;
  message: string;
  /** What the entry leads to (its "type" at least); the reader also takes it as JSON text. */
  data: WireObject | string;
  image_url: string | null;
  /** "sent", ... */
  status: string;
  viewed: boolean;
  created_at: string;
  updated_at: string | null;
  /** What the sender added, and the failed deliveries: the stand-in keeps neither, the reader takes both. */
  metadata?: WireObject | string | null;
  error_details?: WireObject | string | null;
};

/** Entries marked read or unread (PUT "notification_center/mark-as-read", ".../mark-as-unread"); none named marks none. */
export type NotificationMarkFormWire = { notificationIDs?: readonly string[] };
