import type { ComponentType } from 'react';

/** The pages and switches of other areas that the operator's finance and documents pages show. */
export interface OperatorBillingHosts {
  /** The SEPA direct-debit module, embedded. */
  readonly SepaDashboardPage: ComponentType;
  /** A company's VAT and billing summary, embedded; without a company it has nothing to read. */
  readonly BillingSummaryPage: ComponentType<{ companyId?: number; onBack: () => void }>;
  /** A company's e-signature templates, documents and settings, as the e-signature module shows them. */
  readonly EsignTemplatesPage: ComponentType<{ companyId: string }>;
  readonly EsignDocumentsPage: ComponentType<{ companyId: string }>;
  readonly EsignSettingsPage: ComponentType<{ companyId: string }>;
  /** The invoicing test mode of a company, as its invoicing set-up reports it. */
  getVendusTestMode(companyId: number): Promise<boolean>;
  /** Switches the test mode; the value the back end kept. */
  setVendusTestMode(companyId: number, testMode: boolean): Promise<boolean>;
}
