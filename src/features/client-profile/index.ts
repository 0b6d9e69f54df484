export * from './model';
export type { ClientProfilePageProps, WalkInDialogs } from './services';
export type { WalkInProvider } from './payments/walkIn/WalkInProvider';
export { LazyClientProfilePage } from './lazyClientProfilePage';
export { ClientTapWrapper } from './presence/ClientTapWrapper';
export { walkInDialogs } from './payments/walkIn/walkInDialogs';
export { ClientInvoicesList } from './documents/ClientInvoicesList';
