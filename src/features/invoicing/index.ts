export * from './model';
export { VendusService } from './VendusService';
