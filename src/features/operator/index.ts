// On the route table's path, so it holds only loaders: each page loads on first use.
/** The platform operator's console and the pages it opens. */
export const operatorPages = {
  QovDashboardPage: () =>
    import('./dashboard/QovDashboardPage').then((m) => ({ default: m.QovDashboardPage })),
  QovCompaniesPage: () =>
    import('./companies/QovCompaniesPage').then((m) => ({ default: m.QovCompaniesPage })),
  QovCompanyDetailPage: () =>
    import('./detail/QovCompanyDetailPage').then((m) => ({ default: m.QovCompanyDetailPage })),
  QovBranchDetailPage: () =>
    import('./branch/QovBranchDetailPage').then((m) => ({ default: m.QovBranchDetailPage })),
  QovUsersPage: () => import('./users/QovUsersPage').then((m) => ({ default: m.QovUsersPage })),
  QovInvoicingPage: () => import('./billing/QovInvoicingPage').then((m) => ({ default: m.QovInvoicingPage })),
};
