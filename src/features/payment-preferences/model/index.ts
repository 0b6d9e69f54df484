export type { PaymentPreferencesCardProps } from './cardProps';
export type { MandateApi, MandateChange, MandateView, NewMandate } from './mandateSync';
export { localDay } from './mandateSync';
