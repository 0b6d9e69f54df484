/*
 * Draws the catalogue's cards, status pills and filter chips, and builds the texts they show from
 * plan, product and coupon records. Nothing here keeps state: records come in as props and actions
 * leave through callbacks, and a card without a given callback lacks its control. The three cards
 * share CardBody, which makes the whole surface a tap target for editing yet leaves taps on inner
 * buttons alone. Sums of money are formed in cents and converted back just before formatting.
 */
import imageNotSupportedOutlined from '@material-design-icons/svg/outlined/image_not_supported.svg?glyph';
import type { ReactNode } from 'react';
import { draw } from '../../../design/appIconDraw';
import { GlassCard } from '../../../design/controls/GlassCard';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { AppIcons } from '../../../design/AppIcons';
import { SafeNetworkImage } from '../../../design/controls/SafeNetworkImage';
import { resolveMediaUrl } from '../../../backend/mediaUrl';
import { tr, useTr } from '../../../i18n';
import { formatAmount, planExtras } from '../model';
import { fromCents, toCents } from '../../../domain/plans/money';
import { type BranchPlan, type PlanCoupon, type PlanProduct } from '../../../domain/plans/records';
import styles from './plans.module.css';
import { formatMoney, formatNumber } from '../../../i18n/numbers';

/** The label of a billing interval after "/ "; an interval outside the list shows as it is. */
export function intervalLabel(interval: string): string {
  // Lowercasing lets a translation that starts with a capital read on after the slash, so
  // "Monthly" becomes "/ monthly". The cases without it show their translation unchanged.
  switch (interval) {
    case 'once':
      return tr('single');
    case 'weekly':
      return tr('weekly').toLowerCase();
    case 'biweekly':
      return tr('every_two_weeks');
    case 'monthly':
      return tr('monthly').toLowerCase();
    case 'quarterly':
      return tr('quarterly').toLowerCase();
    case 'biannual':
      return tr('biannual');
    case 'yearly':
      return tr('yearly').toLowerCase();
    default:
      return interval;
  }
}

/** The lines of a plan's price tooltip; none for a plan without product lines. */
export function priceTooltipLines(plan: BranchPlan): string[] {
  // The empty array is also the signal by which PriceRow leaves the tooltip out.
  if (plan.products.length === 0) return [];
  // Each entry is one line of the tooltip, since PriceRow joins them with line breaks. The empty
  // strings pushed further down thus become blank lines between the blocks.
  const lines = [
    tr('base_plan_label', { namedArgs: { price: formatAmount(plan.price), currency: plan.currency } }),
  ];
  // Included products are listed with their quantity only; they have no amount because the total
  // below is made of the base price and the extras.
  const included = plan.products.filter((l) => l.included);
  if (included.length > 0) {
    lines.push('', tr('included'));
    for (const l of included) lines.push(`  • ${l.productName ?? tr('product')} x${String(l.quantity)}`);
  }
  // Yields both the extra lines and their sum in cents, so the total needs no second pass over the
  // lines.
  const extras = planExtras(plan);
  if (extras.lines.length > 0) {
    lines.push('', `${tr('additions')}:`);
    for (const l of extras.lines) {
      // The unit price is converted before multiplying, because decimals drift in floating point:
      // 3 times 0.1 gives 0.30000000000000004, whereas 3 times 10 cents is exactly 30. A missing
      // price counts as 0, and a missing currency falls back to the plan's.
      const amount = formatMoney(fromCents(toCents(l.productPrice ?? 0) * l.quantity), {
        currency: l.productCurrency ?? plan.currency,
        display: 'code',
        position: 'after',
      });
      lines.push(`  • ${l.productName ?? tr('product')} x${String(l.quantity)} — +${amount}`);
    }
    // A plan at 50.00 with extras of 3 x 4.50 gives 5000 + 1350 = 6350 cents, shown as 63.50. The
    // total appears only when there are extras; without them it would repeat the base price.
    const total = formatMoney(fromCents(toCents(plan.price) + extras.totalCents), {
      currency: plan.currency,
      display: 'code',
      position: 'after',
    });
    lines.push('', `${tr('total')}: ${total}`);
  }
  return lines;
}

