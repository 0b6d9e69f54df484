/*
 * Renders a dialog that gives a client a membership plan, either assigning it through the plans
 * service or producing a cart item. The plan, dates, discount, first-bill text, professional,
 * commission and payment report live in the component's local state, and prices are worked out
 * from it on every render by the pricing helpers. On confirm, that state becomes either a cart
 * item handed to the opener or an assignPlan call, which may be followed by linking the client to
 * the chosen professional. The two functions at the end open the same dialog with a different
 * deferred flag and narrow its mixed close result to what their callers expect.
 */
import { Calculator, CalendarDays, ShoppingCart, Tag, Trash2 } from 'lucide-react';
import { useState } from 'react';
import type { AppServices } from '../../../core/services';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import { dayText, type PlanCartItem } from '../../../domain/plans/PlanCartItem';
import { decimalInput } from '../../../domain/plans/money';
import { type BranchPlan } from '../../../domain/plans/records';
import { DiscountSection, useCouponCheck } from './DiscountSection';
import { InlinePaymentPanel, inlinePaymentJson, type InlinePaymentReport } from './InlinePaymentPanel';
import {
  amountInput,
  calculateProrata,
  discountValues,
  firstBill,
  initialDiscount,
  parseTypedAmount,
  prorataFieldText,
  prorataValues,
  recurringPrice,
  type DiscountState,
} from './pricing';
import styles from './assign.module.css';
import { formatMoney } from '../../../i18n/numbers';

export type AssignPlanServices = Pick<AppServices, 'plans' | 'planCart' | 'professionals' | 'userRequests'>;

