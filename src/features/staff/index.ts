export { AccessLevel, AccessLevels } from './AccessLevel';
export { AccessLevelSelector, type AccessLevelSelectorProps } from './AccessLevelSelector';
export { BranchRole } from './BranchRole';
export { ATTENDANCE_CONFIRMATION_CARD, PermissionSettingsService } from './PermissionSettingsService';
export { RolesService } from './RolesService';
