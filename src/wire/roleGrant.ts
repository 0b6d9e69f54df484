/**
 * A role given to or taken from someone in a whole company ("user/roles/company", POST to give,
 * DELETE to take); the answer repeats it.
 */
export type CompanyRoleFormWire = { userID: number; companyID: number; roleID: number };

/** A role given to or taken from someone in one branch ("user/roles/branch"); the answer repeats it. */
export type BranchRoleFormWire = { userID: number; branchID: number; roleID: number };
