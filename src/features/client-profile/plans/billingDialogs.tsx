/*
 * Runs two billing dialogs for a plan assignment: choosing an unpaid cycle to pay, and changing
 * the day of the month on which it is collected. showPayCycleDialog narrows the loaded cycles to
 * the unpaid ones and passes the chosen one to a callback, registering no payment itself.
 * showEditPaymentDayDialog derives the present day from the next charge date, asks for another,
 * saves it and reloads the tab. Both forms only return a value through the overlay's close
 * function; the calls and messages stay in the two show functions.
 */
import { ArrowRight, Tag } from 'lucide-react';
import { useState } from 'react';
import { showAppMessage } from '../../../core/messages/appMessages';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { tr, useTr } from '../../../i18n';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, DialogCancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import type { AssignmentBillingCycles, BillingCycle } from '../../../domain/plans/billing';
import type { ClientPlanAssignment } from '../../../domain/plans/ClientPlanAssignment';
import type { PlansTabContext } from './tabContext';
import {
  assignmentDate,
  batchNumberForDay,
  dayLabel,
  dayOfMonth,
  unpaidCycles,
  type BatchRange,
} from './tabRules';
import styles from './plans.module.css';
import { formatMoney } from '../../../i18n/numbers';

/**
 * Each entry closes the dialog with its own cycle object, so the caller needs no lookup by id.
 * Overdue cycles are set in the error style.
 */
function CycleChoice({ title, cycles }: { title: string; cycles: readonly BillingCycle[] }) {
  const t = useTr();
  const close = useOverlayClose<BillingCycle>();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={title} showCloseButton={false} />}
      content={
        <ul className={styles.sheetList}>
          {cycles.map((c) => (
            <li key={c.id}>
              <button
                type="button"
                className={
                  c.status === 'overdue' ? `${styles.sheetEntry} ${styles.errorText}` : styles.sheetEntry
                }
                onClick={() => {
                  close(c);
                }}
              >
                <span className={styles.grow}>
                  {`${dayLabel(c.periodStart)} – ${dayLabel(c.periodEnd)}  ·  ${t(c.status)}  ·  ${formatMoney(c.amountRemaining, { signAt: 'inside' })}`}
                </span>
                <ArrowRight size={16} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      }
      actions={[<DialogCancelButton key="cancel" label="cancel" text />]}
    />
  );
}

/**
 * The cycle to pay: none, one (taken at once) or a choice; `openPayments` then registers its payment.
 */
export async function showPayCycleDialog(
  ctx: PlansTabContext,
  assignment: ClientPlanAssignment,
  cycles: readonly AssignmentBillingCycles[],
  openPayments: (assignment: ClientPlanAssignment, cycle: BillingCycle) => void,
): Promise<void> {
  // Null and an empty list are different answers: null ends the action without a word, while an
  // empty list tells the user that nothing is unpaid.
  const unpaid = unpaidCycles(cycles, assignment.id);
  if (unpaid === null) return;
  if (unpaid.length === 0) {
    // the page's own snack bar, not the toast
    showAppMessage(tr('no_unpaid_cycles'));
    return;
  }
  // With exactly one unpaid cycle there is nothing to choose, so this is set and the dialog below
  // is skipped.
  const only = unpaid.length === 1 ? unpaid[0] : undefined;
  const chosen =
    only ??
    (await showGradientDialog<BillingCycle>(() => (
      <CycleChoice title={assignment.planName ?? tr('select_cycle_to_pay')} cycles={unpaid} />
    )));
  // A dismissed choice leaves `chosen` unset and ends here. The visibility test matters after the
  // wait, since the payment step would otherwise open over another page.
  if (chosen && ctx.isShown()) openPayments(assignment, chosen);
}

/**
 * The numbers 1 to 31, built once for the module. The index starts at 0, hence the added one.
 */
const DAYS = Array.from({ length: 31 }, (_, i) => i + 1);

/**
 * Picks a day and previews the batch it would fall in; the number goes back to the caller, which
 * does the saving.
 */
function PaymentDayForm({ current, batches }: { current: number | null; batches: readonly BatchRange[] }) {
  const t = useTr();
  const close = useOverlayClose<number>();
  // Without a known day the list starts at 1, which is merely a starting point and not a stored
  // value.
  const [day, setDay] = useState(current ?? 1);
  // Looked up again at each render, so the batch shown follows the day picked. Null means no batch
  // number for that day, and the box is left out.
  const batch = batchNumberForDay(batches, day);
  // With no present day even the untouched 1 counts as a change and can be saved. With a present
  // day of 5, only a day other than 5 does.
  const changed = current === null || day !== current;
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('sepa_batch_collection_day')} showCloseButton={false} />}
      content={
        <div className={styles.column}>
          <p className={styles.small}>{t('sepa_edit_payment_day_hint')}</p>
          <CustomDropdown<number>
            label={t('sepa_batch_collection_day')}
            items={DAYS}
            value={day}
            itemText={String}
            itemBuilder={String}
            onChanged={setDay}
          />
          {batch !== null ? (
            <p className={styles.batchBox}>
              <Tag size={14} aria-hidden="true" /> {t('sepa_batch_n', { args: [batch] })}
            </p>
          ) : null}
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton
          key="save"
          onPressed={() => {
            // Pressing save on the unchanged day does nothing and the dialog stays open, so no
            // call is made for a day already set.
            if (changed) close(day);
          }}
        >
          {t('save')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** The day of the month the assignment is collected by direct debit; the tab reloads after a change. */
export async function showEditPaymentDayDialog(
  ctx: PlansTabContext,
  assignment: ClientPlanAssignment,
  batches: readonly BatchRange[],
): Promise<void> {
  // The day comes from the next charge date: a charge due on the 15th gives 15. Without such a
  // date it is null, which the form treats as not yet set.
  const next = assignmentDate(assignment, 'next_charge_date');
  const current = next ? dayOfMonth(next) : null;
  const day = await showGradientDialog<number>(() => <PaymentDayForm current={current} batches={batches} />);
  // Undefined means the dialog was dismissed. Nothing has been sent at this point, so leaving here
  // changes nothing.
  if (day === undefined || !ctx.isShown()) return;
  try {
    // The branch and company are read after the dialog has closed, so the call uses the values in
    // force at the time of saving.
    await ctx.billing.updatePaymentDay(
      { branchId: ctx.branchId, companyId: ctx.services.session.activeCompanyId },
      assignment.id,
      day,
    );
  } catch (error) {
    // the failure's text form: "Exception: " and the message for a refusal of the SEPA service
    if (ctx.isShown()) showAppSnackbar(`${tr('error')}: ${String(error)}`);
    return;
  }
  // The day is saved by now; a user who has left the tab simply gets no message and no reload.
  if (!ctx.isShown()) return;
  showAppSnackbar(tr('sepa_payment_day_updated'));
  void ctx.reload();
}
