import { ImageOff } from 'lucide-react';
import { GlassCard } from '../../../design/controls/GlassCard';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { AppIcons } from '../../../design/AppIcons';
import { tr, trCount, useTr } from '../../../i18n';
import { planExtras } from '../model';
import { formatAmount, fromCents, toCents } from '../../../domain/plans/money';
import { type BranchPlan, type PlanCoupon, type PlanProduct } from '../../../domain/plans/records';
import styles from './plans.module.css';
import { formatMoney, formatNumber } from '../../../i18n/numbers';

/** The label of a billing interval after "/ "; an interval outside the list shows as it is. */
export function intervalLabel(interval: string): string {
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
  if (plan.products.length === 0) return [];
  const lines = [tr('base_plan_label', { namedArgs: { price: formatAmount(plan.price), currency: plan.currency } })];
  const included = plan.products.filter((l) => l.included);
  if (included.length > 0) {
    lines.push('', tr('included'));
    for (const l of included) lines.push(`  • ${l.productName ?? tr('product')} x${String(l.quantity)}`);
  }
  const extras = planExtras(plan);
  if (extras.lines.length > 0) {
    lines.push('', `${tr('additions')}:`);
    for (const l of extras.lines) {
      const amount = formatMoney(fromCents(toCents(l.productPrice ?? 0) * l.quantity), {
        currency: l.productCurrency ?? plan.currency,
        display: 'code',
        position: 'after',
      });
      lines.push(`  • ${l.productName ?? tr('product')} x${String(l.quantity)} — +${amount}`);
    }
    const total = formatMoney(fromCents(toCents(plan.price) + extras.totalCents), {
      currency: plan.currency,
      display: 'code',
      position: 'after',
    });
    lines.push('', `${tr('total')}: ${total}`);
  }
  return lines;
}

function StatusPill({ on, onText, offText, success = false }: { on: boolean; onText: string; offText: string; success?: boolean }) {
  const tone = on ? (success ? styles.pillSuccess : styles.pillOn) : styles.pillOff;
  return <span className={`${styles.pill} ${tone ?? ''}`}>● {on ? onText : offText}</span>;
}

function PriceRow({ plan }: { plan: BranchPlan }) {
  const extras = planExtras(plan);
  const tooltip = priceTooltipLines(plan);
  const row = (
    <div className={styles.price}>
      <span className={styles.priceMain}>
        {formatMoney(plan.price, { currency: plan.currency, display: 'code', position: 'after' })}
      </span>
      {extras.totalCents > 0 && <span className={styles.priceExtra}>+ {formatNumber(fromCents(extras.totalCents), { digits: 'point', decimals: 2 })}</span>}
      <span className={styles.muted}>/ {intervalLabel(plan.billingInterval)}</span>
    </div>
  );
  if (tooltip.length === 0) return row;
  return (
    <AppTooltip text={tooltip.join('\n')}>
      <div tabIndex={0} aria-label={tooltip.join('. ')}>
        {row}
      </div>
    </AppTooltip>
  );
}

export interface PlanCardProps {
  plan: BranchPlan;
  onEdit?: () => void;
  onDuplicate?: () => void;
  onDeactivate?: () => void;
  onDelete?: () => void;
}

export function PlanCard({ plan, onEdit, onDuplicate, onDeactivate, onDelete }: PlanCardProps) {
  const t = useTr();
  const rules = plan.rules.length;
  return (
    <GlassCard variant={plan.isActive ? 'inner' : 'outer'} padding={12} className={styles.planCard}>
      <div className={styles.picture}>
        {plan.imageUrl ? (
          <img src={plan.imageUrl} alt="" loading="lazy" />
        ) : (
          <>
            <ImageOff aria-hidden="true" size={28} />
            <span>{t('no_image')}</span>
          </>
        )}
      </div>
      <div className={styles.row}>
        <h4 className={`${styles.name} ${styles.grow}`}>{plan.name}</h4>
        <StatusPill on={plan.isActive} onText={t('active')} offText={t('inactive')} />
      </div>
      <p className={styles.muted}>{plan.planType === 'pack' ? t('pack') : t('subscription')}</p>
      <PriceRow plan={plan} />
      <div className={styles.spacer} />
      <div className={styles.wrapRow}>
        {rules > 0 && (
          <span className={`${styles.muted} ${styles.row}`}>
            {AppIcons.regra()}
            {trCount('plan_n_rules', rules, { namedArgs: { count: String(rules) } })}
          </span>
        )}
        {onDeactivate && (
          <SecondaryButtonSmall
            label={plan.isActive ? t('deactivate') : t('activate')}
            icon={plan.isActive ? AppIcons.verOff({ size: 14 }) : AppIcons.ver({ size: 14 })}
            onPressed={onDeactivate}
          />
        )}
        {onDelete && <SecondaryButtonSmall label={t('eliminate')} icon={AppIcons.eliminar({ size: 14 })} onPressed={onDelete} />}
        {onDuplicate && <SecondaryButtonSmall label={t('duplicate')} icon={AppIcons.copiar({ size: 14 })} onPressed={onDuplicate} />}
        {onEdit && <SecondaryButtonSmall label={t('edit')} icon={AppIcons.editar({ size: 14 })} onPressed={onEdit} />}
      </div>
    </GlassCard>
  );
}

