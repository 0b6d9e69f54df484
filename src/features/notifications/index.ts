export { FCMTokenService } from './FCMTokenService';
