import type { ComponentType, ReactNode } from 'react';
import type { WalkInHolder } from '../../core/contracts/client-profile/WalkInHolder';
import type { ClientProfilePageProps } from '../../core/contracts/client-profile/ClientProfileViews';
import type { WalkInDialogs } from '../../core/contracts/client-profile/ClientProfileViews';
export type { WalkInDialogs };
export type { ClientProfilePageProps };

declare module '../../core/services' {
  interface AppServices {
    /** One client's profile, loaded with its first use. */
    readonly ClientProfilePage: ComponentType<ClientProfilePageProps>;
    /** Makes a client's card in a list open the client on a click outside its own controls. */
    readonly ClientTapWrapper: ComponentType<{ onTap: () => void; children: ReactNode }>;
    /** The walk-in items, clients and the purchases of the client fetched last, in the session's branch. */
    readonly walkIn: WalkInHolder;
    readonly walkInDialogs: WalkInDialogs;
  }
}
