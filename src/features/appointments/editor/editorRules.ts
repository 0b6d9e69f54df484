import { tr, trNew } from '../../../i18n';
import type { AppProfessional } from '../../../domain/person/AppProfessional';
import type { AppointmentType } from '../../../domain/appointments/AppointmentType';
import type { AppointmentEditorOptions, TimeOfDay } from '../../../core/contracts/appointments/editorOptions';
import { roleRules } from '../../../domain/roles/roleRules';

/** The time of day that much later, wrapping past midnight (23:45 plus 30 minutes gives 00:15). */
export function addDurationToTimeOfDay(time: TimeOfDay, minutes: number): TimeOfDay {
  const total = (((time.hour * 60 + time.minute + minutes) % 1440) + 1440) % 1440;
  return { hour: Math.floor(total / 60), minute: total % 60 };
}

/** The participant limit of the participants text: "" gives 1; not a whole number or below 1 gives none. */
export function maxStudentsNr(participantsText: string): number | null {
  const text = participantsText.trim();
  if (text === '') return 1;
  if (!/^-?\d+$/.test(text)) return null;
  const value = Number(text);
  return value < 1 ? null : value;
}

/** A whole number typed in a field, else the fallback. */
export function wholeNumberOr(text: string, fallback: number): number {
  const trimmed = text.trim();
  return /^-?\d+$/.test(trimmed) ? Number(trimmed) : fallback;
}

/** The default length of a new event of the kind, in minutes; null for a staff schedule. */
export function defaultLengthMinutes(kind: {
  isGroupClass: boolean;
  isBookableSession: boolean;
  isStaffSchedule: boolean;
}): number | null {
  if (kind.isGroupClass) return 45;
  if (kind.isBookableSession) return 60;
  if (kind.isStaffSchedule) return null;
  return 30;
}

function minutesOf(time: TimeOfDay): number {
  return time.hour * 60 + time.minute;
}

/** The translated message of the first rule the form breaks, or null. */
export function validateAppointment(
  type: AppointmentType | null,
  // start and end fall on the same day, so the day never decides their order
  _day: Date,
  start: TimeOfDay | null,
  end: TimeOfDay | null,
  title: string,
  allDay: boolean,
): string | null {
  if (!type) return tr('select_event_type');
  if (title.trim() === '') return tr('set_event_title');
  if (!allDay) {
    if (!start) return tr('select_starting_time');
    if (!end) return tr('select_ending_time');
    if (minutesOf(end) <= minutesOf(start)) return tr('ending_date_requirement');
  }
  return null;
}

const PLAN_ERROR_KEYS: Readonly<Record<string, string>> = {
  PLAN_RULE_SESSION_TYPE_NOT_INCLUDED: 'session_error_client_type_not_in_plan',
  PLAN_RULE_SESSION_CREDITS_EXHAUSTED: 'session_error_no_credits',
  PLAN_RULE_NO_PLAN: 'session_error_no_plan',
  PLAN_RULE_CLASS_TYPE_NOT_ALLOWED: 'session_error_client_class_type_not_allowed',
  PLAN_RULE_SESSION_TYPE_NOT_ALLOWED: 'session_error_client_class_type_not_allowed',
};

/** The text shown for a failed save. */
export function mapStaffPlanErrorMessage(
  code: string | null,
  message: string | null,
  clientName: string | null,
): string {
  if (code === 'PLAN_RULE_SESSION_TYPE_NOT_INCLUDED' && clientName !== null && clientName.trim() !== '') {
    return tr('session_error_client_named_type_not_in_plan', { namedArgs: { name: clientName.trim() } });
  }
  const key = code !== null ? PLAN_ERROR_KEYS[code] : undefined;
  if (key !== undefined) return tr(key);
  return message ?? tr('scheduling_saving_error');
}

/** The keys a type's allowed roles are matched by: the role name, else the display name lower-cased. */
export function roleKeysOf(type: AppointmentType): string[] {
  return type.allowedRoles.map((r) => (r.roleName !== '' ? r.roleName : r.displayName.toLowerCase()));
}

/**
 * The professionals offered for a type. With allowed roles, the eligible ids from the back end
 * decide when there are some, else the professionals' branch roles; the selected professional,
 * when filtered out, stays first so the current choice remains visible.
 */
export function filterProfessionals(
  candidates: readonly AppProfessional[],
  type: AppointmentType | null,
  eligibleIds: ReadonlySet<string> | null,
  selected: AppProfessional | null,
): AppProfessional[] {
  if (!type || type.allowedRoles.length === 0) return [...candidates];
  let kept: AppProfessional[];
  if (eligibleIds === null || eligibleIds.size === 0) {
    const keys = new Set(roleKeysOf(type));
    kept = candidates.filter((p) =>
      p.branchRoles.some((r) => keys.has(r.roleName) || keys.has(r.displayName.toLowerCase())),
    );
  } else {
    kept = candidates.filter((p) => eligibleIds.has(p.id));
  }
  if (selected && !kept.some((p) => p.id === selected.id)) {
    const candidate = candidates.find((p) => p.id === selected.id);
    if (candidate) kept.unshift(candidate);
  }
  return kept;
}

/** Staff, managers and masters merged by id, each keeping the place of its first appearance. */
export function mergeStaff(...groups: readonly (readonly AppProfessional[])[]): AppProfessional[] {
  const byId = new Map<string, AppProfessional>();
  for (const group of groups) for (const p of group) if (!byId.has(p.id)) byId.set(p.id, p);
  return [...byId.values()];
}

/** The text shown when no professional can be chosen for the type. */
export function buildNoStaffMessage(type: AppointmentType | null): string {
  if (!type || type.allowedRoles.length === 0) return tr('no_pt_available_contact_admin');
  const labels = type.allowedRoles.map((r) => {
    const key = r.roleName !== '' ? r.roleName : r.displayName.toLowerCase();
    const translated = tr(`role_${key}`);
    return translated !== `role_${key}` ? translated : r.displayName;
  });
  return tr('no_professional_for_roles_contact_admin', { namedArgs: { roles: labels.join(', ') } });
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** An occurrence dated yesterday or earlier is changed alone, without asking. */
export function isOccurrenceInPast(day: Date, now: Date): boolean {
  const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  return midnight.getTime() < now.getTime() - DAY_MS;
}

/** Role level 2 and up may book a session credit in advance after a refusal for lack of credits. */
export function offersAdvance(errorCode: string | null, roleLevel: number): boolean {
  return errorCode === 'PLAN_RULE_SESSION_CREDITS_EXHAUSTED' && roleRules.isAppStaff(roleLevel);
}

/** A time of day as "HH:mm"; empty without one. */
export function timeText(time: TimeOfDay | null): string {
  if (!time) return '';
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

/** The form's heading: the caller's, else by the kind of event and whether it is edited. */
export function headingOf(options: AppointmentEditorOptions, editing: boolean): string {
  if (options.title) return options.title;
  if (options.isStaffSchedule) return tr(editing ? 'edit_room_schedule' : 'new_room_schedule');
  if (options.isGroupClass) return tr(editing ? 'edit_group_class' : 'new_group_class');
  if (options.isEvaluation) return tr('set_next_assessment_date');
  // "new" agrees with the noun it qualifies ("Novo evento", not "Nova evento")
  return editing ? `${tr('edit')} ${tr('event')}` : trNew('event');
}
