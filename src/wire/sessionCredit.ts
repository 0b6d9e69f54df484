/** A block of session credits a plan granted a client, as the credits' answers carry it. */
export type SessionCreditWire = {
  id: number;
  /** -1 for unlimited. */
  credits_granted: number;
  credits_used: number;
  /** ISO 8601 dates. */
  period_start: string;
  period_end: string;
  expires_at: string;
  granted_by_name: string | null;
  plan_name: string | null;
  group_name: string | null;
  /** The types the credits are for, as texts; none: every type. */
  appointment_type_ids: readonly string[];
  /** The granting plan and its rule, which a plan's credits carry and the own credits do not. */
  assignment_id?: number | null;
  rule_index?: number;
  /** Why the credits were changed by hand; never sent by the stand-in. */
  reason?: string | null;
};

/** The signed-in person's own credits ("management/plans/my-credits"): the envelope's "data" is the list. */
export type MyCreditsWire = readonly SessionCreditWire[];
