/** A branch's sleeping clients made active again, all of them or the listed ones. */

/** The activation (POST "user/bulk-activate-sleepers"): "activateAll" or "userIDs", never both. */
export type SleeperActivationFormWire = {
  branchID: string;
  activateAll?: true;
  userIDs?: number[];
};

/** One client of the activation's answer; "reason" only for one failed or skipped. */
export type SleeperActivationEntryWire = {
  userId: number;
  email: string | null;
  name: string | null;
  reason?: 'not_a_member' | 'not_sleeper';
};

/** The activation's answer: the clients activated, failed and skipped. */
export type SleeperActivationWire = {
  success: true;
  results: {
    success: SleeperActivationEntryWire[];
    failed: SleeperActivationEntryWire[];
    skipped: SleeperActivationEntryWire[];
  };
};
