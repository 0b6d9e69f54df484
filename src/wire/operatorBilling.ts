/** A product of the platform's own invoicing account, which the operators bill the companies with. */
export type OperatorVendusProductWire = {
  id: number;
  title: string;
  /** "" when the product has none. */
  reference: string;
  /** In euros; the net one is the gross without the tax. */
  prices: { gross: number; net: number };
  tax: { rate: number; title: string };
  /** Flat forms of the same figures and the product's unit, which the reader also takes. */
  name?: string;
  gross_price?: number;
  net_price?: number;
  tax_rate?: number;
  tax_name?: string;
  tax_id?: number;
  unit_id?: number;
  unit_name?: string;
};

/** The account's products ("qov/vendus-products"), by title or reference when searched. */
export type OperatorVendusProductListWire = { products: readonly OperatorVendusProductWire[] };
