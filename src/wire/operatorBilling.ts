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

/** The platform company a client of the operator's invoicing account bills. */
export type OperatorLinkedCompanyWire = { id: number; name: string; imageUrl: string | null };

/** A client of the platform's own invoicing account, and the company it bills, where one is tied. */
export type OperatorVendusClientWire = {
  id: number;
  name: string;
  email: string | null;
  phone: string | null;
  fiscal_id: string | null;
  address: string | null;
  city: string | null;
  postalcode: string | null;
  /** The country's two-letter code. */
  country: string;
  linkedCompany: OperatorLinkedCompanyWire | null;
  /** Another name of "name", which the reader also takes. */
  company?: string | null;
};

/**
 * The account's clients: those named by a search ("qov/vendus-clients") and those a company may be
 * tied to ("qov/companies/search-vendus-clients").
 */
export type OperatorVendusClientListWire = { clients: readonly OperatorVendusClientWire[] };

/** A product billed to a company ("qov/companies/{company}/vendus-products"), with its product's VAT rate. */
export type OperatorCompanyProductWire = {
  id: number;
  vendus_product_id: number;
  product_name: string;
  /** In euros. */
  gross_price: number;
  qty: number;
  tax_rate: number | null;
};

/** A product billed to a company, added (POST "qov/companies/{company}/vendus-products"). */
export type OperatorCompanyProductFormWire = {
  vendusProductId: number;
  productName: string;
  grossPrice: number;
  qty: number;
};

/** The billed product's entry, by which it is removed. */
export type OperatorCompanyProductAddedWire = { id: number };

/** A company tied to a client of the account, or untied with null ("qov/companies/{company}/link-vendus-client"). */
export type VendusClientLinkFormWire = { vendusClientId: number | null };

/** A VAT rate of the platform's own invoicing account ("qov/vendus-taxes", its "taxes"). */
export type OperatorVendusTaxWire = {
  id: number;
  title: string;
  /** A percentage. */
  rate: number;
  /** Other names of "title" and "rate", which the reader also takes. */
  name?: string | null;
  value?: number;
};

/** The account's VAT rates. */
export type OperatorVendusTaxListWire = { taxes: readonly OperatorVendusTaxWire[] };

/** A client made in the account (POST "qov/vendus-clients"); the keys but the name only when not empty. */
export type OperatorVendusClientFormWire = {
  name: string;
  email?: string;
  phone?: string;
  fiscalId?: string;
  address?: string;
  city?: string;
  postalCode?: string;
  /** The country's two-letter code. */
  country?: string;
};

/**
 * A client of the account changed (PATCH "qov/vendus-clients/{id}"): each key but the name is sent
 * as given, an empty or null one clearing it; the name only when not empty.
 */
export type OperatorVendusClientUpdateFormWire = {
  name?: string;
  email: string | null;
  phone: string | null;
  fiscalId: string | null;
  address: string | null;
  city: string | null;
  postalCode: string | null;
};

/**
 * A client of the account tied to a platform company, or untied with null
 * (PATCH "qov/vendus-clients/{id}/link-company"), with the client's name where it is known.
 */
export type OperatorClientCompanyLinkFormWire = { companyId: number | null; vendusClientName?: string };
