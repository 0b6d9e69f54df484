/*
 * Shows a seller's online business: a banner with the state of the Stripe account, and below it
 * the products with ways to open, duplicate and create them. User and products are read from the
 * shared seller account, which is loaded step by step on mount; the page's own state is two
 * loading flags and a note that a return from onboarding is awaited. Creating a product passes a
 * gate: an account that still needs setup leads to a question and then to Stripe's onboarding, any
 * other to the detail dialog. Edits reach the list by refetching once a dialog has closed, not
 * through the dialog's result.
 */
import {
  BadgeCheck,
  CircleCheck,
  CircleX,
  Copy,
  ExternalLink,
  FilePenLine,
  Link2,
  Link2Off,
  type LucideProps,
  Plus,
  RefreshCw,
  Store,
  TriangleAlert,
} from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { config } from '../../../config';
import { useServices } from '../../../core/services';
import { CustomExpansionTile } from '../../../design/controls/CustomExpansionTile';
import { AppIcons } from '../../../design/AppIcons';
import { SafeNetworkImage } from '../../../design/controls/SafeNetworkImage';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { TextButton } from '../../../design/controls/TextButton';
import { kIconContrast, textAndPageGrounds } from '../../../design/readableTone';
import shared from '../../../design/controls/shared.module.css';
import { useScreenWidth } from '../../../design/scale';
import { useTr } from '../../../i18n';
import { translateIntervalCompact } from '../../../i18n/formatters';
import { CustomElevatedButton } from '../../../ui/controls/customButtons';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { appLifecycle } from '../../../platform/appLifecycle';
import { externalBrowser } from '../../../platform/externalBrowser';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import type { NewAppUser } from '../../../domain/person/NewAppUser';
import type { SellerAccount } from '../../../core/contracts/management/SellerAccount';
import type { BusinessPrice, BusinessProduct } from '../../../domain/billing/BusinessData';
import styles from '../management.module.css';
import { tone } from '../tone';
import business from './business.module.css';
import { ProductDetailPage } from './ProductDetailPage';
import { amountText, pricesByAmount, requirementLabels, sellerAccountState } from './productRules';
import { AppTooltip } from '../../../design/controls/AppTooltip';

/**
 * Keyed by the three results of sellerAccountState, so a new state there needs an entry here. The
 * words are translation keys, and the colours are raw: StatusBanner passes them through its ink
 * helper before it uses them.
 */
const STATE_LOOK = {
  ready: { color: '#22C55E', word: 'concluded_p' },
  incomplete: { color: '#F97316', word: 'incomplete_configuration' },
  notLinked: { color: 'var(--color-error)', word: 'no_associated_p' },
} as const;

/** A link with a plus at its corner: link an account. */
function AddLink(props: LucideProps) {
  // The path goes in as a child of the icon, so it is drawn in the same svg and takes its size and
  // stroke. On the 24-unit grid the plus runs from y 15 to 21 and from x 16 to 22, crossing at
  // (19, 18).
  return (
    <Link2 {...props}>
      <path d="M19 15v6M16 18h6" />
    </Link2>
  );
}

/**
 * The first line is the nickname, or the amount when the nickname is null or empty; the amount
 * stands on the second line in either case. A recurring price adds its interval in short form for
 * a count of 1, every other type the single-payment label. The dot's colour is the sole sign of an
 * inactive price and is hidden from screen readers.
 */
function PricePill({ price }: { price: BusinessPrice }) {
  const t = useTr();
  const amount = amountText(price);
  return (
    <span className={business.pill}>
      <span className={[business.ellipsis, business.bodySmall].join(' ')} style={{ fontWeight: 600 }}>
        <span
          className={business.dot}
          style={{ background: price.isActive ? '#22C55E' : 'var(--color-error)' }}
          aria-hidden="true"
        />
        {price.nickname ? price.nickname : amount}
      </span>
      <span className={business.pillSecond}>
        <span className={[business.ellipsis, business.bodySmall].join(' ')}>{amount}</span>
        <span className={[business.ellipsis, business.kind].join(' ')}>
          {price.type === 'recurring'
            ? translateIntervalCompact(price.interval ?? '', 1)
            : t('single_payment')}
        </span>
      </span>
    </span>
  );
}

