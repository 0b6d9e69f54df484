// The operator invoicing pages other parts of the console show.
export { QovInvoicingPage } from './QovInvoicingPage';
export { QovStripePage } from './stripe/QovStripePage';
