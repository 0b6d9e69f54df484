import { format } from 'date-fns';
import { dueDay, isOverdue, type CrmActivity, type CrmLead, type TimelineItem } from './leads';
import { parseIsoDate } from './readers';

/** The rules of activities: overdue, the due-date filters, the due text, the lead's focus list. */

const pad2 = (n: number) => String(n).padStart(2, '0');
const dayKey = (d: Date) => `${String(d.getFullYear())}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const addDays = (d: Date, days: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);

/** The activities page's filters: all, overdue, today, tomorrow, this week (to the coming Sunday). */
export const ACTIVITY_FILTERS = ['all', 'overdue', 'today', 'tomorrow', 'week'] as const;
export type ActivityFilter = (typeof ACTIVITY_FILTERS)[number];

export function filterActivities(
  activities: readonly CrmActivity[],
  filter: ActivityFilter,
  now: Date,
): CrmActivity[] {
  if (filter === 'all') return [...activities];
  if (filter === 'overdue') return activities.filter((a) => isOverdue(a, now));
  const today = startOfDay(now);
  const weekday = ((today.getDay() + 6) % 7) + 1; // Monday 1 ... Sunday 7
  const weekEnd = addDays(today, 7 - weekday);
  return activities.filter((a) => {
    const due = dueDay(a);
    if (due === null) return false;
    if (filter === 'today') return dayKey(due) === dayKey(today);
    if (filter === 'tomorrow') return dayKey(due) === dayKey(addDays(today, 1));
    return due > addDays(today, -1) && due < addDays(weekEnd, 1);
  });
}

/** "03/05 · 14:30", "03/05", or the due text as sent when it is no date; null without a due date. */
export function dueText(activity: CrmActivity): string | null {
  if (activity.due_date === null) return null;
  const due = dueDay(activity);
  const day = due === null ? activity.due_date : format(due, 'dd/MM');
  const time = activity.due_time === null ? null : activity.due_time.slice(0, 5);
  return time === null || time === '' ? day : `${day} · ${time}`;
}

const FAR_FUTURE = new Date(2099, 0, 1).getTime();

/** The lead's open activities, earliest due first; undated ones last. */
export function openActivities(activities: readonly CrmActivity[]): CrmActivity[] {
  const when = (a: CrmActivity) => dueDay(a)?.getTime() ?? FAR_FUTURE;
  return activities.filter((a) => !a.is_completed).sort((a, b) => when(a) - when(b));
}

/** "dd/MM/yyyy" of an ISO text; the text unchanged when it does not read. */
export function dateText(raw: string): string {
  const d = parseIsoDate(raw);
  return d === null ? raw : format(d, 'dd/MM/yyyy');
}

/** The detail page's history filters. */
export const HISTORY_FILTERS = ['all', 'activities', 'notes', 'changes', 'timeline'] as const;
export type HistoryFilter = (typeof HISTORY_FILTERS)[number];

const holds = (data: Record<string, unknown>, key: string) => data[key] !== undefined && data[key] !== null;

export function filterHistory(items: readonly TimelineItem[], filter: HistoryFilter): TimelineItem[] {
  switch (filter) {
    case 'activities':
      return items.filter((i) => i.type === 'activity');
    case 'notes':
      return items.filter((i) => i.type === 'log' && holds(i.data, 'notes'));
    case 'changes':
      return items.filter((i) => i.type === 'log' && holds(i.data, 'new_status_id'));
    default:
      return [...items];
  }
}

const dataText = (v: unknown): string =>
  v === undefined || v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v);

/**
 * A history item's title and body: an activity by its title (else its type) and description; a
 * log entry by its notes, or, for a stage change, a fixed title with the notes as body. A null
 * title key stands for the log's fixed wording, which the page translates.
 */
export function historyTexts(item: TimelineItem): { title: string; titleKey: string | null; body: string } {
  if (item.type === 'activity') {
    // an empty title is still the activity's title: only a missing one gives way to the type
    const title = dataText(holds(item.data, 'title') ? item.data.title : item.data.activity_type);
    return { title, titleKey: null, body: dataText(item.data.description) };
  }
  const notes = dataText(item.data.notes);
  if (!holds(item.data, 'new_status_id'))
    return notes === ''
      ? { title: '', titleKey: 'crm_log_entry', body: '' }
      : { title: notes, titleKey: null, body: '' };
  return { title: '', titleKey: 'crm_status_changed', body: notes };
}

/** The lead's message with its placeholders filled in (plain, case-sensitive replacement). */
export function renderTemplate(body: string, lead: CrmLead): string {
  const name = lead.full_name ?? '';
  return body
    .replaceAll('{{nombre}}', name)
    .replaceAll('{{name}}', name)
    .replaceAll('{{email}}', lead.email ?? '')
    .replaceAll('{{phone}}', lead.phone_number ?? '')
    .replaceAll('{{plan}}', lead.interested_plan_id === null ? '' : String(lead.interested_plan_id));
}

/** The click-to-chat address of a phone number (digits and "+" only), with an optional message. */
export function whatsappLink(phone: string, message?: string): string {
  const number = phone.replace(/[^\d+]/g, '');
  const base = `https://wa.me/${number}`;
  return message === undefined ? base : `${base}?text=${encodeURIComponent(message)}`;
}