/**
 * Derives all it shows from the user's payment info on each render and keeps no state, so a
 * refreshed user is enough to change the banner. A missing payment info or account becomes null,
 * which sellerAccountState reads as not linked.
 */
function StatusBanner({ user, onRefresh }: { user: NewAppUser; onRefresh: () => void }) {
  const t = useTr();
  const { userRequests } = useServices();
  const account = user.paymentInfo?.stripeAccount ?? null;
  const state = sellerAccountState(account);
  const look = STATE_LOOK[state];
  // A ready account lists nothing, even if requirements remain on it. The null check also narrows
  // the type for the line that reads the requirements; an account object without a Stripe id
  // counts as not linked but still gets its labels.
  const labels =
    state === 'ready' || !account
      ? []
      : requirementLabels(account.requirements.currentlyDue, account.requirements.pastDue, t);
  const Icon = state === 'ready' ? BadgeCheck : state === 'incomplete' ? TriangleAlert : Link2Off;
  // the banner has no fill of its own: it lies on the page
  const ink = (color: string, ratio?: number) =>
    tone(color, { grounds: textAndPageGrounds, ...(ratio === undefined ? {} : { ratio }) });
  // Prefers the account's own login link. A link that is absent, empty or not a string falls back
  // to the configured dashboard address, so the button has a target in each case.
  const open = () => {
    const url = account?.loginLinks?.url;
    void externalBrowser().open(typeof url === 'string' && url !== '' ? url : config.stripeDashboardUrl);
  };
  // At most five labels are written out and the rest becomes a count: seven labels give five lines
  // and "+ 2 more...". The labels can serve as keys because requirementLabels returns each of them
  // once. A ready account gets the dashboard link; the other two states share the onboarding call
  // under different words and icons, plus a button to check the status again.
  return (
    <div className={business.banner} role="status">
      <Icon size={24} color={ink(look.color, kIconContrast)} aria-hidden="true" />
      <div className={styles.column} style={{ flex: 1, gap: 4 }}>
        <span>
          {t('payments')}: <strong style={{ color: ink(look.color) }}>{t(look.word)}</strong>
        </span>
        {labels.slice(0, 5).map((label) => (
          <span key={label} className={business.bodySmall}>
            <span className={business.dot} style={{ background: '#F97316' }} aria-hidden="true" />
            {label}
          </span>
        ))}
        {labels.length > 5 && (
          <span className={[business.labelSmall, styles.muted].join(' ')}>
            {`+ ${String(labels.length - 5)} ${t('more').toLowerCase()}...`}
          </span>
        )}
      </div>
      {state === 'ready' ? (
        <TextButton
          compact
          label="Stripe"
          icon={<ExternalLink size={14} aria-hidden="true" />}
          color={ink('#3B82F6')}
          onPressed={open}
        />
      ) : (
        <>
          <TextButton
            compact
            label={t(state === 'incomplete' ? 'complete' : 'associate')}
            icon={
              state === 'incomplete' ? (
                <FilePenLine size={14} aria-hidden="true" />
              ) : (
                <AddLink size={14} aria-hidden="true" />
              )
            }
            color={ink(look.color)}
            onPressed={() => void userRequests.openStripeOnboarding()}
          />
          <AppTooltip text={t('stripe_check_status')}>
            <button
              type="button"
              className={[styles.iconButton, shared.focusRing].join(' ')}
              aria-label={t('stripe_check_status')}
              onClick={onRefresh}
            >
              <RefreshCw size={16} aria-hidden="true" />
            </button>
          </AppTooltip>
        </>
      )}
    </div>
  );
}

/** From this screen width the product card puts its prices in its one row. */
const WIDE_CARD_MIN_WIDTH = 800;

