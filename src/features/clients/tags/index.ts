export { TagManagementPage } from './TagManagementPage';
