export { SepaDashboardPage } from './SepaDashboardPage';
