import type { NotificationCentreProvider } from './NotificationCentreProvider';

declare module '../../core/services' {
  interface AppServices {
    /** The signed-in user's notification centre. */
    readonly notificationCentre: NotificationCentreProvider;
  }
}
