import type { WireObject } from './json';

/** A client's association with a professional of a company (trainer, nutritionist, ...). */
export type AssociationWire = {
  association_id: number | string;
  company_id: number | string;
  company_name: string | null;
  professional_id: number | string;
  professional_name: string | null;
  /** The professional's role name ("trainer", "nutritionist", ...). */
  professional_role: string;
  client_id: number | string;
  /** The client's status with the professional ("active", "inactive", ...). */
  status: string;
  is_contacted: boolean;
  initial_payment_date: string | null;
  next_payment_date: string | null;
  /** The branch the association was made from. */
  source_branch_id: number | string | null;
  source_branch_name: string | null;
  /** The company's branches where the professional holds that role. */
  professional_branches: readonly WireObject[];
  created_at: string | null;
  updated_at: string | null;
  /** An older name of "association_id", which the reader still takes. */
  id?: number | string;
};
