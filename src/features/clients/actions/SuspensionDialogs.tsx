import { useId, useState } from 'react';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { tr, useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import {
  CancelButton,
  ConfirmButton,
  CustomAlertDialog,
  CustomDialogTitle,
  parseBackendMessage,
  showGradientDialog,
  useOverlayClose,
} from '../../../ui';
import styles from './dialogs.module.css';
import { SuspensionService, type BillingOption, type SuspensionReason } from './SuspensionService';

export type SuspensionOutcome = 'scheduled' | 'immediate';

const REASONS: readonly SuspensionReason[] = ['voluntary', 'non_payment'];
const BILLING_OPTIONS: readonly BillingOption[] = ['shift_dates', 'prorata'];

/** Does nothing: the button of a dialog whose request runs, or whose input is incomplete. */
const idle = () => undefined;

function SuspendClientDialog({
  branchId,
  clientId,
  clientName,
}: {
  branchId: number;
  clientId: number;
  clientName: string;
}) {
  const t = useTr();
  const close = useOverlayClose<SuspensionOutcome>();
  const isMounted = useIsMounted();
  const ids = { start: useId(), end: useId(), notes: useId() };
  const [reason, setReason] = useState<SuspensionReason>('voluntary');
  const [billing, setBilling] = useState<BillingOption>('shift_dates');
  const [startDate, setStartDate] = useState('');
  const [endDate, setEndDate] = useState('');
  const [notes, setNotes] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const datesValid = startDate === '' || endDate === '' || endDate >= startDate;

  const submit = async () => {
    setBusy(true);
    setError(null);
    try {
      const answer = await SuspensionService.suspendClient({
        clientUserId: clientId,
        branchId,
        reason,
        billingOption: billing,
        startDate: startDate || null,
        endDate: endDate || null,
        notes,
      });
      if (!isMounted()) return;
      close(answer.scheduled === true ? 'scheduled' : 'immediate');
    } catch (failure) {
      if (isMounted()) setError(parseBackendMessage(failure));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('suspend_inscription')} />}
      content={
        <div className={styles.form}>
          <p className={styles.message}>{clientName}</p>
          <CustomDropdown<SuspensionReason>
            items={REASONS}
            value={reason}
            label={t('suspension_reason')}
            itemBuilder={(r) => t(r)}
            onChanged={setReason}
            expanded
          />
          <CustomDropdown<BillingOption>
            items={BILLING_OPTIONS}
            value={billing}
            label={t('billing_option')}
            itemBuilder={(b) => t(b)}
            onChanged={setBilling}
            expanded
          />
          <div className={styles.row}>
            <label className={[styles.field, styles.grow].join(' ')} htmlFor={ids.start}>
              {t('start_date')}
              <input
                id={ids.start}
                type="date"
                className={styles.input}
                value={startDate}
                onChange={(e) => {
                  setStartDate(e.target.value);
                }}
              />
            </label>
            <label className={[styles.field, styles.grow].join(' ')} htmlFor={ids.end}>
              {t('end_date')}
              <input
                id={ids.end}
                type="date"
                className={styles.input}
                value={endDate}
                min={startDate || undefined}
                onChange={(e) => {
                  setEndDate(e.target.value);
                }}
              />
            </label>
          </div>
          <label className={styles.field} htmlFor={ids.notes}>
            {t('notes')}
            <textarea
              id={ids.notes}
              className={styles.input}
              rows={3}
              maxLength={1000}
              value={notes}
              onChange={(e) => {
                setNotes(e.target.value);
              }}
            />
          </label>
          {busy && (
            <div className={styles.centred}>
              <LoadingIndicator />
            </div>
          )}
          {error !== null && (
            <p role="alert" className={styles.error}>
              {error}
            </p>
          )}
        </div>
      }
      actions={[
        ...(busy ? [] : [<CancelButton label="cancel" />]),
        <ConfirmButton onPressed={busy || !datesValid ? idle : () => void submit()}>
          {busy ? t('loading') : t('suspend')}
        </ConfirmButton>,
      ]}
    />
  );
}

/**
 * Suspends the client in the branch; resolves with "scheduled" for a suspension that starts on a
 * later day, "immediate" for one in force now, or undefined when nothing was suspended.
 */
export function showSuspendClientDialog(
  branchId: number,
  clientName: string,
  clientId: number,
): Promise<SuspensionOutcome | undefined> {
  return showGradientDialog<SuspensionOutcome>(
    () => <SuspendClientDialog branchId={branchId} clientId={clientId} clientName={clientName} />,
    { barrierDismissible: false },
  );
}

function ReactivateClientDialog({ clientName }: { clientName: string }) {
  const t = useTr();
  const [billing, setBilling] = useState<BillingOption>('shift_dates');
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('reactivate_client')} />}
      content={
        <div className={styles.form}>
          <p className={styles.message}>{tr('confirm_reactivate_client', { namedArgs: { name: clientName } })}</p>
          <CustomDropdown<BillingOption>
            items={BILLING_OPTIONS}
            value={billing}
            label={t('billing_option')}
            itemBuilder={(b) => t(b)}
            onChanged={setBilling}
            expanded
          />
        </div>
      }
      actions={[<CancelButton label="cancel" />, <ConfirmButton result={billing}>{t('reactivate_client')}</ConfirmButton>]}
    />
  );
}

/** Asks how a reactivation is billed: "shift_dates" or "prorata", or undefined when cancelled. */
export function showReactivateClientDialog(clientName: string): Promise<BillingOption | undefined> {
  return showGradientDialog<BillingOption>(() => <ReactivateClientDialog clientName={clientName} />);
}
