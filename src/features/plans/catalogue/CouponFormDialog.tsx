/*
 * Edits or creates a discount coupon in a dialog and sends it to the plans holder. A stored
 * coupon, or null for a new one, is turned into a draft of plain texts, dates and plan ids, which
 * the fields change through one merging setter. Saving checks the code and the discount value,
 * builds the whole request body from the draft, and then awaits the update or the create. Success
 * closes the dialog with true, which the opener returns to its caller; a failure shows a message
 * and leaves the draft open for another try.
 */
import { useState } from 'react';
import { Ticket } from 'lucide-react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { UpperCaseTextFormatter } from '../../../design/controls/textInputFormatters';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { AppIcons } from '../../../design/AppIcons';
import { tr, useTr } from '../../../i18n';
import { errorText } from '../../../backend/errors';
import { parseWholeNumber } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomElevatedButton } from '../../../ui/controls/customButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import { decimalInput, digitsInput, parseAmount } from '../../../domain/plans/money';
import { formatDateTime } from '../../../domain/plans/readers';
import { type BranchPlan, type PlanCoupon } from '../../../domain/plans/records';
import type { Plans } from '../../../core/contracts/plans/Plans';
import type { PlanCouponFormWire } from '../../../wire/planCatalogue';
import styles from './plans.module.css';

/** What the coupon form holds while it is edited. */

export interface CouponDraft {
  /**
   * Kept as typed; trimming and upper-casing happen when the request body is built, so " ab10 " is
   * sent as "AB10".
   */
  code: string;
  description: string;
  discountType: 'percentage' | 'fixed_amount';
  /**
   * Text rather than a number, so that an empty or half-typed value can stay in the field until
   * saving parses it.
   */
  value: string;
  /**
   * An empty text means no limit, and the key is then left out of the request.
   */
  maxUses: string;
  maxCycles: string;
  /**
   * A null date means that side of the validity is open, and the button shows the "not defined"
   * text.
   */
  validFrom: Date | null;
  validUntil: Date | null;
  /**
   * Empty when the coupon is not tied to chosen plans; the key is then left out of the request.
   */
  planIds: readonly number[];
}

/** The shortest decimal text with at least one decimal: 10 as "10.0", 12.5 as "12.5". */
const decimalText = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/**
 * Builds the form's starting state. Null gives an empty percentage coupon, and a stored type other
 * than "fixed_amount" is also read as a percentage. The limits are compared with null instead of
 * being tested for truth, so a stored 0 appears as "0" and not as an empty field. A stored
 * discount of 10 appears as "10.0".
 */
export function draftOf(coupon: PlanCoupon | null): CouponDraft {
  return {
    code: coupon?.code ?? '',
    description: coupon?.description ?? '',
    discountType: coupon?.discountType === 'fixed_amount' ? 'fixed_amount' : 'percentage',
    value: coupon ? decimalText(coupon.discountValue) : '',
    maxUses: coupon?.maxUses != null ? String(coupon.maxUses) : '',
    maxCycles: coupon?.maxCycles != null ? String(coupon.maxCycles) : '',
    validFrom: coupon?.validFrom?.at ?? null,
    validUntil: coupon?.validUntil?.at ?? null,
    planIds: coupon?.applicablePlanIds ?? [],
  };
}

/** The discount value's message, or null when it is valid (100 % itself is). */
export function discountValueError(text: string, type: CouponDraft['discountType']): string | null {
  // Blank text gets its own message before parsing, because a failed parse would otherwise report
  // it as an invalid value.
  if (text.trim() === '') return tr('required');
  const value = parseAmount(text);
  if (value === null || value <= 0) return tr('invalid_value');
  // The cap holds for percentages alone: 100 passes and 100.5 is refused, while a fixed amount of
  // 150 is accepted.
  if (type === 'percentage' && value > 100) return tr('max_100_percent');
  return null;
}

/**
 * Drops the time of day and marks the result as local time, so the day sent is the calendar day
 * that was picked.
 */
const midnight = (d: Date) => ({ at: new Date(d.getFullYear(), d.getMonth(), d.getDate()), utc: false });

/**
 * The request body. Empty limits and no chosen plan are left out, for an edited coupon too: the
 * body is the whole coupon, so the back end clears what it does not carry.
 */
