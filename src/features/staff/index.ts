export * from './model';
export { AccessLevelSelector, type AccessLevelSelectorProps } from './AccessLevelSelector';
export { ATTENDANCE_CONFIRMATION_CARD, PermissionSettingsService } from './PermissionSettingsService';
export { RolesService } from './RolesService';
