export { PriceDraft, SellerPrice, SellerProduct } from './sellerStripe';
export {
  CompanyProduct,
  CompanyProductPrice,
  CompanyStripeConfig,
  CompanyStripeStatus,
  PAYMENT_MODES,
} from './companyStripe';
export {
  API_KEY_STATUS_KEYS,
  ApiKeyStats,
  apiKeyBody,
  BranchApiKey,
  parseOrigins,
  PublicApiScopes,
  type ApiKeyStatus,
  type NewApiKey,
} from './apiKeys';
export { amountTextToCents, centsText } from './money';
