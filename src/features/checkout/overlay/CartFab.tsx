import { ShoppingCart } from 'lucide-react';
import { useState } from 'react';
import { rootNavigator } from '../../../core/navigation/rootNavigator';
import { useServices } from '../../../core/services';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { activeRoleLevelOf } from '../../../domain/person/activeSession';
import { checkoutPlanCart } from '../checkoutPlanCart';
import styles from './overlay.module.css';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActivePlace } from '../../../core/session/ActivePlace';

const idNumber = (text: string | null) => (text !== null && /^\d+$/.test(text) ? Number(text) : null);

/**
 * The floating cart button above every page: shown to staff while the plan cart holds items,
 * it opens one checkout for the whole cart and empties the cart when the sheet reports a sale.
 */
export default function CartFab() {
  const t = useTr();
  const services = useServices<SignedInUser & ActivePlace>();
  const cart = useNotifier(services.planCart);
  const session = useNotifier(services.session);
  const mounted = useIsMounted();
  const [opening, setOpening] = useState(false);
  const branchId = idNumber(session.activeBranchId);
  const companyId = idNumber(session.activeCompanyId);
  const shown =
    !cart.isEmpty &&
    activeRoleLevelOf(session.user) >= 2 &&
    branchId !== null &&
    companyId !== null &&
    !opening;

  const open = async () => {
    // the sheet opens over the app's pages; while there is no navigator yet there is nothing to open it over
    if (branchId === null || companyId === null || rootNavigator.current === null) return;
    setOpening(true);
    try {
      await checkoutPlanCart(services, branchId, companyId);
    } finally {
      if (mounted()) setOpening(false);
    }
  };

  return (
    <div className={styles.anchor} data-shown={shown || undefined} aria-hidden={!shown || undefined}>
      <button
        type="button"
        className={styles.fab}
        onClick={() => void open()}
        tabIndex={shown ? 0 : -1}
        disabled={!shown}
      >
        <ShoppingCart aria-hidden="true" size={18} />
        <span>{t('cart_checkout_title')}</span>
        <span className={styles.badge} aria-label={String(cart.count)}>
          {cart.count}
        </span>
      </button>
    </div>
  );
}
