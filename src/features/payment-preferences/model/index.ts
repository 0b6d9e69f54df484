export type { PaymentPreferencesCardProps } from './cardProps';
