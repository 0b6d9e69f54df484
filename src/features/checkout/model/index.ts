export {
  STORE_ITEM_KINDS,
  StoreItem,
  storeCatalogOf,
  storeCheckoutLines,
  storeLineCents,
  type StoreCartLine,
  type StoreCatalog,
  type StoreItemKind,
} from './store';
