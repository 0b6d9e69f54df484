/*
 * Runs one dialog page through two modes: a form for a product not yet made, and a view of a held
 * product with editing, deletion and a grid of prices. The form works on copies in local state.
 * Changes go out through the seller holder, and `refresh` then reloads the account and fills the
 * form again from what it finds there. `create` and `saveEdits` report success as a boolean, which
 * `leave` needs in order to decide whether it may close. Requests can outlive the page, so state
 * is set after an await only while it is still mounted.
 */
import { CheckCircle2, Repeat, ShoppingBag, X, XCircle } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { useServices } from '../../../core/services';
import { AppIcons } from '../../../design/AppIcons';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { SafeNetworkImage } from '../../../design/controls/SafeNetworkImage';
import shared from '../../../design/controls/shared.module.css';
import { useTr } from '../../../i18n';
import { translateIntervalCompact } from '../../../i18n/formatters';
import { useIsMounted } from '../../../lib/useMounted';
import { imagePicker } from '../../../platform/imagePicker';
import { CustomElevatedButton } from '../../../ui/controls/customButtons';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showConfirmQuestion, showGradientDialog, showSaveDiscardDialog } from '../../../ui/dialogs/openers';
import { quotedFailure } from '../../../ui/errors/describeFailure';
import { useOverlayClose, useOverlayDismissHandler } from '../../../ui/overlays/OverlayCloseContext';
import { useManagementHolder } from '../managementHolders';
import type { BusinessPrice, BusinessProduct } from '../../../domain/billing/BusinessData';
import styles from '../management.module.css';
import business from './business.module.css';
import { PricingDialog } from './PricingDialog';
import { amountText, priceGridColumns } from './productRules';
import { MAX_PRODUCT_IMAGES, type ProductImage, sellerProductsHolder } from './SellerProductsProvider';
import { AppTooltip } from '../../../design/controls/AppTooltip';

/** The product's state: active on a light green chip, otherwise muted on a grey one. */
function StatusChip({ active }: { active: boolean }) {
  // `|| undefined` on the chip below makes React leave the attribute out when inactive. A plain
  // false would be written as data-active="false", which a bare [data-active] selector still
  // matches.
  const t = useTr();
  return (
    <span className={business.statusChip} data-active={active || undefined}>
      {active ? <CheckCircle2 size={16} aria-hidden="true" /> : <XCircle size={16} aria-hidden="true" />}
      {t(active ? 'active' : 'disabled')}
    </span>
  );
}

export interface ProductDetailPageProps {
  /** The product to open or to copy; none for a new one. */
  product: BusinessProduct | null;
  /**
   * When true, `product` serves only to fill the form for the copy and is not held as the product
   * being edited.
   */
  isDuplicate?: boolean;
}

/** The object URL of picked bytes, freed when the tile goes. */
function LocalImage({ image, alt }: { image: ProductImage; alt: string }) {
  // Passed as a function so that the URL is made once, on mount. Calling createObjectURL directly
  // in useState would make another one on each render, and those would not be released.
  const [url] = useState(() => URL.createObjectURL(new Blob([image.bytes as Uint8Array<ArrayBuffer>])));
  useEffect(
    () => () => {
      // An object URL keeps its blob in memory until it is revoked or the document goes away.
      URL.revokeObjectURL(url);
    },
    [url],
  );
  return <img src={url} alt={alt} className={business.tileImage} />;
}

/**
 * A seller's product: created new or as a copy, or opened to view, edit, delete and price. After
 * every change the product is read again from the user's business data; the page never edits the
 * records it holds.
 */
