import {
  ChevronDown,
  ChevronUp,
  CircleCheck,
  CircleX,
  Euro,
  Package,
  Pencil,
  Plus,
  ToggleLeft,
  ToggleRight,
  Trash2,
} from 'lucide-react';
import { useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { GlassCard } from '../../../design/controls/GlassCard';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { TextButton } from '../../../design/controls/TextButton';
import shared from '../../../design/controls/shared.module.css';
import type { TextInputFormatter } from '../../../design/controls/textInputFormatters';
import { faintTextCss } from '../../../design/readableTone';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomPopupMenuButton } from '../../../ui/controls/CustomPopupMenuButton';
import { CustomElevatedButton } from '../../../ui/controls/customButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showConfirmDialog, showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { useManagementHolder } from '../managementHolders';
import { amountTextToCents, type CompanyProduct, type CompanyProductPrice } from '../model';
import styles from '../management.module.css';
import { companyStripeHolder, type CompanyStripeProvider } from './CompanyStripeProvider';
import stripeStyles from './stripe.module.css';
import { SubPageHeader } from './stripeParts';
import { formatMoney } from '../../../i18n/numbers';

/** The recurrences a new price can have, in the order offered; monthly first chosen. */
export const PRICE_INTERVALS: readonly [string, string][] = [
  ['once', 'stripe_once_payment'],
  ['weekly', 'stripe_interval_weekly'],
  ['monthly', 'stripe_interval_monthly'],
  ['quarterly', 'stripe_interval_quarterly'],
  ['yearly', 'stripe_interval_yearly'],
];

/**
 * The cents of a typed amount, or null when it is no number or not above 0; an amount below half
 * a cent comes to 0 cents.
 */
export function priceCents(text: string): number | null {
  const cents = amountTextToCents(text);
  return cents !== null && Number(text.trim().replaceAll(',', '.')) > 0 ? cents : null;
}

type Tr = ReturnType<typeof useTr>;

/** The amount field takes digits, "." and "," only. */
const AMOUNT_CHARACTERS: TextInputFormatter = (next) => next.replace(/[^\d.,]/g, '');

/** The price count: the text colour at half strength, or its nearest shade that still reads. */
export const PRICE_COUNT_INK = faintTextCss(0.5);

/**
 * Runs a change of the holder; a failure is told in a snack bar with its text form while the page
 * is shown (the holder kept its list).
 */
async function attempt(t: Tr, isMounted: () => boolean, change: () => Promise<void>): Promise<void> {
  try {
    await change();
  } catch (failure) {
    if (isMounted()) showAppSnackbar(t('stripe_error', { namedArgs: { error: String(failure) } }));
  }
}

function ProductDialog({
  product,
  onSave,
}: {
  product: CompanyProduct | null;
  onSave: (name: string, description: string) => void;
}) {
  const t = useTr();
  const close = useOverlayClose();
  const [name, setName] = useState(product?.name ?? '');
  const [description, setDescription] = useState(product?.description ?? '');
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t(product ? 'stripe_edit_product' : 'stripe_new_product_title')} />}
      content={
        <div className={styles.dialogBody}>
          <CustomDialogTextField
            label={t('name')}
            value={name}
            onChanged={setName}
            autofocus={product === null}
          />
          <CustomDialogTextField
            label={t(product ? 'description' : 'description_optional')}
            value={description}
            onChanged={setDescription}
            maxLines={2}
            minLines={2}
          />
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton
          onPressed={() => {
            if (name.trim() === '') return;
            close();
            onSave(name.trim(), description.trim());
          }}
        >
          {t(product ? 'save' : 'create')}
        </ConfirmButton>,
      ]}
    />
  );
}

