/*
 * Lists a professional's products as a responsive grid of tiles, or a message when there are none.
 * The professional arrives complete as a prop and nothing is fetched here: the model helpers pick
 * the products and read their picture, title and description. A tap pushes the detail page with
 * the chosen product object itself.
 */
import { useNavigator } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { AppCard } from '../../../design/controls/AppCard';
import { PageHeader } from '../../../design/controls/PageHeader';
import { useScreenWidth } from '../../../design/scale';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { MarketplaceBottomBar } from './bottomBar';
import { ProductPicture } from './productPicture';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useTr } from '../../../i18n';
import type { MarketplaceProfessional } from '../../../domain/person/MarketplaceProfessional';
import { activeProducts, firstImage, productDescription, productTitle } from '../model/products';
import { productDetailPage } from './productDetailOpener';
import styles from '../marketplace.module.css';

/**
 * The limits are inclusive from below: 899 gives one column, 900 to 1399 give two, and 1400 gives
 * three.
 */
export const plansColumns = (width: number) => (width >= 1400 ? 3 : width >= 900 ? 2 : 1);

/** A professional's plans and products for sale; a tile opens a product and its prices. */
export function TrainerPlansPage({ professional }: { professional: MarketplaceProfessional }) {
  const t = useTr();
  const navigator = useNavigator();
  const width = useScreenWidth();
  // The empty message depends on what activeProducts returns, not on the raw list, so it can also
  // appear for a professional who does have products.
  const products = activeProducts(professional.products);
  let content;
  if (products.length === 0) content = <p className={styles.centre}>{t('no_plans_available')}</p>;
  else
    content = (
      <ul
        className={styles.grid}
        style={{
          gridTemplateColumns: `repeat(${String(plansColumns(width))}, minmax(0, 1fr))`,
          listStyle: 'none',
          padding: 0,
        }}
      >
        {products.map((product, i) => {
          // Tiles are keyed by position, so if the list were reordered, React would keep any inner
          // state of a tile at its place instead of moving it with the product.
          const image = firstImage(product);
          // The general word for a plan replaces a missing title, both in the heading and in the
          // card's label; the description has no such fallback and its paragraph is left out when
          // empty.
          const title = productTitle(product) ?? t('plan');
          const description = productDescription(product);
          return (
            <li key={i} className={styles.planTile}>
              <AppCard
                padding={12}
                label={title}
                onTap={() => {
                  // The page is pushed as an object and not by route name, because it needs the
                  // product in memory and not just an id.
                  void navigator.pushPage(productDetailPage({ product }));
                }}
              >
                <div className={styles.tile}>
                  <ProductPicture image={image} size={90} />
                  <div className={styles.cardBody}>
                    <h2 className={`${styles.plainHeading} ${styles.oneLine}`}>{title}</h2>
                    {description !== '' && (
                      <p className={styles.clamp2} style={{ margin: 0 }}>
                        {description}
                      </p>
                    )}
                  </div>
                </div>
              </AppCard>
            </li>
          );
        })}
      </ul>
    );
  return (
    <CustomScaffold
      topBar={<AppTopBar profileRoute={RouteNames.profileActivity} />}
      bottomBar={<MarketplaceBottomBar />}
      body={
        <div className={styles.scroll} style={{ padding: 24 }}>
          <PageHeader title={`${t('plans_from')} ${professional.name}`} showBack={navigator.canPop()} />
          {content}
        </div>
      }
    />
  );
}
