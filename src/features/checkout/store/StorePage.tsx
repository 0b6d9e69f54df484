/*
 * Shows a branch's catalogue next to a cart and hands that cart to the checkout. The page owns one
 * cart object that changes in place, follows it and passes it down, so the side panel, the
 * narrow-screen bar and the bottom sheet show the same lines. The session's active branch drives
 * the load, while the chosen kind and the delayed search text narrow the loaded list without
 * another request. The cart is emptied after a checkout that reports a sale and is kept when it
 * ends without one.
 */
import { Check, Minus, Plus, ShoppingCart, Trash2 } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useServices } from '../../../core/services';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { PageHeader } from '../../../design/controls/PageHeader';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton, SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { useIsWideScreen } from '../../../design/scale';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useTr } from '../../../i18n';
import { useNotifier, useOwnedHolder } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { useWithLoader } from '../../../ui/loader/useWithLoader';
import { showAppSheet } from '../../../ui/overlays/overlayStack';
import {
  moneyText,
  storeLineAmount,
  type StoreCartLine,
  type StoreCatalog,
  type StoreItemKind,
} from '../model';
import { StoreCartProvider } from '../StoreCartProvider';
import { StoreService } from '../StoreService';
import styles from './store.module.css';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/**
 * Session ids are text, while the catalogue and the checkout take numbers. "12" gives 12; null,
 * "", "1a" and "-1" give null. The digit test matters because Number("") would be 0, which would
 * pass for a real id.
 */
const idNumber = (text: string | null) => (text !== null && /^\d+$/.test(text) ? Number(text) : null);

/**
 * Does not follow the cart by itself: the parent does and redraws it. The cart is the same object
 * after each change, so wrapping this in memo would leave old lines on screen. The key holds the
 * kind as well as the id, since a product and a plan may share a number. Products get a quantity
 * with plus and minus; plans and packs get only a delete button.
 */
function CartLines({ cart }: { cart: StoreCartProvider }) {
  const t = useTr();
  if (cart.isEmpty) return <p className={styles.empty}>{t('store_cart_empty')}</p>;
  return (
    <ul className={styles.cartLines} aria-label={t('store_cart')}>
      {cart.lines.map((line: StoreCartLine) => (
        <li key={`${line.item.kind}-${String(line.item.id)}`} className={styles.cartLine}>
          <div className={styles.cartText}>
            <span className={styles.name}>{line.item.name}</span>
            <span className={styles.price}>{moneyText(storeLineAmount(line), line.item.currency)}</span>
          </div>
          {line.item.kind === 'product' ? (
            <div className={styles.qty}>
              <SecondaryButton
                iconOnly
                label={t('remove')}
                ariaLabel={t('remove')}
                icon={<Minus aria-hidden="true" size={14} />}
                onPressed={() => {
                  cart.decrement(line);
                }}
              />
              <span>{line.qty}</span>
              <SecondaryButton
                iconOnly
                label={t('add')}
                ariaLabel={t('add')}
                icon={<Plus aria-hidden="true" size={14} />}
                onPressed={() => {
                  cart.increment(line);
                }}
              />
            </div>
          ) : (
            <SecondaryButton
              iconOnly
              label={t('delete')}
              ariaLabel={t('delete')}
              icon={<Trash2 aria-hidden="true" size={14} />}
              onPressed={() => {
                cart.remove(line);
              }}
            />
          )}
        </li>
      ))}
    </ul>
  );
}

/**
 * Renders nothing for an empty cart, so there is no sale button without something to sell. Like
 * the lines, it relies on its parent to redraw it when the total changes.
 */
function CartFooter({ cart, onCheckout }: { cart: StoreCartProvider; onCheckout: () => void }) {
  const t = useTr();
  if (cart.isEmpty) return null;
  return (
    <div className={styles.footer}>
      <div className={styles.totalRow}>
        <span>{t('store_total')}</span>
        <strong className={styles.total}>{cart.totalText}</strong>
      </div>
      <PrimaryButton
        fullWidth
        darkStyle
        label={t('store_close_sale')}
        icon={<Check aria-hidden="true" size={18} />}
        onPressed={onCheckout}
      />
    </div>
  );
}

