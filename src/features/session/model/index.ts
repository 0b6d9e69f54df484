export { UserRole, capitalize } from './UserRole';
export { UserStatus, USER_STATUSES, ClientStatusExtension } from './UserStatus';
export { BaseAppPerson, ageOn, HC_EXTERNAL_SYSTEM, type PersonFields } from './BaseAppPerson';
export {
  AppSetting,
  AppSettings,
  ACTIVE_COMPANY_BRANCH,
  PERSONAL_AREA,
  type AppSettingFields,
} from './AppSettings';
export { NewAppUser, MISSING_NAME, type NewAppUserFields, type NewAppUserPatch } from './NewAppUser';
export { NewAppClient, type NewAppClientFields } from './NewAppClient';
export { AppProfessional, type AppProfessionalFields, type AppProfessionalPatch } from './AppProfessional';
export {
  MarketplaceProfessional,
  MarketplaceSocialLink,
  type MarketplaceProfessionalFields,
} from './MarketplaceProfessional';
export { SocialMediaLinkDto } from './SocialMediaLinkDto';
export { Specialty } from './Specialty';
export { BlockedUser, type BlockStatus } from './BlockedUser';
export * from './activeSession';
export { roleFactsOf } from './roleFacts';
export * from './textScale';
export * from './SessionView';
// the fields of a profile update, as the sign-up and the profile pages send them
export type { UpdateUserFields } from '../userService/types';
