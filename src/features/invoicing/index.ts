export * from './model';
export { VendusService } from './VendusService';
export { invoicingRequests } from './invoicingRequests';

/** The invoicing pages, one lazy chunk. */
export const loadInvoicingPages = () => import('./pages');
