/*
 * Provides two dialogs that write products to the invoicing service: a searchable sheet that sends
 * one tapped plan, and a form that edits the name, rate and price of one product. Both go through
 * VendusService.syncProduct with a planId and a price including VAT, and leave defaults, price
 * arithmetic and checks to productSyncRules. Each guards against a second request while one is
 * under way and stays open after a failure. After each await they check that they are still
 * mounted before touching state, toasts or the overlay.
 */
import { AlertTriangle, Check, Euro, Package, RefreshCw } from 'lucide-react';
import { useMemo, useState } from 'react';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import type { QovPlan, VendusProduct, VendusSetupStatus, VendusTax } from '../model';
import { VendusService } from '../VendusService';
import {
  defaultDialogTax,
  defaultSheetTax,
  filterPlans,
  priceWithTax,
  priceWithoutTax,
  productSaveCheck,
  setupWarnings,
  startingPrice,
} from './productSyncRules';
import { failureText } from '../failureText';
import styles from './setup.module.css';

function TaxChoice({
  taxes,
  value,
  onChanged,
}: {
  taxes: readonly VendusTax[];
  value: VendusTax | null;
  onChanged: (tax: VendusTax) => void;
}) {
  const t = useTr();
  // Without rates there is nothing to choose, so the whole control disappears instead of showing
  // an empty dropdown.
  if (taxes.length === 0) return null;
  return (
    <CustomDropdown<VendusTax>
      items={taxes}
      value={value}
      label={t('vendus_vat_label')}
      itemBuilder={(tax) => tax.label}
      itemText={(tax) => tax.label}
      onChanged={onChanged}
      expanded
    />
  );
}

interface SyncSheetProps {
  readonly companyId: number;
  readonly plans: readonly QovPlan[];
  /**
   * Null is a valid value and is passed on to setupWarnings, which still yields a warning for it.
   */
  readonly status: VendusSetupStatus | null;
  readonly taxes: readonly VendusTax[];
  /**
   * Called after a successful synchronisation, just before the sheet closes; a refused one does
   * not reach it.
   */
  readonly onSynced: () => void;
}

/**
 * A tap on a row sends that plan at once; there is no separate confirm step. The rate chosen above
 * the list applies to whichever plan is tapped next.
 */
function SyncProductSheet({ companyId, plans, status, taxes, onSynced }: SyncSheetProps) {
  const t = useTr();
  const mounted = useIsMounted();
  const close = useOverlayClose();
  const [search, setSearch] = useState('');
  // The initialiser runs on the first render only, so a rate the user has picked is not reset by
  // later renders.
  const [tax, setTax] = useState<VendusTax | null>(() => defaultSheetTax(taxes));
  // Id of the plan being sent, or null when idle. It serves both as the lock for the whole list
  // and as the mark for the row that shows the spinner.
  const [syncingId, setSyncingId] = useState<number | null>(null);
  const filtered = useMemo(() => filterPlans(plans, search), [plans, search]);
  const warnings = setupWarnings(status);

  const sync = async (plan: QovPlan) => {
    if (syncingId !== null) return;
    setSyncingId(plan.id);
    try {
      // The plan's price goes out as it is, even 0: the row's warning informs but does not block.
      // When no rate is set, the taxId key is left out altogether rather than sent as null.
      await VendusService.syncProduct({
        companyId,
        name: plan.name,
        planId: plan.id,
        price: plan.price,
        ...(tax ? { taxId: tax.id } : {}),
      });
      // If the sheet was closed during the request, it ends here without a toast, a reload or a
      // second close.
      if (!mounted()) return;
      showAppSnackbar(t('vendus_sync_done', { args: [plan.name] }));
      // Still inside the try, so an error thrown by this callback would be shown as a failure and
      // the sheet would stay open.
      onSynced();
      close();
    } catch (e) {
      if (mounted())
        showAppSnackbar(t('error_generic', { namedArgs: { error: failureText(e) } }), { error: true });
    } finally {
      // Releases the lock after a failure too, so the same plan can be tapped again.
      if (mounted()) setSyncingId(null);
    }
  };

  // The order of the two tests matters: a company with no plans also has an empty filtered list,
  // and would otherwise be told that its search found nothing.
  const list =
    plans.length === 0 ? (
      <p className={`${styles.muted} ${styles.centre}`}>{t('vendus_no_plans')}</p>
    ) : filtered.length === 0 ? (
      <p className={`${styles.muted} ${styles.centre}`}>
        {t('vendus_no_search_results', { namedArgs: { query: search } })}
      </p>
    ) : (
      <ul className={styles.planList} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {filtered.map((plan) => (
          <li key={plan.id}>
            <GlassCard
              variant="inner"
              label={plan.name}
              onTap={() => void sync(plan)}
              pressed={syncingId === plan.id}
            >
              <div className={styles.row}>
                <span className={styles.avatar} data-linked={plan.isLinked} aria-hidden>
                  {plan.isLinked ? <Check size={18} /> : <Package size={18} />}
                </span>
                <div className={styles.grow}>
                  <p className={styles.semibold}>{plan.name}</p>
                  <p className={styles.muted}>{`${plan.branchName ?? ''}·${plan.displayPrice}`}</p>
                  {plan.price <= 0 && (
                    <p className={`${styles.muted} ${styles.error}`}>{t('vendus_price_zero_warning')}</p>
                  )}
                </div>
                {syncingId === plan.id ? (
                  <LoadingIndicator size={18} />
                ) : (
                  <RefreshCw size={18} className={plan.isLinked ? styles.linked : undefined} aria-hidden />
                )}
              </div>
            </GlassCard>
          </li>
        ))}
      </ul>
    );
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('vendus_sync_title')} />}
      content={
        <div className={styles.sheet}>
          <p className={styles.muted}>{t('vendus_sync_subtitle')}</p>
          {warnings.length > 0 && (
            <div className={styles.warnings} role="note">
              <AlertTriangle size={16} aria-hidden />
              <ul>
                {warnings.map((w) => (
                  <li key={w}>{t(w)}</li>
                ))}
              </ul>
            </div>
          )}
          <AppSearchBar
            compact
            value={search}
            hintText={t('vendus_search_products_hint')}
            onChanged={setSearch}
          />
          <TaxChoice taxes={taxes} value={tax} onChanged={setTax} />
          {list}
        </div>
      }
    />
  );
}

