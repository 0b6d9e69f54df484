export * from './model';
export { SepaError, SepaService, type SepaContext } from './SepaService';
export { sepaServices } from './sepaServices';
