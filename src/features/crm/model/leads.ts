/*
 * Turns untyped JSON into the CRM's read-only records and holds small rules about them, such as
 * whether an activity is overdue or which icon an event gets. A reader first insists on an object
 * through `objectOf`, then takes each field with a helper from `readers`, which mostly falls back
 * to null or a default instead of failing. The lead detail is assembled from the readers of its
 * parts, so a throw in one of them fails the whole detail. `leadToJson` goes the other way, which
 * lets a lead be changed as JSON and read again. The constants at the end share their names with
 * the interfaces, so one import can serve as both type and reader.
 */
import type { JsonObject } from '../../../lib/json';
import type {
  CrmActivityWire,
  CrmHistoryItemWire,
  CrmLeadDetailWire,
  CrmLeadStatsWire,
  CrmScoreChangeWire,
  CrmTimelineEventWire,
  CrmLeadWire,
} from '../../../wire/crm';
import type {
  CrmLeadSourceWire,
  CrmLeadStatusWire,
  CrmLostReasonWire,
  CrmMessageTemplateWire,
} from '../../../wire/crmSettings';
import type { WireJson } from '../../../wire/json';
import {
  dateTime,
  flag,
  flagUnlessFalse,
  int,
  listOf,
  nested,
  object,
  objectOf,
  parseIsoDate,
  real,
  requiredInt,
  text,
  textList,
} from './readers';

/** The due day of an activity on the device's calendar; null without one or when it does not read. */
export function dueDay(activity: CrmActivity): Date | null {
  // A plain date such as "2024-05-10" becomes 10 May at 00:00 local time; a text in another form,
  // such as "10/05/2024", gives null, and the activity then never counts as overdue.
  return activity.due_date === null ? null : parseIsoDate(activity.due_date);
}

/**
 * Overdue: open, with a due date that lies before 23:59 of the current day (the seconds taken from
 * now), so one due today already counts; the due time plays no part.
 */
export function isOverdue(activity: CrmActivity, now: Date): boolean {
  if (activity.is_completed) return false;
  const due = dueDay(activity);
  if (due === null) return false;
  // `setHours` changes the date it is called on, so the work is done on a copy and the caller's
  // `now` stays as it was.
  const cutoff = new Date(now);
  // With `now` at 10 May 09:15:30 the cutoff is 10 May 23:59:30: a plain due date of 10 May
  // (00:00) lies before it, one of 11 May does not.
  cutoff.setHours(23, 59);
  return due < cutoff;
}

/**
 * The lead side of the CRM: a lead, a pipeline stage, a source, a lost reason, an activity, a
 * message template, a timeline event, a score change and the lead detail. Fields keep the JSON
 * keys they are read from, so a lead written back to its keys reads as the same lead.
 */
export interface CrmLead {
  readonly id: number;
  readonly branch_id: number | null;
  readonly branch_name: string | null;
  readonly full_name: string | null;
  readonly email: string | null;
  readonly phone_number: string | null;
  readonly birthdate: string | null;
  readonly status_id: number | null;
  readonly status_name: string | null;
  readonly status_color: string | null;
  readonly source: string | null;
  readonly preferred_date: string | null;
  readonly preferred_time: string | null;
  /**
   * Dates stay the text that was received; nothing here checks that they parse, so a user of these
   * fields must expect text that is no date.
   */
  readonly created_at: string | null;
  readonly updated_at: string | null;
  readonly assigned_user_id: number | null;
  readonly potential_value: number | null;
  readonly interested_plan_id: number | null;
  /**
   * Together with `lost_at` this decides whether the lead is active: a value in either one ends
   * that.
   */
  readonly converted_client_id: number | null;
  readonly converted_at: string | null;
  readonly lost_reason: string | null;
  readonly lost_at: string | null;
  readonly meta_data: JsonObject | null;
  /**
   * Never null: a missing or non-list value reads as an empty list.
   */
  readonly tags: readonly string[];
  readonly status_sort_order: number | null;
  readonly status_is_won: boolean;
  readonly status_is_lost: boolean;
  readonly status_probability: number | null;
  readonly lost_reason_id: number | null;
  readonly lead_source_id: number | null;
  readonly last_activity_at: string | null;
  readonly lead_score: number;
  readonly sort_order: number;
  readonly source_name: string | null;
  readonly source_icon: string | null;
  readonly source_color: string | null;
  readonly lost_reason_name: string | null;
}

/**
 * Throws only when the value is no object or `id` is no integer; any other unreadable field costs
 * just that field. A `status_id` of "12" reads as 12, while "abc" or 12.5 gives null.
 */
