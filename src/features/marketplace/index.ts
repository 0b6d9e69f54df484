/** The marketplace's pages, loaded on first use. */
export const loadMarketplacePages = () => import('./pages');