export function ProductDetailPage({ product, isDuplicate = false }: ProductDetailPageProps) {
  const t = useTr();
  const { sellerAccount } = useServices();
  const seller = useManagementHolder(sellerProductsHolder);
  const close = useOverlayClose();
  const isMounted = useIsMounted();
  // The product as last read, null while there is none. For a copy it starts null, so the original
  // is not what an update or a deletion would reach.
  const [held, setHeld] = useState<BusinessProduct | null>(isDuplicate ? null : product);
  // A copy is marked in its name: "Plano" becomes "Plano (…)" with the translated word for
  // duplicate inside the brackets. A new product starts blank.
  const [name, setName] = useState(
    product ? (isDuplicate ? `${product.name} (${t('duplicate')})` : product.name) : '',
  );
  const [description, setDescription] = useState(product?.description ?? '');
  // New products and copies start active, even when the copied one is disabled.
  const [active, setActive] = useState(isDuplicate || !product ? true : product.isActive);
  // Images the product already has, as URLs. A copy takes over the name and description but starts
  // without images.
  const [stored, setStored] = useState<readonly string[]>(isDuplicate || !product ? [] : [...product.images]);
  // Images chosen on this page and not yet sent, as bytes. They are kept apart from `stored`
  // because the two are drawn and sent differently.
  const [picked, setPicked] = useState<readonly ProductImage[]>([]);
  // With nothing saved to look at, a new product or a copy opens straight in edit mode; an
  // existing one opens read-only.
  const [editing, setEditing] = useState(isDuplicate || !product);
  const [saving, setSaving] = useState(false);
  // Becomes true with the first change made by the user. Together with `editing` it decides
  // whether leaving asks a question.
  const [dirty, setDirty] = useState(false);
  // Set by an attempt to save, so blank required fields are not marked before that.
  const [touched, setTouched] = useState(false);
  // The Stripe id of the price being switched, and not a plain flag, so that just this price's
  // tile trades its button for a spinner.
  const [toggling, setToggling] = useState<string | null>(null);
  // An assumed width until the grid is first measured.
  const [gridWidth, setGridWidth] = useState(800);
  const isNew = held === null || isDuplicate;
  // The exact opposite of `isNew`. It is written out with its own null test so that TypeScript
  // knows `held` is set wherever `existing` has been checked.
  const existing = held !== null && !isDuplicate;
  // the grid is drawn only once the product has a price, so it is measured whenever it is attached
  const gridRef = useCallback((el: HTMLDivElement | null) => {
    // Without ResizeObserver the grid keeps the assumed width instead of failing.
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      // Reads the element and not the observer's entries, so the width counts padding but no
      // border.
      setGridWidth(el.clientWidth);
    });
    observer.observe(el);
    // React calls this when the grid is taken away, for instance when the held product has no
    // prices; the observer would otherwise go on watching a detached element.
    return () => {
      observer.disconnect();
    };
  }, []);

  // Called next to the setters that a user's action drives. `refresh` uses the same setters
  // without it, so loading data does not count as an edit.
  const markDirty = () => {
    setDirty(true);
  };
  // Judged on trimmed text, the same form in which the fields are sent.
  const valid = name.trim() !== '' && description.trim() !== '';

  /** Reads the product again; `orLast` takes the list's last product when the id matches none. */
  const refresh = async (
    id: { productId: number; stripeProductId: string } | null = held,
    orLast = false,
  ): Promise<boolean> => {
    // Both reloads must end before the products are read below, or the search would run on the old
    // list. A failure in either is passed on to the caller with the form untouched. This also runs
    // after the pricing dialog closes, whether or not a price was made.
    await sellerAccount.fetchNewAppUser();
    await sellerAccount.fetchBillingInfo();
    // Read from the account after the awaits and not from a value taken earlier, since the reload
    // may have put a new user there.
    const products = sellerAccount.user?.businessData.products ?? [];
    // Either id is enough for a match. With {productId: -1, stripeProductId: "prod_x"} the product
    // is found by its Stripe id. A null id finds nothing, and then `orLast` decides between the
    // last product and none; an empty list gives none in both cases.
    const found =
      (id
        ? products.find((p) => p.productId === id.productId || p.stripeProductId === id.stripeProductId)
        : undefined) ?? (orLast ? products.at(-1) : undefined);
    // False means that nothing was taken over: no such product, or the page is gone. The form then
    // keeps what it showed.
    if (!found || !isMounted()) return false;
    // From here the form is replaced by what was read, typed text included. `editing` and `dirty`
    // are left alone, so callers that finish an edit reset them themselves.
    setHeld(found);
    setName(found.name);
    setDescription(found.description ?? '');
    setActive(found.isActive);
    setStored([...found.images]);
    // Picked images are dropped with the reload, and the product's image list as just read takes
    // their place in the form.
    setPicked([]);
    return true;
  };

  // True means the product was made. The confirm button ignores the result; `leave` closes the
  // page only on true.
  const create = async (): Promise<boolean> => {
    // Set before the check, so that a refused attempt shows which of the two fields is missing.
    setTouched(true);
    if (!valid) return false;
    setSaving(true);
    try {
      const created = await seller.createProduct(
        { name: name.trim(), description: description.trim(), active },
        picked,
      );
      // the answer names the product made: take that one, and the last one only when it names none
      // in the list; holding nothing would leave a page that can neither create nor edit
      const holds = await refresh({ productId: -1, stripeProductId: created.id }, true);
      // Edit mode ends only when a product is really held. With an empty list the form stays open
      // as it is.
      if (holds && isMounted()) {
        setEditing(false);
        setDirty(false);
      }
      // Outside the check above, because the product exists even when the list did not return it
      // or the page has gone.
      showAppSnackbar(t('product_successfully_created'));
      return true;
    } catch {
      showAppSnackbar(t('product_creation_error'));
      return false;
    } finally {
      // Runs on both paths, so a failed attempt leaves the form usable for another one.
      if (isMounted()) setSaving(false);
    }
  };

  const saveEdits = async (): Promise<boolean> => {
    // Also narrows `held` for the code below, where its Stripe id is needed.
    if (!existing) return false;
    setTouched(true);
    if (!valid) return false;
    setSaving(true);
    try {
      const fields = { name: name.trim(), description: description.trim(), active };
      // Without newly picked images null is passed, and not an empty list.
      await seller.updateProduct(held.stripeProductId, fields, picked.length > 0 ? picked : null);
      // Awaited before edit mode ends, so that the read-only view opens with the values the server
      // returned and not with the typed ones.
      await refresh();
      // The save itself went through, so the answer is still true; there is just no page left to
      // update.
      if (!isMounted()) return true;
      setEditing(false);
      setDirty(false);
      showAppSnackbar(t('product_successfully_updated'));
      return true;
    } catch (failure) {
      // The failure is described by `quotedFailure`, and edit mode stays on with the typed text,
      // so the user can try again.
      showAppSnackbar(`${t('product_update_error')} ${quotedFailure(failure, 'product update')}`);
      return false;
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  const remove = async () => {
    if (!existing) return;
    const confirmed = await showConfirmQuestion(
      `${t('delete')} ${t('product').toLowerCase()}`,
      t('confirm_delete_product'),
      {
        buttonText: t('delete'),
        destructive: true,
        gradient: true,
      },
    );
    // Compared with true because dismissing the question need not give false; whatever is not a
    // clear yes cancels the deletion.
    if (confirmed !== true) return;
    // Set after the confirmation and not before, so the page is not locked while the question is
    // open. It disables the edit and delete buttons.
    setSaving(true);
    try {
      await seller.deleteProduct(held.stripeProductId);
      if (!isMounted()) return;
      // The user is reloaded before the page leaves, so that the product list behind it is read
      // without the deleted product.
      await sellerAccount.fetchNewAppUser();
      if (!isMounted()) return;
      showAppSnackbar(t('product_successfully_deleted'));
      // asked like any other close: unsaved edits still get their question
      void leave();
    } catch (failure) {
      showAppSnackbar(`${t('product_deletion_error')}: ${quotedFailure(failure, 'product deletion')}`);
    } finally {
      // Needed after a refused deletion, where the page stays open and its buttons have to work
      // again.
      if (isMounted()) setSaving(false);
    }
  };

  /** Leaving with unsaved edits asks to save, discard or stay. */
  const leave = async () => {
    // Without an open edit there is nothing to ask about, so this path closes with no await in
    // between.
    if (!(editing && dirty)) {
      close();
      return;
    }
    const answer = await showSaveDiscardDialog();
    if (answer === 'discard') close();
    else if (answer === 'save' && (await (isNew ? create() : saveEdits())) && isMounted()) close();
  };
  // A tap outside or Escape (the back action) leaves through the unsaved-changes question.
  useOverlayDismissHandler(() => {
    void leave();
  });

  const pick = async () => {
    // Counts both kinds of image together, so 5 stored and 2 picked make 7. The add tile
    // disappears at the same limit; this check holds it for the action itself.
    if (stored.length + picked.length >= MAX_PRODUCT_IMAGES) {
      showAppSnackbar(t('max_8_images'));
      return;
    }
    const image = await imagePicker().pickImage({ imageQuality: 85 });
    // Covers a picker closed without a choice as well as a page that went away while the picker
    // was open.
    if (!image || !isMounted()) return;
    // Adds to the list as it is now and not as it was when the picker opened, since a tile may
    // have been removed in the meantime.
    setPicked((list) => [...list, { name: image.name, bytes: image.bytes }]);
    markDirty();
  };

  const togglePrice = async (price: BusinessPrice) => {
    // Swaps the tile's button for the spinner, which also keeps this price from being switched
    // twice in a row.
    setToggling(price.stripePriceId);
    try {
      // `price` is the record from the moment of the tap. Its old state picks the opposite action
      // here and the wording further down: an active price is deactivated and told as disabled.
      if (price.isActive) await seller.deactivatePrice(price.stripePriceId);
      else await seller.reactivatePrice(price.stripePriceId);
      // The tile changes only through this reload. After a failed request the reload is skipped,
      // so the tile still shows its former state.
      await refresh();
      if (isMounted()) {
        showAppSnackbar(
          `${t('price')} ${t(price.isActive ? 'was_successfully_disabled' : 'was_successfully_activated')}`,
        );
      }
    } catch (failure) {
      showAppSnackbar(`${t('update_price_error')}: ${quotedFailure(failure, 'price switch')}`);
    } finally {
      // Brings the tile's button back after success and failure alike.
      if (isMounted()) setToggling(null);
    }
  };

  // Stored and picked images share one limit, and the add tile is hidden once this sum reaches it.
  const imageCount = stored.length + picked.length;
  // Gives the field's error text, or null while no save has been tried. The test on trimmed text
  // is the same as in `valid`, so a refused save always has a field marked.
  const required = (text: string) => (touched && text.trim() === '' ? t('required') : null);

  return (
    <div className={business.detail}>
      <GlassCard variant="outer" padding={16}>
        <div className={styles.column} style={{ gap: 12 }}>
          <div className={styles.spread}>
            <h2 className={styles.title}>
              {isNew ? `${t('create_new')} ${t('product')}` : t('product_details')}
            </h2>
            <div className={styles.row}>
              {existing && (
                <>
                  <AppTooltip
                    text={editing ? `${t('cancel')} ${t('edit2')}` : `${t('edit')} ${t('product')}`}
                  >
                    <button
                      type="button"
                      className={[styles.iconButton, shared.focusRing].join(' ')}
                      disabled={saving}
                      aria-label={editing ? `${t('cancel')} ${t('edit2')}` : `${t('edit')} ${t('product')}`}
                      onClick={() => {
                        setEditing((e) => !e);
                      }}
                    >
                      {editing ? AppIcons.fechar({ size: 20 }) : AppIcons.editar({ size: 20 })}
                    </button>
                  </AppTooltip>
                  <AppTooltip text={`${t('delete')} ${t('product')}`}>
                    <button
                      type="button"
                      className={[styles.iconButton, shared.focusRing].join(' ')}
                      disabled={saving}
                      aria-label={`${t('delete')} ${t('product')}`}
                      onClick={() => void remove()}
                    >
                      {AppIcons.eliminar({ size: 20 })}
                    </button>
                  </AppTooltip>
                </>
              )}
            </div>
          </div>
          <div className={business.fields}>
            <div className={styles.column}>
              <CustomTextField
                label={`${t('name')} *`}
                value={name}
                readOnly={!editing}
                onChanged={(text) => {
                  // Both updates run in one event, so React renders once with the new text and the
                  // unsaved mark together.
                  setName(text);
                  markDirty();
                }}
                errorText={required(name)}
              />
              {editing ? (
                <div className={styles.row}>
                  <AppSwitch
                    value={active}
                    labelledBy="product-active"
                    onChanged={(value) => {
                      // Changes the form alone; the product's state on the server stays as it is
                      // until the edits are saved.
                      setActive(value);
                      markDirty();
                    }}
                  />
                  <span id="product-active">{t('active')}</span>
                </div>
              ) : (
                <StatusChip active={active} />
              )}
            </div>
            <CustomTextField
              label={`${t('description')} *`}
              value={description}
              readOnly={!editing}
              maxLines={4}
              onChanged={(text) => {
                setDescription(text);
                markDirty();
              }}
              errorText={required(description)}
            />
          </div>
          {((held?.images.length ?? 0) > 0 || editing) && (
            <div className={styles.column}>
              <span className={styles.label}>{t('max_8_images')}</span>
              <div className={styles.row}>
                {stored.map((url, i) => (
                  <div key={`s${String(i)}`} className={business.tile}>
                    <SafeNetworkImage url={url} width={80} height={80} fit="cover" />
                    {editing && (
                      <button
                        type="button"
                        className={[business.removeImage, shared.focusRing].join(' ')}
                        aria-label={`${t('delete')} ${String(i + 1)}`}
                        onClick={() => {
                          // Removes by position and not by URL, so if the same address is listed
                          // twice, just the tapped tile goes.
                          setStored((list) => list.filter((_, j) => j !== i));
                          markDirty();
                        }}
                      >
                        <X size={12} aria-hidden="true" />
                      </button>
                    )}
                  </div>
                ))}
                {picked.map((image, i) => (
                  <div key={`p${String(i)}`} className={business.tile}>
                    <LocalImage image={image} alt={image.name} />
                    {editing && (
                      <button
                        type="button"
                        className={[business.removeImage, shared.focusRing].join(' ')}
                        aria-label={`${t('delete')} ${image.name}`}
                        onClick={() => {
                          setPicked((list) => list.filter((_, j) => j !== i));
                          markDirty();
                        }}
                      >
                        <X size={12} aria-hidden="true" />
                      </button>
                    )}
                  </div>
                ))}
                {editing && imageCount < MAX_PRODUCT_IMAGES && (
                  <button
                    type="button"
                    className={[business.tile, business.addTile, shared.focusRing].join(' ')}
                    aria-label={t('max_8_images')}
                    onClick={() => void pick()}
                  >
                    {AppIcons.foto()}
                  </button>
                )}
              </div>
            </div>
          )}
          <div className={styles.row} style={{ justifyContent: 'flex-end' }}>
            <CancelButton
              label="cancel"
              onPressed={() => {
                // the dialog closes at once; the reload only lands if the page is still shown
                if (existing && !saving) {
                  // Nothing to reload for a product not yet made, and a running save does its own
                  // reload. The dialog does not wait for this one: the account is read again even
                  // after the page has closed, so the view behind it gets current data, while
                  // `refresh` skips the form.
                  void refresh().then(() => {
                    // Edit mode ends after the reload, so typed text is not shown as if it were
                    // the saved product.
                    if (isMounted()) setEditing(false);
                  });
                }
              }}
            />
            {isNew ? (
              <ConfirmButton loading={saving || seller.isLoading} onPressed={() => void create()}>
                {`${t('add')} ${t('product')}`}
              </ConfirmButton>
            ) : (
              // outside edit mode it has nothing to save: a tap closes the dialog, as the kit's confirm does
              <ConfirmButton loading={saving} onPressed={editing ? () => void saveEdits() : undefined}>
                {t('save_changes')}
              </ConfirmButton>
            )}
          </div>
        </div>
      </GlassCard>
      {existing && (
        <GlassCard variant="outer" padding={16}>
          <div className={styles.column} style={{ gap: 12 }}>
            <div className={styles.spread}>
              <h3 className={styles.title}>{t('prices')}</h3>
              <CustomElevatedButton
                label={`${t('add')} ${t('price')}`}
                icon={AppIcons.adicionar()}
                onPressed={() =>
                  void showGradientDialog(() => <PricingDialog product={held} holder={seller} />).then(() =>
                    refresh(),
                  )
                }
              />
            </div>
            {held.prices.length === 0 ? (
              <p>{t('no_prices_available')}</p>
            ) : (
              <div
                ref={gridRef}
                className={business.priceGrid}
                style={{
                  gridTemplateColumns: `repeat(${String(priceGridColumns(gridWidth))}, minmax(0, 1fr))`,
                }}
              >
                {held.prices.map((price) => (
                  <div
                    key={price.stripePriceId}
                    className={business.priceTile}
                    data-active={price.isActive || undefined}
                  >
                    <strong>{amountText(price, true)}</strong>
                    <span className={styles.row} style={{ flexWrap: 'nowrap' }}>
                      {price.type === 'recurring' ? (
                        <Repeat size={14} aria-hidden="true" />
                      ) : (
                        <ShoppingBag size={14} aria-hidden="true" />
                      )}
                      <span className={business.ellipsis}>
                        {price.nickname
                          ? price.nickname
                          : price.type === 'recurring'
                            ? translateIntervalCompact(price.interval ?? '', 1)
                            : t('single_payment')}
                      </span>
                    </span>
                    <span className={styles.spread}>
                      <span className={business.status} data-active={price.isActive || undefined}>
                        {t(price.isActive ? 'active' : 'disabled')}
                      </span>
                      {toggling === price.stripePriceId ? (
                        <span role="status" aria-label={t('loading')}>
                          <span
                            className={shared.spinner}
                            style={{ width: 16, height: 16 }}
                            aria-hidden="true"
                          />
                        </span>
                      ) : (
                        <button
                          type="button"
                          className={[styles.filterChip, shared.focusRing].join(' ')}
                          onClick={() => void togglePrice(price)}
                        >
                          {t(price.isActive ? 'disable' : 'activate')}
                        </button>
                      )}
                    </span>
                  </div>
                ))}
              </div>
            )}
          </div>
        </GlassCard>
      )}
    </div>
  );
}
