import { ArrowLeft, Euro, Package, Plus, RefreshCw, Save, Search, Tag, X } from 'lucide-react';
import { useMemo, useRef, useState } from 'react';
import { showAppSnackbar } from '../../../../design/controls/AppToastController';
import { CustomTextField } from '../../../../design/controls/CustomTextField';
import { GlassCard } from '../../../../design/controls/GlassCard';
import { IconActionButton } from '../../../../design/controls/IconActionButton';
import { PrimaryButton } from '../../../../design/controls/PrimaryButton';
import shared from '../../../../design/controls/shared.module.css';
import { useTr } from '../../../../i18n';
import { useIsMounted } from '../../../../lib/useMounted';
import { LoadErrorRetry } from '../../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../../ui/loader/LoadingWidget';
import { CustomScaffold } from '../../../../ui/shell/CustomScaffold';
import { failureText } from '../../operatorFailures';
import { NONE, useLatestList } from '../useLatestList';
import type { QovVendusProduct } from '../model';
import { QovInvoiceService } from '../QovInvoiceService';
import { CountLine, EmptyState, ListHeader } from './listParts';
import { filterProducts, parsePrice, productFormErrors } from './productRules';
import { VirtualRows } from '../../../../ui/lists/VirtualRows';
import styles from './lists.module.css';

function ProductCard({ product }: { product: QovVendusProduct }) {
  return (
    <GlassCard variant="inner" padding={10} tapFeedback>
      <div className={styles.row}>
        <span className={`${styles.tile} ${styles.highest}`} aria-hidden="true">
          <Package size={28} />
        </span>
        <div className={styles.grow}>
          <span className={`${styles.line} ${styles.semiBold}`}>{product.name ?? '–'}</span>
          <span className={styles.wrap}>
            <strong>{product.displayPrice}</strong>
            {(product.taxName ?? '') !== '' && (
              <span className={`${styles.chip} ${styles.highest}`}>{product.taxName}</span>
            )}
          </span>
          {(product.reference ?? '') !== '' && (
            <span className={`${styles.small} ${styles.muted}`}>{`Ref: ${product.reference ?? ''}`}</span>
          )}
        </div>
        {product.id !== null && <span className={styles.chip}>{`ID ${String(product.id)}`}</span>}
      </div>
    </GlassCard>
  );
}

const readProducts = () => QovInvoiceService.listVendusProducts();

/** A new product of the operator's invoicing account: name, reference and its two prices. */
function CreateProductForm({ onClose }: { onClose: () => void }) {
  const t = useTr();
  const mounted = useIsMounted();
  const [name, setName] = useState('');
  const [reference, setReference] = useState('');
  const [gross, setGross] = useState('');
  const [net, setNet] = useState('');
  const [errors, setErrors] = useState<{ name?: string }>({});
  const [saving, setSaving] = useState(false);

  // the form's submit and the button's press may both fire for one tap: one request only
  const busy = useRef(false);
  const submit = async () => {
    if (busy.current) return;
    const found = productFormErrors({ name });
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    busy.current = true;
    setSaving(true);
    try {
      await QovInvoiceService.createVendusProduct({
        name: name.trim(),
        reference: reference.trim(),
        grossPrice: parsePrice(gross),
        netPrice: parsePrice(net),
      });
      if (!mounted()) return;
      showAppSnackbar(t('product_successfully_created'));
      onClose();
    } catch (error) {
      if (mounted())
        showAppSnackbar(t('qov_error_detail', { args: [failureText(error)] }), { duration: 4000 });
    } finally {
      busy.current = false;
      if (mounted()) setSaving(false);
    }
  };

  const err = (key: string | undefined) => (key === undefined ? null : t(key));
  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <IconActionButton
          icon={<ArrowLeft size={20} />}
          tooltip={t('back')}
          showTooltip={false}
          onPressed={onClose}
        />
        <h2 className={styles.title}>{t('qov_products_new_title')}</h2>
      </div>
      <form
        className={styles.form}
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void submit();
        }}
      >
        <CustomTextField
          label={t('qov_product_name')}
          prefix={<Package size={18} />}
          value={name}
          onChanged={setName}
          errorText={err(errors.name)}
        />
        <CustomTextField
          label={t('qov_product_reference')}
          prefix={<Tag size={18} />}
          value={reference}
          onChanged={setReference}
        />
        <CustomTextField
          label={t('qov_product_gross_price')}
          prefix={<Euro size={18} />}
          keyboardType="decimal"
          value={gross}
          onChanged={setGross}
        />
        <CustomTextField
          label={t('qov_product_net_price')}
          prefix={<Euro size={18} />}
          keyboardType="decimal"
          value={net}
          onChanged={setNet}
        />
        <PrimaryButton
          type="submit"
          fullWidth
          darkStyle
          className={styles.tall}
          icon={
            saving ? (
              <span className={shared.spinner} style={{ width: 18, height: 18 }} aria-hidden="true" />
            ) : (
              <Save size={18} aria-hidden="true" />
            )
          }
          label={saving ? t('qov_saving') : t('qov_create_product')}
          onPressed={saving ? undefined : () => void submit()}
        >
          {saving ? t('qov_saving') : t('qov_create_product')}
        </PrimaryButton>
      </form>
    </div>
  );
}

