import { marketplacePages } from '../../features/marketplace';
import type { PageId, PageLoader } from './pageSpec';
import { withHoldersOf } from '../session/holderCode';

/**
 * The loaders of the pages a start opens at once at the web app's own address (the marketplace's
 * search signed out, the home signed in), kept out of the route table's module: the other
 * loaders load with the first other page opened. The table hands out these same loaders.
 */
export const startPageLoaders = {
  HomePage: withHoldersOf('home', () =>
    import('../../features/home/HomePage').then((m) => ({ default: m.HomePage })),
  ),
  MarketplacePageV2: withHoldersOf('marketplace', marketplacePages.MarketplacePageV2),
} satisfies Partial<Record<PageId, PageLoader>>;

const startPages: Readonly<Partial<Record<PageId, PageLoader>>> = startPageLoaders;

/** Loads a page: a start page's code at once, any other's with the route table's loaders. */
export function loadPage(id: PageId): ReturnType<PageLoader> {
  const start = startPages[id];
  if (start) return start();
  return import('./pageLoaders').then((table) => table.pageLoaders[id]());
}
