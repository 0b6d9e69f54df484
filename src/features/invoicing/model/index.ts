export { VendusInvoice, VendusInvoicePage } from './VendusInvoice';
