/** What the group page closes with, read by the overview in this order of precedence. */
export interface GroupDetailResult {
  readonly exitRequested?: boolean;
  /** A group picked in the checklist. */
  readonly targetGroupId?: string | null;
  readonly nextGroupId?: string | null;
  /** The group was concluded; with no next group the overview offers to finish the session. */
  readonly completed?: boolean;
}
