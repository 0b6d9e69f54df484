/** What another area hands the branch's multi-client selection list. */
export interface BranchClientSelectionProps {
  readonly branchId: string;
  /** The client status the list asks the back end for ("active"). */
  readonly status: string;
  /** The caller's selection of client ids; replaced through `onSelection`, never changed in place. */
  readonly selectedIds: ReadonlySet<string>;
  readonly onSelection: (next: Set<string>) => void;
  /** No client is added while the selection holds this many. */
  readonly maxSelection: number;
}
