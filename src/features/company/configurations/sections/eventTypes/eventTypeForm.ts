import { readIntOrNull, readObject } from '../../../../../lib/json';
import { categoryOf } from './eventCategories';
import type { AppointmentActionResult } from '../../../../../domain/appointments/AppointmentActionResult';
import type { AppointmentType } from '../../../../../domain/appointments/AppointmentType';
import type { AppointmentTypeValues } from '../../../../../domain/appointments/catalogueEdits';
import type { AppointmentTypeWire } from '../../../../../wire/appointment';
import type { AppointmentTypeCreatedWire } from '../../../../../wire/appointmentCatalogue';
import type { WireJson } from '../../../../../wire/json';

/** The categories a type can be created in or moved to. */
export type FormCategory = 'groupClasses' | 'events' | 'bookableSessions';

export const NEW_TYPE_COLOR = '#EA9838';

export interface EventTypeFormState {
  category: FormCategory;
  name: string;
  description: string;
  color: string;
  isKids: boolean;
  showTrainer: boolean;
  showParticipants: boolean;
  exclusiveBooking: boolean;
  requiresCredits: boolean;
  allowsRecurringParticipants: boolean;
  selectedRoleIds: ReadonlySet<number>;
}

/** The form as it opens: a new type's defaults, or the edited type's values. */
export function initialFormState(
  existing: AppointmentType | null,
  category: FormCategory | null,
): EventTypeFormState {
  if (!existing) {
    return {
      category: category ?? 'events',
      name: '',
      description: '',
      color: NEW_TYPE_COLOR,
      isKids: false,
      showTrainer: true,
      showParticipants: true,
      exclusiveBooking: false,
      requiresCredits: true,
      allowsRecurringParticipants: true,
      selectedRoleIds: new Set(),
    };
  }
  return {
    category: category ?? categoryOf(existing),
    name: existing.name,
    description: existing.description ?? '',
    color: existing.color,
    isKids: existing.isKids,
    showTrainer: existing.showTrainer,
    showParticipants: existing.showParticipants,
    exclusiveBooking: existing.exclusiveBooking,
    requiresCredits: existing.requiresCredits,
    allowsRecurringParticipants: existing.allowsRecurringParticipants,
    selectedRoleIds: new Set(existing.allowedRoles.map((r) => r.roleId)),
  };
}

/** The dialog's title by category, for a new or an edited type. */
export function formTitleKey(category: FormCategory, isNew: boolean): string {
  if (category === 'bookableSessions') return isNew ? 'new_session_type' : 'edit_session_type';
  if (category === 'groupClasses') return isNew ? 'new_group_class_type' : 'edit_group_class_type';
  return isNew ? 'new_event_type' : 'edit_event_type';
}

/** Roles are chosen for a new type, a branch's type, or by the company's master; never without a branch. */
export function rolesEditable(
  hasActiveBranch: boolean,
  existing: AppointmentType | null,
  isCompanyMaster: boolean,
): boolean {
  return hasActiveBranch && (existing === null || existing.branchID !== null || isCompanyMaster);
}

/**
 * The values to send, or null when the name or the colour is empty. Every switch is sent
 * whatever the category, also those the category does not show.
 */
export function formValues(state: EventTypeFormState): AppointmentTypeValues | null {
  const name = state.name.trim();
  const color = state.color.trim();
  if (name === '' || color === '') return null;
  const description = state.description.trim();
  return {
    allowsRecurringParticipants: state.allowsRecurringParticipants,
    color,
    description: description === '' ? null : description,
    exclusiveBooking: state.exclusiveBooking,
    isBookableSession: state.category === 'bookableSessions',
    isClassroom: state.category === 'groupClasses',
    isKids: state.isKids,
    name,
    requiresCredits: state.requiresCredits,
    showParticipants: state.showParticipants,
    showTrainer: state.showTrainer,
  };
}

/** Whether the chosen roles differ from the type's (order does not matter). */
export function rolesChanged(selected: ReadonlySet<number>, original: readonly number[]): boolean {
  const before = new Set(original);
  return selected.size !== before.size || [...selected].some((id) => !before.has(id));
}

/** The new type's id from a create result: "createAppointmentType" then "id" in its data. */
export function createdTypeId(result: AppointmentActionResult): number | null {
  const data: WireJson<AppointmentTypeCreatedWire> = result.data ?? {};
  const created: WireJson<AppointmentTypeWire> = readObject(data, 'createAppointmentType') ?? {};
  return readIntOrNull(created, 'id');
}
