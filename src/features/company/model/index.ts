export {
  Branch,
  BranchRoleEntry,
  BranchSettings,
  BrandingSource,
  EffectiveBranding,
  MenuItemConfig,
  menuItemsToMap,
  readMenuItems,
  type BranchFields,
  type BranchPatch,
  type BranchRoleEntryFields,
} from './Branch';
export { Company, CompanyModule, type CompanyFields, type CompanyPatch } from './Company';
export {
  ACTOR_STAFF_ONLY,
  ACTOR_USER,
  EXTERNAL_ONLY,
  GroupClassRestrictions,
  IN_APP,
  type GroupClassRestrictionsFields,
} from './GroupClassRestrictions';
export { SessionRestrictions, type SessionRestrictionsFields } from './SessionRestrictions';
export {
  PresenceRule,
  PresenceRuleType,
  PresenceRuleTypeExt,
  PRESENCE_RULE_SCOPE_VALUES,
  type PresenceRuleFields,
  type PresenceRuleScope,
} from './PresenceRule';
export { ATTENDANCE_ABSENCE, ATTENDANCE_CONFIRMATION, AttendanceSettings } from './AttendanceSettings';
export { DaySchedule, HOLIDAY_DAY } from './DaySchedule';
export { BranchUserInfo, type BranchUserInfoFields } from './BranchUserInfo';
export { SharedBranch } from './SharedBranch';
export { BranchIdFormatError, PublicBranch } from './PublicBranch';
