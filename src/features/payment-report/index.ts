export * from './model';
export { ExtraPaymentsProvider } from './ExtraPaymentsProvider';
export { PaymentRulesV3Provider } from './PaymentRulesV3Provider';
