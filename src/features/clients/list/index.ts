export { ClientsStandInPage } from './ClientsStandInPage';
