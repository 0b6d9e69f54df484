/** The profile fields of a branch that the corporate page saves. */
export interface BranchProfileFields {
  readonly name: string;
  readonly description: string;
  readonly address: string;
  readonly city: string;
  readonly phone: string;
  readonly email: string;
}

/**
 * The active branch as the corporate page settles, re-reads and saves it in the session's copy.
 */
export interface BranchProfile {
  /** Keeps a valid stored company and branch, else picks the first; never fails. */
  initActiveCompanyAndBranch(): Promise<void>;
  /** Re-reads the active branch and its company's images; never fails. */
  refreshActiveBranchInfo(): Promise<void>;
  /** Saves the branch's details into the session's copy; true when the back end took them. */
  updateBranchInfo(branchId: string, fields: BranchProfileFields): Promise<boolean>;
}
