/*
 * Shows a company's plans as invoicing products and keeps them synchronised with the service.
 * useSyncedList fetches the products and hands over a status, whose product counts feed the banner
 * and decide whether a bulk synchronisation starts. That synchronisation, a saved edit and the
 * sheet for sending a plan all end in the same reload, which refreshes list and counts together.
 * Dialogs and messages wait for requests first, so each checks that the page is still mounted
 * before going on.
 */
import { CalendarDays, ChevronRight, Euro, Package, ReceiptText, SquarePlus } from 'lucide-react';
import { useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { PullToRefresh } from '../../../design/controls/PullToRefresh';
import { SafeNetworkImage } from '../../../design/controls/SafeNetworkImage';
import { tr, useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import type { VendusProduct, VendusSyncStatusCounts } from '../model';
import { openEditProductDialog, openProductSyncSheet } from '../setup/ProductSyncOverlays';
import { failureText } from '../failureText';
import { VendusService } from '../VendusService';
import { InvoicingFrame, useCompanyArgument, type InvoicingListProps } from './common';
import { useSyncedList } from './useSyncedList';
import styles from './products.module.css';
import frame from './invoicing.module.css';

/** The banner's line of counts: the new and the changed products, each only when there are some. */
export function syncCountsLine(unsynced: number, changed: number): string {
  // Picks the singular or plural translation by suffix: a count of 1 uses vendus_sync_new_one, a
  // count of 3 vendus_sync_new_other. Both forms must exist for each key passed in.
  const part = (count: number, key: string) =>
    tr(`${key}_${count === 1 ? 'one' : 'other'}`, { args: [count] });
  // Empty parts are left out before joining, so the separator appears only between two real
  // counts: 2 new and 1 changed give two parts, 2 and 0 give one, and 0 and 0 give an empty
  // string.
  return [
    ...(unsynced > 0 ? [part(unsynced, 'vendus_sync_new')] : []),
    ...(changed > 0 ? [part(changed, 'vendus_sync_changed')] : []),
  ].join(' · ');
}

/** The VAT of a product as the strip shows it: the rate's label, with its code when it has one. */
export const productTaxText = (product: VendusProduct): string =>
  product.taxCode === '' ? product.taxLabel : `${product.taxLabel} (${product.taxCode})`;

/**
 * Expects at least one count above zero; with both at zero its second line would be empty. The
 * page makes sure of this through its pending test.
 */
function SyncingBanner({ unsynced, changed }: { unsynced: number; changed: number }) {
  const t = useTr();
  return (
    <div className={styles.banner} role="status">
      <LoadingIndicator size={18} />
      <div className={styles.bannerText}>
        <p className={styles.bannerTitle}>{t('vendus_syncing_products')}</p>
        <p className={styles.bannerCounts}>{syncCountsLine(unsynced, changed)}</p>
      </div>
    </div>
  );
}

function InfoItem({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div className={styles.info}>
      {icon}
      <span>{text}</span>
    </div>
  );
}

/**
 * The whole card is one tap target labelled with the plan's name, so a plan without a name is
 * announced by the same dash that it shows. An inactive plan stays tappable; only its styling and
 * state label differ.
 */
function ProductCard({ product, onTap }: { product: VendusProduct; onTap: () => void }) {
  const t = useTr();
  const name = product.planName ?? '–';
  // One icon serves two cases: it is drawn directly when the image address is null or empty, and
  // handed to the image as its fallback otherwise.
  const box = <Package size={22} aria-hidden="true" />;
  return (
    <GlassCard variant="inner" padding={12} onTap={onTap} label={name}>
      <div className={styles.card}>
        <div className={styles.identity}>
          <span className={styles.thumb}>
            {(product.planImageUrl ?? '') === '' ? (
              box
            ) : (
              <SafeNetworkImage url={product.planImageUrl} fallback={box} />
            )}
          </span>
          <div className={styles.names}>
            <p className={styles.name} data-inactive={!product.planActive}>
              {name}
            </p>
            <p className={styles.branch}>{product.branchName ?? '–'}</p>
          </div>
          <GlassCard variant="selected" padding="2px 8px" radius={8}>
            <span className={styles.state} data-active={product.planActive}>
              {t(product.planActive ? 'vendus_active' : 'vendus_inactive')}
            </span>
          </GlassCard>
        </div>
        <div className={styles.strip}>
          <InfoItem icon={<Euro size={14} aria-hidden="true" />} text={product.displayPrice} />
          <span className={styles.divider} aria-hidden="true" />
          <InfoItem icon={<ReceiptText size={14} aria-hidden="true" />} text={productTaxText(product)} />
          <span className={styles.divider} aria-hidden="true" />
          <InfoItem
            icon={<CalendarDays size={14} aria-hidden="true" />}
            text={product.displayBillingInterval}
          />
        </div>
        <div className={styles.footer}>
          <span className={styles.type}>{product.displayPlanType}</span>
          <span className={styles.productId}>
            {product.vendusProductId === null ? t('vendus_not_synced') : `ID ${product.vendusProductId}`}
          </span>
          <ChevronRight size={16} className={styles.chevron} aria-hidden="true" />
        </div>
      </div>
    </GlassCard>
  );
}

/**
 * The company's plans as products of the invoicing service. A load that finds products new or
 * changed since the last synchronisation starts one bulk synchronisation, once in the page's life;
 * a product opens its edit, and the page on its own route also sends a plan as a new product.
 */
export function VendusProductsPage({ embedded = false, companyId, onBack }: InvoicingListProps) {
  const t = useTr();
  const navigator = useNavigator();
  const mounted = useIsMounted();
  // without a company the loading view stays and nothing is asked
  const company = useCompanyArgument(companyId);
  // Null until the first status arrives, which keeps the banner hidden while nothing is known yet.
  const [counts, setCounts] = useState<VendusSyncStatusCounts | null>(null);
  // A ref, because changing it needs no new render and its value has to last through later loads.
  // It starts afresh when the page is mounted again.
  const autoSyncStarted = useRef(false);
  const {
    items: products,
    load,
    waiting,
  } = useSyncedList(
    company,
    (id) => VendusService.listProducts(id),
    (id, status, { reload }) => {
      // Runs with each status the list hands over, so the banner follows the latest counts,
      // including those read after the bulk synchronisation.
      setCounts(status.products);
      // With 2 unsynced and 1 changed the sum is 3 and the synchronisation starts; with 0 and 0
      // nothing happens and the mark stays unset, so a later load can still start it. The mark is
      // set before the request because success reloads the list and comes back here: without it, a
      // product that stays unsynchronised would start one run after another.
      if (!autoSyncStarted.current && status.products.unsynced + status.products.changed > 0) {
        // once in the page's life, whatever its outcome: later loads only read the counts
        autoSyncStarted.current = true;
        VendusService.bulkSyncProducts(id, 'changed').then(
          () => {
            // Fetches list and status again, which is what takes the banner away once both counts
            // are zero.
            if (mounted()) void reload();
          },
          () => {
            // nothing to tell: the banner stays while the counts say products still wait
          },
        );
      }
    },
  );

  const editProduct = async (product: VendusProduct) => {
    if (company === null) return;
    // without the rates the dialog still edits the name and the price, with no VAT choice
    const taxes = await VendusService.listTaxes(company).catch(() => []);
    // The page may have been left while the rates were loading; without this test the dialog would
    // open over whatever is shown by then.
    if (!mounted()) return;
    const saved = await openEditProductDialog({ companyId: company, product, taxes });
    // Only an explicit true reloads, so closing the dialog with any other result costs no request.
    if (saved === true && mounted()) void load();
  };

  // Collects what the sheet needs before opening it. Unlike the edit dialog, which manages without
  // rates, the sheet does not open unless all three answers arrive.
  const openSyncSheet = async () => {
    if (company === null) return;
    let loaded;
    try {
      // The three requests run at the same time, and the first failure rejects them all, giving
      // one message instead of up to three. The results keep the order of this array, which the
      // destructuring further down relies on.
      loaded = await Promise.all([
        VendusService.listQovPlans(company),
        VendusService.getSetupStatus(company),
        VendusService.listTaxes(company),
      ]);
    } catch (failure) {
      if (mounted())
        showAppSnackbar(t('vendus_error_loading_plans', { namedArgs: { error: failureText(failure) } }), {
          error: true,
        });
      // Ends here after a failure, so loaded is certain to have a value below.
      return;
    }
    if (!mounted()) return;
    const [plans, status, taxes] = loaded;
    // The sheet gets a callback for reloading, so the list behind it is refreshed when the sheet
    // reports a synchronisation, without waiting for the sheet to close.
    await openProductSyncSheet({ companyId: company, plans, status, taxes, onSynced: () => void load() });
  };

  let body: ReactNode;
  // What the hook gives as waiting takes precedence over the list. Testing it first keeps the
  // message about having no products from appearing while the array is empty merely because
  // nothing has been loaded.
  if (waiting !== null) body = <div className={frame.fill}>{waiting}</div>;
  else if (products.length === 0)
    body = (
      <div className={`${frame.fill} ${styles.empty}`}>
        <Package size={56} aria-hidden="true" />
        <p>{t('vendus_no_products')}</p>
        <p className={styles.emptyHint}>{t('vendus_no_products_hint')}</p>
      </div>
    );
  else
    body = (
      <PullToRefresh onRefresh={load} className={styles.refresh}>
        <ul className={styles.list} aria-label={t('vendus_products_title')}>
          {products.map((product) => (
            <li key={product.id}>
              <ProductCard product={product} onTap={() => void editProduct(product)} />
            </li>
          ))}
        </ul>
      </PullToRefresh>
    );

  // The null test inside this constant also lets TypeScript treat counts as present where the
  // banner reads it. The banner follows the counts, not the request, so it stays visible after a
  // failed synchronisation.
  const pending = counts !== null && counts.unsynced + counts.changed > 0;
  // Embedded, the page uses the caller's way back and has no button for sending a plan; on its own
  // route it pops the navigator and shows that button. The banner sits above the body, so it can
  // appear together with the list or the empty message.
  return (
    <InvoicingFrame
      embedded={embedded}
      title={embedded ? t('vendus_products_title') : t('vendus_products_page_title')}
      onBack={embedded ? onBack : () => navigator.pop()}
      floatingButton={
        embedded ? undefined : (
          <PrimaryButton
            darkStyle
            label={t('vendus_sync_plan')}
            icon={<SquarePlus size={18} aria-hidden="true" />}
            onPressed={() => void openSyncSheet()}
          />
        )
      }
    >
      {pending && <SyncingBanner unsynced={counts.unsynced} changed={counts.changed} />}
      {body}
    </InvoicingFrame>
  );
}
