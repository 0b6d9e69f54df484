/*
 * Renders a single table row from loosely typed JSON. The fields pass through the model's readers
 * first, and the derived values then decide which cells are filled, how amounts are coloured and
 * whether the row can open. It holds no state: selection and expansion come in as props, and
 * clicks go out through callbacks. The whole body is a click target when there are several plans,
 * so controls inside it must stop their clicks from bubbling up to it.
 */
import { ChevronDown, ChevronUp, MoreVertical, PlusCircle } from './icons';
import { AppCheckbox } from '../../../design/controls/AppCheckbox';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { GlassCard } from '../../../design/controls/GlassCard';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { useTr } from '../../../i18n';
import { isJsonObject } from '../../../lib/json';
import type { WireJson } from '../../../wire/json';
import type { RevenuePlanWire } from '../../../wire/payment';
import { euroGrouped, intOf, numberOf, textOf } from '../model/paymentRules';
import { methodShort, type RevenueRowJson } from '../model/revenueRules';
import styles from '../payments.module.css';
import { PAY_INK } from '../tones';
import { methodIcon, statusLook } from './revenueLooks';
import rev from './revenue.module.css';

/**
 * A value that is not an array gives an empty list, and entries that are not objects are dropped.
 * The length therefore counts usable plans: [{...}, null] yields one plan, and such a row does not
 * expand.
 */
const plansOf = (v: unknown): WireJson<RevenuePlanWire>[] => (Array.isArray(v) ? v.filter(isJsonObject) : []);

/** Keeps a tap on a control of the row from also toggling the row's plans. */
const own = (e: { stopPropagation: () => void }) => {
  // The handler sits on the cell, so the control inside has already handled the click when it is
  // stopped here. Clicks on the cell's empty space around the control are swallowed too.
  e.stopPropagation();
};

/**
 * One client plan of the revenue map on its card (the selected card while it is selected): the
 * eleven cells under the table's header and, while expanded, the lines of its combined plans.
 */
