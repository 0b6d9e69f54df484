import Repeat from 'lucide-react/icons/repeat';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { useServices } from '../../../core/services';
import { AppCard } from '../../../design/controls/AppCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PageHeader } from '../../../design/controls/PageHeader';
import { SafeNetworkImage } from '../../../design/controls/SafeNetworkImage';
import { useScreenWidth } from '../../../design/scale';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { MarketplaceBottomBar } from './bottomBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useTr } from '../../../i18n';
import { MarketplaceProfessional } from '../../../domain/person/MarketplaceProfessional';
import { activeProducts, firstImage, productDescription, productTitle } from '../model/products';
import { productRoute } from './profileRules';
import styles from '../marketplace.module.css';

export const plansColumns = (width: number) => (width >= 1400 ? 3 : width >= 900 ? 2 : 1);

/**
 * The professional for a page opened with the record, or from its address alone: then the
 * profile is loaded once (null while it loads, or when it cannot be had).
 */
export function useProfessional(
  id: string,
  given: unknown,
  skip = false,
): { professional: MarketplaceProfessional | null; loading: boolean } {
  const { marketplace } = useServices();
  const passed = given instanceof MarketplaceProfessional && given.id === id ? given : null;
  const [loaded, setLoaded] = useState<MarketplaceProfessional | null>(passed);
  const [loading, setLoading] = useState(passed === null && !skip);
  useEffect(() => {
    if (passed || skip) return;
    let live = true;
    void marketplace.fetchProfessionalById(id).then((p) => {
      if (!live) return;
      setLoaded(p);
      setLoading(false);
    });
    return () => {
      live = false;
    };
    // the page is for one professional
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);
  return { professional: loaded, loading };
}

/** A professional's plans and products for sale; a tile opens a product and its prices. */
export function TrainerPlansPage({ professionalId, professional }: { professionalId: string; professional?: unknown }) {
  const t = useTr();
  const navigator = useNavigator();
  const width = useScreenWidth();
  const { session } = useServices();
  const { professional: pro, loading } = useProfessional(professionalId, professional);
  const products = pro ? activeProducts(pro.products) : [];
  let content;
  if (loading) content = <LoadingIndicator />;
  else if (products.length === 0) content = <p className={styles.centre}>{t('no_plans_available')}</p>;
  else
    content = (
      <ul className={styles.grid} style={{ gridTemplateColumns: `repeat(${String(plansColumns(width))}, minmax(0, 1fr))`, listStyle: 'none', padding: 0 }}>
        {products.map((product, i) => {
          const image = firstImage(product);
          const title = productTitle(product) ?? t('plan');
          const description = productDescription(product);
          return (
            <li key={i}>
              <AppCard
                padding={12}
                label={title}
                onTap={() => {
                  void navigator.pushNamed(productRoute(professionalId, i), product);
                }}
              >
                <div className={styles.tile}>
                  {image ? (
                    <SafeNetworkImage url={image} width={90} height={90} fit="cover" filterQuality="low" />
                  ) : (
                    <span className={styles.placeholder}>
                      <Repeat size={28} aria-hidden="true" />
                    </span>
                  )}
                  <div className={styles.cardBody}>
                    <h2 className={styles.name}>{title}</h2>
                    {description !== '' && <p className={`${styles.clamp2} ${styles.muted}`} style={{ margin: 0 }}>{description}</p>}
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
      bottomBar={session.user ? <MarketplaceBottomBar /> : undefined}
      body={
        <div className={styles.scroll} style={{ padding: 24 }}>
          <PageHeader title={`${t('plans_from')} ${pro?.name ?? ''}`.trim()} showBack={navigator.canPop()} />
          {content}
        </div>
      }
    />
  );
}
