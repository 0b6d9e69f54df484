export { PaymentsService } from './PaymentsService';
export { paymentsRequests } from './paymentsRequests';
