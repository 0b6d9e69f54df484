import type { JsonObject } from '../../lib/json';

/** The client-payments area's requests other areas make: the company's invoicing configuration. */
export interface PaymentsRequests {
  /** The configuration ("invoicing_mode"); null for an answer other than 200. A failed request raises. */
  getInvoicingConfig(companyId: number): Promise<JsonObject | null>;
  /** The stored configuration, or null when the change was not accepted. A failed request raises. */
  updateInvoicingConfig(companyId: number, mode: string): Promise<JsonObject | null>;
}

declare module '../../core/services' {
  interface AppServices {
    readonly paymentsRequests: PaymentsRequests;
  }
}
