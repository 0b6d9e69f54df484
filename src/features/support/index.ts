// The support area's pages, each a lazy chunk of its own.
export const loadHelpRequestsPage = () =>
  import('./pages/HelpRequestsPage').then((m) => ({ default: m.HelpRequestsPage }));
