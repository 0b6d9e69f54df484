export * from './model';
export { SepaError, SepaService } from './SepaService';
export { sepaServices } from './sepaServices';
