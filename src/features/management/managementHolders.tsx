import { createContext, useContext, type ReactNode } from 'react';
import { useOwnedHolder } from '../../lib/holders';

/**
 * One kind of the hub's own holders (the API keys, the company's Stripe, the seller's products):
 * how one is made. The kind lives beside its holder's class, in the sections that read it, so the
 * hub's first page loads none of that code.
 */
export interface ManagementHolderKind<H extends { dispose(): void }> {
  readonly make: () => H;
}

export function managementHolder<H extends { dispose(): void }>(make: () => H): ManagementHolderKind<H> {
  return { make };
}

/**
 * The hub's own holders, each made on its first ask; they live as long as the hub, which the
 * signed-in pages key by user and branch, and one disposal ends all of them.
 */
export class ManagementHolders {
  private readonly made = new Map<ManagementHolderKind<{ dispose(): void }>, { dispose(): void }>();

  /** The set's holder of this kind, made now if it is the first ask. */
  of<H extends { dispose(): void }>(kind: ManagementHolderKind<H>): H {
    let holder = this.made.get(kind);
    if (!holder) {
      holder = kind.make();
      this.made.set(kind, holder);
    }
    return holder as H;
  }

  dispose(): void {
    for (const holder of this.made.values()) holder.dispose();
  }
}

const HoldersContext = createContext<ManagementHolders | null>(null);

/** Makes the set for the component's life and disposes its holders after it. */
export function useManagementHoldersOwner(): ManagementHolders {
  return useOwnedHolder(() => new ManagementHolders());
}

export function ManagementHoldersProvider({
  value,
  children,
}: {
  value: ManagementHolders;
  children: ReactNode;
}) {
  return <HoldersContext.Provider value={value}>{children}</HoldersContext.Provider>;
}

/** The hub's holder of this kind; a page outside the hub (a test) gets one of its own. */
export function useManagementHolder<H extends { dispose(): void }>(kind: ManagementHolderKind<H>): H {
  const provided = useContext(HoldersContext);
  // (an empty set costs nothing: it makes a holder only when there is no hub's to ask)
  const own = useOwnedHolder(() => new ManagementHolders());
  return (provided ?? own).of(kind);
}
