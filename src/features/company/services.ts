import type { CorporateSession } from '../../core/contracts/company/CorporateSession';
import type { CompanyRequests } from '../../core/contracts/company/CompanyRequests';

declare module '../../core/services' {
  interface AppServices {
    readonly companyRequests: CompanyRequests;
    /** The session as the corporate page reads it, with the active branch's record. */
    readonly corporateSession: CorporateSession;
  }
}
