/**
 * The account's own records besides its settings: the policy acceptances, the people blocked
 * and the device's push token, and a person's trusted device reset by staff.
 */

/** A person's trusted device forgotten (DELETE "user/app_settings/trusted_device"). */
export type TrustedDeviceResetFormWire = { userID: string };

/** One acceptance of the privacy policy. */
export type PolicyAcceptanceWire = {
  user_id: number;
  policy_version: string;
  data_accepted: true;
  accepted_at: string;
};

/** The person's acceptances (GET "user/get_policies/{id}"), a list under "user". */
export type PoliciesWire = { success: true; user: readonly PolicyAcceptanceWire[] };

/** The current policy accepted, with what the device tells of itself (POST "user/create_user_policies"). */
export type PolicyFormWire = {
  userID: string;
  diAppCodeName: string | null;
  diAppName: string | null;
  diAppVersion: string | null;
  diBrowserName: string | null;
  diDeviceMemory: string | null;
  diPreferredLanguage: string | null;
  listLanguages: string | null;
  diPlatform: string | null;
  policyVersion: string;
  dataAccepted: 'true';
};

/** The acceptance recorded, the answer's "data". */
export type PolicyRecordedWire = {
  policy: { personId: number; policyVersion: string; acceptedAt: string };
};

/** Someone on either side of a block: the one blocked, or the one who blocked. */
export type BlockEntryWire = {
  user_id: number;
  name: string;
  profile_picture: string | null;
  /** ISO 8601. */
  blocked_at: string;
};

/** The people the person blocked and those who blocked them (GET "user/blocks/{id}"), the answer's "data". */
export type BlocksWire = {
  blocked_users: readonly BlockEntryWire[];
  blocked_by_users: readonly BlockEntryWire[];
};

/** A person blocked or unblocked by the signed-in one (POST "user/block", "user/unblock"): ids as decimal texts. */
export type BlockFormWire = { blockerID: string; blockedID: string };

/** Whom the block was about (the answer's "data" of "user/block"). */
export type BlockedWire = { blocked: number };

/** Whom the unblock was about (the answer's "data" of "user/unblock"). */
export type UnblockedWire = { unblocked: number };

/** The device's push token kept (POST "user/fcm-token"). */
export type PushTokenFormWire = { fcmToken: string; deviceId: string };

/** A push token dropped (DELETE "user/fcm-token"). */
export type PushTokenDropFormWire = { fcmToken: string };
