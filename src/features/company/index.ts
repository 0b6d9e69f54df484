export { BranchUserInfoService } from './BranchUserInfoService';
export { GroupClassSettingsService } from './GroupClassSettingsService';
export { SessionRestrictionsSettingsService } from './SessionRestrictionsSettingsService';
export {
  BranchOverridePolicyService,
  OVERRIDE_MODULES,
  OverrideModuleKey,
  type BranchOverridePolicy,
  type OverrideModule,
} from './BranchOverridePolicyService';
export { ClientCodeSettingsService } from './ClientCodeSettingsService';
export { PlansSettingsService, type PlansSettings } from './PlansSettingsService';
export { AttendanceSettingsService } from './AttendanceSettingsService';
export { ClientSettingsService } from './ClientSettingsService';
export { BranchService, clientsQuery, type ClientsQuery } from './BranchService';
export { CompanyService } from './CompanyService';
export { companyRequests } from './companyRequests';