/**
 * The success flag changes the look of the "on" state only; "off" is the same for all cards. The
 * dot is hidden from screen readers because the word beside it already says the same.
 */
function StatusPill({ on, success = false, dot = false }: { on: boolean; success?: boolean; dot?: boolean }) {
  const t = useTr();
  const tone = on ? (success ? styles.pillSuccess : styles.pillOn) : styles.pillOff;
  return (
    <span className={`${styles.pill} ${tone ?? ''}`}>
      {dot && <span className={styles.pillDot} aria-hidden="true" />}
      {on ? t('active') : t('inactive')}
    </span>
  );
}

/**
 * The body of a catalogue card: a tap anywhere on it edits the record when it may be edited;
 * a tap on one of its buttons runs only that button.
 */
function CardBody({
  onEdit,
  className,
  children,
}: {
  onEdit?: () => void;
  className?: string;
  children: ReactNode;
}) {
  // Without onEdit the element gets neither the tappable class nor a click handler, so a read-only
  // card doesn't respond to taps.
  return (
    <div
      className={`${onEdit ? styles.tappable : ''} ${className ?? ''}`}
      onClick={
        onEdit &&
        ((event) => {
          // Clicks on inner buttons bubble up to this handler; without the check, pressing delete
          // would open the edit form as well, and a click on the name button would run onEdit
          // twice. closest also catches clicks that land on an icon or text inside a button. The
          // instanceof test is needed because an event target isn't necessarily an element.
          if (event.target instanceof Element && event.target.closest('button')) return;
          onEdit();
        })
      }
    >
      {children}
    </div>
  );
}

/**
 * A record's name; a button when the card may be edited: the card's own tap cannot be reached by
 * keyboard, so keyboard users open the same edit through the name.
 */
function CardName({ text, onEdit, className }: { text: string; onEdit?: () => void; className?: string }) {
  // The button sits inside the heading, not around it, so the name stays a heading for screen
  // readers in both forms.
  return (
    <h4 className={className}>
      {onEdit ? (
        <button type="button" className={styles.nameButton} onClick={onEdit}>
          {text}
        </button>
      ) : (
        text
      )}
    </h4>
  );
}

/**
 * Shows the base price and the extras side by side, and leaves their sum to the tooltip: 50.00
 * with 13.50 of extras reads as the base price, then "+ 13.50", then the interval. Extras that
 * come to zero are left out of the row.
 */
function PriceRow({ plan }: { plan: BranchPlan }) {
  const extras = planExtras(plan);
  const tooltip = priceTooltipLines(plan);
  const row = (
    <div className={styles.price}>
      <span className={styles.priceMain}>
        {formatMoney(plan.price, { currency: plan.currency, display: 'code', position: 'after' })}
      </span>
      {extras.totalCents > 0 && (
        <span className={styles.priceExtra}>
          + {formatNumber(fromCents(extras.totalCents), { digits: 'point', decimals: 2 })}
        </span>
      )}
      <span className={styles.muted}>/ {intervalLabel(plan.billingInterval)}</span>
    </div>
  );
  // A plan without product lines has no make-up to explain, so the row is returned bare.
  if (tooltip.length === 0) return row;
  return (
    // the price's make-up shows on hover; the row is text, not a stop of its own in the card's tab order
    <AppTooltip text={tooltip.join('\n')} hoverOnly>
      {row}
    </AppTooltip>
  );
}

/**
 * Every callback is optional, and leaving one out removes its button. onEdit does more than that:
 * it also makes the card's surface tappable and turns on the tap feedback.
 */
export interface PlanCardProps {
  plan: BranchPlan;
  onEdit?: () => void;
  onDuplicate?: () => void;
  /**
   * Also the handler for switching an inactive plan back on; the button's label and icon follow
   * plan.isActive.
   */
  onDeactivate?: () => void;
  onDelete?: () => void;
}

/**
 * The name is plain text here, unlike on the other two cards, since the card has an edit button of
 * its own that the keyboard can reach.
 */
