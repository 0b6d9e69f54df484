import type { ComponentType, ReactNode } from 'react';

/** The client profile page, for the clients page that opens it. */
export interface ClientProfilePageProps {
  readonly clientId: string;
  readonly onBack: () => void;
}

declare module '../../core/services' {
  interface AppServices {
    /** One client's profile, loaded with its first use. */
    readonly ClientProfilePage: ComponentType<ClientProfilePageProps>;
    /** Makes a client's card in a list open the client on a click outside its own controls. */
    readonly ClientTapWrapper: ComponentType<{ onTap: () => void; children: ReactNode }>;
  }
}
