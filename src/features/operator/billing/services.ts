import type { ComponentType } from 'react';

/** The pages and switches of other areas that the operator invoicing page shows. */
export interface OperatorBillingHosts {
  /** The SEPA direct-debit module, embedded. */
  readonly SepaDashboardPage: ComponentType;
  /** A company's VAT and billing summary, embedded; without a company it has nothing to read. */
  readonly BillingSummaryPage: ComponentType<{ companyId?: number; onBack: () => void }>;
  /** The invoicing test mode of a company, as its invoicing set-up reports it. */
  getVendusTestMode(companyId: number): Promise<boolean>;
  /** Switches the test mode; the value the back end kept. */
  setVendusTestMode(companyId: number, testMode: boolean): Promise<boolean>;
}

declare module '../../../core/services' {
  interface AppServices {
    readonly operatorBillingHosts: OperatorBillingHosts;
  }
}
