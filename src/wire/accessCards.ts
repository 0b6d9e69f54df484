/** The access cards of a branch's people ("management/cards"): who holds which, one card each. */

/** One client or staff member of the card list, with their card in the branch or none (a row of `CardHolderPageWire`). */
export type CardHolderWire = {
  user_id: number;
  full_name: string;
  profile_picture_url: string | null;
  /** Their highest role in the branch, null when none is known. */
  role_name: string | null;
  /** Null, with the number, while they hold no card. */
  card_id: number | null;
  card_number: string | null;
};

/** A card number given to a person of the branch (POST "management/cards/assign"); ids as text. */
export type CardAssignFormWire = {
  userID: string;
  cardNumber: string;
  branchID: string;
  companyID: string;
};

/** The card given, which replaces any card the person held in the branch. */
export type CardAssignedWire = { card_id: number; card_number: string; user_id: number };

/** A card taken back (DELETE "management/cards/{card}"): the company the caller acts for. */
export type CardRemoveFormWire = { companyID: string };
