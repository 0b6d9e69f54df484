// The operator console's pages, each a lazy chunk of its own.
export const loadOperatorConsolePage = () =>
  import('./pages/QovDashboardPage').then((m) => ({ default: m.QovDashboardPage }));
export const loadCompaniesPage = () =>
  import('./companies/QovCompaniesPage').then((m) => ({ default: m.QovCompaniesPage }));
export const loadCompanyDetailPage = () =>
  import('./detail/QovCompanyDetailPage').then((m) => ({ default: m.QovCompanyDetailPage }));
export const loadBranchDetailPage = () =>
  import('./branch/QovBranchDetailPage').then((m) => ({ default: m.QovBranchDetailPage }));
export const loadUsersPage = () =>
  import('./users/QovUsersPage').then((m) => ({ default: m.QovUsersPage }));
export const loadOperatorInvoicingPage = () =>
  import('./billing/QovInvoicingPage').then((m) => ({ default: m.QovInvoicingPage }));
