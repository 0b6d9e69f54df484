export { CREATE_EVENTS_CARD, MyPermissionsProvider } from './access/MyPermissionsProvider';
export { MyPermissionsResult } from './access/MyPermissionsResult';
export { MyPermissionsService } from './access/MyPermissionsService';
export { RenderPermissionsProvider } from './access/RenderPermissionsProvider';
export { NODE_KEY_SEPARATOR, UserRenderVisibility } from '../../domain/roles/UserRenderVisibility';
export { RolesProvider, type DeleteRoleResult } from './roles/RolesProvider';
export { RolesService } from './roles/RolesService';
