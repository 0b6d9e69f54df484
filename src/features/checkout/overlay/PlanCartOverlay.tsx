import { lazy, Suspense, useState, type ReactNode } from 'react';
import { useServices } from '../../../core/services';
import { useNotifier } from '../../../lib/holders';

const CartFab = lazy(() => import('./CartFab'));

/**
 * Around the page area of the app: the page area, and above it, while a user is signed in, the
 * floating cart button. `scopeKey` names the signed-in user and branch (none while nobody is
 * signed in, when no plan is put aside: the cart's code comes with a signed-in scope).
 */
export function PlanCartOverlay({ scopeKey, children }: { scopeKey: string | null; children: ReactNode }) {
  return (
    <>
      {children}
      {scopeKey !== null && (
        <Suspense key={scopeKey} fallback={null}>
          <CartFabOnceFilled />
        </Suspense>
      )}
    </>
  );
}

/**
 * The button's code loads when the plan cart first holds an item, and the button stays mounted
 * from then on, so that it can animate away when the cart empties.
 */
function CartFabOnceFilled() {
  const cart = useNotifier(useServices().planCart);
  const [needed, setNeeded] = useState(false);
  if (!needed && !cart.isEmpty) setNeeded(true);
  // its code comes under the wrapper's boundary
  return needed ? <CartFab /> : null;
}