/**
 * Builds the opener, the pills and the buttons once and then places them in one of two layouts, so
 * both layouts offer the same actions. The card fetches nothing itself: opening and duplicating
 * are left to the callbacks of the page.
 */
function ProductCard({
  product,
  onOpen,
  onDuplicate,
}: {
  product: BusinessProduct;
  onOpen: () => void;
  onDuplicate: () => void;
}) {
  const t = useTr();
  // The limit is inclusive: 800 gives the wide row, 799 the narrow card with its prices folded
  // away.
  const wide = useScreenWidth() >= WIDE_CARD_MIN_WIDTH;
  // A sorted copy, so the order of the prices on the product itself stays as it was.
  const prices = pricesByAmount(product);
  // Undefined for a product without images; the thumbnail then shows the marketplace icon.
  const image = product.images[0];
  const pills = prices.map((price) => <PricePill key={price.stripePriceId} price={price} />);
  const noPrices = (
    <span className={[business.bodySmall, styles.muted].join(' ')}>{t('no_prices_defined')}</span>
  );
  // This is a real button because the card around it is a plain div that cannot take keyboard
  // focus. A click here also bubbles up to the card, whose handler has to ignore it or the product
  // would open twice.
  const opener = (
    <button
      type="button"
      className={[business.card, shared.focusRing].join(' ')}
      style={{
        background: 'none',
        border: 0,
        font: 'inherit',
        color: 'inherit',
        cursor: 'pointer',
        // narrow, the details take the free width; wide, the prices do
        flex: wide ? '0 1 auto' : 1,
        textAlign: 'start',
        padding: 0,
      }}
      onClick={onOpen}
    >
      <span className={business.thumb}>
        {image ? <SafeNetworkImage url={image} width={56} height={56} fit="cover" /> : AppIcons.marketplace()}
      </span>
      <span className={styles.column} style={{ gap: 2, maxWidth: 260, minWidth: 0 }}>
        <strong className={[business.ellipsis, business.productName].join(' ')}>{product.name}</strong>
        {product.categoryName && (
          <span className={[business.bodySmall, business.ellipsis].join(' ')}>{product.categoryName}</span>
        )}
        <span
          className={[business.status, business.statusLine].join(' ')}
          data-active={product.isActive || undefined}
          data-off-tone="error"
        >
          {product.isActive ? (
            <CircleCheck size={14} aria-hidden="true" />
          ) : (
            <CircleX size={14} aria-hidden="true" />
          )}
          {t(product.isActive ? 'activated' : 'disabled')}
        </span>
      </span>
    </button>
  );
  // The accessible names include the product's name, since a list of cards would otherwise repeat
  // the same "duplicate" and "view" buttons with nothing to tell them apart.
  const buttons = (
    <>
      <AppTooltip text={t('duplicate')}>
        <button
          type="button"
          className={[styles.iconButton, shared.focusRing].join(' ')}
          aria-label={`${t('duplicate')}: ${product.name}`}
          onClick={onDuplicate}
        >
          <Copy size={18} aria-hidden="true" />
        </button>
      </AppTooltip>
      <button
        type="button"
        className={[styles.iconButton, shared.focusRing].join(' ')}
        aria-label={`${t('view')}: ${product.name}`}
        onClick={onOpen}
      >
        {AppIcons.ver({ size: 18 })}
      </button>
    </>
  );
  // a tap anywhere on the card opens the product; its buttons keep their own actions, and the
  // keyboard reaches the same action through the name's button
  const openFromCard = (event: React.MouseEvent) => {
    // The event target is the innermost element hit, often the svg inside a button, so the search
    // goes up through its ancestors. Without this line a click on duplicate would also open the
    // product. The instanceof test is needed because an event target need not be an Element, and
    // only elements have closest.
    if (event.target instanceof Element && event.target.closest('button')) return;
    onOpen();
  };
  // The prices stay in one line that scrolls sideways, so a product with many prices widens
  // neither the card nor the page.
  if (wide)
    return (
      <div className={[business.card, shared.focusRing].join(' ')} data-layout="wide" onClick={openFromCard}>
        {opener}
        <div className={styles.column} style={{ flex: 1, minWidth: 0, alignSelf: 'flex-start' }}>
          {prices.length === 0 ? (
            noPrices
          ) : (
            <>
              <strong className={styles.small} style={{ fontWeight: 600 }}>
                {t('prices')}
              </strong>
              <div className={styles.row} style={{ overflowX: 'auto', flexWrap: 'nowrap' }}>
                {pills}
              </div>
            </>
          )}
        </div>
        {buttons}
      </div>
    );
  // The prices go below the row in a tile whose title gives their count, such as "Prices(3)", and
  // wrap inside it. With no prices the tile is left out and the notice stands directly on the
  // card.
  return (
    <div className={[styles.column, shared.focusRing].join(' ')} data-layout="narrow" onClick={openFromCard}>
      <div className={business.card}>
        {opener}
        {buttons}
      </div>
      {prices.length === 0 ? (
        noPrices
      ) : (
        <CustomExpansionTile
          title={<strong style={{ fontWeight: 600 }}>{`${t('prices')}(${String(prices.length)})`}</strong>}
        >
          <div className={styles.row} style={{ flexWrap: 'wrap' }}>
            {pills}
          </div>
        </CustomExpansionTile>
      )}
    </div>
  );
}

