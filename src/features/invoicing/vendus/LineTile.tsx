/*
 * Draws one line of a document being drafted and keeps no state of its own: it shows the draft it
 * is given and reports each edit upwards under the line's key. The draft's texts go through
 * lineValues, whose figures drive the quantity buttons and the subtotal, while the inputs keep
 * showing the texts themselves. Error marks come from the last check handed in, not from the
 * current texts. A catalogue line has a read-only description, but its quantity, price and
 * discount stay editable.
 */
import { FileText, Minus, Package, Percent, Plus, Trash2 } from 'lucide-react';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { useTr } from '../../../i18n';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { lineAmount, lineValues, twoDecimals, type LineProblems } from '../model/invoiceLines';
import type { LineDraft } from './createInvoiceParts';
import styles from './invoicing.module.css';

/** One editable line: description, quantity, unit price with VAT and discount, with its amount. */
export function LineTile({
  l,
  index,
  checked,
  update,
  remove,
}: {
  /**
   * Quantity, price and discount are held as text, so a half-typed "12." can stay in its field.
   */
  l: LineDraft;
  /**
   * Counted from zero and used only for the group's label, which reads 1 for index 0; edits go by
   * key.
   */
  index: number;
  /** What the last issuing attempt found wrong with this line; none before one. */
  checked: LineProblems | undefined;
  /**
   * Each call carries only the field that changed, so the receiver must keep the line's other
   * fields.
   */
  update: (key: number, change: Partial<LineDraft>) => void;
  remove: (key: number) => void;
}) {
  const t = useTr();
  // the messages of the last check stay while typing, until the next attempt checks again
  const problems: LineProblems = checked ?? { qty: false, price: null };
  // Worked out again on each render, so the subtotal follows the typing even while older error
  // marks are still shown.
  const values = lineValues(l.price, l.qty, l.discount);
  const amount = lineAmount(values);
  // the quantity as counted: an empty or unreadable one is 1
  const qty = values.qty;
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
              fillColor={
                l.fromCatalog ? 'color-mix(in srgb, var(--color-primary) 8%, transparent)' : undefined
              }
              onChanged={(v) => {
                update(l.key, { description: v });
              }}
            />
          </div>
          <AppTooltip text={t('vendus_remove_item')}>
            <button
              type="button"
              className={`${styles.iconButton} ${styles.danger}`}
              aria-label={t('vendus_remove_item')}
              onClick={() => {
                // Names the line by its key, which still fits after lines before it have gone and
                // the indexes have shifted.
                remove(l.key);
              }}
            >
              <Trash2 size={18} aria-hidden="true" />
            </button>
          </AppTooltip>
        </div>
        <div className={styles.row}>
          <div className={styles.qty}>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={t('vendus_less')}
              disabled={qty < 2}
              onClick={() => {
                // Steps from the counted quantity, not from the text. The button is disabled below
                // 2, so the lowest result is 1, and an empty field, counted as 1, cannot be
                // lowered.
                update(l.key, { qty: String(qty - 1) });
              }}
            >
              <Minus size={16} aria-hidden="true" />
            </button>
            <input
              className={styles.qtyInput}
              inputMode="numeric"
              aria-label={t('vendus_quantity')}
              aria-invalid={problems.qty}
              aria-describedby={problems.qty ? `line-${String(l.key)}-qty` : undefined}
              value={l.qty}
              onChange={(e) => {
                // Drops everything but digits, so "2x" becomes "2". An empty text is let through,
                // which allows clearing the field before typing a new number.
                update(l.key, { qty: e.target.value.replace(/\D/g, '') });
              }}
            />
            <button
              type="button"
              className={styles.iconButton}
              aria-label={t('vendus_more')}
              onClick={() => {
                // An empty field counts as 1, so the first press on it gives 2.
                update(l.key, { qty: String(qty + 1) });
              }}
            >
              <Plus size={16} aria-hidden="true" />
            </button>
            {problems.qty && (
              <span id={`line-${String(l.key)}-qty`} className={styles.error}>
                !
              </span>
            )}
          </div>
          <span aria-hidden="true">€</span>
          <div className={styles.grow}>
            <CustomTextField
              label={t('vendus_unit_price')}
              value={l.price}
              prefix="€ "
              keyboardType="decimal"
              errorText={
                problems.price === null
                  ? null
                  : t(problems.price === 'price_required' ? 'vendus_field_required' : 'vendus_field_invalid')
              }
              onChanged={(v) => {
                // Keeps digits and dots only. The number of dots is not limited, so "1.2.3"
                // reaches the draft as typed and its reading is left to lineValues.
                update(l.key, { price: v.replace(/[^\d.]/g, '') });
              }}
            />
          </div>
        </div>
        <div className={styles.row}>
          <Percent size={16} aria-hidden="true" />
          <div className={styles.grow}>
            <CustomTextField
              label={t('vendus_discount_percent')}
              value={l.discount}
              suffixText="%"
              keyboardType="decimal"
              onChanged={(v) => {
                // Filtered like the price, so a minus sign never reaches the draft: "-5" becomes
                // "5".
                update(l.key, { discount: v.replace(/[^\d.]/g, '') });
              }}
            />
          </div>
        </div>
        {amount > 0 && (
          <p className={styles.muted} style={{ textAlign: 'end' }}>
            {t('vendus_subtotal_amount', { namedArgs: { amount: twoDecimals(amount) } })}
          </p>
        )}
      </div>
    </GlassCard>
  );
}