function readCrmLead(raw: unknown): CrmLead {
  // The wire type narrows the keys the helpers accept, so a misspelt key fails to compile; at run
  // time it checks nothing.
  const j: WireJson<CrmLeadWire> = objectOf(raw, 'lead');
  return {
    id: requiredInt(j, 'id'),
    branch_id: int(j, 'branch_id'),
    branch_name: text(j, 'branch_name'),
    full_name: text(j, 'full_name'),
    email: text(j, 'email'),
    phone_number: text(j, 'phone_number'),
    birthdate: text(j, 'birthdate'),
    status_id: int(j, 'status_id'),
    status_name: text(j, 'status_name'),
    status_color: text(j, 'status_color'),
    source: text(j, 'source'),
    preferred_date: text(j, 'preferred_date'),
    preferred_time: text(j, 'preferred_time'),
    created_at: text(j, 'created_at'),
    updated_at: text(j, 'updated_at'),
    assigned_user_id: int(j, 'assigned_user_id'),
    potential_value: real(j, 'potential_value'),
    interested_plan_id: int(j, 'interested_plan_id'),
    converted_client_id: int(j, 'converted_client_id'),
    converted_at: text(j, 'converted_at'),
    lost_reason: text(j, 'lost_reason'),
    lost_at: text(j, 'lost_at'),
    meta_data: object(j, 'meta_data'),
    tags: textList(j, 'tags'),
    status_sort_order: int(j, 'status_sort_order'),
    status_is_won: flag(j, 'status_is_won'),
    status_is_lost: flag(j, 'status_is_lost'),
    status_probability: int(j, 'status_probability'),
    lost_reason_id: int(j, 'lost_reason_id'),
    lead_source_id: int(j, 'lead_source_id'),
    last_activity_at: text(j, 'last_activity_at'),
    lead_score: int(j, 'lead_score', 0),
    sort_order: int(j, 'sort_order', 0),
    source_name: text(j, 'source_name'),
    source_icon: text(j, 'source_icon'),
    source_color: text(j, 'source_color'),
    lost_reason_name: text(j, 'lost_reason_name'),
  };
}

/** The lead's JSON form, its absent values left out; read back, it gives an equal lead. */
export function leadToJson(lead: CrmLead): JsonObject {
  // A fresh object, so a caller such as `leadInStage` can overwrite and delete keys without
  // touching the read-only lead.
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(lead)) {
    // Only null and undefined are dropped, because the reader turns a missing key back into null.
    // Values such as 0, false and '' must stay: without its key, a `potential_value` of 0 would
    // come back as null. Arrays are copied, but `meta_data` is handed on as the same object.
    if (value !== null && value !== undefined)
      out[key] = Array.isArray(value) ? [...(value as unknown[])] : value;
  }
  return out;
}

/** Neither converted nor lost; the stage's flags play no part. */
const isLeadActive = (lead: CrmLead): boolean => lead.converted_client_id === null && lead.lost_at === null;

export interface CrmLeadStatus {
  readonly id: number;
  readonly name: string;
  /**
   * When this is null, `leadInStage` removes the lead's own `status_color`, so the colour of the
   * former stage does not linger.
   */
  readonly color: string | null;
  readonly sort_order: number;
  readonly is_won: boolean;
  readonly is_lost: boolean;
  readonly probability: number;
}

function readCrmLeadStatus(raw: unknown): CrmLeadStatus {
  const j: WireJson<CrmLeadStatusWire> = objectOf(raw, 'stage');
  return {
    id: requiredInt(j, 'id'),
    name: text(j, 'name', ''),
    color: text(j, 'color'),
    sort_order: int(j, 'sort_order', 0),
    is_won: flag(j, 'is_won'),
    is_lost: flag(j, 'is_lost'),
    probability: int(j, 'probability', 0),
  };
}

export interface CrmLeadSource {
  readonly id: number;
  readonly name: string;
  readonly icon: string | null;
  readonly color: string | null;
  readonly is_active: boolean;
}

function readCrmLeadSource(raw: unknown): CrmLeadSource {
  const j: WireJson<CrmLeadSourceWire> = objectOf(raw, 'source');
  // A source counts as active unless `is_active` is exactly the JSON false; a missing value, 0 or
  // the text "false" all read as true.
  return {
    id: requiredInt(j, 'id'),
    name: text(j, 'name', ''),
    icon: text(j, 'icon'),
    color: text(j, 'color'),
    is_active: flagUnlessFalse(j, 'is_active'),
  };
}

export interface CrmLostReason {
  readonly id: number;
  readonly name: string;
}

function readCrmLostReason(raw: unknown): CrmLostReason {
  const j: WireJson<CrmLostReasonWire> = objectOf(raw, 'lost reason');
  return { id: requiredInt(j, 'id'), name: text(j, 'name', '') };
}

export type CrmActivityType = 'call' | 'whatsapp' | 'trial' | 'meeting' | 'email' | 'follow_up' | 'note';
/**
 * The compiler rejects an entry outside the union but does not notice one left out, so a new type
 * has to be added here by hand, as in the emoji and icon tables below.
 */