/** The catalogue of the operator's invoicing account: searched on the page, with product creation. */
export function QovProductsPage({ onBack }: { onBack: () => void }) {
  const t = useTr();
  const { items, loading, error, load } = useLatestList(readProducts);
  const all = items ?? NONE;
  const [search, setSearch] = useState('');
  const [creating, setCreating] = useState(false);
  const shown = useMemo(() => filterProducts(all, search), [all, search]);

  if (creating)
    return (
      <CreateProductForm
        onClose={() => {
          setCreating(false);
          void load();
        }}
      />
    );

  let body;
  if (loading) body = <LoadingWidget />;
  else if (error !== null)
    body = (
      <LoadErrorRetry
        message={error}
        errorTone
        primary
        icon={<RefreshCw size={18} aria-hidden="true" />}
        retryLabel={t('try_again')}
        onRetry={() => void load()}
      />
    );
  else if (shown.length === 0)
    body = (
      <EmptyState
        icon={<Package size={80} />}
        text={t(search !== '' ? 'qov_products_no_results' : 'qov_products_empty')}
      />
    );
  else
    body = (
      <VirtualRows
        count={shown.length}
        estimate={80}
        ariaLabel={t('qov_invoicing_products')}
        className={styles.fill}
        rowKey={(i) => `${String(shown[i]?.id ?? 'x')}-${String(i)}`}
        row={(i) => <ProductCard product={shown[i] as QovVendusProduct} />}
      />
    );

  return (
    <CustomScaffold
      floatingButton={
        <PrimaryButton
          icon={<Plus size={18} aria-hidden="true" />}
          label={t('qov_products_new')}
          onPressed={() => {
            setCreating(true);
          }}
        >
          {t('qov_products_new')}
        </PrimaryButton>
      }
      body={
        <div className={styles.page}>
          <ListHeader
            title={t('qov_invoicing_products')}
            onBack={onBack}
            backTooltip={false}
            onRefresh={() => void load()}
            loading={loading}
          />
          <CustomTextField
            label={t('qov_products_search_hint')}
            showLabel
            value={search}
            onChanged={setSearch}
            maxLines={1}
            prefix={<Search size={18} aria-hidden="true" />}
            suffix={
              search !== '' && (
                <button
                  type="button"
                  className={styles.plain}
                  aria-label={t('clear')}
                  onClick={() => {
                    setSearch('');
                  }}
                >
                  <X size={18} aria-hidden="true" />
                </button>
              )
            }
          />
          {!loading && all.length > 0 && (
            <CountLine shown={shown.length} all={all.length} noun={t('qov_invoicing_products')} />
          )}
          {body}
        </div>
      }
    />
  );
}
