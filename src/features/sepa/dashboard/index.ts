export { SepaDashboardPage } from './SepaDashboardPage';
export { SepaMandatesPage } from './SepaMandatesPage';
export { SepaRemesasPage } from './SepaRemesasPage';
export { SepaCreateRemesaPage } from './SepaCreateRemesaPage';
