import { isJsonObject, type JsonObject } from '../../../lib/json';
import {
  attachmentList,
  dateOr,
  dateOrNull,
  flag,
  intOr,
  intOrNull,
  mapOrNull,
  numberOrNull,
  textOr,
  textOrNull,
} from './readers';
import type { WireJson } from '../../../wire/json';
import type {
  DeskMessageWire,
  DeskTicketWire,
  SupportAgentWire,
  SupportLearningWire,
  SupportStatsWire,
} from '../../../wire/support';

/** A ticket as the support desk sees it. */
export interface SupportTicket {
  readonly id: number;
  readonly uuid: string;
  readonly userId: string | null;
  readonly userName: string | null;
  readonly userEmail: string | null;
  readonly subject: string;
  readonly status: string;
  readonly priority: string;
  readonly category: string | null;
  readonly assignedTo: string | null;
  readonly assignedToName: string | null;
  readonly companyName: string | null;
  readonly branchName: string | null;
  readonly aiSummary: string | null;
  readonly lastMessage: string | null;
  readonly messageCount: number;
  readonly metadata: JsonObject | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly resolvedAt: Date | null;
  readonly lastActivityAt: Date | null;
  readonly unreadCount: number;
}

export interface SupportMessage {
  readonly id: number;
  readonly ticketId: number;
  readonly senderType: string;
  readonly senderId: string | null;
  readonly senderName: string | null;
  readonly content: string;
  readonly isInternal: boolean;
  readonly detectedLanguage: string | null;
  readonly originalContent: string | null;
  readonly createdAt: Date;
  /** Whether "created_at" named its zone: its parts are then read in UTC, else on the device's clock. */
  readonly createdAtZoned: boolean;
  readonly isRead: boolean;
  readonly attachments: readonly JsonObject[];
}

/** Whether a time as sent names its zone ("Z" or an offset); one read as "now" for want of a time is the device's. */
function namesZone(value: unknown): boolean {
  return dateOrNull(value) !== null && /(Z|[+-]\d{2}:?\d{2})$/i.test(String(value).trim());
}

/** The calendar and clock of a record's time as received, with no conversion between zones. */
export function receivedTime(m: { readonly createdAt: Date; readonly createdAtZoned: boolean }): {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
} {
  const d = m.createdAt;
  return m.createdAtZoned
    ? {
        year: d.getUTCFullYear(),
        month: d.getUTCMonth() + 1,
        day: d.getUTCDate(),
        hour: d.getUTCHours(),
        minute: d.getUTCMinutes(),
      }
    : {
        year: d.getFullYear(),
        month: d.getMonth() + 1,
        day: d.getDate(),
        hour: d.getHours(),
        minute: d.getMinutes(),
      };
}

export interface SupportLearning {
  readonly id: number;
  /** The ticket the entry was learned from. */
  readonly ticketId: number | null;
  readonly category: string;
  readonly question: string;
  readonly answer: string;
  /** False while the entry waits for review. */
  readonly approved: boolean;
  readonly approvedBy: string | null;
  readonly createdAt: Date;
  /** Whether "created_at" named its zone: its parts are then read in UTC, else on the device's clock. */
  readonly createdAtZoned: boolean;
}

export interface SupportAgent {
  readonly id: number;
  readonly fullName: string;
  readonly email: string | null;
  readonly profileImg: string | null;
  /** Receives a push for every new support request. */
  readonly notificationsEnabled: boolean;
}

export interface SupportTicketStats {
  readonly total: number;
  readonly open: number;
  readonly aiHandling: number;
  readonly waitingAgent: number;
  readonly inProgress: number;
  readonly waitingClient: number;
  readonly resolved: number;
  readonly closed: number;
  /** Mean hours to resolve a ticket, when the back end knows it. */
  readonly avgResolutionHours: number | null;
}

type TicketJson = WireJson<DeskTicketWire>;
const first = (json: TicketJson, a: keyof DeskTicketWire, b: keyof DeskTicketWire) =>
  textOrNull(json[a] ?? json[b]);
const strictInt = (v: unknown) => intOr(v, 0, false);

export function supportTicketFromJson(json: TicketJson): SupportTicket {
  return {
    id: strictInt(json.id),
    uuid: textOr(json.uuid, ''),
    userId: first(json, 'user_id', 'created_by'),
    userName: first(json, 'user_name', 'creator_name'),
    userEmail: first(json, 'user_email', 'creator_email'),
    subject: textOr(json.subject, ''),
    status: textOr(json.status, 'open'),
    priority: textOr(json.priority, 'medium'),
    category: textOrNull(json.category),
    assignedTo: textOrNull(json.assigned_to),
    assignedToName: first(json, 'assigned_to_name', 'agent_name'),
    companyName: textOrNull(json.company_name),
    branchName: textOrNull(json.branch_name),
    aiSummary: textOrNull(json.ai_summary),
    lastMessage: textOrNull(json.last_message),
    messageCount: strictInt(json.message_count),
    metadata: mapOrNull(json.metadata),
    createdAt: dateOr(json.created_at),
    updatedAt: dateOr(json.updated_at),
    resolvedAt: dateOrNull(json.resolved_at),
    lastActivityAt: dateOrNull(json.last_activity_at),
    unreadCount: strictInt(json.unread_count),
  };
}

