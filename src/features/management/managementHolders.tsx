import { createContext, useContext, type ReactNode } from 'react';
import { useOptionalServices, type ScopeHolderKind } from '../../core/services';
import { useOwnedHolder } from '../../lib/holders';

/**
 * One kind of the hub's own holders (the API keys, the company's Stripe, the seller's products):
 * how one is made. The kind lives beside its holder's class, in the sections that read it, so the
 * hub's first page loads none of that code; the session scope keeps the holder it makes.
 */
export type ManagementHolderKind<H extends { dispose(): void }> = ScopeHolderKind<H>;

export function managementHolder<H extends { dispose(): void }>(make: () => H): ManagementHolderKind<H> {
  return { make };
}

/** A set of the hub's holders, each made on its first ask; one disposal ends all of them. */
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

/** Gives the sections under it this set in place of the session scope's holders (a test's own). */
export function ManagementHoldersProvider({
  value,
  children,
}: {
  value: ManagementHolders;
  children: ReactNode;
}) {
  return <HoldersContext.Provider value={value}>{children}</HoldersContext.Provider>;
}

/**
 * The hub's holder of this kind: the one the session scope keeps for the user in the active
 * branch (made on its first ask, disposed when the user or the branch changes), so it outlives
 * the hub's page; or the given set's; a page drawn outside the app (a test) gets one of its own.
 */
export function useManagementHolder<H extends { dispose(): void }>(kind: ManagementHolderKind<H>): H {
  const provided = useContext(HoldersContext);
  const services = useOptionalServices();
  // (an empty set costs nothing: it makes a holder only when there is neither to ask)
  const own = useOwnedHolder(() => new ManagementHolders());
  if (provided) return provided.of(kind);
  return services ? services.scopeHolder(kind) : own.of(kind);
}
