/*
 * Lets the user choose what goes on an invoice line: an entry from a catalogue, a free line, or a
 * product created on the spot. The catalogue builder turns the service's products, plans and store
 * products into one flat list, which the add dialog filters by tab and search text. Creating a
 * product opens a second dialog over the first; its result comes back through the overlay close
 * value, is reshaped into a catalogue entry and closes the first dialog as well. Inside the create
 * dialog net and gross are kept in step through the selected tax rate.
 */
import { Edit3, Euro, FileText, Package, Plus, Save, Search, Tag } from 'lucide-react';
import { useEffect, useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { CustomPageBar } from '../../../design/controls/CustomPageBar';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LinearProgressBar } from '../../../design/controls/LinearProgressBar';
import shared from '../../../design/controls/shared.module.css';
import { trCount, tr, useTr } from '../../../i18n';
import { textOf } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { DialogCancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import type { QovPlan, QovPlanProduct, VendusProduct, VendusTax } from '../model';
import { grossFromNet, netFromGross, rateText, readDecimal, twoDecimals } from '../model/invoiceLines';
import { VendusService } from '../VendusService';
import { failureText } from '../failureText';
import styles from './invoicing.module.css';
import { formatMoney } from '../../../i18n/numbers';

/**
 * The ids tell where an entry came from: a mapped product has planId and may have productId, a
 * plan without a product has planId alone, and a store product has neither. A product created in
 * the dialog may carry productId but no planId.
 */
export interface CatalogEntry {
  name: string;
  subtitle: string;
  price: number;
  productId?: string;
  planId?: number;
  kind: 'plan' | 'product';
}

/** What the add-item dialog closes with: a free line, or a catalogue entry. */
export type AddItemResult = { free: true } | { free: false; entry: CatalogEntry };

type Tr = (key: string, o?: { namedArgs?: Record<string, string | number> }) => string;

/** The catalogue: the mapped products, the plans without one, then the store products. */
export function catalogEntries(
  t: Tr,
  products: readonly VendusProduct[],
  plans: readonly QovPlan[],
  planProducts: readonly QovPlanProduct[],
): CatalogEntry[] {
  // Collects the plan ids that already have a product, so such a plan is not listed twice. With
  // products for plans 7 and 9 and plans 7, 8 and 10, the second block yields 8 and 10.
  const mapped = new Set(products.map((p) => p.planId));
  return [
    ...products.map((p): CatalogEntry => ({
      name: p.planName ?? t('vendus_plan_number', { namedArgs: { id: p.id } }),
      subtitle: `${p.displayPrice}·${p.displayBillingInterval}`,
      price: p.planPrice,
      productId: p.vendusProductId ?? undefined,
      planId: p.planId,
      kind: 'plan',
    })),
    ...plans
      .filter((p) => !mapped.has(p.id))
      .map((p): CatalogEntry => ({
        name: p.name,
        subtitle: `${p.displayPrice}·Plano`,
        price: p.price,
        planId: p.id,
        kind: 'plan',
      })),
    ...planProducts.map((p): CatalogEntry => ({
      name: p.name,
      subtitle: `${formatMoney(p.price, { position: 'after' })}·${p.billingType === 'recurring' ? tr('recurring') : tr('single_payment')}`,
      price: p.price,
      kind: 'product',
    })),
  ];
}

interface NewProduct {
  name: string;
  reference?: string;
  grossPrice?: number;
  netPrice?: number;
  id?: string;
}

/** A new product at the invoicing service, its price with VAT worked out from the one without, or back. */
export function CreateProductDialog({ companyId }: { companyId: number }) {
  const t = useTr();
  const close = useOverlayClose<NewProduct>();
  // Requests can end after the dialog has gone, so the state changes and the close call that
  // follow one are guarded with this.
  const mounted = useIsMounted();
  const [name, setName] = useState('');
  const [nameError, setNameError] = useState<string | null>(null);
  const [reference, setReference] = useState('');
  // Prices are held as typed text, so an unfinished entry stays as the user wrote it. They are
  // read as numbers when converting, for the tax amount and on submit.
  const [gross, setGross] = useState('');
  const [net, setNet] = useState('');
  const [taxes, setTaxes] = useState<VendusTax[]>([]);
  // Null until the rates arrive, and for good if there are none; typing a price then converts
  // nothing.
  const [tax, setTax] = useState<VendusTax | null>(null);
  const [loadingTaxes, setLoadingTaxes] = useState(true);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    VendusService.listTaxes(companyId).then(
      (list) => {
        if (!mounted()) return;
        setTaxes(list);
        // Prefers the rate with id NOR, else takes the first, else stays null for an empty list.
        setTax(list.find((x) => x.id === 'NOR') ?? list[0] ?? null);
        setLoadingTaxes(false);
      },
      () => {
        // without the rates the prices are not converted and the product has no tax
        if (mounted()) setLoadingTaxes(false);
      },
    );
  }, [companyId, mounted]);

  // Fills gross from net: 10 at 23% gives 12.30. The other field is written with its setter and
  // not through onGross, so the typed text is not converted back and overwritten. Text that gives
  // no number leaves gross as it was.
  const onNet = (text: string) => {
    setNet(text);
    const value = readDecimal(text);
    if (tax && value !== null) setGross(grossFromNet(value, tax.rate).toFixed(2));
  };
  // Mirror of onNet: 24.60 at 23% gives a net of 20.00.
  const onGross = (text: string) => {
    setGross(text);
    const value = readDecimal(text);
    if (tax && value !== null) setNet(netFromGross(value, tax.rate).toFixed(2));
  };
  // Net is the fixed side when the rate changes: 20.00 moves from 24.60 gross at 23% to 21.20 at
  // 6%. The rate comes from the argument, because the tax state still holds the old one until the
  // next render.
  const onTax = (next: VendusTax) => {
    setTax(next);
    const value = readDecimal(net);
    if (value !== null) setGross(grossFromNet(value, next.rate).toFixed(2));
  };

  // Checks the name, then that a price was entered, and sets saving after both, so a rejected form
  // does not lock its buttons.
  const submit = async () => {
    if (name.trim() === '') {
      setNameError(t('required'));
      return;
    }
    setNameError(null);
    if (gross.trim() === '' && net.trim() === '') {
      showAppSnackbar(t('vendus_fill_price'));
      return;
    }
    setSaving(true);
    const grossPrice = readDecimal(gross) ?? undefined;
    const netPrice = readDecimal(net) ?? undefined;
    const ref = reference.trim() === '' ? undefined : reference.trim();
    try {
      const data = await VendusService.createProduct({
        companyId,
        name: name.trim(),
        reference: ref,
        grossPrice,
        netPrice,
        taxId: tax?.id,
      });
      if (!mounted()) return;
      const id = data.id;
      // Ends the dialog with the product, which newProduct in the add dialog is awaiting. The id
      // may arrive as something other than a string, so it goes through textOf, and a missing id
      // becomes undefined and not text.
      close({
        name: name.trim(),
        reference: ref,
        grossPrice,
        netPrice,
        id: id === undefined || id === null ? undefined : textOf(id),
      });
    } catch (failure) {
      // A refusal leaves the dialog open with its fields intact, so the user can retry.
      if (mounted())
        showAppSnackbar(t('error_generic', { namedArgs: { error: failureText(failure) } }), { error: true });
    } finally {
      if (mounted()) setSaving(false);
    }
  };

  // Null hides the tax card; it needs a rate and text in both fields. The amount is the difference
  // of the two prices shown: 21.20 − 20.00 = 1.20.
  const vat =
    tax && gross.trim() !== '' && net.trim() !== ''
      ? (readDecimal(gross) ?? 0) - (readDecimal(net) ?? 0)
      : null;
  // The rate field has three states: a progress bar while loading, a dropdown when there are
  // rates, and nothing when there are none. Both actions are disabled while saving, so a second
  // press does not start another request and the cancel button does not close the dialog mid-save.
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('vendus_new_product')} />}
      content={
        <div className={styles.section}>
          <CustomDialogTextField
            label={t('vendus_name_required')}
            prefix={<Package size={16} aria-hidden="true" />}
            value={name}
            onChanged={setName}
            errorText={nameError}
          />
          <CustomDialogTextField
            label={t('vendus_reference')}
            prefix={<Tag size={16} aria-hidden="true" />}
            value={reference}
            onChanged={setReference}
          />
          {loadingTaxes ? (
            <LinearProgressBar />
          ) : (
            taxes.length > 0 && (
              <CustomDropdown<VendusTax>
                label={t('vendus_vat_label')}
                items={taxes}
                value={tax}
                itemText={(x) => x.label}
                itemBuilder={(x) => x.label}
                onChanged={onTax}
              />
            )
          )}
          <CustomDialogTextField
            label={t('vendus_net_price')}
            prefix={<Euro size={16} aria-hidden="true" />}
            value={net}
            onChanged={onNet}
            keyboardType="decimal"
          />
          <CustomDialogTextField
            label={t('vendus_gross_price')}
            prefix={<Euro size={16} aria-hidden="true" />}
            value={gross}
            onChanged={onGross}
            keyboardType="decimal"
          />
          {tax && vat !== null && (
            <GlassCard variant="inner" padding={8}>
              <p className={styles.muted}>{`IVA ${rateText(tax.rate)}%: ${twoDecimals(vat)} €`}</p>
            </GlassCard>
          )}
        </div>
      }
      actions={[
        <DialogCancelButton label="cancel" disabled={saving} />,
        <ConfirmButton disabled={saving} onPressed={() => void submit()}>
          {saving ? (
            <span className={shared.spinner} style={{ width: 14, height: 14 }} aria-hidden="true" />
          ) : (
            <Save size={16} aria-hidden="true" />
          )}{' '}
          {saving ? t('qov_invoice_form_saving') : t('qov_invoice_form_create_and_add')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Picks a plan or product of the catalogue, a free line, or a product made on the spot. */
export function AddItemDialog({
  catalog,
  companyId,
}: {
  catalog: readonly CatalogEntry[];
  /**
   * Null means there is no company to create products for, and hides the new-product row.
   */
  companyId: number | null;
}) {
  const t = useTr();
  const close = useOverlayClose<AddItemResult>();
  const mounted = useIsMounted();
  const [query, setQuery] = useState('');
  // Looks at the whole catalogue and not at the filtered list, so the products tab does not vanish
  // when a search matches none of them.
  const hasProducts = catalog.some((e) => e.kind === 'product');
  const [tab, setTab] = useState<'plan' | 'product'>('plan');
  const q = query.toLowerCase();
  // Matches on the name alone, ignoring case, so MEN finds Mensal as well as MENSAL Família. It
  // runs for both kinds on each render because both tab labels take their count from it.
  const shown = (kind: 'plan' | 'product') =>
    catalog.filter((e) => e.kind === kind && (q === '' || e.name.toLowerCase().includes(q)));
  const plans = shown('plan');
  const products = shown('product');
  const list = tab === 'plan' ? plans : products;

  const newProduct = async () => {
    if (companyId === null) return;
    const made = await showGradientDialog<NewProduct>(() => <CreateProductDialog companyId={companyId} />);
    // A cancelled create dialog gives no product, and this dialog then stays open for another
    // choice.
    if (!made || !mounted()) return;
    // Gross wins over net, and 0 is used when neither was read. With 12.30 and 10 the entry costs
    // 12.30. No planId is set, as the product was not made from a plan.
    close({
      free: false,
      entry: {
        name: made.name,
        subtitle: made.reference ?? '',
        price: made.grossPrice ?? made.netPrice ?? 0,
        productId: made.id,
        kind: 'product',
      },
    });
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('vendus_add_item')} />}
      content={
        <div className={styles.section}>
          <CustomDialogTextField
            label={t('vendus_search_ellipsis')}
            hint={t('vendus_search_ellipsis')}
            prefix={<Search size={16} aria-hidden="true" />}
            value={query}
            onChanged={setQuery}
          />
          <CustomPageBar
            ariaLabel={t('vendus_add_item')}
            pages={[
              t('vendus_plans_count', { namedArgs: { count: plans.length } }),
              ...(hasProducts
                ? [
                    trCount('vendus_products_count', products.length, {
                      namedArgs: { count: products.length },
                    }),
                  ]
                : []),
            ]}
            selectedPage={tab === 'plan' ? 1 : 2}
            onChange={(page) => {
              setTab(page === 1 ? 'plan' : 'product');
            }}
          />
          <button
            type="button"
            className={styles.pickRow}
            onClick={() => {
              close({ free: true });
            }}
          >
            <Edit3 size={18} aria-hidden="true" />
            <span className={styles.grow}>
              {t('vendus_free_item')}
              <br />
              <span className={styles.muted}>{t('vendus_free_item_subtitle')}</span>
            </span>
          </button>
          {companyId !== null && (
            <button type="button" className={styles.pickRow} onClick={() => void newProduct()}>
              <Plus size={18} aria-hidden="true" />
              <span className={styles.grow}>
                {t('qov_products_new_title')}
                <br />
                <span className={styles.muted}>{t('vendus_create_and_add_to_invoice')}</span>
              </span>
            </button>
          )}
          <hr className={styles.divider} />
          <div className={styles.scroll} role="list">
            {list.length === 0 ? (
              <p className={styles.muted}>{t('vendus_no_item_found')}</p>
            ) : (
              list.map((e, i) => (
                <button
                  key={`${e.kind}-${String(i)}`}
                  type="button"
                  role="listitem"
                  className={styles.pickRow}
                  onClick={() => {
                    // Hands back the catalogue object itself, ids included, so the caller needs no
                    // lookup.
                    close({ free: false, entry: e });
                  }}
                >
                  <span className={styles.entryIcon} data-kind={e.kind} aria-hidden="true">
                    {e.kind === 'product' ? <Package size={18} /> : <FileText size={18} />}
                  </span>
                  <span className={styles.grow}>
                    {e.name}
                    <br />
                    <span className={styles.muted}>{e.subtitle}</span>
                  </span>
                  <span className={styles.strong}>{`${twoDecimals(e.price)} €`}</span>
                </button>
              ))
            )}
          </div>
        </div>
      }
    />
  );
}
