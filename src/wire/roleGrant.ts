/**
 * A role given to or taken from someone in a whole company ("user/roles/company", POST to give,
 * DELETE to take); the answer repeats it.
 */
export type CompanyRoleFormWire = { userID: number; companyID: number; roleID: number };

/** A role given to or taken from someone in one branch ("user/roles/branch"); the answer repeats it. */
export type BranchRoleFormWire = { userID: number; branchID: number; roleID: number };

/**
 * Someone's built-in role in a branch set by an operator, in place of the ones held there (PUT
 * "qov/users/{user}/branch-role").
 */
export type OperatorBranchRoleFormWire = { branchID: number; role: string };

/** Whose role in which branch it now is (the answer's "data"). */
export type OperatorBranchRoleWire = { id: number } & OperatorBranchRoleFormWire;
