import type { ComponentType } from 'react';
import type { WalkInProvider } from './tabs/payments/walkIn/WalkInProvider';

/** The client profile page, for the clients page that opens it. */
export interface ClientProfilePageProps {
  readonly clientId: string;
  readonly onBack: () => void;
}

declare module '../../core/services' {
  interface AppServices {
    /** One client's profile, loaded with its first use. */
    readonly ClientProfilePage: ComponentType<ClientProfilePageProps>;
    /** The walk-in items, clients and the purchases of the client fetched last, in the session's branch. */
    readonly walkIn: WalkInProvider;
  }
}
