export * from './model';
export { FormService } from './FormService';
