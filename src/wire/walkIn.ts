/** Sales at the desk to walk-in clients: the items sold, a sale registered, a new walk-in contact. */

/** An item for sale at the branch's desk: the desk's own, then the plans open to walk-in clients. */
export type WalkInItemWire = {
  id: number;
  name: string;
  /** A decimal text ("12.50"). */
  price: string;
  currency: string;
  plan_type: string;
  image_url: string | null;
};

/** The branch's items (GET "walk-in/items/{branch}"). */
export type WalkInItemsWire = { success: true; items: readonly WalkInItemWire[] };

/** One sale at the desk, as the purchases' answers list it. */
export type WalkInPurchaseWire = {
  /** The sale's id as text. */
  id: string;
  branch_id: number;
  client_id: number;
  item_id: number;
  item_type: string;
  item_name: string;
  /** A decimal text ("12.50"). */
  amount: string;
  currency: string;
  payment_method: string;
  notes: string | null;
  purchased_at: string;
  created_by: number;
  created_by_name: string | null;
  created_at: string;
};

/** A sale registered (POST "walk-in/purchases"); "notes" only when given. */
export type WalkInPurchaseFormWire = {
  branch_id: number;
  client_id: number;
  item_id: number;
  item_type: string;
  amount: number;
  payment_method: string;
  notes?: string;
  /** The desk's local time, without a zone. */
  purchased_at: string;
};

/** The sale registered, answered with a 201. */
export type WalkInPurchasedWire = { success: true; purchase: WalkInPurchaseWire };

/** A new walk-in contact of the branch (POST "walk-in/clients/quick-create"); an e-mail or a phone number, or both. */
export type WalkInContactFormWire = {
  full_name: string;
  branch_id: number;
  email?: string;
  phone_number?: string;
};

/** The contact made, answered with a 201. */
export type WalkInContactWire = {
  success: true;
  client: { id: number; full_name: string; email: string | null; phone_number: string | null };
};