/** The user, the billing data and the Stripe account, one after the other. */
async function loadSellerData(seller: SellerAccount): Promise<void> {
  // Each step waits for the one before. If one rejects, those after it are not started and the
  // rejection goes on to the caller.
  await seller.fetchNewAppUser();
  await seller.fetchBillingInfo();
  await seller.refreshStripeStatus();
}

/** Opens a product in the detail dialog; resolves when it closes. */
function openProduct(product: BusinessProduct | null, isDuplicate = false): Promise<unknown> {
  // A tap outside closes it; with unsaved edits the page asks first.
  return showGradientDialog(() => <ProductDetailPage product={product} isDuplicate={isDuplicate} />);
}

/**
 * The seller's online business: the Stripe account's state with the way into its onboarding, and
 * the products it sells, created once the account is ready.
 */
export function SubscriptionsProgramsPage() {
  const t = useTr();
  const { sellerAccount: seller, userRequests } = useServices();
  useNotifier(seller);
  const isMounted = useIsMounted();
  // Turns true once, after the first load, and is not reset. It keeps the banner back until the
  // Stripe status has been refreshed, so an account state from before that refresh is not shown.
  const [loaded, setLoaded] = useState(false);
  // Covers the work started later through underLoader; the first load does not use it.
  const [busy, setBusy] = useState(false);
  // A ref, not state: changing it needs no render, and the lifecycle listener reads its current
  // value without having to subscribe again.
  const returnAwaited = useRef(false);

  // Runs a task with the loader shown. The finally block takes the loader away after a failure
  // too, while the rejection still reaches the caller. The mounted check skips the state change
  // when the page was left during the task.
  const underLoader = useCallback(
    async (run: () => Promise<void>) => {
      setBusy(true);
      try {
        await run();
      } finally {
        if (isMounted()) setBusy(false);
      }
    },
    [isMounted],
  );

  // Memoised because the effect below depends on it: a new function on each render would load
  // everything and subscribe again each time.
  const loadAll = useCallback(() => underLoader(() => loadSellerData(seller)), [underLoader, seller]);

  // Starts the first load and subscribes to the app's lifecycle in one effect. The value returned
  // by listen is handed to React as the cleanup, so it runs on unmount and before the effect runs
  // again for another seller.
  useEffect(() => {
    // until the first load ends the page counts as loading by itself
    void loadSellerData(seller).then(() => {
      if (isMounted()) setLoaded(true);
    });
    // back from Stripe's onboarding in the browser: the account's new state comes in
    return appLifecycle().listen((state) => {
      // Coming back to the app for other reasons must not reload the page, hence the flag. It is
      // cleared before the load starts, so one trip to onboarding causes one reload even if the
      // app resumes again meanwhile.
      if (state === 'resumed' && returnAwaited.current && isMounted()) {
        returnAwaited.current = false;
        void loadAll();
      }
    });
  }, [seller, isMounted, loadAll]);

  const user = seller.user;
  // Three sources count as loading: the first load not yet done, a task of this page, and work the
  // seller account reports itself, which may have been started elsewhere.
  const loading = !loaded || busy || seller.isLoading;
  // Falls back to an empty list while there is no user, so the rendering below needs no null case.
  const products = user?.businessData.products ?? [];

  // Used for creating and duplicating, which can add a product: the list is refreshed under the
  // loader whenever the dialog closes, whatever its result. Opening an existing product takes
  // another path, in the list below, and refetches the user instead.
  const openDialog = (product: BusinessProduct | null, isDuplicate = false) =>
    void openProduct(product, isDuplicate).then(() => underLoader(() => seller.refreshProducts()));

  // Both create buttons end here. Without a user nothing happens, as there is no account whose
  // state could be checked.
  const create = async () => {
    if (!user) return;
    // The check runs on each attempt against the current user, so a setup finished in the meantime
    // opens the way at once. The null product tells the detail page to start a new one.
    if (!seller.checkStripeStatus(user).needsSetup) {
      openDialog(null);
      return;
    }
    const go = await showGradientDialog<boolean>(() => (
      <CustomAlertDialog
        title={<CustomDialogTitle title={t('link_payments')} />}
        content={<p>{t('link_payments_message')}</p>}
        actions={[
          <CancelButton label="cancel" />,
          <ConfirmButton result={true}>{t('link_payments')}</ConfirmButton>,
        ]}
      />
    ));
    // Only the confirm button yields true. Cancelling, or closing the dialog with no result, ends
    // here and leaves the flag unset.
    if (go !== true) return;
    // Set before the browser is opened: the app may resume while the call below is still pending,
    // and the listener would miss a flag set afterwards.
    returnAwaited.current = true;
    await userRequests.openStripeOnboarding();
  };

  // The list is rendered while loading even if it is empty, so that "no products" appears only
  // when loading is over and there are really none. The loader covers the list area and leaves the
  // banner and the heading outside it. Keys use the Stripe id and fall back to the product's own
  // id when that one is empty.
  return (
    <div className={[styles.page, business.fillPage].join(' ')} data-fill-height="">
      {loaded && user && (
        <StatusBanner user={user} onRefresh={() => void underLoader(() => seller.refreshStripeStatus())} />
      )}
      <div className={styles.spread}>
        <h2 className={styles.title}>{t('products')}</h2>
        <CustomElevatedButton
          label={`${t('create')} ${t('product')}`}
          icon={AppIcons.adicionar()}
          onPressed={() => void create()}
        />
      </div>
      <div className={business.listArea}>
        {products.length > 0 || loading ? (
          <ul className={styles.list}>
            {products.map((product) => (
              <li key={product.stripeProductId || product.productId}>
                <ProductCard
                  product={product}
                  onOpen={() => void openProduct(product).then(() => seller.fetchNewAppUser())}
                  onDuplicate={() => {
                    // Passes the existing product as the template; the second argument marks it as
                    // a copy, not an edit.
                    openDialog(product, true);
                  }}
                />
              </li>
            ))}
          </ul>
        ) : (
          <div className={[styles.center, business.listAreaCentre].join(' ')}>
            <Store size={48} color="var(--color-outline-variant)" aria-hidden="true" />
            <h3 className={[business.titleSmall, styles.muted].join(' ')}>{t('no_products_created')}</h3>
            <p className={[business.bodySmall, styles.muted].join(' ')}>
              {t('create_first_product_message')}
            </p>
            <SecondaryButton
              label={`${t('create')} ${t('product').toLowerCase()}`}
              icon={<Plus size={16} aria-hidden="true" />}
              radius={8}
              onPressed={() => void create()}
            />
          </div>
        )}
        {loading && (
          <div className={business.cover}>
            <LoadingWidget message={t('loading_products')} />
          </div>
        )}
      </div>
    </div>
  );
}
