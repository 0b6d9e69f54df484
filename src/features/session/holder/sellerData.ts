import { PaymentInfo } from '../../../domain/billing/PaymentInfo';
import type { NewAppUser } from '../../../domain/person/NewAppUser';
import { UserService } from '../UserService';
import type { SessionHolderState } from './sessionTypes';

/** See `NewAppUserProvider.fetchBillingInfo`. */
export async function fetchBillingInfo(s: SessionHolderState): Promise<void> {
  if (!s.user) return;
  s.sellerDataLoading = true;
  s.notifyListeners();
  try {
    const data = await UserService.getSellerData();
    const user = s.user as NewAppUser | null;
    if (user) {
      user.paymentInfo = data.paymentInfo;
      user.businessData = data.businessData;
      s.sellerDataLoaded = true;
    }
  } catch {
    // sellerDataLoaded stays false: the seller pages load it again on their next visit
  } finally {
    s.sellerDataLoading = false;
    s.notifyListeners();
  }
}

/** See `NewAppUserProvider.refreshStripeStatus`. */
export async function refreshStripeStatus(s: SessionHolderState): Promise<void> {
  if (!s.user) return;
  try {
    const info = await UserService.getStripeAccount();
    const user = s.user as NewAppUser | null;
    if (!info || !user) return;
    const current = user.paymentInfo ?? PaymentInfo.empty;
    user.paymentInfo = new PaymentInfo(info, current.subscription);
    s.notifyListeners();
  } catch {
    // a background refresh: the status is asked again on the next visit
  }
}

/** See `NewAppUserProvider.refreshProducts`. */
export async function refreshProducts(s: SessionHolderState): Promise<void> {
  if (!s.user) return;
  try {
    const products = await UserService.getSellerProductList();
    const user = s.user as NewAppUser | null;
    if (!user) return;
    user.businessData = products;
    s.notifyListeners();
  } catch {
    // a background refresh: the products stay as loaded
  }
}
