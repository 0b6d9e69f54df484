export * from './model';
export { VendusService } from './VendusService';
export { invoicingRequests } from './invoicingRequests';
