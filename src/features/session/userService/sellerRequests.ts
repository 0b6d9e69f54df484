import { BackendService, type BackendResponse } from '../../../backend/BackendService';
import { isJsonObject, readObject, type JsonObject } from '../../../lib/json';
import { externalBrowser } from '../../../platform/externalBrowser';
import { BusinessData, BusinessProduct } from '../../../domain/billing/BusinessData';
import { PaymentInfo, StripeAccountInfo } from '../../../domain/billing/PaymentInfo';
import type { EnvelopeWire } from '../../../wire/envelope';
import type { WireJson } from '../../../wire/json';
import type {
  BillingInfoWire,
  SellerProductListWire,
  StripeAccountStatusAnswerWire,
  StripeAccountStatusWire,
  StripeAccountWire,
  StripeOnboardingLinkWire,
} from '../../../wire/stripe';

/** The seller's billing and Stripe account. */

/** The answer's body when its status is exactly 200; any other answer is a refusal and raises. */
function bodyOf200(res: BackendResponse, what: string): JsonObject {
  if (res.status !== 200) throw res.refusalError(what);
  return res.envelopeBody(what);
}

/** Raw answer with "paymentInfo" and "businessData". */
export function getBillingInfo(): Promise<BackendResponse> {
  return BackendService.getWithAuth('user/billing-info');
}

/** Raw answer with "account". */
export function getStripeAccountStatus(): Promise<BackendResponse> {
  return BackendService.getWithAuth('checkout/stripe/account/status');
}

export function getSellerProducts(): Promise<BackendResponse> {
  return BackendService.getWithAuth('checkout/stripe/products');
}

/** The seller's payment data, decoded. An answer other than 200 raises. */
export async function getSellerData(): Promise<{
  paymentInfo: PaymentInfo | null;
  businessData: BusinessData;
}> {
  const body: WireJson<BillingInfoWire> = bodyOf200(await getBillingInfo(), 'Loading the payment data');
  return {
    paymentInfo: body.paymentInfo == null ? null : PaymentInfo.fromJson(body.paymentInfo),
    businessData: BusinessData.fromJson(body.businessData ?? null),
  };
}

/**
 * The Stripe account as the seller's payment data keeps it; null without "account". An answer
 * other than 200 raises.
 */
export async function getStripeAccount(): Promise<StripeAccountInfo | null> {
  const body: WireJson<StripeAccountStatusAnswerWire> = bodyOf200(
    await getStripeAccountStatus(),
    'Loading the Stripe account',
  );
  const account: WireJson<StripeAccountStatusWire> | null = readObject(body, 'account');
  if (!account) return null;
  const requirements = readObject(account, 'requirements');
  const kept: WireJson<StripeAccountWire> = {
    stripe_account_id: account.id,
    charges_enabled: account.charges_enabled,
    payouts_enabled: account.payouts_enabled,
    details_submitted: account.details_submitted,
    account_status: account.account_status,
    requirements: account.requirements,
    capabilities: account.capabilities,
    disabled_reason: requirements ? requirements.disabled_reason : null,
  };
  return StripeAccountInfo.fromJson(kept);
}

/** The seller's products. An answer other than 200 raises. */
export async function getSellerProductList(): Promise<BusinessData> {
  const answer: WireJson<EnvelopeWire<SellerProductListWire>> = bodyOf200(
    await getSellerProducts(),
    'Loading the products',
  );
  const data = answer.data ?? null;
  const list = Array.isArray(data) ? (data as unknown[]) : [];
  return new BusinessData(list.map((item) => BusinessProduct.fromJson(item)));
}

/**
 * The Stripe onboarding address: the "url" of the answer, whatever its status; null on any
 * failure or without a text "url".
 */
export async function generateStripeOnboardingLink(): Promise<string | null> {
  try {
    const res = await BackendService.postWithAuthRaw({}, 'checkout/stripe/account/link');
    const decoded = res.json();
    if (!isJsonObject(decoded)) return null;
    const body: WireJson<StripeOnboardingLinkWire> = decoded;
    return typeof body.url === 'string' ? body.url : null;
  } catch {
    // no link is the answer the caller handles: nothing opens
    return null;
  }
}

/** Opens the Stripe onboarding in the external browser; nothing when no link came back. */
export async function openStripeOnboarding(): Promise<void> {
  const url = await generateStripeOnboardingLink();
  if (url) await externalBrowser().open(url);
}
