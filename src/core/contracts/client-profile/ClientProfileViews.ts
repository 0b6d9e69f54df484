/** The client profile page, for the clients page that opens it. */
export interface ClientProfilePageProps {
  readonly clientId: string;
  readonly onBack: () => void;
  /** The tab to open first, by its place among all five (0 the profile, 4 the activity). */
  readonly initialTab?: number;
}

/** The walk-in sale dialog other areas open. */
export interface WalkInDialogs {
  /** Registers a sale at the branch's desk, to the client given or to one chosen or made there; true once registered. */
  registerPurchase(
    branchId: string,
    client?: { readonly id: number; readonly fullName: string } | null,
  ): Promise<boolean>;
}
