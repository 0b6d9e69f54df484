/*
 * Adds the invoicing requests to the app's shared service type.
 */
import type { InvoicingRequests } from '../../core/contracts/invoicing/InvoicingRequests';

declare module '../../core/services' {
  interface AppServices {
    readonly invoicingRequests: InvoicingRequests;
  }
}
