import { Loader2 } from 'lucide-react';
import { useRef, useState, type ReactNode } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDialogTextField, CustomTextField } from '../../../design/controls/CustomTextField';
import { tr, useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomSlider } from '../../../ui/controls/CustomSlider';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showErrorDialog, showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import {
  WORKOUT_GROUP_TYPES,
  WorkoutGroupTypeExt,
  type WorkoutGroupType,
} from '../../../domain/training/groupKinds';
import { type WorkoutModel } from '../../../domain/training/WorkoutModel';
import { finishSession, type Lifecycle } from '../lifecycle';
import styles from '../session.module.css';

export const Spinner = () => (
  <Loader2 size={20} className={styles.spinner} aria-label={tr('loading')} role="img" />
);

export type ExitAction = 'finish' | 'pause' | 'discard' | 'cancel';

/**
 * What to do with a running session one leaves; none when closed without a choice or when the
 * opening page (`pageShown`) is no longer there.
 */
export async function showExitTrainingDialog(pageShown: () => boolean): Promise<ExitAction | undefined> {
  if (!pageShown()) return undefined;
  return showGradientDialog<ExitAction>(() => (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('exit_workout')} showCloseButton />}
      content={<p>{tr('what_do_you_want_to_do')}</p>}
      actions={[
        <ConfirmButton result="discard">{tr('discard_workout')}</ConfirmButton>,
        <ConfirmButton result="pause">{tr('pause_workout')}</ConfirmButton>,
        <ConfirmButton result="finish">{tr('finish_workout')}</ConfirmButton>,
        <CancelButton label="cancel" result="cancel" />,
      ]}
    />
  ));
}

/** A save under a busy flag: a second press while one runs does nothing. */
function useBusy() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useIsMounted();
  const run = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      if (mounted()) setBusy(false);
    }
  };
  return { busy, run, mounted };
}

function FinishDialog({
  session,
  lifecycle,
  seconds,
}: {
  session: WorkoutModel;
  lifecycle: Lifecycle;
  seconds: number;
}) {
  const t = useTr();
  const close = useOverlayClose<boolean>();
  const [notes, setNotes] = useState(session.sessionNotes ?? '');
  const [effort, setEffort] = useState(session.effortScore ?? 7);
  const { busy, run, mounted } = useBusy();
  const confirm = () =>
    run(async () => {
      const finished = await finishSession(lifecycle, session, { seconds, effort, notes });
      if (!mounted()) return;
      if (finished) close(true);
      else showAppSnackbar(t('finish_workout_error'));
    });
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('complete_workout')} showCloseButton closeResult={false} />}
      content={
        <div className={styles.dialogBody}>
          <p style={{ margin: 0 }}>{t('rate_workout_effort')}</p>
          <p className={styles.hint}>{t('workout_effort_scale_hint')}</p>
          <CustomSlider
            value={effort}
            min={1}
            max={10}
            divisions={9}
            enabled={!busy}
            label={t('rate_workout_effort')}
            onChanged={setEffort}
          />
          <div className={styles.sliderLabels} aria-hidden="true">
            <span>1</span>
            <span>10</span>
          </div>
          <span className={styles.notesHeading}>{t('general_notes')}</span>
          <CustomDialogTextField
            label={t('general_notes')}
            showLabel={false}
            value={notes}
            onChanged={setNotes}
            hint={t('workout_notes_hint')}
            keyboardType="multiline"
            maxLines={3}
            readOnly={busy}
          />
        </div>
      }
      actions={[
        <CancelButton label="cancel" result={false} pop={!busy} />,
        <ConfirmButton onPressed={() => void confirm()} loading={busy}>
          {t('save_and_finish')}
        </ConfirmButton>,
      ]}
    />
  );
}

/**
 * Records the session as done with an effort from 1 to 10 and notes; true when it was saved. The
 * completion is told only while the opening page (`pageShown`) is still there.
 */
export async function showFinishTrainingDialog(
  pageShown: () => boolean,
  session: WorkoutModel,
  lifecycle: Lifecycle,
  seconds: number,
): Promise<boolean> {
  const saved = await showGradientDialog<boolean>(
    () => <FinishDialog session={session} lifecycle={lifecycle} seconds={seconds} />,
    { barrierDismissible: false },
  );
  if (saved !== true) return false;
  if (pageShown()) showAppSnackbar(`${tr('workout_completed')}! 🔥`);
  return true;
}

/**
 * A confirmation whose action runs while the dialog stays open: a busy spinner on the confirm
 * button, no cancel meanwhile. It closes with true once the action succeeds; after a failure it
 * stays open for another try (the action tells the user why).
 */
