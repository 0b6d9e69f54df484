export { VendusInvoice, VendusInvoicePage } from './VendusInvoice';
export { VendusService } from './VendusService';
