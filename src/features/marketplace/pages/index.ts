export { LegacyMarketplacePage } from './LegacyMarketplacePage';
export { MarketplacePage } from './MarketplacePage';
export { TrainerPlansPage } from './TrainerPlansPage';
export { TrainerProductDetailPage } from './TrainerProductDetailPage';
export { TrainerProfilePage } from './TrainerProfilePage';
