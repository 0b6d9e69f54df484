import { Minus, Plus, ShoppingCart, Trash2 } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useServices } from '../../../core/services';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { SecondaryButton, SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useTr } from '../../../i18n';
import { useNotifier, useOwnedHolder } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { describeFailure } from '../../../ui/errors/describeFailure';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { storeLineCents, type StoreCartLine, type StoreCatalog, type StoreItemKind } from '../model';
import { formatMoney } from '../../../domain/plans/CheckoutLine';
import { StoreCartProvider } from '../StoreCartProvider';
import { StoreService } from '../StoreService';
import styles from './store.module.css';

const idNumber = (text: string | null) => (text !== null && /^\d+$/.test(text) ? Number(text) : null);

function CartLines({ cart }: { cart: StoreCartProvider }) {
  const t = useTr();
  if (cart.isEmpty) return <p className={styles.empty}>{t('store_cart_empty')}</p>;
  return (
    <ul className={styles.cartLines} aria-label={t('store_cart')}>
      {cart.lines.map((line: StoreCartLine) => (
        <li key={`${line.item.kind}-${String(line.item.id)}`} className={styles.cartLine}>
          <div className={styles.cartText}>
            <span className={styles.name}>{line.item.name}</span>
            <span className={styles.price}>{formatMoney(storeLineCents(line), line.item.currency)}</span>
          </div>
          {line.item.kind === 'product' ? (
            <div className={styles.qty}>
              <SecondaryButton iconOnly label={t('remove')} ariaLabel={t('remove')} icon={<Minus aria-hidden="true" size={14} />} onPressed={() => { cart.decrement(line); }} />
              <span>{line.qty}</span>
              <SecondaryButton iconOnly label={t('add')} ariaLabel={t('add')} icon={<Plus aria-hidden="true" size={14} />} onPressed={() => { cart.increment(line); }} />
            </div>
          ) : (
            <SecondaryButton iconOnly label={t('delete')} ariaLabel={t('delete')} icon={<Trash2 aria-hidden="true" size={14} />} onPressed={() => { cart.remove(line); }} />
          )}
        </li>
      ))}
    </ul>
  );
}

/** The staff's counter: the branch's products, plans and packs, a cart and one checkout for it. */
export function StorePage() {
  const t = useTr();
  const services = useServices();
  const session = useNotifier(services.session);
  const mounted = useIsMounted();
  const cart = useOwnedHolder(() => new StoreCartProvider());
  useNotifier(cart);
  const [kind, setKind] = useState<StoreItemKind>('product');
  const [search, setSearch] = useState('');
  const [query, setQuery] = useState('');
  const [catalog, setCatalog] = useState<StoreCatalog | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const branchId = idNumber(session.activeBranchId);
  const companyId = idNumber(session.activeCompanyId);

  useEffect(() => {
    if (branchId === null) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load's start is shown at once
    setLoading(true);
    StoreService.getCatalog(branchId).then(
      (c) => {
        if (!mounted()) return;
        setCatalog(c);
        setError(null);
        setLoading(false);
      },
      (e: unknown) => {
        if (!mounted()) return;
        setError(describeFailure(e, 'store catalogue'));
        setLoading(false);
      },
    );
  }, [branchId, attempt, mounted]);

  useEffect(() => {
    const timer = setTimeout(() => { setQuery(search.trim().toLowerCase()); }, 250);
    return () => { clearTimeout(timer); };
  }, [search]);

  const list = catalog ? (kind === 'product' ? catalog.products : kind === 'subscription' ? catalog.plans : catalog.packs) : [];
  const visible = query === '' ? list : list.filter((i) => i.name.toLowerCase().includes(query));

  const checkout = async () => {
    if (branchId === null || companyId === null || cart.isEmpty) return;
    const { UnifiedCheckoutSheet } = await import('../sheet/UnifiedCheckoutSheet');
    await UnifiedCheckoutSheet.show({
      lines: cart.toCheckoutLines(),
      branchId,
      companyId,
      requests: services.companyRequests,
      onRegistered: () => { cart.clear(); },
    });
  };

  const footer = cart.isEmpty ? null : (
    <div className={styles.footer}>
      <div className={styles.totalRow}>
        <span>{t('store_total')}</span>
        <strong className={styles.total}>{cart.totalText}</strong>
      </div>
      <button type="button" className={styles.closeSale} onClick={() => void checkout()}>
        {t('store_close_sale')}
      </button>
    </div>
  );

  const body = (
    <div className={styles.page}>
      <h1 className={styles.heading}>{t('store')}</h1>
      <div className={styles.layout}>
        <section className={styles.catalog} aria-label={t('store')}>
          {loading ? (
            <LoadingWidget />
          ) : branchId === null || error !== null ? (
            <LoadErrorRetry message={error ?? t('store_no_branch')} onRetry={() => { setAttempt((n) => n + 1); }} />
          ) : (
            <>
              <SegmentedToggle<StoreItemKind>
                items={[
                  { value: 'product', label: t('store_tab_products') },
                  { value: 'subscription', label: t('store_tab_plans') },
                  { value: 'pack', label: t('store_tab_packs') },
                ]}
                selected={kind}
                onChanged={setKind}
              />
              <AppSearchBar hintText={t('store_search_hint')} ariaLabel={t('store_search_hint')} value={search} onChanged={setSearch} />
              {visible.length === 0 ? (
                <p className={styles.empty}>{t('store_no_items')}</p>
              ) : (
                <ul className={styles.items}>
                  {visible.map((item) => (
                    <li key={item.id} className={styles.item}>
                      <div className={styles.cartText}>
                        <span className={styles.name}>{item.name}</span>
                        <span className={styles.price}>{formatMoney(Math.round(item.price * 100), item.currency)}</span>
                      </div>
                      <SecondaryButtonSmall label={t('store_add')} ariaLabel={`${t('store_add')} ${item.name}`} icon={<Plus aria-hidden="true" size={14} />} onPressed={() => { cart.add(item); }} />
                    </li>
                  ))}
                </ul>
              )}
            </>
          )}
        </section>
        <aside className={styles.cartPanel} aria-label={t('store_cart')}>
          <div className={styles.cartHeader}>
            <span><ShoppingCart aria-hidden="true" size={16} /> {t('store_cart')} {cart.isEmpty ? '' : `(${String(cart.count)})`}</span>
            {cart.isEmpty ? null : (
              <SecondaryButtonSmall label={t('store_clear')} icon={<Trash2 aria-hidden="true" size={14} />} onPressed={() => { cart.clear(); }} />
            )}
          </div>
          <CartLines cart={cart} />
          {footer}
        </aside>
      </div>
    </div>
  );
  return <CustomScaffold topBar={<AppTopBar profileRoute="/ProfileActivity" />} body={body} bottomBar={<CustomBottomNavigationBar />} />;
}