export function supportMessageFromJson(json: WireJson<DeskMessageWire>): SupportMessage {
  return {
    id: strictInt(json.id),
    ticketId: strictInt(json.ticket_id),
    senderType: textOr(json.sender_type, 'system'),
    senderId: textOrNull(json.sender_id),
    senderName: textOrNull(json.sender_name),
    content: textOr(json.content, ''),
    isInternal: flag(json.is_internal),
    detectedLanguage: textOrNull(json.detected_language),
    originalContent: textOrNull(json.original_content),
    createdAt: dateOr(json.created_at),
    createdAtZoned: namesZone(json.created_at),
    isRead: flag(json.is_read),
    attachments: attachmentList(json.attachments),
  };
}

/** Raised for a learning whose "solution" is not text: the whole list fails with it. */
export class LearningFormatError extends TypeError {}

export function supportLearningFromJson(json: WireJson<SupportLearningWire>): SupportLearning {
  let answer = '';
  const raw = json.answer;
  if (typeof raw === 'string') answer = raw;
  else if (isJsonObject(raw)) {
    if (raw.solution === undefined || raw.solution === null) answer = JSON.stringify(raw);
    else if (typeof raw.solution === 'string') answer = raw.solution;
    else throw new LearningFormatError('"solution" is not text');
  }
  return {
    id: strictInt(json.id),
    ticketId: intOrNull(json.ticket_id),
    category: textOr(json.category, 'other'),
    question: textOr(json.question_normalized ?? json.question, ''),
    answer,
    approved: flag(json.approved),
    approvedBy: textOrNull(json.approved_by),
    createdAt: dateOr(json.created_at),
    createdAtZoned: namesZone(json.created_at),
  };
}

export function supportAgentFromJson(json: WireJson<SupportAgentWire>): SupportAgent {
  return {
    id: strictInt(json.id),
    fullName: textOr(json.full_name, 'Unknown'),
    email: textOrNull(json.email),
    profileImg: textOrNull(json.profile_img),
    notificationsEnabled: flag(json.support_notifications_enabled),
  };
}

/** A number, or text holding one; "Infinity" and "NaN" written as text are numbers too. */
function meanOrNull(value: unknown): number | null {
  if (typeof value === 'string' && /^[+-]?(Infinity|NaN)$/.test(value.trim())) return Number(value.trim());
  return numberOrNull(value);
}

export function supportStatsFromJson(json: WireJson<SupportStatsWire>): SupportTicketStats {
  return {
    total: strictInt(json.total),
    open: strictInt(json.open),
    aiHandling: strictInt(json.ai_handling),
    waitingAgent: strictInt(json.waiting_agent),
    inProgress: strictInt(json.in_progress),
    waitingClient: strictInt(json.waiting_client),
    resolved: strictInt(json.resolved),
    closed: strictInt(json.closed),
    avgResolutionHours: meanOrNull(json.avg_resolution_hours),
  };
}

export const isSystemMessage = (m: SupportMessage) => m.senderType === 'system';
export const isAiMessage = (m: SupportMessage) => m.senderType === 'ai';
export const isAgentMessage = (m: SupportMessage) => m.senderType === 'agent';

/** Translation keys of the desk's status labels; an unknown status is shown as it is. */
export const DESK_STATUS_KEYS: Readonly<Record<string, string>> = {
  open: 'support_desk_status_open',
  ai_handling: 'support_desk_status_ai_handling',
  waiting_agent: 'support_desk_status_waiting_agent',
  in_progress: 'support_desk_status_in_progress',
  waiting_client: 'support_desk_status_waiting_client',
  ai_resolved: 'support_desk_status_ai_resolved',
  resolved: 'support_desk_status_resolved',
  closed: 'support_desk_status_closed',
};

export const CATEGORY_KEYS: Readonly<Record<string, string>> = {
  billing: 'support_category_billing',
  technical: 'support_category_technical',
  feature_request: 'support_category_feature_request',
  account: 'support_category_account',
  onboarding: 'support_category_onboarding',
  bug: 'support_category_bug',
  other: 'support_category_other',
};

export const PRIORITY_KEYS: Readonly<Record<string, string>> = {
  low: 'support_priority_low',
  medium: 'support_priority_medium',
  high: 'support_priority_high',
  critical: 'support_priority_critical',
};

/** A ticket's meta chips show when it has a category or a branch or company name that is not blank. */
export function hasMeta(t: SupportTicket): boolean {
  return t.category !== null || (t.branchName ?? '').trim() !== '' || (t.companyName ?? '').trim() !== '';
}

/** The ticket's AI confidence as a whole percentage, truncated (0.999 is 99); null unless it is a number (text included). */
export function confidencePercent(t: SupportTicket): number | null {
  const raw = t.metadata?.ai_confidence;
  return typeof raw === 'number' && Number.isFinite(raw) ? Math.trunc(raw * 100) : null;
}

/** Days between the instant's calendar day and today's, on the device's clock. */
export function daysAgo(instant: Date, now: Date): number {
  const midnight = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.trunc((midnight(now) - midnight(instant)) / 86_400_000);
}

/** A suggestion chip's label: the first 40 characters and "..." when longer. */
export function suggestionLabel(text: string): string {
  const chars = Array.from(text);
  return chars.length > 40 ? `${chars.slice(0, 40).join('')}...` : text;
}