export function ProductCard({ product, onEdit, onDelete }: { product: PlanProduct; onEdit?: () => void; onDelete?: () => void }) {
  const t = useTr();
  return (
    <GlassCard variant={product.isActive ? 'inner' : 'outer'} padding={12}>
      <div className={styles.row}>
        <span className={styles.thumb}>
          {product.imageUrl ? <img src={product.imageUrl} alt="" loading="lazy" /> : AppIcons.produto({ size: 24 })}
        </span>
        <div className={styles.grow}>
          <h4 className={styles.name}>{product.name}</h4>
          <p className={styles.price}>
            <strong>
              {formatMoney(product.price, { currency: product.currency, display: 'code', position: 'after' })}
            </strong>
          </p>
          <p className={styles.muted}>{product.billingType === 'recurring' ? t('recurring') : t('single_payment')}</p>
        </div>
        <div className={styles.endColumn}>
          <StatusPill on={product.isActive} onText={t('active')} offText={t('inactive')} success />
          {onEdit && <SecondaryButtonSmall label={t('edit')} icon={AppIcons.editar({ size: 14 })} onPressed={onEdit} />}
          {onDelete && <SecondaryButtonSmall label={t('delete')} icon={AppIcons.eliminar({ size: 14 })} onPressed={onDelete} />}
        </div>
      </div>
    </GlassCard>
  );
}

/** The names of a coupon's plans ("#" and the id for one no longer listed), or "all plans". */
export function couponPlansText(coupon: PlanCoupon, plans: readonly BranchPlan[]): string {
  const ids = coupon.applicablePlanIds ?? [];
  if (ids.length === 0) return tr('all_plans');
  return ids.map((id) => plans.find((p) => p.id === id)?.name ?? `#${String(id)}`).join(', ');
}

/** "3/10 uses · 2 cycles · until 5/3/2025", each part only when set. */
export function couponUsageText(coupon: PlanCoupon): string {
  const parts: string[] = [];
  if (coupon.maxUses !== null) parts.push(`${String(coupon.usedCount)}/${String(coupon.maxUses)} ${tr('uses')}`);
  if (coupon.maxCycles !== null) parts.push(`${String(coupon.maxCycles)} ${tr('cycles')}`);
  if (coupon.validUntil) {
    const d = coupon.validUntil.at;
    parts.push(`${tr('until')} ${String(d.getDate())}/${String(d.getMonth() + 1)}/${String(d.getFullYear())}`);
  }
  return parts.join(' · ');
}

export function CouponCard({
  coupon,
  plans,
  onEdit,
  onDeactivate,
}: {
  coupon: PlanCoupon;
  plans: readonly BranchPlan[];
  onEdit?: () => void;
  onDeactivate?: () => void;
}) {
  const t = useTr();
  const usable = coupon.isUsable();
  const usage = couponUsageText(coupon);
  return (
    <GlassCard variant={usable ? 'inner' : 'outer'} padding={12}>
      <div className={styles.row}>
        <span className={`${styles.thumb} ${styles.discount} ${usable ? '' : (styles.discountOff ?? '')}`}>{coupon.discountLabel}</span>
        <div className={styles.grow}>
          <h4 className={styles.code}>{coupon.code}</h4>
          {coupon.description && <p className={`${styles.muted} ${styles.oneLine}`}>{coupon.description}</p>}
          <p className={`${styles.muted} ${styles.oneLine}`}>{couponPlansText(coupon, plans)}</p>
          {usage !== '' && <p className={styles.muted}>{usage}</p>}
        </div>
        <div className={styles.endColumn}>
          <StatusPill on={usable} onText={t('active')} offText={t('inactive')} />
          {onEdit && <SecondaryButtonSmall label={t('edit')} icon={AppIcons.editar({ size: 14 })} onPressed={onEdit} />}
          {onDeactivate && (
            <SecondaryButtonSmall label={t('deactivate')} icon={AppIcons.bloquear({ size: 14 })} className={styles.danger} onPressed={onDeactivate} />
          )}
        </div>
      </div>
    </GlassCard>
  );
}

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
  const toneClass = { primary: styles.chipPrimary, success: styles.chipSuccess, error: styles.chipError }[tone];
  return (
    <button type="button" className={`${styles.chip} ${toneClass ?? ''}`} aria-pressed={selected} onClick={onTap}>
      {label}
    </button>
  );
}
