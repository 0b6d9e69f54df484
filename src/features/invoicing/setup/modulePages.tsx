/*
 * Maps each module key of the invoicing dashboard to a function that renders the matching page.
 * The dashboard's company id and way back are handed through unchanged, and `embedded` is set on
 * each page here. The `DashboardPages` type makes the compiler check the keys and the props.
 */
import {
  VendusBillingSummaryPage,
  VendusClientsPage,
  VendusCreateInvoicePage,
  VendusInvoicesPage,
  VendusProductsPage,
} from '../vendus';
import type { DashboardPages } from './VendusDashboardPage';

/** The module pages the invoicing dashboard opens in its own place, embedded, with a way back. */
export const MODULE_PAGES: DashboardPages = {
  invoices: ({ companyId, onBack }) => <VendusInvoicesPage embedded companyId={companyId} onBack={onBack} />,
  clients: ({ companyId, onBack }) => <VendusClientsPage embedded companyId={companyId} onBack={onBack} />,
  products: ({ companyId, onBack }) => <VendusProductsPage embedded companyId={companyId} onBack={onBack} />,
  createInvoice: ({ companyId, onBack }) => (
    <VendusCreateInvoicePage embedded companyId={companyId} onBack={onBack} />
  ),
  billingSummary: ({ companyId, onBack }) => (
    <VendusBillingSummaryPage embedded companyId={companyId} onBack={onBack} />
  ),
};
