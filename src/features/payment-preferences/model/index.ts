export type { PaymentPreferencesCardProps } from '../../../core/contracts/payment-preferences/PaymentPreferencesCardProps';