export const ACTIVITY_TYPES: readonly CrmActivityType[] = [
  'call',
  'whatsapp',
  'trial',
  'meeting',
  'email',
  'follow_up',
  'note',
];

export interface CrmActivity {
  readonly id: number;
  readonly lead_id: number | null;
  /**
   * Plain text and not `CrmActivityType`: an unknown type is kept as received and gets the
   * fallback emoji.
   */
  readonly activity_type: string;
  readonly title: string | null;
  readonly due_date: string | null;
  readonly due_time: string | null;
  readonly priority: string;
  readonly is_completed: boolean;
  readonly lead_name: string | null;
}

/**
 * `branch_id` is checked but not kept in the record. Since `listOf` lets the error through, one
 * activity without a readable branch or id makes a whole lead detail fail.
 */
function readCrmActivity(raw: unknown): CrmActivity {
  const j: WireJson<CrmActivityWire> = objectOf(raw, 'activity');
  // an activity belongs to a branch: one without a readable branch is no activity
  requiredInt(j, 'branch_id');
  return {
    id: requiredInt(j, 'id'),
    lead_id: int(j, 'lead_id'),
    activity_type: text(j, 'activity_type', 'call'),
    title: text(j, 'title'),
    due_date: text(j, 'due_date'),
    due_time: text(j, 'due_time'),
    priority: text(j, 'priority', 'normal'),
    is_completed: flag(j, 'is_completed'),
    lead_name: text(j, 'lead_name'),
  };
}

const ACTIVITY_EMOJI: Readonly<Record<string, string>> = {
  call: '\u{1F4DE}',
  whatsapp: '\u{1F4AC}',
  trial: '\u{1F3CB}\u{FE0F}',
  meeting: '\u{1F91D}',
  email: '\u{1F4E7}',
  follow_up: '\u{1F504}',
  note: '\u{1F4DD}',
};

/** The table's own entry for the key; a key such as "constructor" is no entry. */
const own = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

/**
 * The match is exact, so "Call" or an unknown type gets the fallback emoji.
 */
const activityTypeEmoji = (type: string): string => own(ACTIVITY_EMOJI, type) ?? '\u{1F4CB}';

export type CrmChannel = 'whatsapp' | 'email' | 'sms';

export interface CrmMessageTemplate {
  readonly id: number;
  readonly channel: string;
  readonly name: string;
  readonly body: string;
  readonly category: string;
}

function readCrmMessageTemplate(raw: unknown): CrmMessageTemplate {
  const j: WireJson<CrmMessageTemplateWire> = objectOf(raw, 'template');
  // A template without a channel reads as "whatsapp" and so also shows that channel's emoji.
  return {
    id: requiredInt(j, 'id'),
    channel: text(j, 'channel', 'whatsapp'),
    name: text(j, 'name', ''),
    body: text(j, 'body', ''),
    category: text(j, 'category', 'first_contact'),
  };
}

const CHANNEL_EMOJI: Readonly<Record<string, string>> = {
  whatsapp: '\u{1F4AC}',
  email: '\u{1F4E7}',
  sms: '\u{1F4F1}',
};

export const channelEmoji = (channel: string): string => own(CHANNEL_EMOJI, channel) ?? '\u{1F4CB}';

export interface CrmTimelineEvent {
  readonly event_type: string;
  readonly subtype: string | null;
  readonly description: string | null;
  readonly event_at: Date;
  readonly user_name: string | null;
}

/**
 * `now` supplies the time for an event whose own does not read, so a caller can fix the clock;
 * left out, the current time is used. `event_at` is therefore never null, and a substituted time
 * cannot be told from a real one.
 */
function readCrmTimelineEvent(raw: unknown, now?: () => Date): CrmTimelineEvent {
  const j: WireJson<CrmTimelineEventWire> = objectOf(raw, 'event');
  return {
    event_type: text(j, 'event_type', 'activity'),
    subtype: text(j, 'subtype'),
    description: text(j, 'description'),
    event_at: dateTime(j, 'event_at', now),
    user_name: text(j, 'user_name'),
  };
}

/** The icon key of an event: its kind, or for an activity event the activity's type. */
export type TimelineIconKey =
  'swap' | 'trending_up' | 'phone' | 'email' | 'chat' | 'group' | 'fitness' | 'clock' | 'note' | 'circle';

const SUBTYPE_ICON: Readonly<Record<string, TimelineIconKey>> = {
  call: 'phone',
  email: 'email',
  whatsapp: 'chat',
  meeting: 'group',
  trial: 'fitness',
  follow_up: 'clock',
  note: 'note',
};

/**
 * The event's kind is tested before its subtype: a "status_change" with subtype "call" gives
 * "swap", whereas an "activity" with subtype "call" gives "phone". A null or unknown subtype ends
 * at "circle".
 */
