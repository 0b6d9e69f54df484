export {
  dayMonthYear,
  euros,
  safeDoubleOrNull,
  safeInt,
  safeIntOrNull,
  tryParseDate,
  type ReadDate,
} from './billingReaders';
export { OperatorVendusClient, OperatorVendusProduct, OperatorVendusTax } from './vendusRecords';
export {
  CREDIT_NOTE_TYPE,
  MAX_INVOICE_PAGES,
  OperatorInvoice,
  OperatorInvoicePage,
  OperatorStripeCharge,
  OperatorStripeChargesPage,
  chargeInvoiceItem,
  type OperatorInvoiceItem,
} from './invoiceRecords';
