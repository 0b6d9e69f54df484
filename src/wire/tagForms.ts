/** A client tag made or changed, and the clients that carry it added or taken off. */

/** A tag made (POST "tags/new"): a branch's, or a professional's own ("userID"). */
export type TagFormWire = {
  companyID: null;
  branchID: string | null;
  userID: string | null;
  name: string;
  description: string;
  isActive: boolean;
  /** Six (or eight) hexadecimal digits, with or without "#". */
  colorHEX: string;
};

/** A tag changed (PUT "tags/update/{tag}"). */
export type TagUpdateFormWire = Pick<TagFormWire, 'name' | 'description' | 'isActive' | 'colorHEX'>;

/**
 * Clients given the tag (POST "tags/users", with their branch) or relieved of it (DELETE
 * "tags/users", without the branch and dates).
 */
export type TagCarriersFormWire = {
  userIDs: string[];
  tagID: string;
  branchID?: string | null;
  grantedAt?: null;
  expiredAt?: null;
};

/** The tag and the clients the change named, the answer's "data". */
export type TagCarriersWire = { tagID: number; userIDs: number[] };
