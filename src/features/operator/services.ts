import type { OperatorBillingHosts } from '../../core/contracts/operator/billing/OperatorBillingHosts';

declare module '../../core/services' {
  interface AppServices {
    readonly operatorBillingHosts: OperatorBillingHosts;
  }
}