export function PlanCard({ plan, onEdit, onDuplicate, onDeactivate, onDelete }: PlanCardProps) {
  const t = useTr();
  // Only the number is shown, in singular or plural, and a plan with no rules shows nothing.
  const rules = plan.rules.length;
  // One element for two uses: shown directly when the plan has no image URL, and handed to
  // SafeNetworkImage as its fallback otherwise.
  const placeholder = (
    <span className={styles.placeholder} data-testid="plan-no-image">
      {draw(
        imageNotSupportedOutlined,
        {},
        { glyph: 'image_not_supported_outlined', size: 28, color: 'currentColor' },
      )}
      <span>{t('no_image')}</span>
    </span>
  );
  return (
    <GlassCard
      variant={plan.isActive ? 'inner' : 'outer'}
      padding={12}
      className={styles.planCard}
      tapFeedback={onEdit !== undefined}
    >
      <CardBody onEdit={onEdit} className={styles.planBody}>
        <div className={styles.picture}>
          {plan.imageUrl ? (
            <SafeNetworkImage
              url={resolveMediaUrl(plan.imageUrl)}
              fit="cover"
              filterQuality="low"
              width="100%"
              height="100%"
              fallback={placeholder}
            />
          ) : (
            placeholder
          )}
        </div>
        <div className={styles.row}>
          <h4 className={`${styles.name} ${styles.grow}`}>{plan.name}</h4>
          <StatusPill on={plan.isActive} dot />
        </div>
        <p className={styles.muted}>{plan.planType === 'pack' ? t('pack') : t('subscription')}</p>
        <PriceRow plan={plan} />
        <div className={styles.spacer} />
        <div className={styles.wrapRow}>
          {rules > 0 && (
            <span className={`${styles.muted} ${styles.row}`}>
              {AppIcons.regra()}
              {`${String(rules)} ${rules === 1 ? t('rule') : t('rules')}`}
            </span>
          )}
          {onDeactivate && (
            <SecondaryButtonSmall
              label={plan.isActive ? t('deactivate') : t('activate')}
              icon={plan.isActive ? AppIcons.verOff({ size: 14 }) : AppIcons.ver({ size: 14 })}
              onPressed={onDeactivate}
            />
          )}
          {onDelete && (
            <SecondaryButtonSmall
              label={t('eliminate')}
              icon={AppIcons.eliminar({ size: 14 })}
              onPressed={onDelete}
            />
          )}
          {onDuplicate && (
            <SecondaryButtonSmall
              label={t('duplicate')}
              icon={AppIcons.copiar({ size: 14 })}
              onPressed={onDuplicate}
            />
          )}
          {onEdit && (
            <SecondaryButtonSmall label={t('edit')} icon={AppIcons.editar({ size: 14 })} onPressed={onEdit} />
          )}
        </div>
      </CardBody>
    </GlassCard>
  );
}

/**
 * There is no separate edit button on this card: editing starts from a tap on its surface or from
 * the name button, which is the keyboard's way in.
 */
export function ProductCard({
  product,
  onEdit,
  onDelete,
}: {
  product: PlanProduct;
  onEdit?: () => void;
  onDelete?: () => void;
}) {
  const t = useTr();
  return (
    <GlassCard variant={product.isActive ? 'inner' : 'outer'} padding={12} tapFeedback={onEdit !== undefined}>
      <CardBody onEdit={onEdit} className={styles.row}>
        <SafeNetworkImage
          url={resolveMediaUrl(product.imageUrl)}
          width={56}
          height={56}
          fit="cover"
          className={styles.thumb}
          fallback={<span data-testid="product-no-image">{AppIcons.produto({ size: 24 })}</span>}
        />
        <div className={styles.grow}>
          <CardName className={styles.name} text={product.name} onEdit={onEdit} />
          <p className={styles.price}>
            <strong>
              {formatMoney(product.price, { currency: product.currency, display: 'code', position: 'after' })}
            </strong>
          </p>
          <p className={styles.muted}>
            {product.billingType === 'recurring' ? t('recurring') : t('single_payment')}
          </p>
        </div>
        <StatusPill on={product.isActive} success />
        {onDelete && (
          <SecondaryButtonSmall
            label={t('delete')}
            icon={AppIcons.eliminar({ size: 14 })}
            onPressed={onDelete}
          />
        )}
      </CardBody>
    </GlassCard>
  );
}