/** Opens the sheet that sends one plan, with its own name and price, to the invoicing service as a product. */
export function openProductSyncSheet(props: SyncSheetProps): Promise<unknown> {
  // The props are captured when the sheet opens, so plans or taxes that the caller loads later do
  // not reach a sheet already on screen.
  return showGradientDialog(() => <SyncProductSheet {...props} />);
}

interface EditDialogProps {
  readonly companyId: number;
  readonly product: VendusProduct;
  readonly taxes: readonly VendusTax[];
}

/**
 * Keeps both prices as text so that half-typed input survives. The price with VAT is the one that
 * counts: it is checked and sent, while the other is only a view of it at the chosen rate.
 */
function EditProductDialog({ companyId, product, taxes }: EditDialogProps) {
  const t = useTr();
  const mounted = useIsMounted();
  const close = useOverlayClose<boolean>();
  const [name, setName] = useState(product.planName ?? '');
  const [tax, setTax] = useState<VendusTax | null>(() => defaultDialogTax(taxes, product.taxCode));
  const [withTax, setWithTax] = useState(() => startingPrice(product.planPrice));
  // Reads the tax state set up two lines earlier, so these hooks must keep their order. A stored
  // 30 at 23 % starts the pair as 30.00 and 24.39.
  const [withoutTax, setWithoutTax] = useState(() => priceWithoutTax(startingPrice(product.planPrice), tax));
  const [saving, setSaving] = useState(false);

  const save = async () => {
    // The check returns either a problem key or the cleaned name and numeric price. A problem ends
    // the save before saving is set, so no request goes out and the dialog stays usable.
    const checked = productSaveCheck(name, withTax);
    if ('problem' in checked) {
      showAppSnackbar(t(checked.problem));
      return;
    }
    setSaving(true);
    try {
      await VendusService.syncProduct({
        companyId,
        name: checked.name,
        planId: product.planId,
        price: checked.price,
        ...(tax ? { taxId: tax.id } : {}),
      });
      // The value true resolves the promise of openEditProductDialog, telling the caller that the
      // product was saved.
      if (mounted()) close(true);
    } catch (e) {
      // The dialog is not closed on this path, so the typed values are kept for another attempt.
      if (mounted())
        showAppSnackbar(t('vendus_error_saving', { namedArgs: { error: failureText(e) } }), { error: true });
    } finally {
      if (mounted()) setSaving(false);
    }
  };

  const euro = <Euro size={16} aria-hidden />;
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('vendus_edit_product')} />}
      content={
        <div className={styles.column}>
          <p className={styles.muted}>{t('vendus_auto_sync_note')}</p>
          <CustomDialogTextField
            label={t('name')}
            hint={t('vendus_product_name_hint')}
            value={name}
            onChanged={setName}
          />
          <TaxChoice
            taxes={taxes}
            value={tax}
            onChanged={(next) => {
              // The new rate is passed on directly, because tax still holds the old one until the
              // next render. The price with VAT stays: 12.5 going from 23 % to 6 % changes the
              // other from 10.16 to 11.79.
              setTax(next);
              setWithoutTax(priceWithoutTax(withTax, next));
            }}
          />
          <div className={styles.pair}>
            <CustomDialogTextField
              label={t('vendus_price_without_vat')}
              hint="0.00"
              keyboardType="decimal"
              prefix={euro}
              value={withoutTax}
              onChanged={(text) => {
                // The typed text is stored untouched and only the opposite field is worked out, so
                // the cursor's field is not reformatted while typing. At 23 %, 24.39 gives
                // 29.9997, shown as 30.00.
                setWithoutTax(text);
                setWithTax(priceWithTax(text, tax));
              }}
            />
            <CustomDialogTextField
              label={t('vendus_price_with_vat')}
              hint="0.00"
              keyboardType="decimal"
              prefix={euro}
              value={withTax}
              onChanged={(text) => {
                // The same in the other direction: 12.5 at 23 % gives 10.16.
                setWithTax(text);
                setWithoutTax(priceWithoutTax(text, tax));
              }}
            />
          </div>
        </div>
      }
      actions={[
        <SecondaryButton
          label={t('cancel')}
          onPressed={
            saving
              ? undefined
              : () => {
                  // Closes without a value, so the caller receives undefined and can tell a cancel
                  // from a save.
                  close();
                }
          }
        />,
        <PrimaryButton
          label={t('vendus_save')}
          loading={saving}
          onPressed={saving ? undefined : () => void save()}
        />,
      ]}
    />
  );
}

/** Opens the edit of one synchronised product; true once it was saved. */
export function openEditProductDialog(props: EditDialogProps): Promise<boolean | undefined> {
  return showGradientDialog<boolean>(() => <EditProductDialog {...props} />);
}
