/*
 * Offers two ways to get a product for an invoice line: picking one from the catalogue or creating
 * a new one. Both dialogs close with the same product type, so the opener needn't know which was
 * used, and closing without a product gives it nothing to add. The picker loads the list once and
 * filters it locally; the creator loads the tax rates and keeps net and gross price in step.
 * Answers that arrive after a dialog is gone are dropped. The snack bar helper here also serves
 * the other billing dialogs and views.
 */
import { Euro, Package, Save, Tag } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { showAppSnackbar } from '../../../../design/controls/AppToastController';
import { CustomDropdown } from '../../../../design/controls/CustomDropdown';
import { CustomDialogTextField } from '../../../../design/controls/CustomTextField';
import { PrimaryButton } from '../../../../design/controls/PrimaryButton';
import shared from '../../../../design/controls/shared.module.css';
import { useTr } from '../../../../i18n';
import { useIsMounted } from '../../../../lib/useMounted';
import { CustomAlertDialog } from '../../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../../ui/dialogs/CustomDialogTitle';
import { CancelButton } from '../../../../ui/dialogs/DialogButtons';
import { SearchPickerDialog } from '../../../../ui/dialogs/SearchPickerDialog';
import { useOverlayClose } from '../../../../ui/overlays/OverlayCloseContext';
import { failureText } from '../../operatorFailures';
import type { QovVendusProduct, QovVendusTax } from '../model';
import { QovInvoiceService } from '../QovInvoiceService';
import { defaultTax, filterProducts, grossFor, netFor, productPrices, vatBetween } from './productRules';
import styles from './create.module.css';

/** A snack bar of four seconds, as every message of the invoice views. */
export const showBillingMessage = (message: string) => {
  showAppSnackbar(message, { duration: 4000 });
};

/** Lists the operator's catalogue, filters it as the operator types, closes with the product tapped. */
export function VendusProductPickerDialog() {
  const t = useTr();
  const close = useOverlayClose<QovVendusProduct>();
  const mounted = useIsMounted();
  const [products, setProducts] = useState<QovVendusProduct[]>([]);
  // Starts true because the request goes out right after the first render; until it is answered,
  // the empty `products` array doesn't mean an empty catalogue.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [search, setSearch] = useState('');

  // Leaves `loading` and `error` alone at the start: the initial state covers the first call and
  // `retry` resets them for later ones. The callback is memoized because the effect below depends
  // on it; a new function on each render would load the list again and again.
  const fetchList = useCallback(() => {
    QovInvoiceService.listVendusProducts().then(
      (list) => {
        if (!mounted()) return;
        setProducts(list);
        setLoading(false);
      },
      (failure: unknown) => {
        if (!mounted()) return;
        // The message replaces the list until the operator retries, and the search text is kept.
        setError(failureText(failure));
        setLoading(false);
      },
    );
  }, [mounted]);
  useEffect(() => {
    fetchList();
  }, [fetchList]);
  // Clears the old error before loading again. The success branch of `fetchList` doesn't do it, so
  // without this step the failure would still be passed on after a good answer.
  const retry = () => {
    setLoading(true);
    setError(null);
    fetchList();
  };

  // Derived on each render from the loaded list, so typing sends no request. The empty text below
  // depends on the search: with a search text it says there are no results, without one that there
  // are no products.
  const shown = filterProducts(products, search);
  return (
    <SearchPickerDialog
      title={<CustomDialogTitle title={t('qov_invoice_form_pick_product')} />}
      searchLabel={t('qov_invoice_form_search_product')}
      search={search}
      onSearch={setSearch}
      clearable
      loading={loading}
      failure={
        error === null
          ? null
          : { message: error, onRetry: retry, retryLabel: t('qov_invoice_form_try_again'), errorTone: true }
      }
      emptyText={search !== '' ? t('no_results') : t('qov_invoice_form_no_products')}
      hasResults={shown.length > 0}
    >
      <ul className={styles.productList} aria-label={t('qov_invoice_form_pick_product')}>
        {shown.map((product, index) => (
          <li key={product.id ?? `row-${String(index)}`}>
            <button
              type="button"
              className={styles.productRow}
              onClick={() => {
                // Closing with a value is what hands the product to the code that opened the
                // dialog, which turns it into an invoice line.
                close(product);
              }}
            >
              <Package size={20} aria-hidden="true" />
              <span className={styles.productText}>
                <span>{product.name ?? '–'}</span>
                {product.reference !== null && product.reference !== '' && (
                  <span className={styles.productRef}>
                    {t('qov_invoice_form_reference_short', { namedArgs: { reference: product.reference } })}
                  </span>
                )}
              </span>
              <span className={styles.productPrice}>{product.displayPrice}</span>
            </button>
          </li>
        ))}
      </ul>
    </SearchPickerDialog>
  );
}

/**
 * Makes a product in the operator's catalogue and closes with it. With a tax chosen, the price
 * without VAT and the price with it follow each other at its rate; without taxes they are apart.
 */
