export * from './model';
export { LazyPaymentPreferencesCard } from './lazyPaymentPreferencesCard';
