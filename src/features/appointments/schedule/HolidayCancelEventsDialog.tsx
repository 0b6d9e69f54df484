import { useEffect, useRef, useState } from 'react';
import { useTr } from '../../../i18n';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showAppDialog, type CloseOverlay } from '../../../ui/overlays/overlayStack';
import { useOverlayDismissHandler } from '../../../ui/overlays/OverlayCloseContext';
import type { Holidays } from '../../../core/contracts/appointments/Holidays';
import styles from './HolidayCancelEventsDialog.module.css';

type Running = 'idle' | 'markAndCancel' | 'markOnly';

function HolidayCancelEventsDialog({
  branchId,
  day,
  holidays,
  onCompleted,
  close,
}: {
  branchId: string;
  day: Date;
  holidays: Holidays;
  onCompleted: () => Promise<void>;
  close: CloseOverlay<boolean>;
}) {
  const tr = useTr();
  const [running, setRunning] = useState<Running>('idle');
  const shownRef = useRef(true);
  useEffect(() => {
    shownRef.current = true;
    return () => {
      shownRef.current = false;
    };
  }, []);

  // the back key closes the dialog only while nothing runs (the title's close icon always does)
  useOverlayDismissHandler(() => {
    if (running === 'idle') close(undefined);
  });

  const run = async (kind: Exclude<Running, 'idle'>) => {
    setRunning(kind);
    try {
      // The holder reports a failure itself; an answer without the created holiday leaves the day
      // unmarked in the holder, which the day's check box then shows.
      await holidays.toggleHoliday(branchId, day, true, { cancelGroupEvents: kind === 'markAndCancel' });
      if (kind === 'markAndCancel') await onCompleted();
      if (shownRef.current) {
        shownRef.current = false;
        close(kind === 'markAndCancel');
      }
    } catch {
      // Back to idle for another try; the dialog adds no message of its own.
      if (shownRef.current) setRunning('idle');
    }
  };

  const actions = [
    running === 'idle' ? <CancelButton key="cancel" label="cancel" /> : null,
    running !== 'markAndCancel' ? (
      <ConfirmButton
        key="mark"
        loading={running === 'markOnly'}
        spinnerSize={16}
        onPressed={() => {
          void run('markOnly');
        }}
      >
        {tr('mark_without_cancelling')}
      </ConfirmButton>
    ) : null,
    running !== 'markOnly' ? (
      <ConfirmButton
        key="cancelEvents"
        backgroundColor="error"
        loading={running === 'markAndCancel'}
        spinnerSize={16}
        onPressed={() => {
          void run('markAndCancel');
        }}
      >
        {tr('mark_and_cancel_events')}
      </ConfirmButton>
    ) : null,
  ].filter((a) => a !== null);

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('mark_as_holiday')} />}
      content={<p className={styles.description}>{tr('holiday_cancel_events_description')}</p>}
      actions={actions}
    />
  );
}

/**
 * Asks whether the day's group events are cancelled along with the new holiday. True after
 * marking and cancelling, false after marking only, undefined when closed otherwise.
 */
export function showHolidayCancelEventsDialog(
  branchId: string,
  day: Date,
  holidays: Holidays,
  onCompleted: () => Promise<void>,
): Promise<boolean | undefined> {
  return showAppDialog<boolean>(
    (close) => (
      <HolidayCancelEventsDialog
        branchId={branchId}
        day={day}
        holidays={holidays}
        onCompleted={onCompleted}
        close={close}
      />
    ),
    { barrierDismissible: false },
  );
}
