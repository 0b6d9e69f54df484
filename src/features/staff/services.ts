import type { MyPermissionsProvider } from './access/MyPermissionsProvider';
import type { RenderPermissionsProvider } from './access/RenderPermissionsProvider';
import type { RolesProvider } from './roles/RolesProvider';

declare module '../../core/services' {
  interface AppServices {
    /** The signed-in user's feature permissions in the active branch. */
    readonly myPermissions: MyPermissionsProvider;
    /** The menu-tree nodes hidden for the signed-in user's role in the active branch. */
    readonly renderPermissions: RenderPermissionsProvider;
    /** The active branch's role catalogue and every role label the app shows. */
    readonly roles: RolesProvider;
  }
}
