/** A user on the other side of a block: the one blocked, or the one who blocked. */
export type BlockedUserWire = {
  user_id: number;
  name: string;
  profile_picture: string | null;
  /** ISO 8601. */
  blocked_at: string;
};

/** The signed-in user's blocks ("user/blocks/{user}", under "data"): those made and those made against the user. */
export type UserBlocksWire = {
  blocked_users: readonly BlockedUserWire[];
  blocked_by_users: readonly BlockedUserWire[];
};

/** A user blocked or unblocked by the signed-in one (POST "user/block", "user/unblock"): ids as decimal texts. */
export type UserBlockFormWire = { blockerID: string; blockedID: string };

/** Whom the block or the unblock was about (the answers' "data"). */
export type UserBlockedWire = { blocked: number };
export type UserUnblockedWire = { unblocked: number };
