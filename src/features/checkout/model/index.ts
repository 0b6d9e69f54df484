export { CheckoutLine, formatMoney, totalsByCurrency, totalsText, type CheckoutExtras, type CheckoutLineKind, type CurrencyTotal } from './CheckoutLine';
export { checkoutLineOf, dayText, type PlanCartItem } from './PlanCartItem';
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