/** The cart in a bottom sheet on a narrow screen; it follows the cart while it is open. */
function CartSheet({ cart, onCheckout }: { cart: StoreCartProvider; onCheckout: () => void }) {
  const t = useTr();
  // The sheet is drawn in the overlay layer, not as a child of the page, so the page's own
  // subscription does not redraw it. Without this line a change made in the sheet would not show
  // there.
  useNotifier(cart);
  return (
    <div className={styles.cartSheet}>
      <div className={styles.cartHeader}>
        <h2 className={styles.sheetTitle}>{t('store_cart')}</h2>
        {cart.isEmpty ? null : (
          <SecondaryButton
            iconOnly
            label={t('store_clear')}
            ariaLabel={t('store_clear')}
            icon={<Trash2 aria-hidden="true" size={14} />}
            onPressed={() => {
              cart.clear();
            }}
          />
        )}
      </div>
      <CartLines cart={cart} />
      <CartFooter cart={cart} onCheckout={onCheckout} />
    </div>
  );
}

/** The staff's counter: the branch's products, plans and packs, a cart and one checkout for it. */
export function StorePage() {
  const t = useTr();
  const services = useServices<ActivePlace>();
  // Following the session redraws the page when the active branch changes, and the new branch id
  // then starts another load.
  const session = useNotifier(services.session);
  const mounted = useIsMounted();
  // Made once and kept for the life of the page, so the lines survive redraws, a change of kind or
  // search, and a switch between wide and narrow layout.
  const cart = useOwnedHolder(() => new StoreCartProvider());
  useNotifier(cart);
  const [kind, setKind] = useState<StoreItemKind>('product');
  const [search, setSearch] = useState('');
  // The text the list is filtered by. It trails the search state, which the field needs at once to
  // show each key.
  const [query, setQuery] = useState('');
  const [catalog, setCatalog] = useState<StoreCatalog | null>(null);
  const [error, setError] = useState<string | null>(null);
  const { isLoading: loading, withLoader } = useWithLoader();
  // Its value is never shown. Raising it re-runs the load effect when the branch has stayed the
  // same.
  const [attempt, setAttempt] = useState(0);
  const wide = useIsWideScreen();
  const branchId = idNumber(session.activeBranchId);
  const companyId = idNumber(session.activeCompanyId);

  // Loads the catalogue on mount, on a change of branch and on each retry. Without a branch it
  // sends nothing, and the page shows the message that there is none.
  useEffect(() => {
    if (branchId === null) return;
    void withLoader(() =>
      StoreService.getCatalog(branchId).then(
        (c) => {
          // The answer may come after the page has gone; its state must not be touched then.
          if (!mounted()) return;
          setCatalog(c);
          // The old error is dropped here, not when the load starts. The retry view is hidden by
          // the loading flag meanwhile, so it comes back only if the new load fails as well.
          setError(null);
        },
        (e: unknown) => {
          if (!mounted()) return;
          // the page says what failed, as the failure tells it
          setError(String(e));
        },
      ),
    );
  }, [branchId, attempt, mounted, withLoader]);

  // Each key cancels the timer of the one before, so a word typed without a pause of 250 ms
  // filters the list once. Trimming and lower case are applied here: " Premium " becomes
  // "premium", and blanks alone count as no search.
  useEffect(() => {
    const timer = setTimeout(() => {
      setQuery(search.trim().toLowerCase());
    }, 250);
    return () => {
      clearTimeout(timer);
    };
  }, [search]);

  // The kind "subscription" picks the plans, and whatever is neither that nor a product picks the
  // packs. A new kind would therefore show packs until it gets its own case. Before the first load
  // the list is empty.
  const list = catalog
    ? kind === 'product'
      ? catalog.products
      : kind === 'subscription'
        ? catalog.plans
        : catalog.packs
    : [];
  // The query is already in lower case, so only the names need converting. The search covers the
  // chosen kind, not the whole catalogue.
  const visible = query === '' ? list : list.filter((i) => i.name.toLowerCase().includes(query));

  // Serves the panel, the bar and the bottom sheet. It checks the ids and the cart again itself,
  // because the sale buttons are not disabled when a branch or company id is missing.
  const checkout = async () => {
    if (branchId === null || companyId === null || cart.isEmpty) return;
    // The checkout's code is fetched at the first sale, so opening the store does not wait for it.
    const { UnifiedCheckoutSheet } = await import('../sheet/UnifiedCheckoutSheet');
    const sold = await UnifiedCheckoutSheet.show({
      lines: cart.toCheckoutLines(),
      branchId,
      companyId,
      clientPicker: services.clientPicker,
    });
    // A checkout left without a sale keeps the cart, so the staff member can go on from the same
    // lines.
    if (sold) cart.clear();
  };

  // Hands over the page's own cart, not a copy of its lines, so clearing it in the sheet also
  // empties the page's cart and removes the bar.
  const openCartSheet = () =>
    void showAppSheet(() => <CartSheet cart={cart} onCheckout={() => void checkout()} />, {
      label: t('store_cart'),
    });

  // a narrow screen has a bar with the count, the total and the sale's button instead of the panel
  const cartBar = cart.isEmpty ? null : (
    <div className={styles.cartBar}>
      <button
        type="button"
        className={styles.cartBadgeButton}
        aria-label={t('store_cart')}
        onClick={openCartSheet}
      >
        <ShoppingCart aria-hidden="true" size={20} />
        <span className={styles.badge}>{String(cart.count)}</span>
      </button>
      <strong className={styles.total}>{cart.totalText}</strong>
      <PrimaryButton
        className={styles.barSale}
        darkStyle
        label={t('store_close_sale')}
        icon={<Check aria-hidden="true" size={18} />}
        onPressed={() => void checkout()}
      />
    </div>
  );

  // The retry view replaces the toggle, the search and the list, but never during a load; then the
  // loading view lies on top. The cart is outside that choice, so its lines stay within reach
  // after a failed load.
  const body = (
    <div className={styles.page}>
      <PageHeader title={t('store')} />
      <div className={styles.layout}>
        <section className={styles.catalog} aria-label={t('store')}>
          {!loading && (branchId === null || error !== null) ? (
            <LoadErrorRetry
              message={error ?? t('store_no_branch')}
              onRetry={() => {
                setAttempt((n) => n + 1);
              }}
            />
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
              <AppSearchBar
                hintText={t('store_search_hint')}
                ariaLabel={t('store_search_hint')}
                value={search}
                onChanged={setSearch}
              />
              {visible.length === 0 ? (
                <p className={styles.empty}>{t('store_no_items')}</p>
              ) : (
                <ul className={styles.items}>
                  {visible.map((item) => (
                    <li
                      key={item.id}
                      className={`${styles.item} ${styles.tappable}`}
                      onClick={(event) => {
                        // a tap anywhere on the card adds the item; the button adds it by itself
                        if (!(event.target instanceof Element && event.target.closest('button')))
                          cart.add(item);
                      }}
                    >
                      <div className={styles.cartText}>
                        <span className={styles.name}>{item.name}</span>
                        <span className={styles.price}>{moneyText(item.price, item.currency)}</span>
                      </div>
                      <SecondaryButtonSmall
                        label={t('store_add')}
                        ariaLabel={`${t('store_add')} ${item.name}`}
                        icon={<Plus aria-hidden="true" size={14} />}
                        onPressed={() => {
                          // This click still bubbles up to the card. The handler there looks for a
                          // button at or above the target, so a press on the icon inside is
                          // recognised too, and one press adds one item.
                          cart.add(item);
                        }}
                      />
                    </li>
                  ))}
                </ul>
              )}
            </>
          )}
        </section>
        {wide ? (
          <aside className={styles.cartPanel} aria-label={t('store_cart')}>
            <div className={styles.cartHeader}>
              <span>
                <ShoppingCart aria-hidden="true" size={16} /> {t('store_cart')}
              </span>
              {cart.isEmpty ? null : (
                <SecondaryButtonSmall
                  label={t('store_clear')}
                  icon={<Trash2 aria-hidden="true" size={14} />}
                  onPressed={() => {
                    cart.clear();
                  }}
                />
              )}
            </div>
            <CartLines cart={cart} />
            <CartFooter cart={cart} onCheckout={() => void checkout()} />
          </aside>
        ) : null}
      </div>
      {wide ? null : cartBar}
      {loading ? (
        // the loading view covers the whole page while the catalogue loads
        <div className={styles.loader}>
          <LoadingWidget />
        </div>
      ) : null}
    </div>
  );
  // The cart bar and the loading view are part of the body, so the top and bottom bars are drawn
  // whatever the load does.
  return (
    <CustomScaffold
      topBar={<AppTopBar profileRoute="/ProfileActivity" />}
      body={body}
      bottomBar={<CustomBottomNavigationBar />}
    />
  );
}
