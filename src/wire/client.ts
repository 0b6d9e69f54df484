import type { AssociationWire } from './association';
import type { WireObject } from './json';
import type { PersonWire } from './person';

/**
 * A client as a branch's or a company's client list gives it (and a branch's staff read of the
 * client's account adds it to the user record). Optional keys are those a list may leave out;
 * the last group are older names the readers still take.
 */
export type ClientWire = PersonWire & {
  /** "lead", "active", "inactive", ...; null where the client holds no membership. */
  client_status_on_branch: string | null;
  /** "suspended" for a client suspended for payment reasons. */
  billing_status: string | null;
  client_code: string | null;
  /** The client's professionals, one entry each. */
  associations: readonly AssociationWire[];
  /** The company's branches where the person is a client. */
  branches: readonly WireObject[];
  /** The company-wide list's: each branch of the company that holds the client. */
  client_branches?: readonly { readonly branch_id: number; readonly branch_name: string }[];
  is_kid?: boolean;
  is_contacted?: boolean;
  branch_tags?: readonly string[];
  professional_tags?: readonly string[];
  initial_payment_date?: string | null;
  next_payment_date?: string | null;
  association_date?: string | null;
  created_on_branch?: string | null;
  updated_on_branch?: string | null;
  next_evaluation_date?: string | null;
  next_evaluation_appointment_id?: string | null;
  suspension_reason?: string | null;
  suspension_notes?: string | null;
  suspension_start_date?: string | null;
  suspension_end_date?: string | null;
  isClient?: { readonly is_contacted?: boolean };
  trainer_tags?: readonly string[];
  last_professional_response_date?: string | null;
};
