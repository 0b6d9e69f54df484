/*
 * Adds two entries to the app-wide `AppServices` interface by declaration merging, so operator
 * billing hosts and company requests are typed wherever services are read.
 */
import type { OperatorBillingHosts } from '../../core/contracts/operator/billing/OperatorBillingHosts';
import type { OperatorCompanyRequests } from '../../core/contracts/operator/OperatorCompanyRequests';

declare module '../../core/services' {
  interface AppServices {
    readonly operatorBillingHosts: OperatorBillingHosts;
    /** The operator's company requests that other areas make. */
    readonly operatorCompanies: OperatorCompanyRequests;
  }
}
