import { createContext, useContext, type ReactNode } from 'react';
import { useOwnedHolder } from '../../lib/holders';
import { BranchApiKeysProvider } from './api/BranchApiKeysProvider';
import { SellerProductsProvider } from './business/SellerProductsProvider';
import { CompanyStripeProvider } from './stripe/CompanyStripeProvider';

/** The hub's own holders; they live as long as the hub, which the signed-in pages key by user and branch. */
export interface ManagementHolders {
  readonly apiKeys: BranchApiKeysProvider;
  readonly companyStripe: CompanyStripeProvider;
  readonly sellerProducts: SellerProductsProvider;
}

const HoldersContext = createContext<ManagementHolders | null>(null);

const makeHolders = (): ManagementHolders => ({
  apiKeys: new BranchApiKeysProvider(),
  companyStripe: new CompanyStripeProvider(),
  sellerProducts: new SellerProductsProvider(),
});

/** A set of holders, or none, with one disposal for all of it. */
function ownedSet<H extends ManagementHolders | null>(holders: H): { readonly holders: H; dispose(): void } {
  return {
    holders,
    dispose() {
      holders?.apiKeys.dispose();
      holders?.companyStripe.dispose();
      holders?.sellerProducts.dispose();
    },
  };
}

/** Makes the holders for the component's life and disposes them after it. */
export function useManagementHoldersOwner(): ManagementHolders {
  return useOwnedHolder(() => ownedSet(makeHolders())).holders;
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

/** The hub's holders; a page outside the hub (a test) gets a set of its own. */
export function useManagementHolders(): ManagementHolders {
  const provided = useContext(HoldersContext);
  const own = useOwnedHolder(() => ownedSet(provided ? null : makeHolders())).holders;
  return provided ?? own ?? makeHolders();
}
