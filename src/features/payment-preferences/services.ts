import type { ComponentType } from 'react';
import type { PaymentPreferencesCardProps } from '../../core/contracts/payment-preferences/PaymentPreferencesCardProps';

declare module '../../core/services' {
  interface AppServices {
    /** A client's payment methods in a company and the SEPA mandates they drive; loaded with its first use. */
    readonly PaymentPreferencesCard: ComponentType<PaymentPreferencesCardProps>;
  }
}
