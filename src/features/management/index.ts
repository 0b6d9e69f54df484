export * from './model';
export { ManagementService } from './ManagementService';