export function CreateProductDialog() {
  const t = useTr();
  const close = useOverlayClose<QovVendusProduct>();
  const mounted = useIsMounted();
  const [name, setName] = useState('');
  const [nameChecked, setNameChecked] = useState(false);
  const [reference, setReference] = useState('');
  // Both prices are kept as text, so half-typed input such as "12." stays as it is. Either one can
  // be the typed side and the other the derived one.
  const [net, setNet] = useState('');
  const [gross, setGross] = useState('');
  const [taxes, setTaxes] = useState<QovVendusTax[]>([]);
  // Null while the rates load and after they failed to load. In that state the price handlers
  // derive nothing and the product is sent without a tax id.
  const [tax, setTax] = useState<QovVendusTax | null>(null);
  const [loadingTaxes, setLoadingTaxes] = useState(true);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    QovInvoiceService.listVendusTaxes().then(
      (list) => {
        if (!mounted()) return;
        setTaxes(list);
        // Preselects a rate without touching the prices. Text typed while the rates were loading
        // stays as it is until a price is edited or tapped, or another tax is chosen.
        setTax(defaultTax(list));
        setLoadingTaxes(false);
      },
      () => {
        // without the rates the product is made without a tax and its prices stay apart
        if (mounted()) setLoadingTaxes(false);
      },
    );
  }, [mounted]);

  // Makes the net price the leading one: at 23 %, a net of 10 belongs to a gross of 12.30. If
  // nothing can be derived, the gross keeps its last text. It calls `setGross` and not `onGross`,
  // which would calculate back and could rewrite the net while it is being typed.
  const onNet = (text: string) => {
    setNet(text);
    const derived = tax ? grossFor(text, tax.rate) : null;
    if (derived !== null) setGross(derived);
  };
  // The same in the other direction: at 23 %, a gross of 53 belongs to a net of about 43.09.
  const onGross = (text: string) => {
    setGross(text);
    const derived = tax ? netFor(text, tax.rate) : null;
    if (derived !== null) setNet(derived);
  };
  // A new rate keeps the net and moves the gross: a net of 100 goes from 123 to 106 when 23 %
  // becomes 6 %. The rate is taken from `next`, because `tax` still holds the former choice until
  // the next render.
  const onTax = (next: QovVendusTax) => {
    setTax(next);
    const derived = grossFor(net, next.rate);
    if (derived !== null) setGross(derived);
  };

  const submit = async () => {
    setNameChecked(true);
    if (name.trim() === '') return;
    // One price is enough; the submit is refused when both are blank. This happens before `saving`
    // is set, so the button keeps working.
    if (gross.trim() === '' && net.trim() === '') {
      showBillingMessage(t('qov_invoice_form_fill_price'));
      return;
    }
    const prices = productPrices(gross, net);
    setSaving(true);
    try {
      const product = await QovInvoiceService.createVendusProduct({
        name: name.trim(),
        reference: reference.trim(),
        grossPrice: prices.grossPrice,
        netPrice: prices.netPrice,
        taxId: tax?.id,
      });
      // The created product is returned exactly as the picker returns a chosen one, so it lands on
      // the invoice without a second search.
      if (mounted()) close(product);
    } catch (failure) {
      // The dialog stays open after a failure, with its inputs ready for another try.
      if (mounted())
        showBillingMessage(t('error_with_message', { namedArgs: { message: failureText(failure) } }));
    } finally {
      if (mounted()) setSaving(false);
    }
  };

  // Shown after the first submit and recomputed on each render, so it goes away as soon as a name
  // is typed.
  const nameError = nameChecked && name.trim() === '' ? t('required') : null;
  return (
    <CustomAlertDialog
      scrollable
      title={<CustomDialogTitle title={t('qov_invoice_form_new_vendus_product')} />}
      content={
        <div className={styles.dialogBody}>
          <CustomDialogTextField
            label={t('vendus_name_required')}
            value={name}
            onChanged={setName}
            maxLines={1}
            prefix={<Package size={18} aria-hidden="true" />}
            errorText={nameError}
          />
          <CustomDialogTextField
            label={t('vendus_reference')}
            value={reference}
            onChanged={setReference}
            maxLines={1}
            prefix={<Tag size={18} aria-hidden="true" />}
          />
          {loadingTaxes ? (
            <progress className={styles.taxProgress} aria-label={t('loading')} />
          ) : (
            taxes.length > 0 && (
              <CustomDropdown<QovVendusTax>
                label={t('vendus_vat_label')}
                items={taxes}
                value={tax}
                itemText={(x) => x.label}
                itemBuilder={(x) => x.label}
                onChanged={onTax}
                expanded
              />
            )
          )}
          <CustomDialogTextField
            label={t('qov_invoice_form_net_price')}
            value={net}
            onChanged={onNet}
            // placing the cursor counts as a change: the gross follows the net again
            onTap={() => {
              onNet(net);
            }}
            keyboardType="decimal"
            prefix={<Euro size={18} aria-hidden="true" />}
          />
          <CustomDialogTextField
            label={t('qov_invoice_form_gross_price')}
            value={gross}
            onChanged={onGross}
            onTap={() => {
              // Tapping here makes the gross the leading price, so the net is derived from it
              // again even if the text isn't changed.
              onGross(gross);
            }}
            keyboardType="decimal"
            prefix={<Euro size={18} aria-hidden="true" />}
          />
          {tax && net.trim() !== '' && gross.trim() !== '' && (
            <p className={styles.info}>
              {t('qov_invoice_form_vat', {
                namedArgs: { rate: tax.valueFormatted, amount: vatBetween(gross, net) },
              })}
            </p>
          )}
        </div>
      }
      actions={[
        <CancelButton label="cancel" pop={!saving} />,
        <PrimaryButton
          darkStyle
          label={saving ? t('qov_invoice_form_saving') : t('qov_invoice_form_create_and_add')}
          icon={
            saving ? (
              <span className={shared.spinner} style={{ width: 18, height: 18 }} aria-hidden="true" />
            ) : (
              <Save size={18} aria-hidden="true" />
            )
          }
          onPressed={saving ? undefined : () => void submit()}
        />,
      ]}
    />
  );
}
