import { ConciergeBell, Package, ShoppingBag, ShoppingCartPlus } from 'lucide-react';
import { useEffect } from 'react';
import { IconActionButton } from '../../../../design/controls/IconActionButton';
import { TextButton } from '../../../../design/controls/TextButton';
import { LoadingIndicator } from '../../../../design/controls/LoadingIndicator';
import { tr, useTr } from '../../../../i18n';
import { useNotifier } from '../../../../lib/holders';
import { useIsMounted } from '../../../../lib/useMounted';
import { LoadErrorRetry } from '../../../../ui/loader/LoadErrorRetry';
import { paymentMethodLabelKey } from './walkInForm';
import type { WalkInPurchase } from '../../../../domain/clients/walkInRecords';
import { WalkInClient } from '../../../../domain/clients/WalkInClient';
import {
  RegisterWalkInPurchaseDialog,
  type WalkInBuyer,
  type WalkInDialogDeps,
} from './RegisterWalkInPurchaseDialog';
import styles from './walkIn.module.css';
import { formatMoney } from '../../../../i18n/numbers';

/** The card shows this many purchases; the rest are behind "view all". */
export const WALK_IN_ROWS_SHOWN = 5;

/** The short label of a payment method; a code outside the known ones as it is. */
export function paymentMethodShort(code: string): string {
  const key = paymentMethodLabelKey(code, true);
  return key === null ? code : tr(key);
}

/** "dd/MM/yy" of a local day. */
const shortDay = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getFullYear() % 100).padStart(2, '0')}`;

function PurchaseRow({ purchase }: { purchase: WalkInPurchase }) {
  return (
    <li className={styles.row}>
      {purchase.itemType === 'product' ? (
        <Package size={16} aria-hidden="true" />
      ) : (
        <ConciergeBell size={16} aria-hidden="true" />
      )}
      <span className={styles.rowName}>{purchase.itemName}</span>
      <span className={styles.rowAmount}>{formatMoney(purchase.amount, { signAt: 'inside' })}</span>
      <span className={styles.rowDate}>{shortDay(purchase.purchasedAt)}</span>
      <span className={styles.methodChip}>{paymentMethodShort(purchase.paymentMethod)}</span>
    </li>
  );
}

export interface WalkInPurchasesCardProps {
  readonly deps: WalkInDialogDeps;
  readonly client: WalkInBuyer & Pick<WalkInClient, 'email' | 'phoneNumber'>;
  readonly branchId: number;
}

/** A walk-in client's purchases at the branch's desk, their totals and the register-sale action. */
export function WalkInPurchasesCard({ deps, client, branchId }: WalkInPurchasesCardProps) {
  const t = useTr();
  const holder = deps.walkIn;
  useNotifier(holder);
  const isMounted = useIsMounted();

  useEffect(() => {
    // once per visit of the card; a registered sale reloads below
    void holder.fetchClientPurchases(client.id, branchId);
  }, [holder, client.id, branchId]);

  // the holder's list may still be another client's until this client's fetch has started
  const mine = holder.purchasesClientId === client.id;
  const load = mine ? holder.purchasesLoad.status : 'loading';
  // a failed or running fetch leaves the totals of the fetch before: shown only when they are this client's
  const stats = holder.statsClientId === client.id ? holder.stats : null;

  // the register dialog gets the client as the walk-in list would have it, with the totals read here
  const register = async () => {
    const buyer = new WalkInClient(
      client.id,
      client.fullName,
      client.email,
      client.phoneNumber,
      null,
      null,
      stats?.totalPurchases ?? 0,
      stats?.totalSpent ?? 0,
      null,
    );
    const done = await RegisterWalkInPurchaseDialog.show(deps, String(branchId), buyer);
    if (done === true && isMounted()) void holder.fetchClientPurchases(client.id, branchId);
  };

  // the list stays while it is read again; a failed read empties it
  const ownPurchases = mine && holder.statsClientId === client.id;
  let body: React.ReactNode;
  if (load === 'error') {
    body = (
      <LoadErrorRetry
        small
        message={t('load_failed_try_again')}
        onRetry={() => void holder.fetchClientPurchases(client.id, branchId)}
      />
    );
  } else if (load !== 'ready' || holder.isLoading) {
    body = <LoadingIndicator />;
  } else if (holder.purchases.length === 0) {
    body = <p className={styles.totals}>{t('walk_in_no_purchases')}</p>;
  } else {
    body = (
      <ul className={styles.rows}>
        {holder.purchases.slice(0, WALK_IN_ROWS_SHOWN).map((purchase) => (
          <PurchaseRow key={purchase.id} purchase={purchase} />
        ))}
      </ul>
    );
  }

  return (
    <section className={styles.card} aria-label={t('walk_in_purchases_title')}>
      <div className={styles.cardHead}>
        <ShoppingBag size={18} aria-hidden="true" />
        <h3>{t('walk_in_purchases_title')}</h3>
        <span className={styles.grow} />
        {stats && (
          <span className={styles.totals}>
            {stats.totalPurchases} {t('walk_in_purchases_count')} ·{' '}
            {formatMoney(stats.totalSpent, { signAt: 'inside' })}
          </span>
        )}
        <IconActionButton
          icon={<ShoppingCartPlus size={18} aria-hidden="true" />}
          tooltip={t('walk_in_register_purchase_tooltip')}
          onPressed={() => void register()}
        />
      </div>
      {body}
      {ownPurchases && holder.purchases.length > WALK_IN_ROWS_SHOWN && (
        // the card lists the latest ones; the button says how many there are in all and leads nowhere
        <div className={styles.viewAll}>
          <TextButton
            label={t('walk_in_view_all', { namedArgs: { count: String(holder.purchases.length) } })}
            onPressed={() => undefined}
          />
        </div>
      )}
    </section>
  );
}
