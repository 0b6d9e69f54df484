// The operator console's pages, each a lazy chunk of its own.
export const loadOperatorConsolePage = () =>
  import('./pages/OperatorConsolePage').then((m) => ({ default: m.OperatorConsolePage }));
export const loadCompaniesPage = () =>
  import('./companies/CompaniesPage').then((m) => ({ default: m.CompaniesPage }));
export const loadCompanyDetailPage = () =>
  import('./detail/CompanyDetailPage').then((m) => ({ default: m.CompanyDetailPage }));
export const loadBranchDetailPage = () =>
  import('./branch/BranchDetailPage').then((m) => ({ default: m.BranchDetailPage }));
export const loadUsersPage = () =>
  import('./users/OperatorUsersPage').then((m) => ({ default: m.OperatorUsersPage }));
export const loadOperatorInvoicingPage = () =>
  import('./billing/QovInvoicingPage').then((m) => ({ default: m.QovInvoicingPage }));
