import type { CompanyRequests } from '../../core/contracts/company/CompanyRequests';

declare module '../../core/services' {
  interface AppServices {
    readonly companyRequests: CompanyRequests;
  }
}
