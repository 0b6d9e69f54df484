/*
 * Shows one product with its picture, expandable description and a grid of active prices, each
 * with a button to the web checkout. The page component supplies the bars and padding, and
 * ProductView does the rest from the product JSON through the model helpers. Pressing a price asks
 * the backend for a checkout address and opens it in the external browser. The only state kept is
 * whether the description is expanded.
 */
import { useState } from 'react';
import { RouteNames } from '../../../core/routing/routeNames';
import { BackendService } from '../../../backend/BackendService';
import { AnimatedSize } from '../../../ui/motion/AnimatedSize';
import * as AppIcons from '../../../design/appIconDraw';
import { CustomElevatedButton } from '../../../ui/controls/customButtons';
import { useScreenWidth } from '../../../design/scale';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { MarketplaceBottomBar } from './bottomBar';
import { ProductPicture } from './productPicture';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useTr } from '../../../i18n';
import type { JsonObject } from '../../../lib/json';
import { externalBrowser } from '../../../platform/externalBrowser';
import { translateIntervalCompact } from '../../../i18n/formatters';
import {
  activePrices,
  billingCount,
  billingInterval,
  firstImage,
  priceLine,
  priceTitle,
  productDescription,
  productTitle,
} from '../model/products';
import styles from '../marketplace.module.css';

/**
 * Counted in characters, while the shortening itself is done by a style class. The toggle appears
 * from 261 characters on; at exactly 260 there is none.
 */
export const LONG_DESCRIPTION = 260;
/**
 * Tested from the widest down, so the first match wins: 1200 gives six columns, 1199 gives four,
 * 899 gives two and 599 gives one.
 */
export const priceColumns = (width: number) => (width >= 1200 ? 6 : width >= 900 ? 4 : width >= 600 ? 2 : 1);

/** Sends the buyer to the web checkout of the price; nothing happens when there is no address. */
export async function openCheckoutForPrice(price: JsonObject): Promise<void> {
  try {
    // The address is requested at the press and not when the page is drawn, so showing a list of
    // prices costs no backend calls.
    const url = await new BackendService().getCheckoutUrl(price);
    // Awaited inside the try, so a failure to open the browser is swallowed in the same way as a
    // failed request. Callers can therefore discard the promise without risking an unhandled
    // rejection.
    if (url !== '') await externalBrowser().open(url);
  } catch {
    // no checkout address: the page stays as it is
  }
}

function ProductView({ product }: { product: JsonObject }) {
  const t = useTr();
  const width = useScreenWidth();
  // Starts collapsed and belongs to this mounted view; leaving the page forgets it.
  const [expanded, setExpanded] = useState(false);
  // From 900 pixels the picture stands beside the text, the same width at which the price grid
  // goes from two to four columns.
  const wide = width >= 900;
  const image = firstImage(product);
  const description = productDescription(product);
  // A product without active prices keeps the section and its heading, with a message in place of
  // the grid.
  const prices = activePrices(product);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
      <div
        style={{ display: 'flex', flexDirection: wide ? 'row' : 'column', gap: 24, alignItems: 'flex-start' }}
      >
        <ProductPicture image={image} size={220} />
        <div className={styles.cardBody} style={{ gap: 12 }}>
          <h1 className={styles.headline}>{productTitle(product) ?? t('plan')}</h1>
          {description === '' ? (
            <p>{t('no_description_available')}</p>
          ) : (
            <>
              <AnimatedSize durationMs={200}>
                <p
                  className={expanded ? undefined : styles.clamp8}
                  style={{ margin: 0, whiteSpace: 'pre-line' }}
                >
                  {description}
                </p>
              </AnimatedSize>
              {description.length > LONG_DESCRIPTION && (
                <button
                  type="button"
                  className={styles.linkButton}
                  aria-expanded={expanded}
                  onClick={() => {
                    // The same flag removes the clamp class, switches the button's label and sets
                    // aria-expanded, so the three cannot disagree.
                    setExpanded(!expanded);
                  }}
                >
                  {t(expanded ? 'see_less' : 'see_more')}
                </button>
              )}
            </>
          )}
        </div>
      </div>
      {/* the prices below the picture and its text, across the page */}
      <section className={styles.cardBody} style={{ gap: 12 }} aria-label={t('prices')}>
        <h2 className={styles.plainHeading}>{t('prices')}</h2>
        {prices.length === 0 ? (
          <p>{t('no_active_price')}</p>
        ) : (
          <ul
            className={styles.grid}
            style={{
              gridTemplateColumns: `repeat(${String(priceColumns(width))}, minmax(0, 1fr))`,
              gap: 8,
              listStyle: 'none',
              padding: 0,
              margin: 0,
            }}
          >
            {prices.map((price, i) => {
              // A price without a billing interval is shown as a single payment; otherwise the
              // interval is worded together with its count.
              const interval = billingInterval(price);
              return (
                <li key={i} className={styles.priceCard}>
                  <strong className={styles.clamp2}>{priceTitle(price)}</strong>
                  <span>
                    {interval ? translateIntervalCompact(interval, billingCount(price)) : t('single_payment')}
                  </span>
                  <strong>{priceLine(price)}</strong>
                  <span className={styles.priceCardButton}>
                    <CustomElevatedButton
                      label={t('get_started')}
                      icon={AppIcons.compras({ size: 16 })}
                      permaDisplay
                      onPressed={() => {
                        // The handler closes over its own price, so each button leads to the
                        // checkout of the card it stands in.
                        void openCheckoutForPrice(price);
                      }}
                    />
                  </span>
                </li>
              );
            })}
          </ul>
        )}
      </section>
    </div>
  );
}

/** One product of a professional with its active prices; a price leads to the web checkout. */
export function TrainerProductDetailPage({ product }: { product: JsonObject }) {
  // Below 600 pixels the scrolling body gets 80 pixels of padding at the bottom instead of 40, so
  // its last price can be scrolled further up.
  const width = useScreenWidth();
  return (
    <CustomScaffold
      topBar={<AppTopBar profileRoute={RouteNames.profileActivity} />}
      bottomBar={<MarketplaceBottomBar />}
      body={
        <div className={styles.scroll} style={{ padding: `24px 24px ${width < 600 ? '80px' : '40px'}` }}>
          <ProductView product={product} />
        </div>
      }
    />
  );
}
