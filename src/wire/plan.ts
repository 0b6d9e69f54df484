/** A professional who earns a commission on a client's plan, as the plan answers list them. */
export type AssignmentProfessionalWire = {
  id: number;
  professional_id: number;
  professional_name: string;
  /** "percentage", else a fixed amount ("fixed_amount", or "fixed" as the assign dialog sends it). */
  commission_type: string;
  /** A number, or its decimal text. */
  commission_value: number | string;
  /** The commission is the plan's own, not the branch's rule. */
  is_overridden: boolean;
  rule_name: string | null;
  assigned_at: string | null;
  valid_until: string | null;
  /** The plan and the removal, which the answers add and the app's copy leaves out. */
  assignment_id?: number;
  removed_at?: string | null;
};
