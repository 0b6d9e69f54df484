/**
 * The set-up of a company's invoicing: its account at the invoicing service, the tax-authority
 * login, the account's company data, test mode, the document series of each branch, the VAT rates
 * and the company's invoicing mode. The set-up's answers come under "data", the series' under
 * "configs" or "config".
 */

/** The set-up's steps, each done or not. */
export type InvoicingStepsWire = {
  account_created: boolean;
  account_configured: boolean;
  unit_created: boolean;
  store_created: boolean;
  register_created: boolean;
  /** The tax authority's login is configured. */
  at_configured: boolean;
  /** Steps the service does with the account's configuration; the app does not read them. */
  payment_method?: boolean;
  price_group?: boolean;
};

/** The state of the set-up ("vendus/setup-status/{company}", and the account's creation). */
export type InvoicingSetupStatusWire = {
  provisioned: boolean;
  setupComplete: boolean;
  testMode: boolean;
  /** An account the company already had, linked by its API key. */
  linkedExisting: boolean;
  steps: InvoicingStepsWire;
  /** Of the service's configuration the app keeps only the alias. */
  config: { default_series_alias: string | null; document_type?: string };
};

/** Whether documents can be issued now ("vendus/ping-connection/{company}"). */
export type InvoicingConnectionWire = {
  ok: boolean;
  testMode?: boolean;
  /** With `ok` false: a code ("not_configured") and its text. */
  error?: string;
  message?: string;
};

/** The account's company data, as shown on the documents. */
export type AccountSettingsWire = {
  company: string;
  fiscal_id: string;
  address: string;
  postal_code: string;
  city: string;
};

/** A new account at the service ("vendus/setup-account"); the password is passed on, not kept. */
export type InvoicingAccountFormWire = {
  companyID: number;
  companyName: string | null;
  contactName: string;
  fiscalId: string;
  email: string;
  password: string;
  /** "PT". */
  country: string;
  /** The first store's data ("title", "country", "address", "postalcode", "local"). */
  storeData?: { readonly [key: string]: string | null };
  /** The account's company data, with "country" beside it. */
  accountSettings?: { readonly [key: string]: string | null };
};

/** An existing account linked by its API key ("vendus/link-account"), and what the service tells of it. */
export type InvoicingLinkFormWire = { companyID: number; apiKey: string };
export type InvoicingLinkWire = { company: string; fiscalId: string; store: { title: string } | null };

/** The tax-authority login ("vendus/at-config"); the password goes on and is not kept. */
export type AtConfigFormWire = { companyID: number; atUserId: string; atPassword: string };

/** The login's answer: that step is done. */
export type AtConfiguredWire = { at_configured: true };

/** Company data changed ("vendus/configure-account"): the keys sent replace the stored ones. */
export type AccountSettingsFormWire = { companyID: number; settings: Partial<AccountSettingsWire> };

/** Test mode switched ("vendus/test-mode/{company}"); the answer gives the mode kept. */
export type TestModeFormWire = { testMode: boolean };

/** A branch's document series: the store it issues from and the series' alias. */
export type SeriesConfigWire = {
  id: number;
  branch_id: number;
  branch_name: string | null;
  store_name: string;
  /** Null for the company's default series. */
  series_alias: string | null;
};

/** The series' list ("vendus/branch-configs/{company}") and those a set-up made. */
export type SeriesConfigsWire = { configs: readonly SeriesConfigWire[] };

/** The series' list as answered: beside "success", not under "data". */
export type SeriesConfigsAnswerWire = { success: true } & SeriesConfigsWire;

/** A branch's series as its change answers it: beside "success", not under "data". */
export type SeriesConfigAnswerWire = { success: true; config: SeriesConfigWire };

/** A series set up for branches ("vendus/branch-setup"): an empty store name takes the branch's. */
export type SeriesSetupFormWire = {
  companyID: number;
  branchIDs: readonly number[];
  storeName: string;
  /** Left out, or empty, for the company's default series. */
  seriesAlias?: string;
};

/** A branch's series changed ("vendus/branch-config/{id}"). */
export type SeriesConfigFormWire = { seriesAlias: string; storeName: string };

/** The company's default series ("vendus/default-series-alias"); empty for the service's own. */
export type DefaultSeriesFormWire = { companyID: number; seriesAlias: string };

/** The default series as kept: null for the service's own. */
export type DefaultSeriesWire = Pick<InvoicingSetupStatusWire['config'], 'default_series_alias'>;

/** The company's automatic invoice of a direct-debit period switched ("vendus/auto-invoice-config/{company}"). */
export type AutoInvoiceFormWire = { enabled: boolean };

/** The switch as kept. */
export type AutoInvoiceWire = { auto_invoice_on_sepa: boolean };

/** A VAT rate of the account ("vendus/taxes/{company}"). */
export type InvoicingTaxWire = {
  /** The service's code: "NOR", "INT", "RED", "ISE". */
  id: string;
  title: string | null;
  /** A percentage. */
  rate: number;
  /** Older names of "title" and "rate", which the reader still takes. */
  name?: string | null;
  value?: number;
};

/** The company's invoicing mode ("client-payments/invoicing-config/{company}"). */
export type InvoicingConfigWire = {
  company_id: number;
  /** "auto": an invoice with each payment; "manual": issued by hand. */
  invoicing_mode: string;
  updated_at: string | null;
};

/** The mode changed. */
export type InvoicingConfigFormWire = { invoicing_mode: string };
