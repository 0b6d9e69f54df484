import type { SignedInUser } from '../../session/SignedInUser';
import type { NewAppUser } from '../../../domain/person/NewAppUser';

/**
 * The signed-in seller's billing data as the business pages read and reload it: the payment
 * information, the Stripe account state and the products, beside the seller's own record. The
 * session holder keeps them.
 */
export interface SellerAccount extends SignedInUser {
  /** The seller's billing data is loading. */
  readonly sellerDataLoading: boolean;
  /** Reloads the seller's payment information and products; a failure changes nothing. */
  fetchBillingInfo(): Promise<void>;
  /** Reloads the seller's Stripe account state; a failure changes nothing. */
  refreshStripeStatus(): Promise<void>;
  /** Reloads the seller's products; a failure changes nothing. */
  refreshProducts(): Promise<void>;
  /** Whether the user's Stripe account still needs its onboarding: no connected account, or not "ready". */
  checkStripeStatus(user: NewAppUser): { readonly needsSetup: boolean };
}
