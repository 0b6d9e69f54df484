import { isJsonObject, readObject } from '../../../lib/json';
import { BusinessData, BusinessProduct, PaymentInfo, StripeAccountInfo } from '../../management';
import type { NewAppUser } from '../NewAppUser';
import { UserService } from '../UserService';
import type { SessionHolderState, StripeStatus } from './sessionTypes';

/** See `NewAppUserProvider.fetchBillingInfo`. */
export async function fetchBillingInfo(s: SessionHolderState): Promise<void> {
  if (!s.user) return;
  s.sellerDataLoading = true;
  s.notifyListeners();
  try {
    const res = await UserService.getBillingInfo();
    const body = res.json();
    const user = s.user as NewAppUser | null;
    if (res.status === 200 && isJsonObject(body) && user) {
      user.paymentInfo = body.paymentInfo == null ? null : PaymentInfo.fromJson(body.paymentInfo);
      user.businessData = BusinessData.fromJson(body.businessData ?? null);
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
    const res = await UserService.getStripeAccountStatus();
    const account = readObject(res.json(), 'account');
    const user = s.user as NewAppUser | null;
    if (res.status !== 200 || !account || !user) return;
    const requirements = readObject(account, 'requirements');
    const info = StripeAccountInfo.fromJson({
      stripe_account_id: account.id,
      charges_enabled: account.charges_enabled,
      payouts_enabled: account.payouts_enabled,
      details_submitted: account.details_submitted,
      account_status: account.account_status,
      requirements: account.requirements,
      capabilities: account.capabilities,
      disabled_reason: requirements ? requirements.disabled_reason : null,
    });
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
    const res = await UserService.getSellerProducts();
    const body = res.json();
    const user = s.user as NewAppUser | null;
    if (res.status !== 200 || !user) return;
    const list = isJsonObject(body) && Array.isArray(body.data) ? (body.data as unknown[]) : [];
    user.businessData = new BusinessData(list.map((item) => BusinessProduct.fromJson(item)));
    s.notifyListeners();
  } catch {
    // a background refresh: the products stay as loaded
  }
}

/** Whether the seller still has to set up the Stripe account, and why. */
export function checkStripeStatus(user: NewAppUser): StripeStatus {
  const account = user.paymentInfo?.stripeAccount;
  if (!account?.stripeAccountId) return { needsSetup: true, reasonKey: 'stripe_account_not_linked' };
  if (account.accountStatus === 'ready') return { needsSetup: false, reasonKey: null };
  return { needsSetup: true, reasonKey: 'stripe_account_needs_setup' };
}