export function RevenueRow({
  row,
  rowIndex,
  selected,
  expanded,
  onToggleExpanded,
  onToggleSelected,
  onOpenProfile,
  onRegister,
  onActions,
}: {
  row: RevenueRowJson;
  /** Its place in the table, the header being the first. */
  rowIndex: number;
  /**
   * Picks the card variant and the checkbox value; the row only asks for a change through
   * onToggleSelected.
   */
  selected: boolean;
  /**
   * The parent's wish only: it has no effect on a row with fewer than two plans.
   */
  expanded: boolean;
  onToggleExpanded: () => void;
  onToggleSelected: () => void;
  /**
   * Called only when the row carries a numeric client id.
   */
  onOpenProfile: (clientId: number) => void;
  onRegister: () => void;
  onActions: () => void;
}) {
  const t = useTr();
  // An empty status counts as unpaid, so such a row keeps its register button and its days count.
  // The row actions dialog applies the same fallback.
  const paymentStatus = textOf(row.payment_status) || 'unpaid';
  const look = statusLook(row, paymentStatus, t);
  const price = numberOf(row.effective_price);
  // The balance cell shows price minus paid. With a price of 50 and 20 paid it shows 30 in the
  // error style; with 50 paid it shows 0 in green, and with 60 paid the negative difference is
  // green as well.
  const paid = numberOf(row.paid_amount);
  const code = textOf(row.client_code);
  // With code 12 and client Ana this gives "#12 Ana"; without a code, just the name. It also
  // labels the checkbox and the two action buttons, which lets assistive technology tell the rows
  // apart.
  const name = code ? `#${code} ${textOf(row.client_name)}` : textOf(row.client_name);
  // Shown as "3 d" for 3, and only from 1 upwards while the status is not paid; otherwise the cell
  // stays in place but empty, so the columns keep their alignment.
  const days = intOf(row.days_into_period);
  const method = textOf(row.preferred_payment_method);
  const plans = plansOf(row.plans);
  // A single plan adds nothing to the row's own cells, so opening starts at two. This flag also
  // decides whether the body has a click handler and whether a chevron is drawn.
  const expandable = plans.length > 1;
  // Combining both flags keeps a row closed if its plans shrink to one while the parent still has
  // it marked as expanded.
  const open = expandable && expanded;
  // Kept as received, since its type is checked only when the name is clicked.
  const clientId = row.client_id;
  return (
    <GlassCard variant={selected ? 'selected' : 'inner'} padding={0} className={rev.row}>
      <div
        className={rev.rowBody}
        onClick={expandable ? onToggleExpanded : undefined}
        data-expandable={expandable || undefined}
      >
        <div role="row" aria-rowindex={rowIndex} className={rev.columns}>
          <span role="cell" onClick={own}>
            <AppCheckbox
              size={20}
              borderColor="var(--color-on-surface-variant)"
              value={selected}
              label={name}
              onChanged={onToggleSelected}
            />
          </span>
          <span role="cell">{look.icon}</span>
          <span role="cell" className={rev.client}>
            <AppTooltip text={t('revmap_go_to_profile')}>
              <button
                type="button"
                className={rev.nameButton}
                onClick={(e) => {
                  // This cell does not use the shared handler, so the button stops its own click.
                  // Clicks beside the name still toggle the plans.
                  e.stopPropagation();
                  // Without a numeric id the click does nothing, but it has already been kept from
                  // toggling the row.
                  if (typeof clientId === 'number') onOpenProfile(clientId);
                }}
              >
                {name}
              </button>
            </AppTooltip>
          </span>
          <span role="cell" className={`${styles.muted} ${rev.plan}`}>
            <span className={rev.cut}>{textOf(row.plan_name)}</span>
            {expandable &&
              (open ? <ChevronUp size={16} aria-hidden /> : <ChevronDown size={16} aria-hidden />)}
          </span>
          <span role="cell" className={`${rev.centred} ${rev.medium}`}>
            {euroGrouped(price)}
          </span>
          <span role="cell" className={rev.centred}>
            <strong style={{ color: look.colour }}>{euroGrouped(paid)}</strong>
          </span>
          <span
            role="cell"
            className={`${rev.centred} ${rev.semibold} ${price - paid > 0 ? styles.error : ''}`}
            style={price - paid > 0 ? undefined : { color: PAY_INK.green }}
          >
            {euroGrouped(price - paid)}
          </span>
          <span role="cell" className={rev.centred}>
            <span className={rev.method}>
              {methodIcon(method)}
              <span className={rev.cut}>{methodShort(method)}</span>
            </span>
          </span>
          <span role="cell" onClick={own}>
            {paymentStatus !== 'paid' && (
              <IconActionButton
                icon={<PlusCircle size={18} aria-hidden color="#22C55E" />}
                tooltip={t('revmap_register_payment')}
                label={t('action_named', { namedArgs: { action: t('revmap_register_payment'), name } })}
                onPressed={onRegister}
              />
            )}
          </span>
          <span role="cell" className={`${rev.centred} ${rev.semibold} ${styles.error}`}>
            {days >= 1 && paymentStatus !== 'paid' ? `${String(days)} d` : ''}
          </span>
          <span role="cell" className={rev.actionsCell} onClick={own}>
            <IconActionButton
              icon={<MoreVertical size={18} aria-hidden />}
              tooltip={t('revmap_row_actions')}
              label={t('action_named', { namedArgs: { action: t('revmap_row_actions'), name } })}
              showTooltip={false}
              onPressed={onActions}
            />
          </span>
        </div>
        {open &&
          plans.map((plan, j) => {
            // Each plan line compares its own two amounts, independently of the row's totals. Paid
            // equal to or above the price is green, so a plan with 0 paid of 0 is green too; 10
            // paid of 25 takes the error style.
            const planPrice = numberOf(plan.price);
            const planPaid = numberOf(plan.paid);
            return (
              <div key={j} className={rev.planLine}>
                <span className={`${styles.muted} ${rev.cut}`}>{textOf(plan.name)}</span>
                <span className={rev.medium}>{euroGrouped(planPrice)}</span>
                <strong
                  className={planPaid >= planPrice ? undefined : styles.error}
                  style={planPaid >= planPrice ? { color: PAY_INK.green } : undefined}
                >
                  {euroGrouped(planPaid)}
                </strong>
                <span />
                <span />
                <span />
                <span />
              </div>
            );
          })}
      </div>
    </GlassCard>
  );
}
