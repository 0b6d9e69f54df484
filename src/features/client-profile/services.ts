import type { ComponentType, ReactNode } from 'react';
import type { WalkInProvider } from './payments/walkIn/WalkInProvider';

/** The client profile page, for the clients page that opens it. */
export interface ClientProfilePageProps {
  readonly clientId: string;
  readonly onBack: () => void;
}

/** The walk-in sale dialog other areas open. */
export interface WalkInDialogs {
  /** Registers a sale at the branch's desk, to the client given or to one chosen or made there; true once registered. */
  registerPurchase(
    branchId: string,
    client?: { readonly id: number; readonly fullName: string } | null,
  ): Promise<boolean>;
}

declare module '../../core/services' {
  interface AppServices {
    /** One client's profile, loaded with its first use. */
    readonly ClientProfilePage: ComponentType<ClientProfilePageProps>;
    /** Makes a client's card in a list open the client on a click outside its own controls. */
    readonly ClientTapWrapper: ComponentType<{ onTap: () => void; children: ReactNode }>;
    /** The walk-in items, clients and the purchases of the client fetched last, in the session's branch. */
    readonly walkIn: WalkInProvider;
    readonly walkInDialogs: WalkInDialogs;
  }
}
