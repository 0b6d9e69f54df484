export { BusinessData, BusinessPrice, BusinessProduct } from './BusinessData';
export { PaymentInfo, StripeAccountInfo, StripeRequirements } from './PaymentInfo';
