export * from './model';
export { EsignService, BlockedEmailsException } from './EsignService';
