import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { registerApiKeys } from './apiKeyRoutes';
import { registerCompanyStripe } from './companyStripeRoutes';
import { registerSellerProducts } from './sellerProductRoutes';
import { registerStripeStandIn } from './stripeStandIn';

export { managementState } from './state';

/** The management area: public-API keys, the company's Stripe account, the seller's products. */
export function registerManagement(api: Hono<BackendEnv>): void {
  registerApiKeys(api);
  registerCompanyStripe(api);
  registerSellerProducts(api);
  registerStripeStandIn(api);
}
