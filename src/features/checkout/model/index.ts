export {
  STORE_ITEM_KINDS,
  StoreItem,
  storeCatalogOf,
  storeCheckoutLines,
  storeLineAmount,
  type StoreCartLine,
  type StoreCatalog,
  type StoreItemKind,
} from './store';
export { moneyText, totalText } from './moneyText';
