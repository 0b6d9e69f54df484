import type { ComponentType } from 'react';
import type { QrKioskProvider } from './QrKioskProvider';
import type { TurnstileCardsProvider } from './TurnstileCardsProvider';
import type { TurnstileDevices } from '../../core/contracts/access-control/TurnstileDevices';

declare module '../../core/services' {
  interface AppServices {
    /** The active branch's turnstile controllers. */
    readonly turnstileDevices: TurnstileDevices;
    /** The branch's card holders, page by page. */
    readonly turnstileCards: TurnstileCardsProvider;
    /** The branch's QR kiosk configuration. */
    readonly qrKiosk: QrKioskProvider;
    /** The platform operator's controller fleet, as the operator console's tab. */
    readonly FleetTab: ComponentType;
  }
}
