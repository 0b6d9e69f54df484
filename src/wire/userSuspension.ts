/**
 * A member's bookings suspended in a branch for missed classes, by one of its presence rules
 * ("branch/{branch}/suspensions/user/{user}", a list under "data", only those in force with
 * "active=true"; PATCH ".../suspensions/{id}/lift" answers the one lifted). Times ISO 8601.
 */
export type UserSuspensionWire = {
  id: number;
  branch_id: number;
  user_id: number;
  /** The bookings it holds back: "group_classes", "sessions", ... */
  category: string;
  /** Why: "absences" for a presence rule's. */
  reason: string;
  /** The rule that made it, by id and by name; a rule since removed has neither. */
  rule_id: number | null;
  rule_name?: string | null;
  starts_at: string;
  ends_at: string;
  suspended_from: string;
  suspended_until: string;
  is_active: boolean;
  /** When and by whom it was lifted before its end; null while it is not. */
  lifted_at: string | null;
  lifted_by: number | null;
};
