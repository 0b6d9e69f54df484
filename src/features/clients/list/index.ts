export { ClientsManagementPage } from './ClientsManagementPage';
