import { pushedPage } from '../../../core/navigation/pushedPage';

/** One product's page, pushed over the plans list with the product's map. */
export const productDetailPage = pushedPage('TrainerProductDetailPage', () =>
  import('./TrainerProductDetailPage').then((m) => m.TrainerProductDetailPage),
);
