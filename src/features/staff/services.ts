import type { MyPermissions } from '../../core/contracts/staff/MyPermissions';
import type { RenderPermissions } from '../../core/contracts/staff/RenderPermissions';
import type { Roles } from '../../core/contracts/staff/Roles';

declare module '../../core/services' {
  interface AppServices {
    /** The signed-in user's feature permissions in the active branch. */
    readonly myPermissions: MyPermissions;
    /** The menu-tree nodes hidden for the signed-in user's role in the active branch. */
    readonly renderPermissions: RenderPermissions;
    /** The active branch's role catalogue and every role label the app shows. */
    readonly roles: Roles;
  }
}
