export * from './model';
export { FormService } from './FormService';
export { progressRequests } from './progressRequests';
