export {
  dayMonthYear,
  euros,
  safeDoubleOrNull,
  safeInt,
  safeIntOrNull,
  tryParseDate,
  type ReadDate,
} from './billingReaders';
export { QovVendusClient, QovVendusProduct, QovVendusTax } from './vendusRecords';
export {
  CREDIT_NOTE_TYPE,
  MAX_INVOICE_PAGES,
  QovInvoice,
  QovInvoicePage,
  QovStripeCharge,
  QovStripeChargesPage,
  chargeInvoiceItem,
  type ChargeInvoiceItem,
  type OperatorInvoiceItem,
} from './invoiceRecords';
