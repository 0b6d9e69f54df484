import type { ExternalIdsWire } from './person';
import type { StaffWire } from './staff';

/**
 * A participant of an appointment. A client viewer sees other people's places without who they
 * are: "full_name" alone beside the place's own keys.
 */
export type ParticipantWire = {
  /** Null for a place taken by nobody stored yet. */
  id: number | string | null;
  appointment_id: number | string;
  /** "registered", "attended", "cancelled", ... */
  status: string;
  is_presencial: boolean;
  is_guest: boolean;
  is_recurring: boolean;
  registered_at: string | null;
  attended_at: string | null;
  cancelled_at: string | null;
  full_name: string;
  enrolled_id?: number | string | null;
  children_enrolled_id?: number | string | null;
  guest_enrolled_id?: number | string | null;
  notes?: string | null;
  email?: string;
  profile_picture_url?: string;
  client_code?: string | null;
  externalIDs?: ExternalIdsWire | null;
  created_at?: string | null;
  updated_at?: string | null;
};

/** One of a series' standing participants, from a day on (and until one, where it ends). */
export type RecurringParticipantWire = {
  id: number | string;
  recurrence_rule_group_id: number | string | null | undefined;
  enrolled_id: number | string | null;
  children_enrolled_id: number | string | null;
  /** "yyyy-MM-dd". */
  effective_from_date: string;
  effective_until_date: string | null;
};

/** A role that may take part in appointments of a type. */
export type AllowedRoleWire = { role_id: number; role_name: string; display_name: string };

/** A type of appointment as a branch sees it: with the branch's own name and roles applied. */
export type AppointmentTypeWire = {
  id: number | string;
  branch_id: number | string | null;
  company_id: number | string | null;
  creator_id: number | string | null;
  name: string;
  /** "#RRGGBB", or its digits alone. */
  color: string;
  is_kids: boolean;
  is_classroom: boolean;
  is_space_reservation: boolean;
  is_bookable_session: boolean;
  show_trainer: boolean;
  show_participants: boolean;
  exclusive_booking: boolean;
  requires_credits: boolean;
  allows_recurring_participants: boolean;
  description: string | null;
  translation_key: string | null;
  allowed_roles: readonly AllowedRoleWire[];
  has_branch_role_override: boolean;
  branch_custom_name: string | null;
  created_at: string | null;
  updated_at: string | null;
};

/** The professional who runs an appointment, as the calendar answers name them. */
export type AssignedProfessionalWire = Pick<
  StaffWire,
  'id' | 'full_name' | 'email' | 'profile_picture_url' | 'role_name'
>;

/**
 * An appointment (a class, a session, a booking of a space) as the calendar answers give it. An
 * occurrence of a series that is not stored on its own carries a made-up id.
 */
export type AppointmentWire = {
  id: string | number;
  branch_id: number | string | null;
  space_id: number | string | null;
  appointment_type_id: number | string;
  assigned_user_id: number | string;
  substitute_user_id: number | string | null;
  title: string;
  description: string | null;
  /** "yyyy-MM-dd". */
  date: string;
  /** "HH:mm:ss" on the branch's clock; null for an appointment of the whole day. */
  start_at: string | null;
  end_at: string | null;
  status: string;
  is_confirmed: boolean;
  is_blocked: boolean;
  number_of_participants: number | string;
  number_seats_reserved: number | string;
  recurrence_rule: string | null;
  recurrence_rule_group_id: number | string | null;
  recurrence_index: number | string | null;
  /** Only for a viewer who sees the people. */
  lead_id: number | string | null;
  participants: readonly ParticipantWire[];
  /** The series' standing participants; only for a viewer who sees the people. */
  recurring_participants: readonly RecurringParticipantWire[];
  assigned_admin: AssignedProfessionalWire | null;
  appointment_type: AppointmentTypeWire | null;
  created_at: string | null;
  updated_at: string | null;
};
