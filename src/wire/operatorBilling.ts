import type { CreditNoteFormWire } from './invoicing';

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

/** The company's tie as now held. */
export type VendusClientLinkedWire = { companyId: number; vendusClientId: number | null };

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

/** A product made in the account (POST "qov/vendus-products"); the price gross or net, the tax by its id. */
export type OperatorVendusProductFormWire = {
  name: string;
  /** Left out when empty. */
  reference?: string;
  /** In euros. */
  gross_price?: number;
  net_price?: number;
  tax_id?: string | number;
};

/** The company a client of the account now bills, or null when untied (PATCH "qov/vendus-clients/{client}/link-company"). */
export type OperatorClientCompanyLinkedWire = { vendusClientId: number; companyId: number | null };

/** One line of an invoice made in the console's creation views. */
export type OperatorInvoiceLineFormWire = {
  /** The line's text, trimmed. */
  title: string;
  /** Whole units, at least 1. */
  qty: number;
  /** Unit price in euros, VAT included. */
  grossPrice: number;
  /** The catalogue product the line came from, when it came from one. */
  vendusProductId?: number;
};

/** The one line of an invoice for a card charge: its text, one unit and the charge in euros. */
export type ChargeInvoiceLineFormWire = { description: string; qty: number; unit_price: number };

/** An invoice to a platform company (POST "qov/invoices"); company 0 bills the final consumer. */
export type CompanyInvoiceFormWire = {
  targetCompanyID: number;
  items: readonly (OperatorInvoiceLineFormWire | ChargeInvoiceLineFormWire)[];
  /** Left out when empty. */
  fiscalId?: string;
};

/** An invoice to a client of the account (POST "qov/invoices"); the fiscal id and e-mail left out when empty. */
export type ClientInvoiceFormWire = {
  clientName: string;
  items: readonly (OperatorInvoiceLineFormWire | ChargeInvoiceLineFormWire)[];
  clientFiscalId?: string;
  clientEmail?: string;
};

/** A credit note against a document (POST "qov/invoices/{document}/credit-note"); the reason left out when empty. */
export type OperatorCreditNoteFormWire = Pick<CreditNoteFormWire, 'reason'>;

/** A document the operator issued, invoice ("FT") or credit note ("NC"): the rows of "qov/invoices", and one issued. */
export type OperatorInvoiceWire = {
  id: number;
  vendus_document_id: string;
  document_type: string;
  document_number: string;
  /** In euros. */
  amount_gross: number;
  amount_net: number;
  /** "N" pending, "F" paid, "A" annulled. */
  status: string;
  is_paid: boolean;
  pdf_url: string;
  issued_at: string;
  /** Null for a document to an invoicing client or the final consumer. */
  target_company_id: number | null;
  target_company_name: string;
  target_company_nif: string | null;
  target_company_email: string | null;
};

/** The documents imported from those issued at the invoicing service itself (POST "qov/invoices/sync"). */
export type OperatorInvoicesImportedWire = { imported: number };
