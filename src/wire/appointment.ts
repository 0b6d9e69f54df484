import type { WireObject } from './json';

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
  participants: readonly WireObject[];
  /** The series' standing participants; only for a viewer who sees the people. */
  recurring_participants: readonly WireObject[];
  assigned_admin: WireObject | null;
  appointment_type: WireObject | null;
  created_at: string | null;
  updated_at: string | null;
};