function timelineIconKey(event: CrmTimelineEvent): TimelineIconKey {
  if (event.event_type === 'status_change') return 'swap';
  if (event.event_type === 'score_change') return 'trending_up';
  return (event.subtype !== null ? own(SUBTYPE_ICON, event.subtype) : undefined) ?? 'circle';
}

export interface CrmScoreChange {
  readonly id: number;
  readonly previous_score: number;
  readonly new_score: number;
  readonly change_reason: string | null;
  readonly created_at: Date;
}

function readCrmScoreChange(raw: unknown, now?: () => Date): CrmScoreChange {
  const j: WireJson<CrmScoreChangeWire> = objectOf(raw, 'score change');
  // Unlike in the other records with an id, a missing one does not fail here but becomes 0, so
  // several changes may share the id 0.
  return {
    id: int(j, 'id', 0),
    previous_score: int(j, 'previous_score', 0),
    new_score: int(j, 'new_score', 0),
    change_reason: text(j, 'change_reason'),
    created_at: dateTime(j, 'created_at', now),
  };
}

export interface LeadStats {
  readonly totalActivities: number;
  readonly completedActivities: number;
  readonly overdueActivities: number;
  /**
   * Also 0 when the value is missing or unreadable, so 0 does not prove that there was activity
   * today.
   */
  readonly daysSinceLastActivity: number;
}

function readLeadStats(raw: unknown): LeadStats {
  const j: WireJson<CrmLeadStatsWire> = objectOf(raw, 'stats');
  return {
    totalActivities: int(j, 'totalActivities', 0),
    completedActivities: int(j, 'completedActivities', 0),
    overdueActivities: int(j, 'overdueActivities', 0),
    daysSinceLastActivity: int(j, 'daysSinceLastActivity', 0),
  };
}

export interface TimelineItem {
  readonly type: string;
  readonly date: string | null;
  readonly data: JsonObject;
}

function readTimelineItem(raw: unknown): TimelineItem {
  const j: WireJson<CrmHistoryItemWire> = objectOf(raw, 'history item');
  // `data` falls back to an empty object, so its keys can be looked up without a null check,
  // though each of them may be absent.
  return { type: text(j, 'type', 'log'), date: text(j, 'date'), data: object(j, 'data') ?? {} };
}

export interface LeadDetail {
  readonly lead: CrmLead;
  readonly activities: readonly CrmActivity[];
  readonly timeline: readonly TimelineItem[];
  readonly stats: LeadStats;
}

function readLeadDetail(raw: unknown): LeadDetail {
  const j: WireJson<CrmLeadDetailWire> = objectOf(raw, 'lead detail');
  // The result is dropped; the call is made for its check. A `log` that is no list, or holds an
  // item that is no object, makes the reading fail, while an absent one passes.
  listOf(j, 'log', (item) => item);
  // `nested` gives an empty object for an absent key, with different outcomes: without `lead` the
  // reading fails on the required id, without `stats` every figure is 0.
  return {
    lead: readCrmLead(nested(j, 'lead')),
    activities: listOf(j, 'activities', readCrmActivity),
    timeline: listOf(j, 'timeline', readTimelineItem),
    stats: readLeadStats(nested(j, 'stats')),
  };
}

// Each record is read only through its `fromJson`.
export const CrmLead = { fromJson: readCrmLead, isActive: isLeadActive } as const;
export const CrmLeadStatus = { fromJson: readCrmLeadStatus } as const;
export const CrmLeadSource = { fromJson: readCrmLeadSource } as const;
export const CrmLostReason = { fromJson: readCrmLostReason } as const;
export const CrmActivity = {
  fromJson: readCrmActivity,
  typeEmoji: activityTypeEmoji,
  // The default is evaluated on each call, so it is the time of the call, not of loading. Inside
  // the arrow, `isOverdue` means the module's function and not this property, so it does not call
  // itself.
  isOverdue: (activity: CrmActivity, now: Date = new Date()) => isOverdue(activity, now),
} as const;
export const CrmMessageTemplate = {
  fromJson: readCrmMessageTemplate,
  channelEmoji: (template: CrmMessageTemplate) => channelEmoji(template.channel),
} as const;
export const CrmTimelineEvent = { fromJson: readCrmTimelineEvent, icon: timelineIconKey } as const;
export const CrmScoreChange = { fromJson: readCrmScoreChange } as const;
export const LeadStats = { fromJson: readLeadStats } as const;
export const TimelineItem = { fromJson: readTimelineItem } as const;
/**
 * The entry point for a full lead: it runs the lead, activity, timeline item and stats readers,
 * and a caller has to be ready for the `JsonTypeError` they can throw.
 */
export const LeadDetail = { fromJson: readLeadDetail } as const;
