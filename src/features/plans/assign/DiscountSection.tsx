import { CalendarDays, ChevronDown, ChevronUp, Coins, Pencil, Percent, Tag, Ticket } from 'lucide-react';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { useTr } from '../../../i18n';
import { ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import { dayText } from '../../../domain/plans/PlanCartItem';
import { digitsInput } from '../../../domain/plans/money';
import { type BranchPlan, type PlanCoupon } from '../../../domain/plans/records';
import { couponStillValid, parseTypedAmount, type DiscountState } from './pricing';
import styles from './assign.module.css';
import { formatMoney } from '../../../i18n/numbers';

const money = (amount: number, currency: string) =>
  formatMoney(amount, { currency, display: 'code', position: 'after' });
const shownDay = (day: string) => {
  const [y, m, d] = day.split('-');
  return `${d ?? ''}/${m ?? ''}/${y ?? ''}`;
};

/** The coupons a plan may take: usable ones meant for every plan or for this one. */
export function couponsFor(coupons: readonly PlanCoupon[], plan: BranchPlan | null): PlanCoupon[] {
  return coupons.filter((c) => {
    if (!c.isUsable()) return false;
    const ids = c.applicablePlanIds;
    return !ids || ids.length === 0 || (plan !== null && ids.includes(plan.id));
  });
}

export interface CouponCheck {
  readonly validating: boolean;
  readonly coupon: PlanCoupon | null;
  readonly error: string | null;
}

/** The discount of a new assignment: a coupon checked by the back end, or a manual discount. */
export function DiscountSection({
  state,
  onChange,
  plan,
  coupons,
  check,
  onValidate,
}: {
  state: DiscountState;
  onChange: (next: DiscountState) => void;
  plan: BranchPlan | null;
  coupons: readonly PlanCoupon[];
  check: CouponCheck;
  onValidate: (code: string) => void;
}) {
  const t = useTr();
  const set = (patch: Partial<DiscountState>) => {
    onChange({ ...state, ...patch });
  };
  const usable = couponsFor(coupons, plan);
  const code = state.couponCode.trim();
  const valid = couponStillValid(state) && check.coupon !== null;
  const percent = state.manualType === 'percentage';

  const pickValidUntil = async () => {
    const now = new Date();
    const initial = state.validUntil ? new Date(`${state.validUntil}T00:00:00`) : new Date(now.getTime() + 90 * 86_400_000);
    const picked = await showAppDatePicker(now, initial, new Date(2100, 0, 1));
    if (picked) set({ validUntil: dayText(picked) });
  };

  const manualPrice = () => {
    if (!plan) return 0;
    const v = parseTypedAmount(state.value) ?? 0;
    return percent ? plan.price * (1 - Math.min(100, Math.max(0, v)) / 100) : Math.max(0, plan.price - v);
  };

  return (
    <div className={styles.section}>
      <button
        type="button"
        className={styles.headerButton}
        aria-expanded={state.enabled}
        onClick={() => {
          set({ enabled: !state.enabled, validated: state.enabled ? null : state.validated });
        }}
      >
        <Tag aria-hidden="true" size={18} />
        <span>{t('apply_discount')}</span>
        {state.enabled ? <ChevronUp aria-hidden="true" size={18} /> : <ChevronDown aria-hidden="true" size={18} />}
      </button>
      {state.enabled ? (
        <>
          <SegmentedToggle<DiscountState['mode']>
            items={[
              { value: 'coupon', label: t('coupon'), icon: <Ticket aria-hidden="true" size={16} /> },
              { value: 'manual', label: t('manual'), icon: <Pencil aria-hidden="true" size={16} /> },
            ]}
            selected={state.mode}
            onChanged={(mode) => {
              set({ mode, validated: null });
            }}
          />
          {state.mode === 'coupon' ? (
            <>
              {usable.length > 0 ? (
                <>
                  <p className={styles.label}>{t('available_coupons')}</p>
                  {usable.map((c) => (
                    <button
                      key={c.id}
                      type="button"
                      className={styles.couponTile}
                      aria-pressed={valid && code === c.code}
                      onClick={() => {
                        set({ couponCode: c.code, validated: null });
                        onValidate(c.code);
                      }}
                    >
                      <span>
                        <strong>{c.code}</strong>
                        {c.description ? <span className={styles.hint}> {c.description}</span> : null}
                      </span>
                      <span>{c.discountLabel}</span>
                    </button>
                  ))}
                  <p className={styles.hint}>{t('or_enter_code')}</p>
                </>
              ) : null}
              <div className={styles.row}>
                <CustomTextField
                  label={t('enter_coupon_code')}
                  hint={t('coupon_code_hint')}
                  value={state.couponCode}
                  onChanged={(couponCode) => {
                    set({ couponCode });
                  }}
                  prefix={<Ticket aria-hidden="true" size={18} />}
                />
                <ConfirmButton
                  loading={check.validating}
                  onPressed={() => {
                    if (code !== '') onValidate(code);
                  }}
                >
                  {t('validate')}
                </ConfirmButton>
              </div>
              {check.error !== null ? (
                <div className={styles.errorBox} role="alert">
                  {check.error}
                </div>
              ) : null}
              {valid ? (
                <div className={styles.box} role="status">
                  <span>{t('coupon_valid_discount', { namedArgs: { discount: check.coupon.discountLabel } })}</span>
                  {state.validated?.effectivePrice != null && plan ? (
                    <span>
                      {t('effective_price', {
                        namedArgs: { price: money(state.validated.effectivePrice, plan.currency), original: money(plan.price, plan.currency) },
                      })}
                    </span>
                  ) : null}
                  {check.coupon.maxCycles != null ? (
                    <span>{t('valid_for_billing_cycles', { namedArgs: { cycles: String(check.coupon.maxCycles) } })}</span>
                  ) : null}
                </div>
              ) : null}
            </>
          ) : (
            <>
              <SegmentedToggle<DiscountState['manualType']>
                items={[
                  { value: 'percentage', label: t('custom_percentage'), icon: <Percent aria-hidden="true" size={16} /> },
                  { value: 'fixed_amount', label: t('fixed_amount'), icon: <Coins aria-hidden="true" size={16} /> },
                ]}
                selected={state.manualType}
                onChanged={(manualType) => {
                  set({ manualType });
                }}
              />
              <CustomTextField
                label={t('discount_value')}
                value={state.value}
                onChanged={(value) => {
                  set({ value });
                }}
                keyboardType="decimal"
                inputFormatters={[(text) => text.replace(/,/g, '.')]}
                suffixText={percent ? '%' : '€'}
              />
              <div className={styles.twoColumns}>
                <CustomTextField
                  label={t('max_cycles')}
                  hint={t('permanent')}
                  value={state.maxCycles}
                  onChanged={(maxCycles) => {
                    set({ maxCycles });
                  }}
                  keyboardType="number"
                  inputFormatters={[digitsInput]}
                />
                <CustomTextField
                  label={t('qov_reason_optional')}
                  value={state.reason}
                  onChanged={(reason) => {
                    set({ reason });
                  }}
                />
              </div>
              <SecondaryButtonSmall
                label={state.validUntil ? `${t('valid_until')}: ${shownDay(state.validUntil)}` : t('no_date_limit')}
                icon={<CalendarDays aria-hidden="true" size={16} />}
                onPressed={() => void pickValidUntil()}
              />
              {plan && state.value.trim() !== '' ? (
                <p className={styles.hint}>
                  {t('effective_price_label')}: {money(manualPrice(), plan.currency)}
                </p>
              ) : null}
            </>
          )}
        </>
      ) : null}
    </div>
  );
}
