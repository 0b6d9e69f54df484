/*
 * Declares permissionSettings on the shared AppServices interface by module augmentation, and
 * re-exports its contract type.
 */
import type { PermissionSettingsAccess } from '../../../core/contracts/staff/PermissionSettingsAccess';
export type { PermissionSettingsAccess };

declare module '../../../core/services' {
  interface AppServices {
    readonly permissionSettings: PermissionSettingsAccess;
  }
}
