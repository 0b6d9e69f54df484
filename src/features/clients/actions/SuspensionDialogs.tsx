/*
 * Collects what is needed to suspend or reactivate a client and hands the result back through the
 * overlay's close call. The two dialogs differ in who does the work: the suspension sheet sends
 * its own request through SuspensionService and closes with the outcome, while the reactivation
 * dialog sends nothing and resolves with the billing option tapped. Both draw their billing
 * choices from one table, so wording and order stay the same. Dates are held as local midnights
 * and turned into "yyyy-MM-dd" text only when the request is built.
 */
import { CalendarDays, Calculator, ChevronRight, Pause, X } from 'lucide-react';
import { type ReactNode, useId, useState } from 'react';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { tr, useLocale, useTr } from '../../../i18n';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import { useIsMounted } from '../../../lib/useMounted';
import { CancelButton, DialogCancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
import { showErrorDialog, showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { showAppDialog } from '../../../ui/overlays/overlayStack';
import styles from './dialogs.module.css';
import { SmallSpinner } from './SmallSpinner';
import { SuspensionService, type BillingOption, type SuspensionReason } from './SuspensionService';
import type { SuspensionOutcome } from '../../../core/contracts/clients/ClientSuspensions';
import { AppException } from '../../../backend/errors';
import { branchIdNumber, personIdNumber } from './clientRequests';
export type { SuspensionOutcome };

/**
 * The dropdown lists the reasons in this order. The type does not force completeness: a reason
 * added to SuspensionReason compiles without appearing here, and reasonLabel would then show its
 * raw value.
 */
const REASONS: readonly SuspensionReason[] = ['voluntary', 'non_payment'];

/** The billing options in their order, with the title and description keys both dialogs show. */
const BILLING_OPTIONS: readonly { option: BillingOption; titleKey: string; descKey: string }[] = [
  {
    option: 'shift_dates',
    titleKey: 'reactivate_option_shift_dates_title',
    descKey: 'reactivate_option_shift_dates_desc',
  },
  {
    option: 'prorata',
    titleKey: 'reactivate_option_prorata_title',
    descKey: 'reactivate_option_prorata_desc',
  },
];

/** The label of a reason; a reason the app does not know is shown as it came. */
export function reasonLabel(reason: string): string {
  // Plain tr is used instead of the useTr hook, so the function can be called outside a component,
  // as the dropdown's itemBuilder does.
  if (reason === 'voluntary') return tr('voluntary_suspension');
  if (reason === 'non_payment') return tr('non_payment_suspension');
  return reason;
}

/** "yyyy-MM-dd" of a local day. */
const dayKey = (d: Date) =>
  `${String(d.getFullYear())}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The days a suspension date may take: from today to 1 January of the year after next. */
export function suspensionDateRange(today: Date = new Date()): { min: string; max: string } {
  // Called on 9 March 2025 this gives min "2025-03-09" and max "2027-01-01". pickDate works out
  // the same limits as Date objects, so a change to the range has to be made in both places.
  return { min: dayKey(today), max: `${String(today.getFullYear() + 2)}-01-01` };
}

/**
 * The form stays open until the back end accepts the suspension or the user leaves. Cancel remains
 * available during the request, so each step after an await checks isMounted before touching state
 * or closing.
 */
function SuspendClientSheet({
  branchId,
  clientId,
  clientName,
}: {
  branchId: string;
  clientId: string;
  clientName: string;
}) {
  const t = useTr();
  const close = useOverlayClose<SuspensionOutcome>();
  const isMounted = useIsMounted();
  const locale = useLocale();
  // One generated id serves twice: as the shared name that makes the radios a single group, and as
  // the id of the hint the fieldset is described by.
  const ids = { billing: useId() };
  const [reason, setReason] = useState<SuspensionReason>('voluntary');
  // The request requires a billing option, so this default is sent even when the radios, which
  // need an end date, were never shown.
  const [billing, setBilling] = useState<BillingOption>('shift_dates');
  // Null means no day was picked; suspensionBody then leaves startDate out of the request.
  const [startDate, setStartDate] = useState<Date | null>(null);
  const [endDate, setEndDate] = useState<Date | null>(null);
  const [notes, setNotes] = useState('');
  // While true, the confirm button is replaced by one without onPressed, so a second press cannot
  // send the request twice.
  const [submitting, setSubmitting] = useState(false);
  // For display only, in the format of the current locale; the request takes its text from dayKey
  // instead.
  const shown = (day: Date | null) => (day === null ? '' : new Intl.DateTimeFormat(locale).format(day));

  /** The platform date picker from today to 1 January of the year after next. */
  const pickDate = async (current: Date | null, set: (day: Date) => void) => {
    const today = new Date();
    // Dropping the time of day lets today itself be chosen, since the lower limit is then midnight
    // and not the present moment.
    const first = new Date(today.getFullYear(), today.getMonth(), today.getDate());
    // Months count from 0, so (year + 2, 0, 1) is 1 January. The picker opens on the day already
    // chosen, or on today when there is none.
    const day = await showAppDatePicker(first, current ?? today, new Date(today.getFullYear() + 2, 0, 1));
    // Undefined leaves the earlier date as it was. The day is rebuilt at local midnight, and
    // dayKey reads local parts too, so it cannot slip: 9 March at midnight in UTC+1 is still 8
    // March in UTC.
    if (day !== undefined && isMounted()) set(new Date(day.getFullYear(), day.getMonth(), day.getDate()));
  };

  const submit = async () => {
    setSubmitting(true);
    try {
      // an id that is not a whole number is a failure of the submit, told like any other
      const branch = branchIdNumber(branchId);
      // Thrown inside the try, so it reaches the same error dialog and no request is sent.
      if (branch === null) throw new AppException(`Invalid branch ID: ${branchId}`);
      const answer = await SuspensionService.suspendClient({
        clientUserId: personIdNumber(clientId),
        branchId: branch,
        reason,
        billingOption: billing,
        startDate: startDate === null ? null : dayKey(startDate),
        endDate: endDate === null ? null : dayKey(endDate),
        notes,
      });
      if (!isMounted()) return;
      // Only a literal true counts as scheduled; an answer with the field absent or null closes as
      // "immediate".
      close(answer.scheduled === true ? 'scheduled' : 'immediate');
    } catch (failure) {
      // The sheet is not closed here, so the entries survive and the user can correct them and
      // submit again.
      if (isMounted()) showErrorDialog(parseBackendMessage(failure));
    } finally {
      // Runs after the early return and after close as well, hence its own check.
      if (isMounted()) setSubmitting(false);
    }
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={`${t('suspend_inscription')} — ${clientName}`} showCloseButton />}
      content={
        <div className={[styles.form, styles.suspension].join(' ')}>
          <CustomDropdown<SuspensionReason>
            items={REASONS}
            value={reason}
            label={t('reason')}
            itemBuilder={reasonLabel}
            onChanged={setReason}
            expanded
          />
          <CustomTextField
            label={t('start_date')}
            value={shown(startDate)}
            readOnly
            suffix={<CalendarDays size={18} aria-hidden="true" />}
            onTap={() => void pickDate(startDate, setStartDate)}
          />
          {reason === 'voluntary' && (
            <>
              <CustomTextField
                label={t('suspension_end_date_optional')}
                value={shown(endDate)}
                readOnly
                suffix={
                  endDate === null ? (
                    <CalendarDays size={18} aria-hidden="true" />
                  ) : (
                    <IconActionButton
                      icon={<X size={16} aria-hidden="true" />}
                      tooltip={t('clear')}
                      showTooltip={false}
                      onPressed={() => {
                        // Back to an open-ended suspension: the billing radios disappear, and
                        // endDate is left out of the request.
                        setEndDate(null);
                      }}
                    />
                  )
                }
                onTap={() => void pickDate(endDate, setEndDate)}
              />
              <small className={styles.hint}>{t('suspension_indefinite_hint')}</small>
              {endDate !== null && (
                <fieldset className={styles.options} aria-describedby={ids.billing}>
                  <small id={ids.billing} className={styles.hint}>
                    {t('suspend_billing_option_hint')}
                  </small>
                  {BILLING_OPTIONS.map((o) => (
                    <label key={o.option} className={styles.option}>
                      <input
                        type="radio"
                        name={ids.billing}
                        checked={billing === o.option}
                        onChange={() => {
                          setBilling(o.option);
                        }}
                      />
                      <span>
                        <strong>{t(o.titleKey)}</strong>
                        <br />
                        <small>{t(o.descKey)}</small>
                      </span>
                    </label>
                  ))}
                </fieldset>
              )}
            </>
          )}
          <CustomTextField label={t('notes')} value={notes} minLines={2} maxLines={3} onChanged={setNotes} />
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        submitting ? (
          <ConfirmButton backgroundColor="tertiary">
            <SmallSpinner label={t('loading')} />
          </ConfirmButton>
        ) : (
          <ConfirmButton backgroundColor="tertiary" onPressed={() => void submit()}>
            <Pause size={16} aria-hidden="true" /> {t('suspend')}
          </ConfirmButton>
        ),
      ]}
    />
  );
}

/**
 * Suspends the client in the branch (a tap outside closes the dialog); resolves with "scheduled"
 * for a suspension that starts on a later day, "immediate" for one in force now, or undefined
 * when nothing was suspended.
 */
export function showSuspendClientDialog(
  branchId: string,
  clientName: string,
  clientId: string,
): Promise<SuspensionOutcome | undefined> {
  // The type given here and the one given to useOverlayClose in the sheet are written separately
  // and must agree.
  return showGradientDialog<SuspensionOutcome>(() => (
    <SuspendClientSheet branchId={branchId} clientId={clientId} clientName={clientName} />
  ));
}

function ReactivateClientDialog({ clientName }: { clientName: string }) {
  const t = useTr();
  const close = useOverlayClose<BillingOption>();
  // Being a Record, this makes the compiler demand an icon for each billing option, which the
  // BILLING_OPTIONS array does not.
  const icons: Record<BillingOption, ReactNode> = {
    shift_dates: <CalendarDays size={28} aria-hidden="true" />,
    prorata: <Calculator size={28} aria-hidden="true" />,
  };
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('reactivate_client')} showCloseButton={false} />}
      content={
        <div className={[styles.form, styles.reactivation].join(' ')}>
          <p className={styles.message}>
            {tr('reactivate_billing_option_prompt', { namedArgs: { name: clientName } })}
          </p>
          {BILLING_OPTIONS.map((o) => (
            <button
              key={o.option}
              type="button"
              className={styles.optionCard}
              onClick={() => {
                // The tap is the whole answer, with no separate confirm step; sending the
                // reactivation is left to the caller.
                close(o.option);
              }}
            >
              <span className={styles.optionIcon}>{icons[o.option]}</span>
              <span className={[styles.grow, styles.optionText].join(' ')}>
                <span className={styles.optionTitle}>{t(o.titleKey)}</span>
                <span className={styles.optionDesc}>{t(o.descKey)}</span>
              </span>
              <ChevronRight size={18} aria-hidden="true" />
            </button>
          ))}
        </div>
      }
      actions={[<DialogCancelButton label="cancel" text />]}
    />
  );
}

/** Asks how a reactivation is billed: "shift_dates" or "prorata", or undefined when cancelled. */
export function showReactivateClientDialog(clientName: string): Promise<BillingOption | undefined> {
  return showAppDialog<BillingOption>(() => <ReactivateClientDialog clientName={clientName} />);
}
