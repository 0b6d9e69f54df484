/*
 * Edits the list of products attached to a plan, each with a quantity and an included flag. The
 * list belongs to the form and is changed by sending it functions, while the catalogue comes from
 * the shared plans holder, which the tab listens to. An entry stores only a product id, so name
 * and price are looked up in the catalogue when a row is drawn. Products are added either from a
 * dialog offering those not yet on the plan or by creating one, and both paths end in the same
 * default entry.
 */
import { AppSwitch } from '../../../../design/controls/AppSwitch';
import { showAppSnackbar } from '../../../../design/controls/AppToastController';
import { CustomDialogTextField } from '../../../../design/controls/CustomTextField';
import { SafeNetworkImage } from '../../../../design/controls/SafeNetworkImage';
import { AppIcons } from '../../../../design/AppIcons';
import { resolveMediaUrl } from '../../../../backend/mediaUrl';
import { SecondaryButton } from '../../../../design/controls/SecondaryButton';
import { useTr } from '../../../../i18n';
import { useNotifier } from '../../../../lib/holders';
import { CustomAlertDialog } from '../../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../../ui/dialogs/openers';
import { LoadErrorRetry } from '../../../../ui/loader/LoadErrorRetry';
import { useOverlayClose } from '../../../../ui/overlays/OverlayCloseContext';
import { digitsInput } from '../../../../domain/plans/money';
import { type PlanProduct } from '../../../../domain/plans/records';
import type { Plans } from '../../../../core/contracts/plans/Plans';
import { LoadingIndicator } from '../../../../design/controls/LoadingIndicator';
import type { ProductEntry } from './draft';
import { SectionCard } from './DetailsTab';
import styles from './planForm.module.css';
import { formatMoney } from '../../../../i18n/numbers';

/** Active products of the branch that the plan does not hold yet, in the catalogue's order. */
export function productCandidates(
  products: readonly PlanProduct[],
  entries: readonly ProductEntry[],
): PlanProduct[] {
  // Keeps the ids in the list unique, which the row keys rely on. With active products 1 and 3, an
  // inactive 2 and an entry for 1, only 3 is offered.
  return products.filter((p) => p.isActive && !entries.some((e) => e.productId === p.id));
}

/** A typed quantity: at least 1, an empty or unreadable text counting as 1. */
export const quantityOf = (text: string): number => Math.max(1, Number.parseInt(text, 10) || 1);

/**
 * Works on the candidates as they were when the dialog opened, and returns the choice by closing
 * with it.
 */
function ChooseProduct({ candidates }: { candidates: readonly PlanProduct[] }) {
  const t = useTr();
  const close = useOverlayClose<PlanProduct>();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('add_product')} showCloseButton={false} />}
      content={
        <ul className={styles.list}>
          {candidates.map((p) => (
            <li key={p.id}>
              <button
                type="button"
                className={styles.ruleRow}
                onClick={() => {
                  // The whole product becomes the dialog's result and arrives as picked in
                  // choose().
                  close(p);
                }}
              >
                {p.imageUrl ? (
                  <SafeNetworkImage
                    url={resolveMediaUrl(p.imageUrl)}
                    width={40}
                    height={40}
                    fit="cover"
                    className={styles.productThumb}
                    fallback={AppIcons.produto({ size: 20 })}
                  />
                ) : (
                  AppIcons.produto({ size: 20 })
                )}
                <span className={styles.grow}>
                  <span className={styles.ruleName}>{p.name}</span>
                  <span className={styles.ruleDesc}>
                    {formatMoney(p.price, { currency: p.currency, display: 'code', position: 'after' })} ·{' '}
                    {p.billingType === 'recurring' ? t('recurring') : t('single')}
                  </span>
                </span>
                {AppIcons.adicionar({ size: 18, circled: true })}
              </button>
            </li>
          ))}
        </ul>
      }
    />
  );
}

