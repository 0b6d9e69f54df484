export * from './model';
export { RolesService } from './RolesService';
