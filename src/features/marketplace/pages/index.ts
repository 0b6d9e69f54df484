export { MarketplacePage } from './MarketplacePage';
export { MarketplacePageV2 } from './MarketplacePageV2';
export { TrainerPlansPage } from './TrainerPlansPage';
export { TrainerProfilePage } from './TrainerProfilePage';
