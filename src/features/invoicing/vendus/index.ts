export { VendusInvoicesPage } from './VendusInvoicesPage';
export { VendusInvoiceDetailPage } from './VendusInvoiceDetailPage';
export { VendusCreateInvoicePage } from './VendusCreateInvoicePage';
export { VendusBillingSummaryPage } from './VendusBillingSummaryPage';
export { VendusClientsPage } from './VendusClientsPage';
export { VendusClientDetailPage } from './VendusClientDetailPage';
export { VendusProductsPage } from './VendusProductsPage';
