// On the route table's path, so it holds only types and loaders: each page loads on first use.
export type { MarketplaceProvider } from './MarketplaceProvider';
export type { MarketplaceSpecialties } from './services';

/** The directory of professionals and a professional's profile, plans and product. */
export const marketplacePages = {
  MarketplacePage: () => import('./pages').then((m) => ({ default: m.MarketplacePage })),
  MarketplacePageV2: () =>
    import('./pages/MarketplacePageV2').then((m) => ({ default: m.MarketplacePageV2 })),
  TrainerProfilePage: () => import('./pages').then((m) => ({ default: m.TrainerProfilePage })),
  TrainerPlansPage: () => import('./pages').then((m) => ({ default: m.TrainerPlansPage })),
};
