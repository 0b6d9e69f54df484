export { PaymentsService } from './PaymentsService';
