/*
 * Draws one invoice line as a card of controlled inputs and reports edits upwards. The parent owns
 * the draft and gets partial changes addressed by the line's key. The texts are filtered here as
 * they are typed, while the checks and the amount come from the shared line model, so the card
 * holds no state of its own.
 */
import { FileText, Minus, Package, Plus, Trash2 } from 'lucide-react';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { useTr } from '../../../i18n';
import { lineCents, lineProblem, lineValues, readWhole } from '../model/invoiceLines';
import type { LineDraft } from './createInvoiceParts';
import styles from './invoicing.module.css';

/** One editable line: description, quantity, unit price with VAT and discount, with its amount. */
export function LineTile({
  l,
  index,
  showErrors,
  update,
  remove,
}: {
  l: LineDraft;
  /**
   * Zero-based position, used just for the group's spoken name: index 0 is announced as 1. Edits
   * and removal go by key instead.
   */
  index: number;
  /**
   * While false no field is marked, so the parent decides when a half-typed line starts to show
   * its problems.
   */
  showErrors: boolean;
  /**
   * Takes just the changed fields; the parent has to merge them into the draft with this key.
   */
  update: (key: number, change: Partial<LineDraft>) => void;
  remove: (key: number) => void;
}) {
  const t = useTr();
  // One problem at a time comes back, so at most one of quantity, price and discount is marked.
  const problem = showErrors ? lineProblem(l.price, l.qty, l.discount) : null;
  // Worked out even while errors are hidden. The value is in cents: 1250 shows as 12.50, and an
  // amount of 0 hides the subtotal.
  const amount = lineCents(lineValues(l.price, l.qty, l.discount));
  // An unreadable quantity, such as an emptied field, counts as 0 for the buttons: minus is
  // disabled and plus writes 1.
  const qty = readWhole(l.qty) ?? 0;
  return (
    <GlassCard key={l.key} variant="inner" padding={10}>
      <div className={styles.lineCard} role="group" aria-label={`${t('vendus_items')} ${String(index + 1)}`}>
        <div className={styles.row}>
          {l.fromCatalog &&
            (l.productId ? (
              <Package size={18} aria-hidden="true" />
            ) : (
              <FileText size={18} aria-hidden="true" />
            ))}
          <div className={styles.grow}>
            <CustomTextField
              label={t(l.fromCatalog ? 'vendus_product_or_plan' : 'vendus_description_and_manual_price')}
              value={l.description}
              readOnly={l.fromCatalog}
              onChanged={(v) => {
                update(l.key, { description: v });
              }}
            />
          </div>
          <button
            type="button"
            className={`${styles.iconButton} ${styles.danger}`}
            aria-label={t('vendus_remove_item')}
            title={t('vendus_remove_item')}
            onClick={() => {
              remove(l.key);
            }}
          >
            <Trash2 size={18} aria-hidden="true" />
          </button>
        </div>
        <div className={styles.row}>
          <div className={styles.qty}>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={t('vendus_less')}
              disabled={qty < 2}
              onClick={() => {
                // The button is disabled below 2, so this step cannot take the quantity under 1.
                update(l.key, { qty: String(qty - 1) });
              }}
            >
              <Minus size={16} aria-hidden="true" />
            </button>
            <input
              className={styles.qtyInput}
              inputMode="numeric"
              aria-label={t('vendus_quantity')}
              aria-invalid={problem === 'qty'}
              value={l.qty}
              onChange={(e) => {
                // Drops everything but digits, so "1a2" becomes "12". An empty text is allowed
                // through, which lets the user clear the field before typing a new number.
                update(l.key, { qty: e.target.value.replace(/\D/g, '') });
              }}
            />
            <button
              type="button"
              className={styles.iconButton}
              aria-label={t('vendus_more')}
              onClick={() => {
                // Drafts hold text, so the new number is turned back into a string.
                update(l.key, { qty: String(qty + 1) });
              }}
            >
              <Plus size={16} aria-hidden="true" />
            </button>
          </div>
          <div className={styles.grow}>
            <CustomTextField
              label={t('vendus_unit_price')}
              value={l.price}
              keyboardType="decimal"
              errorText={
                problem === 'price_required'
                  ? t('vendus_field_required')
                  : problem === 'price_invalid'
                    ? t('vendus_field_invalid')
                    : null
              }
              onChanged={(v) => {
                // Keeps digits and dots, so "-5.5" becomes "5.5". Whether the remaining text is a
                // valid price is left to lineProblem.
                update(l.key, { price: v.replace(/[^\d.]/g, '') });
              }}
            />
          </div>
        </div>
        <CustomTextField
          label={t('vendus_discount_percent')}
          value={l.discount}
          keyboardType="decimal"
          errorText={problem === 'discount' ? t('vendus_discount_invalid') : null}
          onChanged={(v) => {
            // Same filter as for the price; the discount's range is judged by lineProblem.
            update(l.key, { discount: v.replace(/[^\d.]/g, '') });
          }}
        />
        {problem === 'qty' && <p className={styles.error}>{t('vendus_quantity_invalid')}</p>}
        {amount > 0 && (
          <p className={styles.muted} style={{ textAlign: 'end' }}>
            {t('vendus_subtotal_amount', { namedArgs: { amount: (amount / 100).toFixed(2) } })}
          </p>
        )}
      </div>
    </GlassCard>
  );
}