function BusyConfirmDialog({
  title,
  body,
  confirmLabel,
  closable,
  action,
}: {
  title: string;
  body: ReactNode;
  confirmLabel: string;
  closable: boolean;
  action: (stillOpen: () => boolean) => Promise<boolean>;
}) {
  const close = useOverlayClose<boolean>();
  const { busy, run, mounted } = useBusy();
  const confirm = () =>
    run(async () => {
      const ok = await action(mounted);
      if (ok && mounted()) close(true);
    });
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={title} showCloseButton={closable} />}
      content={<div className={styles.dialogBody}>{body}</div>}
      actions={[
        ...(busy ? [] : [<CancelButton label="cancel" />]),
        <ConfirmButton onPressed={() => void confirm()} loading={busy}>
          {confirmLabel}
        </ConfirmButton>,
      ]}
    />
  );
}

/**
 * `closable` gives the title a close button, kept while the action runs; the action is told
 * whether the dialog is still open, and a closed dialog answers false whatever the action gives.
 */
export async function showBusyConfirmDialog(p: {
  title: string;
  message: string;
  confirmLabel: string;
  closable?: boolean;
  action: (stillOpen: () => boolean) => Promise<boolean>;
}): Promise<boolean> {
  const closed = await showGradientDialog<boolean>(
    () => (
      <BusyConfirmDialog
        title={p.title}
        body={<p style={{ margin: 0 }}>{p.message}</p>}
        confirmLabel={p.confirmLabel}
        closable={p.closable ?? false}
        action={p.action}
      />
    ),
    { barrierDismissible: false },
  );
  return closed === true;
}

function BusyTextDialog({
  title,
  label,
  initial,
  confirmLabel,
  multiline,
  action,
}: {
  title: string;
  label: string;
  initial: string;
  confirmLabel: string;
  multiline: boolean;
  action: (text: string, stillOpen: () => boolean) => Promise<boolean>;
}) {
  const [text, setText] = useState(initial);
  const close = useOverlayClose<boolean>();
  const { busy, run, mounted } = useBusy();
  const confirm = () =>
    run(async () => {
      const ok = await action(text, mounted);
      if (ok && mounted()) close(true);
    });
  const field = multiline ? (
    <CustomTextField
      label={label}
      value={text}
      onChanged={setText}
      keyboardType="multiline"
      minLines={4}
      maxLines={4}
      readOnly={busy}
    />
  ) : (
    <CustomDialogTextField label={label} value={text} onChanged={setText} readOnly={busy} />
  );
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={title} showCloseButton={false} />}
      content={<div className={styles.dialogBody}>{field}</div>}
      actions={[
        ...(busy ? [] : [<CancelButton label="cancel" />]),
        <ConfirmButton onPressed={() => void confirm()}>{busy ? <Spinner /> : confirmLabel}</ConfirmButton>,
      ]}
    />
  );
}

/** A text dialog whose save runs while it stays open; `action` answers false to keep it open. */
export async function showBusyTextDialog(p: {
  title: string;
  label: string;
  initial: string;
  confirmLabel: string;
  multiline?: boolean;
  action: (text: string, stillOpen: () => boolean) => Promise<boolean>;
}): Promise<boolean> {
  const closed = await showGradientDialog<boolean>(
    () => (
      <BusyTextDialog
        title={p.title}
        label={p.label}
        initial={p.initial}
        confirmLabel={p.confirmLabel}
        multiline={p.multiline ?? false}
        action={p.action}
      />
    ),
    { barrierDismissible: false },
  );
  return closed === true;
}

/**
 * Asks before a done session starts again from empty sets; true when it was restarted. Closed
 * while the save runs, the save goes on and its answer is not acted on (`restart` is told).
 */
export function showRestartDialog(
  restart: (stillAsked: () => boolean) => Promise<boolean>,
): Promise<boolean> {
  return showBusyConfirmDialog({
    title: tr('restart_workout'),
    message: tr('restart_workout_confirm_message'),
    confirmLabel: tr('restart_workout'),
    closable: true,
    action: async (stillOpen) => {
      const restarted = await restart(stillOpen);
      if (!stillOpen()) return false;
      if (!restarted) showErrorDialog(tr('error_restarting_workout'));
      return restarted;
    },
  });
}

/** The special group types (every type but the single exercise) with their descriptions. */
export function showGroupTypeDialog(): Promise<WorkoutGroupType | undefined> {
  return showGradientDialog<WorkoutGroupType>((close) => (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('group_type')} />}
      scrollable
      content={
        <div className={styles.typeList}>
          {WORKOUT_GROUP_TYPES.filter((type) => type !== 'individual').map((type) => (
            <button
              key={type}
              type="button"
              className={styles.typeRow}
              onClick={() => {
                close(type);
              }}
            >
              <span>{WorkoutGroupTypeExt.label(type)}</span>
              <span className={styles.typeDescription}>{WorkoutGroupTypeExt.description(type)}</span>
            </button>
          ))}
        </div>
      }
      actions={[<CancelButton label="cancel" />]}
    />
  ));
}
