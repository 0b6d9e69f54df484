import { BackendService, type BackendResponse } from '../../../backend/BackendService';
import { isJsonObject, JsonTypeError } from '../../../lib/json';
// (the Stripe records' own module: the hub's first page reads the configuration, not the other records)
import {
  CompanyProduct,
  CompanyProductPrice,
  CompanyStripeConfig,
  CompanyStripeStatus,
} from '../model/companyStripe';
import type { WireJson } from '../../../wire/json';
import type {
  CompanyPaymentModeFormWire,
  CompanyPriceFormWire,
  CompanyProductFormWire,
  CompanyProductUpdateFormWire,
  CompanyStripeAccountLinkWire,
} from '../../../wire/stripe';

const base = (companyId: number) => `company/${String(companyId)}/stripe`;

/**
 * The answer's "data", once the status says the back end did what was asked (2xx): a refusal
 * raises with the server's message; a body that is no JSON object raises its own failure.
 */
function checkedData(res: BackendResponse): unknown {
  if (!res.ok) throw res.refusalError('Stripe');
  return res.bodyData();
}

/** A change is done only when the back end answers 2xx: another answer raises with its message. */
function checked(res: BackendResponse): void {
  if (!res.ok) throw res.refusalError('Stripe');
}

/** The company's Stripe Connect account, payment configuration and products. Holds no state. */
export class CompanyStripeService {
  static async getStatus(companyId: number): Promise<CompanyStripeStatus> {
    return CompanyStripeStatus.fromJson(
      checkedData(await BackendService.getWithAuth(`${base(companyId)}/status`)),
    );
  }

  static async getConfig(companyId: number): Promise<CompanyStripeConfig> {
    return CompanyStripeConfig.fromJson(
      checkedData(await BackendService.getWithAuth(`${base(companyId)}/config`)),
    );
  }

  static async getProducts(companyId: number): Promise<CompanyProduct[]> {
    // an answer without "data", or with a null one, holds no products
    const data = checkedData(await BackendService.getWithAuth(`${base(companyId)}/products`));
    if (data == null) return [];
    if (!Array.isArray(data)) throw new JsonTypeError('data', 'list', data);
    return data.map((item: unknown) => CompanyProduct.fromJson(item));
  }

  /** The address of Stripe's hosted onboarding form for the company's account. */
  static async createAccountLink(companyId: number): Promise<string> {
    const data = checkedData(await BackendService.postWithAuth({}, `${base(companyId)}/account-link`));
    const link: WireJson<CompanyStripeAccountLinkWire> | undefined = isJsonObject(data) ? data : undefined;
    const url = link?.url;
    if (typeof url !== 'string') throw new JsonTypeError('url', 'string', url);
    return url;
  }

  static async updateConfig(companyId: number, paymentMode: string): Promise<void> {
    const body: CompanyPaymentModeFormWire = { payment_mode: paymentMode };
    checked(await BackendService.putWithAuth(body, `${base(companyId)}/config`));
  }

  static async createProduct(
    companyId: number,
    name: string,
    description: string | null,
  ): Promise<CompanyProduct> {
    const body: CompanyProductFormWire = { name };
    if (description) body.description = description;
    return CompanyProduct.fromJson(
      checkedData(await BackendService.postWithAuth(body, `${base(companyId)}/products`)),
    );
  }

  static async deleteProduct(companyId: number, productId: number): Promise<void> {
    checked(await BackendService.deleteWithAuth(`${base(companyId)}/products/${String(productId)}`));
  }

  /** Prices are in euros, with an interval count of 1 whatever the interval. */
  static async createPrice(
    companyId: number,
    productId: number,
    amountCents: number,
    billingInterval: string,
  ): Promise<CompanyProductPrice> {
    const body: CompanyPriceFormWire = {
      amount_cents: amountCents,
      billing_interval: billingInterval,
      currency: 'eur',
      interval_count: 1,
    };
    const path = `${base(companyId)}/products/${String(productId)}/prices`;
    return CompanyProductPrice.fromJson(checkedData(await BackendService.postWithAuth(body, path)));
  }

  /** Both keys always: an empty description clears it. */
  static async updateProduct(
    companyId: number,
    productId: number,
    name: string,
    description: string,
  ): Promise<void> {
    const path = `${base(companyId)}/products/${String(productId)}`;
    const body: CompanyProductUpdateFormWire = { name, description };
    checked(await BackendService.putWithAuth(body, path));
  }

  /** Flips the price between active and inactive. */
  static async togglePrice(companyId: number, priceId: number): Promise<void> {
    checked(await BackendService.putWithAuth({}, `${base(companyId)}/prices/${String(priceId)}/toggle`));
  }
}
