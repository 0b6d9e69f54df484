export {
  QovPlan,
  QovPlanProduct,
  VendusClient,
  VendusClientBillingSummary,
  VendusPaymentMethod,
  VendusProduct,
  VendusSetupStatus,
  VendusSetupSteps,
  VendusSyncStatus,
  VendusSyncStatusCounts,
  VendusTax,
} from './records';
export {
  BillingSummary,
  BillingSummaryDocType,
  BillingSummarySeries,
  BillingSummaryTaxRate,
} from './billingSummary';
