/**
 * One of a client's payment methods, as the client's inscription keeps them. An entry may carry
 * other keys besides these (texts, flags, numbers), which the store keeps as they came.
 */
export type PaymentMethodWire = {
  /** The entry's own id; "tmp_…" for one the app made. */
  id: string;
  /** "sepa", "transferencia", "cartao_mb" or "numerario". */
  type: string;
  label?: string;
  /** False for a removed SEPA account, which stays listed. */
  active?: boolean;
  iban?: string;
  bic_swift?: string;
  account_holder?: string;
  billing_nif?: string;
  /** The MB Way phone. */
  phone?: string;
};

/** The payment methods saved ("inscription/payment-preferences"). */
export type PaymentPreferencesFormWire = {
  /** Ids as numbers, or their digits. */
  userID: number | string;
  companyID: number | string;
  /** The id of the preferred entry; null for none. */
  preferredPaymentMethod: string | null;
  paymentMethods: readonly PaymentMethodWire[];
};

/** What the save stored. */
export type PaymentPreferencesWire = {
  payment_methods: readonly PaymentMethodWire[];
  preferred_payment_method: string | null;
};
