/** One day of a branch's opening hours: 0 Monday to 6 Sunday, 7 the holiday row; times "HH:mm". */
export type OpeningDayWire = { day: number; open: string | null; close: string | null; closed: boolean };

/**
 * What a branch tells its members and the assistant about how it works ("ai/branch-user-info/{branch}":
 * GET answers it under "data", null for a branch with none; PUT saves it whole and answers it as saved).
 */
export type BranchUserInfoWire = {
  /** A JSON text of the `OpeningDayWire` days, or an older single range "08:00 - 22:00". */
  opening_hours: string | null;
  cancellation_policy: string | null;
  center_rules: string | null;
  dress_code: string | null;
  /** Translation keys of the amenities ("amenity_wifi"); null for none. */
  amenities: readonly string[] | null;
  payment_methods: string | null;
  freeze_policy: string | null;
  minimum_age: string | null;
  /** A link or a number by network ("instagram", "web", "whatsapp"). */
  social_media: Readonly<Record<string, string | number | null>> | null;
  additional_info: string | null;
};

/** The branch's information saved (PUT "ai/branch-user-info/{branch}"): all ten keys, a null clears one. */
export type BranchUserInfoFormWire = BranchUserInfoWire;
