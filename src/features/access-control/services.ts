import type { ComponentType } from 'react';
import type { QrKioskProvider } from './QrKioskProvider';
import type { TurnstileCardsProvider } from './TurnstileCardsProvider';
import type { TurnstileDevicesProvider } from './TurnstileDevicesProvider';

declare module '../../core/services' {
  interface AppServices {
    /** The active branch's turnstile controllers. */
    readonly turnstileDevices: TurnstileDevicesProvider;
    /** The branch's card holders, page by page. */
    readonly turnstileCards: TurnstileCardsProvider;
    /** The branch's QR kiosk configuration. */
    readonly qrKiosk: QrKioskProvider;
    /** The platform operator's controller fleet, as the operator console's tab. */
    readonly FleetTab: ComponentType;
  }
}