export interface AssignPlanInput {
  /**
   * Sent unchanged as a string to assignPlan. A cart item instead carries it as a number when it
   * consists of digits alone, so "42" becomes 42 and an id holding letters becomes null.
   */
  readonly clientId: string;
  readonly clientName: string;
  readonly branchId: string;
  readonly assignedBy: string;
  /** The active company; none in the personal context, where no client association is made. */
  readonly companyId: string | null;
  /**
   * When true, confirming closes the dialog with a cart item before any assignPlan call is made,
   * and add-to-cart also returns the item it added.
   */
  readonly deferred: boolean;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth counts from zero, hence the + 1: month index 2 is shown as 03. The parts are read in
 * local time, matching the calendar day the user picked.
 */
const dayLabel = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${String(d.getFullYear())}`;
/**
 * The pt-PT number format is fixed here and does not follow the interface language; only the
 * currency unit varies.
 */
const ptMoney = (amount: number, currency: string) =>
  formatMoney(amount, { locale: 'pt-PT', unit: currency, position: 'after' });

/**
 * The staff's trainers and nutritionists, each once, by name. An id that is no whole number is
 * listed too, with no value: choosing it is choosing no professional.
 */
function professionalChoices(
  services: AssignPlanServices,
): { key: string; id: number | null; name: string }[] {
  // Keying by id merges someone listed both as trainer and as nutritionist into one entry. If the
  // two names differ, the nutritionist's wins because that list is read last.
  const byId = new Map<string, string>();
  for (const p of [...services.professionals.trainers, ...services.professionals.nutritionists])
    byId.set(p.id, p.name);
  // The key stays the original string so that each entry remains distinct even where id is null:
  // "17" gives id 17, while "a17" gives null. Names are compared in lower case, so capitals do not
  // affect the order, and equal names keep the order of the map.
  return [...byId]
    .map(([key, name]) => ({ key, id: /^-?\d+$/.test(key) ? Number(key) : null, name }))
    .sort((a, b) =>
      a.name.toLowerCase() < b.name.toLowerCase() ? -1 : a.name.toLowerCase() > b.name.toLowerCase() ? 1 : 0,
    );
}

/**
 * Makes the client the chosen professional's active, contacted client. It runs after the plan was
 * assigned and nobody waits for it: a refusal leaves the assignment as it is and is only logged.
 */
export async function associateWithProfessional(
  requests: AssignPlanServices['userRequests'],
  scope: { branchId: string; clientId: string; companyId: string; professionalId: string },
): Promise<void> {
  const { branchId, clientId, companyId, professionalId } = scope;
  try {
    // This call must finish before the next one, which sets the status of the association made
    // here. If it rejects, the status update is skipped.
    await requests.assignProfessionalClients(professionalId, [clientId], companyId, {
      sourceBranchId: branchId,
    });
    await requests.updateProfessionalClientAssociation(
      professionalId,
      [clientId],
      companyId,
      'active',
      true,
      { sourceBranchId: branchId },
    );
  } catch (error) {
    // Swallowing the error means the returned promise does not reject, which is what lets assign
    // start this function without awaiting it and without causing an unhandled rejection.
    console.warn('⚠️ Failed to create professional association:', error);
  }
}

/**
 * One component serves both the immediate and the deferred flow; input.deferred decides what
 * confirming does. Pricing rules stay in the pricing helpers, so this component mainly holds state
 * and turns it into a cart item or a request.
 */
export function AssignPlanDialog({
  services,
  input,
}: {
  services: AssignPlanServices;
  input: AssignPlanInput;
}) {
  const t = useTr();
  // Closes with true after an assignment, with a cart item in the deferred flow, and with
  // undefined after adding to the cart in the immediate flow. The opener functions tell these
  // apart by type.
  const close = useOverlayClose<boolean | PlanCartItem>();
  // Checked after each await, because the user may close the dialog while a picker or a request is
  // still pending.
  const mounted = useIsMounted();
  const plans = useNotifier(services.plans);
  const [plan, setPlan] = useState<BranchPlan | null>(null);
  // The initializer function runs once, so the default start stays the moment the dialog opened
  // instead of moving with each render.
  const [start, setStart] = useState(() => new Date());
  const [end, setEnd] = useState<Date | null>(null);
  const [discount, setDiscount] = useState<DiscountState>(initialDiscount);
  const [prorataOn, setProrataOn] = useState(true);
  // Kept as text so that half-typed amounts survive. It is not derived on render: choosePlan and
  // pickStart rewrite it, which replaces an amount typed earlier.
  const [prorataField, setProrataField] = useState('');
  // The numeric id is what gets submitted, while professionalKey below only tells the dropdown
  // which entry to show. They differ for an entry whose id is not a whole number: it stays visibly
  // selected, but no professional is sent.
  const [professionalId, setProfessionalId] = useState<number | null>(null);
  const [professionalKey, setProfessionalKey] = useState('');
  const [customCommission, setCustomCommission] = useState(false);
  const [commissionType, setCommissionType] = useState<'percentage' | 'fixed'>('percentage');
  const [commissionValue, setCommissionValue] = useState('');
  // Filled in by InlinePaymentPanel through its onChanged. Only a report of kind 'payment' adds
  // payment data to the request.
  const [payment, setPayment] = useState<InlinePaymentReport>({ kind: 'off' });
  // Shared by assign and removeCurrent, so neither starts while the other is running.
  const [busy, setBusy] = useState(false);

  const activePlans = plans.plans.filter((p) => p.isActive);
  // Read from the plans service on each render instead of being copied into state, so
  // removeCurrent has no local list to update.
  const current = input.clientId === '' ? [] : plans.activeAssignmentsForClient(input.clientId);
  const prorata = calculateProrata(plan, start);
  // Worked out from the discount, plan and start date, not from the amount typed in the first-bill
  // field. The hint under that field therefore keeps showing the calculated figure after the user
  // types another one.
  const shownFirstBill = plan ? firstBill(discount, plan, start) : 0;
  // Stays null while the switch is off or the field is blank, so text left over from before the
  // switch was turned off is not used.
  const commissionNumber =
    customCommission && commissionValue !== '' ? parseTypedAmount(commissionValue) : null;

  // Receives setDiscount, so a coupon check can write its outcome into the same discount state
  // that DiscountSection edits.
  const coupons = useCouponCheck(plans, input.branchId, plan, setDiscount);

  const choosePlan = (next: BranchPlan | null) => {
    setPlan(next);
    // Uses next, not plan: setPlan takes effect on the next render, so plan still holds the
    // previous choice here.
    setProrataField(prorataFieldText(next, start));
  };

  const pickStart = async () => {
    const picked = await showAppDatePicker(new Date(2020, 0, 1), start, new Date(2030, 0, 1));
    // Nothing changes when the picker is dismissed without a date.
    if (picked && mounted()) {
      setStart(picked);
      // The picked date is passed directly because start still has its old value in this closure.
      // Leaving this out would keep a first bill calculated for the former start day.
      setProrataField(prorataFieldText(plan, picked));
    }
  };
  const pickEnd = async () => {
    // The earliest selectable day is the start date. With no end chosen yet, the picker opens 30
    // days after the start, as 86,400,000 is the number of milliseconds in a day.
    const picked = await showAppDatePicker(
      start,
      end ?? new Date(start.getTime() + 30 * 86_400_000),
      new Date(2030, 0, 1),
    );
    if (picked && mounted()) setEnd(picked);
  };

  // Returns an object meant for spreading: an empty one adds no commission keys at all. With the
  // switch on, type 'percentage' and a field that parses to 10, it gives commissionType
  // 'percentage' and commissionValue 10.
  const commission = () =>
    customCommission && commissionValue !== ''
      ? { commissionType, ...(commissionNumber !== null ? { commissionValue: commissionNumber } : {}) }
      : {};

  // Takes the plan as a parameter so that callers must rule out null first. Both assign and
  // addToCart use it, which keeps the two routes to a cart item identical.
  const cartItem = (selected: BranchPlan): PlanCartItem => {
    const p = prorataValues(selected, start, prorataOn, prorataField);
    // Optional values are left out when they do not apply, so no key is present holding undefined.
    // prorataApplied is the exception: it is always written, and an absent value becomes false.
    return {
      planId: selected.id,
      planName: selected.name,
      planPrice: selected.price,
      currency: selected.currency,
      assigneeClientId: /^\d+$/.test(input.clientId) ? Number(input.clientId) : null,
      clientName: input.clientName,
      startDate: start,
      endDate: end,
      ...discountValues(discount),
      prorataApplied: p.prorataApplied === true,
      ...(p.prorataAmount !== undefined ? { prorataAmount: p.prorataAmount } : {}),
      ...(professionalId !== null ? { professionalId } : {}),
      ...commission(),
    };
  };

  const assign = async () => {
    if (!plan || busy) return;
    setBusy(true);
    try {
      // Leaves before any request is sent. The finally block still runs after this return, which
      // is why it too checks mounted before resetting busy.
      if (input.deferred) {
        close(cartItem(plan));
        return;
      }
      console.debug(
        `[AssignPlanDialog] _inlinePaymentData: ${payment.kind === 'payment' ? JSON.stringify(inlinePaymentJson(payment.data)) : 'null'}`,
      );
      // Only professionalId is read from this item below; the discount, proration and commission
      // values for the request are built again from the same state.
      const item = cartItem(plan);
      // The first argument holds the values every assignment needs, the second those that depend
      // on the user's choices. Dates go out as text made by dayText, and a missing end date is
      // omitted.
      await plans.assignPlan(
        {
          assignedBy: input.assignedBy,
          branchId: input.branchId,
          clientId: input.clientId,
          planId: plan.id,
          startDate: dayText(start),
        },
        {
          ...(end ? { endDate: dayText(end) } : {}),
          ...discountValues(discount),
          ...prorataValues(plan, start, prorataOn, prorataField),
          ...(payment.kind === 'payment' ? { payment: inlinePaymentJson(payment.data) } : {}),
          ...(item.professionalId !== undefined ? { professionalId: item.professionalId } : {}),
          ...commission(),
        },
      );
      // Reached only once assignPlan has resolved, since a rejection jumps to the catch. Both a
      // numeric professional id and an active company are required.
      if (item.professionalId !== undefined && input.companyId !== null) {
        const scope = {
          branchId: input.branchId,
          clientId: input.clientId,
          companyId: input.companyId,
          professionalId: String(item.professionalId),
        };
        void associateWithProfessional(services.userRequests, scope);
      }
      // The exact value true matters: showAssignPlanDialog counts nothing else as an assignment.
      if (mounted()) close(true);
    } catch (error) {
      // The dialog stays open after a failure with its state intact, so the user can try again
      // without entering everything anew.
      if (mounted()) showAppSnackbar(`${t('error_assigning_plan')}${String(error)}`);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const addToCart = () => {
    if (!plan) return;
    const item = cartItem(plan);
    // Adds to the shared cart at once. Confirming in the deferred flow differs: it returns an item
    // without putting it in this cart.
    services.planCart.add(item);
    showAppSnackbar(`${t('added_to_cart')} — ${plan.name}`);
    // In the immediate flow the result is undefined, so showAssignPlanDialog reports false: the
    // plan is in the cart but not assigned. In the deferred flow the caller gets the same item
    // that was added.
    close(input.deferred ? item : undefined);
  };

  const removeCurrent = async (assignmentId: number) => {
    if (busy) return;
    setBusy(true);
    try {
      // The assignment is given the status 'cancelled' rather than being deleted. The dialog stays
      // open afterwards, so a new plan can be chosen straight away.
      await plans.updateAssignmentStatus(assignmentId, 'cancelled');
    } catch (error) {
      if (mounted()) showAppSnackbar(`${t('error_removing_plan')}${String(error)}`);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const currency = plan?.currency ?? 'EUR';
  const recurring = plan ? recurringPrice(discount, plan.price) : 0;
  // Strictly lower, so the struck-through original price appears only for a real reduction: a
  // price of 50 with a recurring 40 shows it, 50 with 50 does not.
  const discounted = plan !== null && recurring < plan.price;
  const professionals = professionalChoices(services);
  const planText = (p: BranchPlan) =>
    `${p.name}  •  ${formatMoney(p.price, { currency: p.currency, display: 'code', position: 'after' })}`;
  // A real list entry, so the user can return to having no professional after picking one. Its
  // null id keeps professionalId out of the cart item and the request.
  const noProfessional = { key: '', id: null, name: t('none') };
  const professionalItems = [noProfessional, ...professionals];
  // Found by key because the entries are rebuilt on each render, so an entry object kept in state
  // would no longer be the one in the list. A key without a match shows the "none" entry.
  const shownProfessional = professionalItems.find((p) => p.key === professionalKey) ?? noProfessional;
  const professionalText = (p: { name: string }) => p.name;
  const commissionText = (v: 'percentage' | 'fixed') =>
    t(v === 'percentage' ? 'custom_percentage' : 'custom_fixed');

  return (
    <CustomAlertDialog
      scrollable
      className={styles.dialog}
      title={
        <CustomDialogTitle title={`${t('plan_assign')} ${t('to')} ${input.clientName}`} showCloseButton />
      }
      content={
        <div className={styles.columns}>
          <div className={styles.form}>
            {current.length > 0 ? (
              <>
                {current.map((a) => (
                  <div key={a.id} className={styles.card}>
                    <span className={styles.twoLines}>
                      <strong>{a.planName ?? '—'}</strong>
                      <span>{`${t('since')} ${dayLabel(a.startDate)}`}</span>
                    </span>
                    <SecondaryButtonSmall
                      label={t('remove')}
                      icon={<Trash2 aria-hidden="true" size={16} />}
                      style={{ foreground: 'var(--color-error)' }}
                      onPressed={() => void removeCurrent(a.id)}
                    />
                  </div>
                ))}
                <p className={styles.label}>{`${t('new')} ${t('plan')}:`}</p>
              </>
            ) : null}
            {activePlans.length > 0 ? (
              <CustomDropdown<BranchPlan>
                label={t('plan')}
                items={activePlans}
                value={plan}
                itemText={planText}
                itemBuilder={planText}
                onChanged={(p) => {
                  choosePlan(p);
                }}
              />
            ) : (
              <p className={styles.hint}>{t('plan_no_active_plans')}</p>
            )}
            <button type="button" className={styles.dateRow} onClick={() => void pickStart()}>
              <CalendarDays aria-hidden="true" size={16} />
              <span className={styles.twoLines}>
                <span className={styles.label}>{t('plan_start_date')}</span>
                <span>{dayLabel(start)}</span>
              </span>
            </button>
            <div className={styles.row}>
              <button type="button" className={styles.dateRow} onClick={() => void pickEnd()}>
                <CalendarDays aria-hidden="true" size={16} />
                <span className={styles.twoLines}>
                  <span className={styles.label}>{`${t('plan_end_date')} (${t('optional')})`}</span>
                  <span>{end ? dayLabel(end) : `${t('no_2')} ${t('plan_end_date').toLowerCase()}`}</span>
                </span>
              </button>
              {end ? (
                <SecondaryButtonSmall
                  label={t('clear')}
                  icon={<Trash2 aria-hidden="true" size={16} />}
                  onPressed={() => {
                    // With end back at null, endDate is left out of the request and the end picker
                    // again suggests 30 days after the start.
                    setEnd(null);
                  }}
                />
              ) : null}
            </div>
            <DiscountSection
              state={discount}
              onChange={(next) => {
                // A coupon error belongs to the mode it arose in, so it is dropped when the
                // discount is switched off or the mode changes. Other edits within the same mode
                // leave it in place. The comparison needs the old discount, still readable here
                // before the update.
                if (!next.enabled || next.mode !== discount.mode) coupons.clearError();
                setDiscount(next);
              }}
              plan={plan}
              coupons={plans.activeCoupons}
              check={coupons.check}
              onValidate={(code) => void coupons.validate(code)}
            />
            {plan ? (
              prorata.applies ? (
                <div className={styles.box}>
                  <div className={styles.row}>
                    <span>
                      <Calculator aria-hidden="true" size={16} /> {t('pro_rata_payment')}
                    </span>
                    <AppSwitch value={prorataOn} onChanged={setProrataOn} label={t('pro_rata_payment')} />
                  </div>
                  {prorataOn ? (
                    <>
                      <CustomTextField
                        label={t('first_bill')}
                        value={prorataField}
                        onChanged={setProrataField}
                        keyboardType="decimal"
                        inputFormatters={[amountInput]}
                        suffixText="EUR"
                      />
                      <span className={styles.hint}>
                        {`${String(prorata.chargedDays)}/${String(prorata.daysInMonth)} ${t('days')} → ${ptMoney(shownFirstBill, currency)}`}
                      </span>
                      <span>{`${t('starting_next_month')}: ${ptMoney(recurring, currency)}`}</span>
                      {discounted ? (
                        <span
                          className={styles.struck}
                        >{`${t('original_price')}: ${ptMoney(plan.price, currency)}`}</span>
                      ) : null}
                    </>
                  ) : (
                    <span>{`${t('pro_rata_disabled')} — ${ptMoney(recurring, currency)} (${t('whole_month').toLowerCase()})`}</span>
                  )}
                </div>
              ) : (
                <div className={styles.box}>
                  <span>{`${t('first_bill')}: ${ptMoney(recurring, currency)} (${t('whole_month').toLowerCase()})`}</span>
                  {discounted ? (
                    <span className={styles.checkRow}>
                      <Tag aria-hidden="true" size={14} />
                      <span
                        className={styles.struck}
                      >{`${t('original_price')}: ${ptMoney(plan.price, currency)}`}</span>
                    </span>
                  ) : null}
                </div>
              )
            ) : null}
            <CustomDropdown<(typeof professionalItems)[number]>
              label={t('responsible_trainer')}
              hint={t('select_trainer_optional')}
              items={professionalItems}
              value={shownProfessional}
              itemText={professionalText}
              itemBuilder={professionalText}
              onChanged={(p) => {
                // Key and id are set together so that the entry shown and the id submitted come
                // from the same choice.
                setProfessionalKey(p.key);
                setProfessionalId(p.id);
              }}
            />
            <div className={styles.row}>
              <span>{t('use_custom_commission')}</span>
              <AppSwitch
                value={customCommission}
                onChanged={setCustomCommission}
                label={t('use_custom_commission')}
              />
            </div>
            {customCommission ? (
              <div className={styles.twoColumns}>
                <CustomDropdown<'percentage' | 'fixed'>
                  label={t('commission_type')}
                  items={['percentage', 'fixed']}
                  value={commissionType}
                  itemText={commissionText}
                  itemBuilder={commissionText}
                  onChanged={(v) => {
                    // The typed number is kept and only its meaning changes: 10 entered as 10 %
                    // becomes 10 € after switching to 'fixed'.
                    setCommissionType(v);
                  }}
                />
                <CustomTextField
                  label={t('commission_value')}
                  value={commissionValue}
                  onChanged={setCommissionValue}
                  keyboardType="decimal"
                  inputFormatters={[decimalInput]}
                  suffixText={commissionType === 'percentage' ? '%' : '€'}
                />
              </div>
            ) : null}
          </div>
          <div className={styles.side}>
            <InlinePaymentPanel
              amount={plan ? plan.price : null}
              periodStart={start}
              onChanged={setPayment}
            />
            <SecondaryButtonSmall
              label={t('add_to_cart')}
              icon={<ShoppingCart aria-hidden="true" size={16} />}
              onPressed={plan ? addToCart : undefined}
            />
          </div>
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton key="assign" loading={busy} disabled={!plan} onPressed={() => void assign()}>
          {t('assign')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Gives a plan to an existing client; true after a successful assignment. */
export async function showAssignPlanDialog(
  services: AssignPlanServices,
  input: Omit<AssignPlanInput, 'deferred'>,
): Promise<boolean> {
  const result = await showGradientDialog<boolean | PlanCartItem>(() => (
    <AssignPlanDialog services={services} input={{ ...input, deferred: false }} />
  ));
  // Cancelling and adding to the cart both give false, so callers should not read false as proof
  // that the user did nothing.
  return result === true;
}

/** Builds a cart item for a client who does not exist yet; none when cancelled. */
AssignPlanDialog.showDeferred = async function showDeferred(
  services: AssignPlanServices,
  input: Omit<AssignPlanInput, 'deferred' | 'clientId' | 'companyId'> & { clientId: string | null },
): Promise<PlanCartItem | null> {
  // nothing is assigned here, so no client is associated with the professional either
  const result = await showGradientDialog<boolean | PlanCartItem>(() => (
    <AssignPlanDialog
      services={services}
      input={{ ...input, clientId: input.clientId ?? '', companyId: null, deferred: true }}
    />
  ));
  // Only a cart item is an object among the possible results, so a boolean or undefined becomes
  // null.
  return typeof result === 'object' ? result : null;
};
