import type { JsonObject } from '../../../lib/json';
import { attachmentList, dateOr, flag, intOr, textOr } from './readers';
import type { WireJson } from '../../../wire/json';
import type { HelpMessageWire, HelpRequestWire } from '../../../wire/support';

/** A support ticket as the user who opened it sees it. */
export interface HelpRequest {
  readonly id: number;
  /** The ticket's identifier in every ticket path. */
  readonly uuid: string;
  readonly subject: string;
  readonly status: string;
  readonly createdAt: Date;
  /** Messages of the support side the user has not read. */
  readonly unreadCount: number;
}

/** One message of a ticket; "client" is the user, "agent", "ai" and "system" the other side. */
export interface HelpMessage {
  readonly id: number;
  readonly senderType: string;
  readonly content: string;
  readonly createdAt: Date;
  readonly attachments: readonly JsonObject[];
}

export function helpRequestFromJson(json: WireJson<HelpRequestWire>): HelpRequest {
  return {
    id: intOr(json.id, 0, true),
    uuid: textOr(json.uuid, ''),
    subject: textOr(json.subject, ''),
    status: textOr(json.status, 'open'),
    createdAt: dateOr(json.created_at),
    unreadCount: intOr(json.unread_count, 0, true),
  };
}

export function helpMessageFromJson(json: WireJson<HelpMessageWire>): HelpMessage {
  return {
    id: intOr(json.id, 0, true),
    senderType: textOr(json.sender_type, 'system'),
    content: textOr(json.content, ''),
    createdAt: dateOr(json.created_at),
    attachments: attachmentList(json.attachments),
  };
}

/** Internal notes stay on the desk: every form of "true" the desk reads counts here too. */
export function isInternalNote(json: WireJson<HelpMessageWire>): boolean {
  return flag(json.is_internal);
}

const STATUS_KEYS: Readonly<Record<string, string>> = {
  open: 'support_status_waiting_reply',
  waiting_agent: 'support_status_waiting_reply',
  ai_handling: 'support_status_ai_helping',
  in_progress: 'support_status_in_conversation',
  waiting_client: 'support_status_in_conversation',
  resolved: 'support_status_resolved',
  ai_resolved: 'support_status_ai_resolved',
  closed: 'support_status_closed',
};

/** The translation key of a status' label, or null for a status the app does not know (shown as it is). */
export function helpStatusKey(status: string): string | null {
  return STATUS_KEYS[status] ?? null;
}

export const isInProgress = (r: HelpRequest) => r.status === 'in_progress' || r.status === 'waiting_client';
export const isAiHandling = (r: HelpRequest) => r.status === 'ai_handling';
export const isResolved = (r: HelpRequest) =>
  r.status === 'resolved' || r.status === 'closed' || r.status === 'ai_resolved';

export type StatusTone = 'resolved' | 'active' | 'waiting';

/** Green when resolved, the primary colour while someone is on it, orange while it waits. */
export function helpStatusTone(r: HelpRequest): StatusTone {
  if (isResolved(r)) return 'resolved';
  if (isAiHandling(r) || isInProgress(r)) return 'active';
  return 'waiting';
}

/** The sender's label key on the user's side; null for a sender type the app does not know. */
export function helpSenderKey(senderType: string, ownLabel: boolean): string | null {
  switch (senderType) {
    case 'client':
      return ownLabel ? 'support_sender_you' : null;
    case 'agent':
      return 'support_sender_team';
    case 'ai':
      return 'support_sender_ai';
    case 'system':
      return 'support_sender_system';
    default:
      return null;
  }
}

/** A ticket's subject from the user's first message: at most 100 characters, a longer one cut to 97 and "...". */
export function subjectFrom(text: string): string {
  const chars = Array.from(text);
  return chars.length <= 100 ? text : `${chars.slice(0, 97).join('')}...`;
}