export function ProductsTab({
  holder,
  entries,
  onEntries,
  onCreate,
  onRetry,
}: {
  /**
   * The same holder the form fetches into. This tab reads its products and load state but starts
   * no fetch itself.
   */
  holder: Plans;
  entries: readonly ProductEntry[];
  /**
   * Receives a function of the current list, so an entry added after a dialog closes joins the
   * list as it is then, not as it was when the dialog opened.
   */
  onEntries: (change: (entries: readonly ProductEntry[]) => readonly ProductEntry[]) => void;
  /**
   * Resolves to null when no product came out of the dialog, and the plan's list then stays as it
   * is.
   */
  onCreate: () => Promise<PlanProduct | null>;
  onRetry: () => void;
}) {
  const t = useTr();
  // Subscribes to the holder. Its products and load state are read as plain properties, so without
  // this a finished fetch would not redraw the tab.
  useNotifier(holder);
  const products = holder.products;
  // Appends without looking for duplicates. choose() offers only products that are not on the
  // plan, and a caller added later has to make sure of the same. New entries start with one piece,
  // not included.
  const add = (product: PlanProduct) => {
    onEntries((list) => [...list, { productId: product.id, quantity: 1, included: false }]);
  };
  const create = async () => {
    const product = await onCreate();
    if (product) add(product);
  };
  const choose = async () => {
    const candidates = productCandidates(products, entries);
    // Shows a message instead of a dialog with an empty list. Inactive products do not count as
    // candidates, so the message also appears when only those are left.
    if (candidates.length === 0) {
      showAppSnackbar(t('all_products_already_added'));
      return;
    }
    const picked = await showGradientDialog<PlanProduct>(() => <ChooseProduct candidates={candidates} />);
    if (picked) add(picked);
  };
  // Swaps the entry at one position and keeps the order. The caller passes a complete entry, built
  // by spreading the one its row was drawn with.
  const replace = (index: number, next: ProductEntry) => {
    onEntries((list) => list.map((e, i) => (i === index ? next : e)));
  };

  // The order of these cases matters. Loading wins over everything, an error shows only when there
  // are no products to fall back on, and the empty notice must come after the error or a failed
  // first load would look like an empty catalogue.
  let content;
  if (holder.isLoadingProducts) content = <LoadingIndicator />;
  // a failed reload keeps the products held; the retry stands only where nothing is held
  else if (holder.productsLoad.status === 'error' && products.length === 0)
    content = <LoadErrorRetry message={t('error_loading_products')} onRetry={onRetry} small />;
  else if (products.length === 0)
    content = (
      <div className={styles.emptyProducts}>
        {AppIcons.produto({ size: 32 })}
        <p className={styles.text}>{t('no_products_created')}</p>
        <p className={styles.smallText}>{t('create_products_in_products_panel')}</p>
        <SecondaryButton
          label={t('create_product')}
          icon={AppIcons.adicionar({ size: 16 })}
          onPressed={() => void create()}
        />
      </div>
    );
  else
    content = (
      <>
        {entries.map((entry, index) => {
          // The product may not be in the loaded catalogue. The row is still drawn so that it can
          // be changed or removed, with an id such as #7 in its title and no price.
          const product = products.find((p) => p.id === entry.productId);
          const title = product?.name ?? `${t('product')} #${String(entry.productId)}`;
          return (
            <div key={entry.productId} className={styles.productRow}>
              <div className={styles.grow}>
                <p className={styles.ruleName}>{title}</p>
                {product && (
                  <p className={styles.text}>
                    {formatMoney(product.price, {
                      currency: product.currency || 'EUR',
                      display: 'code',
                      position: 'after',
                    })}
                  </p>
                )}
              </div>
              <div className={styles.qty}>
                <CustomDialogTextField
                  label={t('quantity_short')}
                  name={`qty_${String(entry.productId)}`}
                  initialValue={String(entry.quantity)}
                  keyboardType="number"
                  inputFormatters={[digitsInput]}
                  onChanged={(text) => {
                    // The field gets only an initial value, so its text can differ from the stored
                    // number. Clearing it stores 1 but leaves the box empty, ready for the next
                    // digit; a box bound to the quantity would refill itself with 1. Typing "0"
                    // also stores 1, and "12" stores 12.
                    replace(index, { ...entry, quantity: quantityOf(text) });
                  }}
                />
              </div>
              <label className={styles.includedColumn}>
                <span className={styles.small}>{t('included')}</span>
                <AppSwitch
                  value={entry.included}
                  label={`${t('included')}: ${title}`}
                  onChanged={(included) => {
                    // Spreads the entry of the current render, so the quantity typed before is
                    // kept.
                    replace(index, { ...entry, included });
                  }}
                />
              </label>
              <button
                type="button"
                className={`${styles.iconButton} ${styles.error}`}
                aria-label={`${t('remove')}: ${title}`}
                onClick={() => {
                  // Removes by position. The remaining rows are keyed by product id, so each keeps
                  // its own quantity field and the text in it when the rows above shift.
                  onEntries((list) => list.filter((_, i) => i !== index));
                }}
              >
                {AppIcons.remover({ size: 18, color: 'var(--color-error)' })}
              </button>
            </div>
          );
        })}
        <SecondaryButton
          label={t('add_product')}
          fullWidth
          icon={AppIcons.adicionar({ size: 16 })}
          onPressed={() => void choose()}
        />
        <button type="button" className={`${styles.textButton} ${styles.wide}`} onClick={() => void create()}>
          {AppIcons.adicionar({ size: 16, circled: true })} {t('create_new_product')}
        </button>
      </>
    );
  // The card and its heading stay in place in all four states; only the content inside changes.
  return (
    <div className={styles.narrowCard}>
      <SectionCard
        icon={AppIcons.produto({ size: 18 })}
        title={t('plan_products')}
        subtitle={t('associate_products_to_plan_help')}
      >
        {content}
      </SectionCard>
    </div>
  );
}