/** The names of a coupon's plans ("#" and the id for one no longer listed), or "all plans". */
export function couponPlansText(coupon: PlanCoupon, plans: readonly BranchPlan[]): string {
  // A missing list and an empty one mean the same here: the coupon isn't tied to particular plans.
  const ids = coupon.applicablePlanIds ?? [];
  if (ids.length === 0) return tr('all_plans');
  // The ids keep their order. With ids 4 and 9, and only plan 4 in the list under the name "Gold",
  // the text is "Gold, #9".
  return ids.map((id) => plans.find((p) => p.id === id)?.name ?? `#${String(id)}`).join(', ');
}

/** "3/10 uses · 2 cycles · until 5/3/2025", each part only when set. */
export function couponUsageText(coupon: PlanCoupon): string {
  const parts: string[] = [];
  // Tested against null and not for truthiness, so a limit of 0 still shows. Without a limit the
  // used count is left out as well.
  if (coupon.maxUses !== null)
    parts.push(`${String(coupon.usedCount)}/${String(coupon.maxUses)} ${tr('uses')}`);
  if (coupon.maxCycles !== null) parts.push(`${String(coupon.maxCycles)} ${tr('cycles')}`);
  if (coupon.validUntil) {
    // getMonth counts from 0, hence the added 1. The parts come from the viewer's local time zone,
    // in day, month, year order without leading zeros, whatever the language.
    const d = coupon.validUntil.at;
    parts.push(
      `${tr('until')} ${String(d.getDate())}/${String(d.getMonth() + 1)}/${String(d.getFullYear())}`,
    );
  }
  // Joining a list keeps the separator off both ends whichever parts are set. With none set the
  // result is empty, and CouponCard then omits the line.
  return parts.join(' · ');
}

export function CouponCard({
  coupon,
  plans,
  onEdit,
  onDeactivate,
}: {
  coupon: PlanCoupon;
  /**
   * Needed only to turn ids into names. It should be the full list and not a filtered one, as a
   * plan left out of it would show as a number.
   */
  plans: readonly BranchPlan[];
  onEdit?: () => void;
  onDeactivate?: () => void;
}) {
  const t = useTr();
  // Card variant, discount badge and status pill all take this one value, so they can't contradict
  // each other. The deactivate button doesn't depend on it, only on its handler.
  const usable = coupon.isUsable();
  const usage = couponUsageText(coupon);
  return (
    <GlassCard variant={usable ? 'inner' : 'outer'} padding={12} tapFeedback={onEdit !== undefined}>
      <CardBody onEdit={onEdit} className={styles.row}>
        <span className={`${styles.thumb} ${styles.discount} ${usable ? '' : (styles.discountOff ?? '')}`}>
          {coupon.discountLabel}
        </span>
        <div className={styles.grow}>
          <CardName className={styles.code} text={coupon.code} onEdit={onEdit} />
          {coupon.description && <p className={`${styles.muted} ${styles.oneLine}`}>{coupon.description}</p>}
          <p className={`${styles.muted} ${styles.oneLine}`}>{couponPlansText(coupon, plans)}</p>
          {usage !== '' && <p className={styles.muted}>{usage}</p>}
        </div>
        <div className={styles.endColumn}>
          <StatusPill on={usable} />
          {onDeactivate && (
            <SecondaryButtonSmall
              label={t('deactivate')}
              icon={AppIcons.bloquear({ size: 14, color: 'var(--color-error)' })}
              onPressed={onDeactivate}
            />
          )}
        </div>
      </CardBody>
    </GlassCard>
  );
}

/**
 * Holds no selection itself: the parent passes selected and decides in onTap what a second tap
 * does. aria-pressed carries the chosen state, both to assistive technology and in the markup, as
 * no separate class is set for it.
 */
export function FilterChip({
  label,
  selected,
  onTap,
  tone = 'primary',
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  tone?: 'primary' | 'success' | 'error';
}) {
  // the chip colour: the theme's primary colour unless told otherwise
  const toneClass = { primary: '', success: styles.chipSuccess, error: styles.chipError }[tone];
  return (
    <button
      type="button"
      className={`${styles.chip} ${toneClass ?? ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