function PriceDialog({ onSave }: { onSave: (cents: number, interval: string) => void }) {
  const t = useTr();
  const close = useOverlayClose();
  const [amount, setAmount] = useState('');
  const [interval, setInterval] = useState('monthly');
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('stripe_new_price')} />}
      content={
        <div className={styles.dialogBody}>
          <CustomDialogTextField
            label={t('stripe_amount')}
            hint="9.99"
            value={amount}
            keyboardType="decimal"
            inputFormatters={[AMOUNT_CHARACTERS]}
            onChanged={setAmount}
          />
          <CustomDropdown
            label={t('stripe_recurrence')}
            items={PRICE_INTERVALS.map(([value]) => value)}
            value={interval}
            onChanged={setInterval}
            itemBuilder={(value) => t(PRICE_INTERVALS.find(([v]) => v === value)?.[1] ?? value)}
            expanded
          />
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton
          onPressed={() => {
            const cents = priceCents(amount);
            if (cents === null) return;
            close();
            onSave(cents, interval);
          }}
        >
          {t('create')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** "9.99 € / Monthly": the interval's label, or the interval itself when the app does not know it. */
export function priceTitle(t: Tr, price: CompanyProductPrice): string {
  const key = price.intervalLabelKey;
  return `${formatMoney(price.amountCents / 100, { position: 'after' })} / ${key ? t(key) : price.billingInterval}`;
}

function PriceTile({
  price,
  companyId,
  holder,
  isMounted,
}: {
  price: CompanyProductPrice;
  companyId: number;
  holder: CompanyStripeProvider;
  isMounted: () => boolean;
}) {
  const t = useTr();
  return (
    <div className={stripeStyles.priceRow}>
      {price.active ? (
        <ToggleRight size={28} color="#22C55E" aria-hidden="true" />
      ) : (
        <ToggleLeft size={28} className={styles.muted} aria-hidden="true" />
      )}
      <div className={styles.column} style={{ gap: 0, flex: 1 }}>
        <span style={{ fontSize: 14 }}>{priceTitle(t, price)}</span>
        {price.stripePriceId !== null && (
          <span className={styles.muted} style={{ fontSize: 11 }}>
            {price.stripePriceId}
          </span>
        )}
      </div>
      <TextButton
        label={t(price.active ? 'stripe_deactivate' : 'stripe_activate')}
        onPressed={() => void attempt(t, isMounted, () => holder.togglePrice(companyId, price.id))}
      />
    </div>
  );
}

function ProductCard({
  product,
  companyId,
  holder,
  isMounted,
}: {
  product: CompanyProduct;
  companyId: number;
  holder: CompanyStripeProvider;
  isMounted: () => boolean;
}) {
  const t = useTr();
  const [expanded, setExpanded] = useState(false);
  const act = (action: string) => {
    if (action === 'edit') {
      void showGradientDialog(() => (
        <ProductDialog
          product={product}
          onSave={(name, description) =>
            void attempt(t, isMounted, () => holder.updateProduct(companyId, product.id, name, description))
          }
        />
      ));
    } else if (action === 'add_price') {
      void showGradientDialog(() => (
        <PriceDialog
          onSave={(cents, interval) =>
            void attempt(t, isMounted, () => holder.createPrice(companyId, product.id, cents, interval))
          }
        />
      ));
    } else if (action === 'delete') {
      void showConfirmDialog(
        t('stripe_delete_product_title'),
        t('stripe_delete_product_message', { namedArgs: { name: product.name } }),
      ).then((confirmed) => {
        if (confirmed === true) void attempt(t, isMounted, () => holder.deleteProduct(companyId, product.id));
      });
    }
  };
  return (
    <GlassCard variant="inner" padding={0}>
      <div className={styles.column}>
        <div className={[stripeStyles.productRow, stripeStyles.productListRow].join(' ')}>
          <button
            type="button"
            className={[stripeStyles.productRow, shared.focusRing].join(' ')}
            style={{
              background: 'none',
              border: 0,
              font: 'inherit',
              color: 'inherit',
              cursor: 'pointer',
              textAlign: 'start',
              flex: 1,
            }}
            aria-expanded={expanded}
            onClick={() => {
              setExpanded((e) => !e);
            }}
          >
            {product.active ? (
              <CircleCheck size={22} color="#22C55E" aria-hidden="true" />
            ) : (
              <CircleX size={22} className={styles.muted} aria-hidden="true" />
            )}
            <span className={styles.column} style={{ gap: 2, flex: 1 }}>
              <strong style={{ fontWeight: 600 }}>{product.name}</strong>
              {product.description && <span>{product.description}</span>}
            </span>
            <span style={{ fontSize: 12, color: PRICE_COUNT_INK }}>
              {t('stripe_price_count', { namedArgs: { count: String(product.prices.length) } })}
            </span>
          </button>
          <IconActionButton
            icon={expanded ? <ChevronUp size={18} /> : <ChevronDown size={18} />}
            tooltip={t(expanded ? 'collapse' : 'expand')}
            showTooltip={false}
            onPressed={() => {
              setExpanded((e) => !e);
            }}
          />
          <CustomPopupMenuButton
            onSelected={act}
            actions={[
              { value: 'edit', label: t('edit'), icon: <Pencil size={18} aria-hidden="true" /> },
              {
                value: 'add_price',
                label: t('stripe_add_price'),
                icon: <Euro size={18} aria-hidden="true" />,
              },
              { value: 'delete', label: t('delete'), icon: <Trash2 size={18} aria-hidden="true" /> },
            ]}
          />
        </div>
        {expanded &&
          (product.prices.length > 0 ? (
            <div style={{ padding: '0 16px 12px' }}>
              {product.prices.map((price) => (
                <PriceTile
                  key={price.id}
                  price={price}
                  companyId={companyId}
                  holder={holder}
                  isMounted={isMounted}
                />
              ))}
            </div>
          ) : (
            <p className={styles.muted} style={{ fontSize: 13, margin: '0 16px 12px' }}>
              {t('stripe_no_prices')}
            </p>
          ))}
      </div>
    </GlassCard>
  );
}

/** The company's Stripe products and their prices: create, rename, delete, add and switch prices. */
export function CompanyStripeProductsPage({ companyId, onBack }: { companyId: number; onBack: () => void }) {
  const t = useTr();
  const holder = useNotifier(useManagementHolder(companyStripeHolder));
  const isMounted = useIsMounted();
  const create = () =>
    void showGradientDialog(() => (
      <ProductDialog
        product={null}
        onSave={(name, description) =>
          void attempt(t, isMounted, () =>
            holder.createProduct(companyId, name, description === '' ? null : description),
          )
        }
      />
    ));
  return (
    <div className={[styles.page, stripeStyles.fillPage].join(' ')} data-fill-height="">
      <SubPageHeader
        title={t('stripe_products_title')}
        onBack={onBack}
        pinned
        trailing={
          <CustomElevatedButton
            label={t('stripe_new_product')}
            icon={<Plus size={16} aria-hidden="true" />}
            onPressed={create}
          />
        }
      />
      {holder.products.length === 0 ? (
        <div className={[styles.center, stripeStyles.fillBody].join(' ')}>
          <Package size={48} color="var(--color-outline)" aria-hidden="true" />
          <p>{t('stripe_no_products')}</p>
          <p className={styles.muted}>{t('stripe_no_products_text')}</p>
        </div>
      ) : (
        <ul className={[styles.list, stripeStyles.fillBody].join(' ')}>
          {holder.products.map((product) => (
            <li key={product.id}>
              <ProductCard product={product} companyId={companyId} holder={holder} isMounted={isMounted} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
