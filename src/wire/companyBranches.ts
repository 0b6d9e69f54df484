/** A branch as the company's branch lists give it ("company/get_branches/{company}", "company/get_branches_batch"). */
export type CompanyBranchWire = {
  id: number;
  name: string;
  city: string;
  company_id: number;
};

/** A client of one of the company's branches. */
export type CompanyClientWire = { id: number; full_name: string; email: string };

/** The clients of one branch where the caller is staff. */
export type CompanyClientGroupWire = {
  branch_id: number;
  branch_name: string;
  clients: readonly CompanyClientWire[];
};

/** The company's clients by branch ("company/get_clients/{company}"). */
export type CompanyClientsWire = { company_clients: readonly CompanyClientGroupWire[] };
