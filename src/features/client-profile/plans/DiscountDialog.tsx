/*
 * Edits the discount on a plan assignment in a dialog: a coupon code, a manual percentage or
 * amount, or removal of the present discount. showEditDiscountDialog opens DiscountForm with the
 * live plans provider and waits for its answer. Whichever way the user chooses, the form reduces
 * it to one change object, and run sends that through updateAssignmentDiscount. The form closes
 * with true once that call has succeeded, which is what makes the opener reload the tab. Input
 * errors and failed calls stay in the form as text, with the fields kept for another try.
 */
import { Check } from 'lucide-react';
import { useState } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { SecondaryButton, SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import type { AppServices } from '../../../core/services';
import { dayText } from '../../../domain/plans/PlanCartItem';
import type { ClientPlanAssignment } from '../../../domain/plans/ClientPlanAssignment';
import type { PlanCoupon } from '../../../domain/plans/records';
import { PLAN_INK } from './tones';
import type { PlansTabContext } from './tabContext';
import { assignmentDateOf, clampDay, DAY_MS, dayLabel } from './tabRules';
import styles from './plans.module.css';

type PlansProvider = AppServices['plans'];
/**
 * Taken from the signature of updateAssignmentDiscount, so a change to that parameter shows up
 * here as a type error instead of a wrong request.
 */
type DiscountChange = Parameters<PlansProvider['updateAssignmentDiscount']>[1];
type Mode = 'coupon' | 'manual';
type Kind = 'percentage' | 'fixed_amount';

/** The coupons that can go on this plan now. */
export function couponsForPlan(
  coupons: readonly PlanCoupon[],
  planId: number,
  now = new Date(),
): PlanCoupon[] {
  // A null or empty plan list means the coupon fits every plan. With [3, 7], plan 7 passes and
  // plan 5 does not; with [] both pass. One `now` is used for the whole list, so the coupons are
  // judged at the same instant.
  return coupons.filter(
    (c) =>
      c.isUsable(now) &&
      (c.applicablePlanIds === null ||
        c.applicablePlanIds.length === 0 ||
        c.applicablePlanIds.includes(planId)),
  );
}

/** "10" gives "10.0": the shortest decimal form with at least one decimal. */
const oneDecimal = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/**
 * The form's fields as they stand in the inputs. Numbers stay text so that a half-typed "12." can
 * remain in the field; manualChange does the conversion on save.
 */
export interface ManualDiscount {
  readonly kind: Kind;
  readonly value: string;
  readonly maxCycles: string;
  readonly reason: string;
  readonly validUntil: Date | null;
}

/** The change a manual discount sends, or the error key when its value cannot go. */
export function manualChange(m: ManualDiscount): DiscountChange | 'invalid_value' {
  // A comma counts as the decimal mark: "12,5" becomes "12.5". Two separators, as in "1,2,5",
  // become "1.2.5", which the pattern below refuses.
  const text = m.value.replace(/,/g, '.').trim();
  // The pattern takes "10", "10." and ".5" but no sign, exponent or empty text. Number alone would
  // also read "1e3" as 1000 and "" as 0.
  const value = /^(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : NaN;
  // Written as a negated comparison because NaN fails every comparison: this catches unreadable
  // text and zero together, while `value <= 0` would let NaN through.
  if (!(value > 0)) return 'invalid_value';
  const change: DiscountChange = { discountType: m.kind, discountValue: value };
  // The optional parts are added only when filled, so a blank limit leaves the key out of the
  // change instead of sending Number(''), which is 0.
  if (m.maxCycles.trim() !== '') change.discountMaxCycles = Number(m.maxCycles.trim());
  if (m.validUntil !== null) change.discountValidUntil = dayText(m.validUntil);
  if (m.reason !== '') change.discountReason = m.reason.trim();
  return change;
}

/**
 * Holds the whole edit in local state. The assignment gives the starting values at the first
 * render only; a later change to that prop does not overwrite what has been typed.
 */
function DiscountForm({ assignment, plans }: { assignment: ClientPlanAssignment; plans: PlansProvider }) {
  const t = useTr();
  const close = useOverlayClose<boolean>();
  const mounted = useIsMounted();
  // the coupons are read at each drawing: ones that arrive later show at the next redraw
  const hadDiscount = assignment.discountType !== null;
  const [mode, setMode] = useState<Mode>('manual');
  // Any stored type other than fixed_amount, including no discount at all, starts as a percentage.
  // A stored value of 10 is shown as "10.0", and missing values become empty fields.
  const [manual, setManual] = useState<ManualDiscount>({
    kind: assignment.discountType === 'fixed_amount' ? 'fixed_amount' : 'percentage',
    value: assignment.discountValue !== null ? oneDecimal(assignment.discountValue) : '',
    maxCycles: assignment.discountMaxCycles !== null ? String(assignment.discountMaxCycles) : '',
    reason: assignment.discountReason ?? '',
    validUntil: assignmentDateOf(assignment, 'discount_valid_until'),
  });
  // `code` is the text in the field and `selected` the code that marks a coupon in the list. Both
  // handlers below set the two together, so they must be kept in step.
  const [code, setCode] = useState('');
  const [selected, setSelected] = useState<string | null>(null);
  // True from the press until a refusal or a failure. It is not reset after a success, because the
  // dialog closes then.
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Filtered again at each render from the provider, not copied into state, so the list follows
  // both the provider and the clock.
  const usable = couponsForPlan(plans.activeCoupons, assignment.planId);

  // The single path for saving and removing. `changeOf` builds the change when called and may
  // return a string instead, which is then read as the translation key of an input error.
  const run = async (changeOf: () => DiscountChange | string) => {
    // Stops a second press from sending the change again while the first call is under way.
    if (saving) return;
    setSaving(true);
    setError(null);
    const change = changeOf();
    // A valid change is an object, so the type test alone tells an error key from something to
    // send. Saving is released here because no call follows.
    if (typeof change === 'string') {
      setSaving(false);
      setError(t(change));
      return;
    }
    try {
      await plans.updateAssignmentDiscount(assignment.id, change);
      // The dialog may have been dismissed while the call ran; closing again or setting state
      // would then act on a form that is gone.
      if (mounted()) close(true);
    } catch (e) {
      if (!mounted()) return;
      // Releasing the flag makes the buttons usable again, so the user can correct the entry or
      // retry without reopening the dialog.
      setSaving(false);
      setError(String(e));
    }
  };

  const save = () =>
    run(() => {
      if (mode === 'coupon') {
        // A marked coupon wins over the field text. When both are blank the error key goes back
        // and no call is made.
        const chosen = selected ?? code.trim();
        return chosen === '' ? 'enter_coupon_code' : { couponCode: chosen };
      }
      return manualChange(manual);
    });

  // Lets the user pick a last day between today and 1 January 2100; the month argument of Date
  // counts from zero.
  const pickValidUntil = async () => {
    const first = new Date();
    const last = new Date(2100, 0, 1);
    // The picker opens on the stored day, or 90 days from now when there is none. clampDay
    // receives both limits because a stored day may already lie before today.
    const day = await showAppDatePicker(
      first,
      clampDay(first, manual.validUntil ?? new Date(Date.now() + 90 * DAY_MS), last),
      last,
    );
    // A dismissed picker leaves the old day in place. The updater form merges into the newest
    // state, since other fields may have changed during the wait.
    if (day && mounted()) setManual((m) => ({ ...m, validUntil: day }));
  };

  return (
    <CustomAlertDialog
      scrollable
      title={
        <CustomDialogTitle
          title={t(hadDiscount ? 'edit_discount' : 'apply_discount')}
          leading={AppIcons.desconto({ size: 18, color: 'var(--color-primary)' })}
          showCloseButton
        />
      }
      content={
        <div className={styles.column}>
          <SegmentedToggle<Mode>
            ariaLabel={t('discount')}
            items={[
              { value: 'coupon', label: t('coupon'), icon: AppIcons.bilhete({ size: 14 }) },
              { value: 'manual', label: t('manual'), icon: AppIcons.editar({ size: 14 }) },
            ]}
            selected={mode}
            onChanged={setMode}
          />
          {mode === 'coupon' ? (
            usable.length === 0 ? (
              <p className={styles.mutedBox}>{t('no_coupons_available')}</p>
            ) : (
              <>
                <p className={styles.plainText}>{t('available_coupons')}</p>
                <ul className={styles.couponList}>
                  {usable.map((c) => {
                    // Compares the exact code, so typing a listed code in the field below marks
                    // its entry just as a press does.
                    const on = c.code === selected;
                    return (
                      <li key={c.id}>
                        <button
                          type="button"
                          aria-pressed={on}
                          className={on ? `${styles.coupon} ${styles.couponOn}` : styles.coupon}
                          style={on ? { borderColor: PLAN_INK.couponCheck } : undefined}
                          onClick={() => {
                            // Pressing the marked coupon again clears both the mark and the field;
                            // pressing another one replaces both.
                            setSelected(on ? null : c.code);
                            setCode(on ? '' : c.code);
                          }}
                        >
                          {AppIcons.bilhete({ size: 16 })}
                          <span className={styles.grow}>
                            <span className={styles.bold}>{c.code}</span>
                            {c.description ? <span className={styles.subline}>{c.description}</span> : null}
                          </span>
                          <span style={{ color: on ? PLAN_INK.couponGreenSelected : PLAN_INK.couponGreen }}>
                            {c.discountLabel}
                          </span>
                          {on ? <Check size={16} color={PLAN_INK.couponCheck} aria-hidden="true" /> : null}
                        </button>
                      </li>
                    );
                  })}
                </ul>
                <CustomTextField
                  label={t('or_enter_code')}
                  hint={t('coupon_code_example_hint')}
                  value={code}
                  onChanged={(text) => {
                    // The field keeps the raw text while the mark uses the trimmed one: "SAVE10 "
                    // keeps its space on screen but selects SAVE10.
                    setCode(text);
                    setSelected(text.trim() === '' ? null : text.trim());
                  }}
                />
              </>
            )
          ) : (
            <>
              <SegmentedToggle<Kind>
                ariaLabel={`${t('percentage')} / ${t('fixed_amount')}`}
                items={[
                  { value: 'percentage', label: t('percentage'), icon: AppIcons.percentagem({ size: 14 }) },
                  { value: 'fixed_amount', label: t('fixed_amount'), icon: AppIcons.moeda({ size: 14 }) },
                ]}
                selected={manual.kind}
                onChanged={(kind) => {
                  // Only the unit changes; the typed number is kept, so 10 % turns into 10 €.
                  setManual((m) => ({ ...m, kind }));
                }}
              />
              <CustomTextField
                label={t('discount_value')}
                value={manual.value}
                onChanged={(text) => {
                  // Letters and signs are dropped while typing. Repeated separators can still get
                  // in, and manualChange refuses them on save.
                  setManual((m) => ({ ...m, value: text.replace(/[^\d.,]/g, '') }));
                }}
                keyboardType="decimal"
                suffixText={manual.kind === 'percentage' ? '%' : '€'}
              />
              <div className={styles.twoThirds}>
                <CustomTextField
                  label={t('max_cycles')}
                  hint={t('permanent')}
                  value={manual.maxCycles}
                  onChanged={(text) => {
                    // Leaves digits only, so the later conversion to a number cannot yield NaN or
                    // a negative limit.
                    setManual((m) => ({ ...m, maxCycles: text.replace(/\D/g, '') }));
                  }}
                  keyboardType="number"
                />
                <CustomTextField
                  label={t('reason')}
                  hint={t('ex_promotion')}
                  value={manual.reason}
                  onChanged={(text) => {
                    setManual((m) => ({ ...m, reason: text }));
                  }}
                />
              </div>
              <SecondaryButtonSmall
                label={
                  manual.validUntil
                    ? `${t('valid_until')}: ${dayLabel(manual.validUntil)}`
                    : t('no_date_limit')
                }
                icon={AppIcons.calendario({ size: 14 })}
                onPressed={() => void pickValidUntil()}
              />
            </>
          )}
          {error !== null ? (
            <p className={styles.errorText} role="alert">
              {error}
            </p>
          ) : null}
        </div>
      }
      actions={[
        ...(hadDiscount
          ? [
              <SecondaryButton
                key="remove"
                label={t('remove_discount')}
                icon={AppIcons.eliminar({ size: 14 })}
                onPressed={saving ? undefined : () => void run(() => ({ removeDiscount: true }))}
              />,
            ]
          : []),
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton key="save" loading={saving} onPressed={() => void save()}>
          {t('save')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Applies a coupon or a manual discount, or removes it; the tab reloads after a change. */
export async function showEditDiscountDialog(
  ctx: PlansTabContext,
  assignment: ClientPlanAssignment,
): Promise<void> {
  // The form gets the provider itself and not a coupon list, which lets it see a fetch that ends
  // later. The fetch is not awaited, so the dialog opens at once, and it is skipped when coupons
  // are already held.
  const { plans } = ctx.services;
  // coupons that arrive while the dialog is open appear in it
  if (plans.coupons.length === 0) void plans.fetchCoupons(ctx.branchId);
  const changed = await showGradientDialog<boolean>(() => (
    <DiscountForm assignment={assignment} plans={plans} />
  ));
  // Cancelling gives something other than true and causes no reload. The tab may also have been
  // left while the dialog was open, hence the second test.
  if (changed === true && ctx.isShown()) void ctx.reload();
}
