/*
 * Draws the discount part of a plan assignment and runs the coupon validations behind it. The
 * section keeps no state of its own: it shows the DiscountState it receives and hands a complete
 * new one to onChange at each edit. A coupon takes a longer path: onValidate passes a code out,
 * useCouponCheck can send it to the back end, and the accepted coupon comes back inside the
 * discount state, while progress and error come back as the check. Manual values stay as typed
 * text here, and their reading is left to the pricing functions.
 */
import {
  AlertCircle,
  CalendarDays,
  Check,
  ChevronDown,
  ChevronUp,
  Coins,
  Pencil,
  Percent,
  Tag,
  Ticket,
} from 'lucide-react';
import { useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { useTr } from '../../../i18n';
import { ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import { dayText } from '../../../domain/plans/PlanCartItem';
import type { Plans } from '../../../core/contracts/plans/Plans';
import { PlanCoupon, type BranchPlan } from '../../../domain/plans/records';
import { useIsMounted } from '../../../lib/useMounted';
import { couponStillValid, manualPreviewPrice, type DiscountState, type ValidatedCoupon } from './pricing';
import styles from './assign.module.css';
import type { WireJson } from '../../../wire/json';
import type { CouponCheckWire } from '../../../wire/planCatalogue';
import { formatMoney } from '../../../i18n/numbers';

/**
 * The currency is given by the caller, so a price is always labelled with the code passed along
 * with it, placed behind the amount.
 */
const money = (amount: number, currency: string) =>
  formatMoney(amount, { currency, display: 'code', position: 'after' });
/**
 * Rearranges the text '2026-07-01' into '01/07/2026' without building a Date, so no time zone can
 * move the day. A missing part becomes empty text and the slashes stay.
 */
const shownDay = (day: string) => {
  const [y, m, d] = day.split('-');
  return `${d ?? ''}/${m ?? ''}/${y ?? ''}`;
};

/** The coupons a plan may take: usable ones meant for every plan or for this one. */
export function couponsFor(coupons: readonly PlanCoupon[], plan: BranchPlan | null): PlanCoupon[] {
  return coupons.filter((c) => {
    // An unusable coupon is dropped before its plan list is looked at, so being meant for this
    // plan cannot bring it back.
    if (!c.isUsable()) return false;
    const ids = c.applicablePlanIds;
    // No list and an empty list both mean every plan. A coupon with a list needs a chosen plan
    // whose id is in it, so while plan is null only the unrestricted coupons remain.
    return !ids || ids.length === 0 || (plan !== null && ids.includes(plan.id));
  });
}

export interface CouponCheck {
  /** Some validation is still running. */
  readonly validating: boolean;
  /**
   * Text of the failure to show, or null when there is none. Starting another validation also
   * resets it to null.
   */
  readonly error: string | null;
}

/**
 * The coupon validations of a discount section. When validations overlap (a tile tapped while
 * another runs), only the one started last writes its coupon or error, so what is shown belongs
 * to the code put in the field last; the progress stays until every one has ended.
 */
export function useCouponCheck(
  plans: Pick<Plans, 'validateCoupon'>,
  branchId: string,
  plan: BranchPlan | null,
  setDiscount: Dispatch<SetStateAction<DiscountState>>,
) {
  const mounted = useIsMounted();
  const [check, setCheck] = useState<CouponCheck>({ validating: false, error: null });
  // Number of the validation started last. It is a ref, not state, so a call that resumes after
  // its await reads the current number and not the one from the render that started it.
  const latest = useRef(0);
  // How many validations have not ended yet. One flag would not do: the first of two overlapping
  // runs to end would switch the progress off while the other still waits.
  const running = useRef(0);

  const validate = async (code: string): Promise<void> => {
    // Each run remembers its own number. If A takes 1 and B then takes 2, A finds 1 !== 2 when it
    // resumes and leaves the coupon and the error alone, in whichever order the two answers
    // arrive.
    const run = ++latest.current;
    running.current += 1;
    setCheck({ validating: true, error: null });
    // The former coupon goes before the request is sent, so it cannot stand for the new code
    // during the wait or after a failure.
    setDiscount((d) => ({ ...d, validated: null }));
    let outcome: { validated: ValidatedCoupon } | { error: string };
    try {
      // The chosen plan's id and price go with the code; without a plan both are undefined.
      const data: WireJson<CouponCheckWire> = await plans.validateCoupon(
        branchId,
        code,
        plan?.id,
        plan?.price,
      );
      // Reading the answer stays inside the try, so an exception thrown here ends as a shown error
      // just like a failed request.
      const coupon = PlanCoupon.fromJson(data.coupon as Record<string, unknown>);
      const preview = data.preview as { effective_price?: unknown } | null | undefined;
      // Anything but a number, a missing preview included, becomes null, and the section then
      // leaves out the line with the effective price.
      const effectivePrice = typeof preview?.effective_price === 'number' ? preview.effective_price : null;
      // The code is stored beside its coupon so that it can later be compared with the text in the
      // field.
      outcome = { validated: { code, coupon, effectivePrice } };
    } catch (error) {
      // the failure's text form, without its leading "Exception: "
      outcome = { error: String(error).replace('Exception: ', '') };
    }
    // Reached after success and failure alike, since the catch turns an exception into an outcome.
    // It must run before validating is worked out below, or the last run would still count itself
    // and the progress would never end.
    running.current -= 1;
    if (!mounted()) return;
    const validating = running.current > 0;
    // An overtaken run updates the progress only; the spread keeps the error of the newer one. Say
    // A and B overlap and B ends first: running falls to 1, so B's result shows with the progress
    // still on. When A ends, running is 0 and only the progress goes off.
    if (run !== latest.current) {
      setCheck((c) => ({ ...c, validating }));
    } else if ('error' in outcome) {
      setCheck({ validating, error: outcome.error });
    } else {
      const { validated } = outcome;
      setCheck({ validating, error: null });
      // The updater form works on the newest discount, so fields edited while the request ran are
      // kept.
      setDiscount((d) => ({ ...d, validated }));
    }
  };

  /** Closing the section or switching its mode forgets the last error. */
  const clearError = () => {
    // Only the error goes. The progress flag is carried over, because a validation may still be
    // running.
    setCheck((c) => ({ ...c, error: null }));
  };

  return { check, validate, clearError };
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
  /**
   * Receives the complete next state, not just the changed fields.
   */
  onChange: (next: DiscountState) => void;
  /**
   * While this is null, no price lines are drawn and only coupons without a plan restriction are
   * offered.
   */
  plan: BranchPlan | null;
  coupons: readonly PlanCoupon[];
  check: CouponCheck;
  /**
   * Returns nothing to the section: the outcome arrives later through state.validated and check.
   */
  onValidate: (code: string) => void;
}) {
  const t = useTr();
  // The patch is laid over the state of this render, so a second call in the same handler would
  // start from the old state again and undo the first. Handlers that change two fields therefore
  // put both into one patch.
  const set = (patch: Partial<DiscountState>) => {
    onChange({ ...state, ...patch });
  };
  const usable = couponsFor(coupons, plan);
  // Trimmed for comparing and sending only; the field goes on showing the text as typed.
  const code = state.couponCode.trim();
  // A coupon that couponStillValid no longer accepts counts as none here. Editing the code can
  // thus remove the result box and the mark on the tile without the field having to clear
  // validated.
  const validated = couponStillValid(state) ? state.validated : null;
  const percent = state.manualType === 'percentage';

  const pickValidUntil = async () => {
    const now = new Date();
    // The time part makes the stored day parse as local midnight. A bare '2026-07-01' would be
    // read as UTC and show as 30 June in zones west of it. Without a stored day the picker opens
    // 90 days ahead.
    const initial = state.validUntil
      ? new Date(`${state.validUntil}T00:00:00`)
      : new Date(now.getTime() + 90 * 86_400_000);
    // The choice runs from now to 1 January 2100, as months count from 0.
    const picked = await showAppDatePicker(now, initial, new Date(2100, 0, 1));
    // A picker closed without a choice leaves the former date in place.
    if (picked) set({ validUntil: dayText(picked) });
  };

  return (
    <div className={styles.section}>
      <button
        type="button"
        className={styles.headerButton}
        aria-expanded={state.enabled}
        onClick={() => {
          // state.enabled is still the value before the click. Closing therefore drops the
          // validated coupon, while the typed code and the manual values survive and are there
          // again on reopening.
          set({ enabled: !state.enabled, validated: state.enabled ? null : state.validated });
        }}
      >
        <Tag aria-hidden="true" size={18} />
        <span>{t('apply_discount')}</span>
        {state.enabled ? (
          <ChevronUp aria-hidden="true" size={18} />
        ) : (
          <ChevronDown aria-hidden="true" size={18} />
        )}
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
              // The coupon does not outlive a change of mode, so returning to the coupon side
              // calls for a new validation. The typed code stays.
              set({ mode, validated: null });
            }}
          />
          {state.mode === 'coupon' ? (
            <>
              {usable.length > 0 ? (
                <>
                  <p className={styles.label}>{t('available_coupons')}</p>
                  {usable.map((c) => {
                    // Both conditions are needed: a matching code that has not been validated gets
                    // no mark, and neither does another tile while a coupon is valid.
                    const selected = validated !== null && code === c.code;
                    return (
                      <button
                        key={c.id}
                        type="button"
                        className={styles.couponTile}
                        aria-pressed={selected}
                        onClick={() => {
                          // Code and cleared coupon go out in one patch. The next call passes
                          // c.code itself because state.couponCode still holds the former text
                          // inside this handler.
                          set({ couponCode: c.code, validated: null });
                          onValidate(c.code);
                        }}
                      >
                        <span className={styles.twoLines}>
                          <strong>{c.code}</strong>
                          {c.description ? <span className={styles.hint}>{c.description}</span> : null}
                        </span>
                        <span className={styles.checkRow}>
                          {selected ? (
                            <Check aria-hidden="true" size={16} className={styles.selectedMark} />
                          ) : null}
                          {c.discountLabel}
                        </span>
                      </button>
                    );
                  })}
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
                    // An empty field, or one with only spaces, starts no validation; otherwise the
                    // trimmed code is sent.
                    if (code !== '') onValidate(code);
                  }}
                >
                  {t('validate')}
                </ConfirmButton>
              </div>
              {check.error !== null ? (
                <div className={styles.errorBox} role="alert">
                  <span className={styles.checkRow}>
                    <AlertCircle aria-hidden="true" size={16} />
                    {check.error}
                  </span>
                </div>
              ) : null}
              {validated !== null ? (
                <div className={styles.box} role="status">
                  <span>
                    {t('coupon_valid_discount', { namedArgs: { discount: validated.coupon.discountLabel } })}
                  </span>
                  {validated.effectivePrice !== null && plan ? (
                    <span>
                      {t('effective_price', {
                        namedArgs: {
                          price: money(validated.effectivePrice, plan.currency),
                          original: money(plan.price, plan.currency),
                        },
                      })}
                    </span>
                  ) : null}
                  {validated.coupon.maxCycles !== null ? (
                    <span>
                      {t('valid_for_billing_cycles', {
                        namedArgs: { cycles: String(validated.coupon.maxCycles) },
                      })}
                    </span>
                  ) : null}
                </div>
              ) : null}
            </>
          ) : (
            <>
              <SegmentedToggle<DiscountState['manualType']>
                items={[
                  {
                    value: 'percentage',
                    label: t('custom_percentage'),
                    icon: <Percent aria-hidden="true" size={16} />,
                  },
                  {
                    value: 'fixed_amount',
                    label: t('fixed_amount'),
                    icon: <Coins aria-hidden="true" size={16} />,
                  },
                ]}
                selected={state.manualType}
                onChanged={(manualType) => {
                  // The typed value is kept, so a '10' entered as ten percent becomes an amount of
                  // 10.
                  set({ manualType });
                }}
              />
              <CustomTextField
                label={t('discount_value')}
                value={state.value}
                onChanged={(value) => {
                  // Stored as text so that half-typed input such as '10,' is not rewritten under
                  // the user's hands.
                  set({ value });
                }}
                keyboardType="decimal"
                suffixText={percent ? '%' : '€'}
              />
              <div className={styles.twoColumns}>
                <CustomTextField
                  label={t('max_cycles')}
                  hint={t('permanent')}
                  value={state.maxCycles}
                  onChanged={(maxCycles) => {
                    // Also kept as text; discountValues leaves it out when it is something like
                    // 'x'.
                    set({ maxCycles });
                  }}
                  keyboardType="number"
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
                label={
                  state.validUntil ? `${t('valid_until')}: ${shownDay(state.validUntil)}` : t('no_date_limit')
                }
                icon={<CalendarDays aria-hidden="true" size={16} />}
                onPressed={() => void pickValidUntil()}
              />
              {plan && state.value !== '' ? (
                <p className={styles.hint}>
                  {t('effective_price_label')}: {money(manualPreviewPrice(state, plan.price), plan.currency)}
                </p>
              ) : null}
            </>
          )}
        </>
      ) : null}
    </div>
  );
}
