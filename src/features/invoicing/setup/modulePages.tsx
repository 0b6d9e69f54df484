import type { DashboardPages } from './VendusDashboardPage';

/** The module pages the invoicing dashboard opens in its own place, embedded, with a way back. */
export const MODULE_PAGES: DashboardPages = {};
