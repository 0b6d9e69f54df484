import type { SellerAccount } from '../../core/contracts/management/SellerAccount';

declare module '../../core/services' {
  interface AppServices {
    /** The signed-in seller's billing data: payment information, Stripe account, products. */
    readonly sellerAccount: SellerAccount;
  }
}