export function couponRequestBody(draft: CouponDraft, branchId: string): PlanCouponFormWire {
  // The fallback of 0 satisfies the type: saving has already refused a value that does not parse,
  // so it is not reached from the form.
  const body: PlanCouponFormWire = {
    branchID: branchId,
    code: draft.code.trim().toUpperCase(),
    description: draft.description.trim(),
    discountType: draft.discountType,
    discountValue: parseAmount(draft.value) ?? 0,
  };
  // The test is on the text, not on a parsed number, so a typed "0" still sets the key while an
  // empty field leaves it out.
  if (draft.maxUses !== '') body.maxUses = parseWholeNumber(draft.maxUses);
  if (draft.maxCycles !== '') body.maxCycles = parseWholeNumber(draft.maxCycles);
  if (draft.validFrom) body.validFrom = formatDateTime(midnight(draft.validFrom));
  if (draft.validUntil) body.validUntil = formatDateTime(midnight(draft.validUntil));
  // Copied into a new array, so the body does not share the draft's readonly list.
  if (draft.planIds.length > 0) body.applicablePlanIds = [...draft.planIds];
  return body;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Day first with two digits: 7 March 2025 becomes "07/03/2025". The month is raised by one because
 * getMonth counts from 0.
 */
export const formatValidity = (d: Date | null) =>
  d ? `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${String(d.getFullYear())}` : tr('not_defined');

function CouponForm({
  coupon,
  plans,
  branchId,
  holder,
}: {
  /**
   * Null switches the whole form to creating: title, icon, button label and the call made on save.
   */
  coupon: PlanCoupon | null;
  plans: readonly BranchPlan[];
  branchId: string;
  holder: Plans;
}) {
  const t = useTr();
  const close = useOverlayClose<boolean>();
  const mounted = useIsMounted();
  const editing = coupon !== null;
  // The initialiser runs on the first render only, so a later change of the coupon prop does not
  // overwrite what the user has typed.
  const [draft, setDraft] = useState<CouponDraft>(() => draftOf(coupon));
  // the messages of the last save attempt: the form is validated only when saving
  const [errors, setErrors] = useState<{ code: string | null; value: string | null }>({
    code: null,
    value: null,
  });
  const [saving, setSaving] = useState(false);
  // Merges into the latest draft and not the rendered one, so a date arriving after the picker's
  // wait does not undo other edits.
  const set = (patch: Partial<CouponDraft>) => {
    setDraft((d) => ({ ...d, ...patch }));
  };

  // One handler for both dates; the flag picks which is read and written. The range runs from 1
  // January 2020 to 1 January 2100, and an unset date opens on today. Closing without a choice
  // keeps the present date.
  const pickDate = async (from: boolean) => {
    const current = from ? draft.validFrom : draft.validUntil;
    const picked = await showAppDatePicker(new Date(2020, 0, 1), current ?? new Date(), new Date(2100, 0, 1));
    if (picked && mounted()) set(from ? { validFrom: picked } : { validUntil: picked });
  };

  const save = async () => {
    // Ignores further presses while a request is running, so that one coupon is not sent twice.
    if (saving) return;
    const codeError = draft.code.trim() === '' ? t('required') : null;
    const valueError = discountValueError(draft.value, draft.discountType);
    // Both results are stored before returning, so two bad fields show their messages together and
    // a corrected field loses its old one.
    setErrors({ code: codeError, value: valueError });
    if (codeError || valueError) return;
    setSaving(true);
    const body = couponRequestBody(draft, branchId);
    try {
      if (editing) await holder.updateCoupon(coupon.id, body);
      else await holder.createCoupon(body);
      // The saving flag stays set on success, since the dialog is closing and must not accept
      // another press.
      if (mounted()) close(true);
    } catch (error) {
      // If the form has gone in the meantime, the failure is dropped without a message or a state
      // change.
      if (!mounted()) return;
      showAppSnackbar(t('error_label', { namedArgs: { error: errorText(error) } }));
      // Frees the button again; the draft is untouched, so the user can retry without retyping.
      setSaving(false);
    }
  };

  // Switching the type changes the icon and suffix but keeps the typed value, so 150 entered as a
  // fixed amount is refused as a percentage at the next save.
  const percent = draft.discountType === 'percentage';
  return (
    <CustomAlertDialog
      scrollable
      className={styles.couponDialog}
      insetPadding={24}
      actionsAlignment="end"
      title={
        <>
          <CustomDialogTitle
            title={t(editing ? 'edit_coupon' : 'new_discount_coupon')}
            leading={
              <span className={styles.couponIconBox}>
                {editing ? AppIcons.editar() : AppIcons.desconto()}
              </span>
            }
            showCloseButton
          />
          <hr className={styles.dialogDivider} />
        </>
      }
      content={
        <div className={styles.dialogBody}>
          <CustomTextField
            label={t('code')}
            hint={t('coupon_code_hint')}
            value={draft.code}
            onChanged={(code) => {
              set({ code });
            }}
            inputFormatters={[UpperCaseTextFormatter]}
            prefix={<Ticket aria-hidden="true" size={18} />}
            errorText={errors.code}
          />
          <CustomTextField
            label={t('description')}
            hint={t('coupon_description_hint')}
            value={draft.description}
            onChanged={(description) => {
              set({ description });
            }}
          />
          <p className={styles.heading}>{t('discount_type')}</p>
          <SegmentedToggle<CouponDraft['discountType']>
            items={[
              { value: 'percentage', label: t('percentage'), icon: AppIcons.percentagem() },
              { value: 'fixed_amount', label: t('fixed_amount'), icon: AppIcons.moeda() },
            ]}
            selected={draft.discountType}
            onChanged={(discountType) => {
              set({ discountType });
            }}
          />
          <CustomTextField
            label={t('discount_value')}
            hint="0"
            value={draft.value}
            onChanged={(value) => {
              set({ value });
            }}
            keyboardType="decimal"
            inputFormatters={[decimalInput]}
            prefix={percent ? AppIcons.percentagem() : AppIcons.moeda()}
            suffixText={percent ? '%' : '€'}
            errorText={errors.value}
          />
          <div className={styles.twoColumns}>
            <CustomTextField
              label={t('max_uses')}
              hint={t('unlimited')}
              value={draft.maxUses}
              onChanged={(maxUses) => {
                set({ maxUses });
              }}
              keyboardType="number"
              inputFormatters={[digitsInput]}
            />
            <CustomTextField
              label={t('max_cycles')}
              hint={t('permanent')}
              value={draft.maxCycles}
              onChanged={(maxCycles) => {
                set({ maxCycles });
              }}
              keyboardType="number"
              inputFormatters={[digitsInput]}
            />
          </div>
          <p className={styles.heading}>{t('validity')}</p>
          <div className={styles.twoColumns}>
            <CustomElevatedButton
              permaDisplay
              label={`${t('valid_from')}: ${formatValidity(draft.validFrom)}`}
              icon={AppIcons.calendario()}
              onPressed={() => void pickDate(true)}
            />
            <CustomElevatedButton
              permaDisplay
              label={`${t('valid_until')}: ${formatValidity(draft.validUntil)}`}
              icon={AppIcons.calendario()}
              onPressed={() => void pickDate(false)}
            />
          </div>
          <p className={styles.heading}>{t('applicable_plans')}</p>
          <div className={styles.chips}>
            {plans.map((plan) => {
              const on = draft.planIds.includes(plan.id);
              return (
                <button
                  key={plan.id}
                  type="button"
                  className={styles.chip}
                  aria-pressed={on}
                  onClick={() => {
                    // A press removes the id if present and appends it otherwise. Ids of the
                    // coupon that have no chip in the list stay in the draft and are sent back on
                    // save.
                    set({
                      planIds: on
                        ? draft.planIds.filter((id) => id !== plan.id)
                        : [...draft.planIds, plan.id],
                    });
                  }}
                >
                  {on ? '✓ ' : ''}
                  {plan.name}
                </button>
              );
            })}
          </div>
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton key="save" loading={saving} spinnerSize={16} onPressed={() => void save()}>
          {t(editing ? 'save' : 'create')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Opens the coupon form; true after a successful save. */
export async function showCouponFormDialog(options: {
  coupon: PlanCoupon | null;
  plans: readonly BranchPlan[];
  branchId: string;
  holder: Plans;
}): Promise<boolean> {
  // Comparing with true turns a dialog closed without a result into false, so callers get a plain
  // boolean.
  return (await showGradientDialog<boolean>(() => <CouponForm {...options} />)) === true;
}
