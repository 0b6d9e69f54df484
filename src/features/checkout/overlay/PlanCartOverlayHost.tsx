import { lazy, Suspense, useState } from 'react';
import { useServices } from '../../../core/services';
import { useNotifier } from '../../../lib/holders';

const PlanCartOverlay = lazy(() => import('./PlanCartOverlay'));

/**
 * Where the floating cart button lives: its code loads when the plan cart first holds an item,
 * and it stays mounted from then on, so that it can animate away when the cart empties.
 */
export function PlanCartOverlayHost() {
  const cart = useNotifier(useServices().planCart);
  const [needed, setNeeded] = useState(false);
  if (!needed && !cart.isEmpty) setNeeded(true);
  if (!needed) return null;
  return (
    <Suspense fallback={null}>
      <PlanCartOverlay />
    </Suspense>
  );
}
