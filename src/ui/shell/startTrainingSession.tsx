import { useEffect } from 'react';
import { tr } from '../../i18n';
import { showGradientDialog } from '../dialogs/gradientDialog';
import { describeFailure } from '../errors/describeFailure';
import { LoadingWidget } from '../loader/LoadingWidget';
import { showAppSnackbar } from '../../design/controls/AppToastController';
import type { TrainingSessionStarter } from '../../core/shell/ShellSession';
import { mayLeavePage } from './leavePage';

/** Closes the busy dialog whenever the work ends: before or after the dialog is drawn. */
class BusyHandle {
  private done = false;
  private closer: (() => void) | null = null;

  attach(close: () => void): void {
    if (this.done) close();
    else this.closer = close;
  }

  finish(): void {
    this.done = true;
    this.closer?.();
  }
}

function BusyDialog({ handle, close }: { handle: BusyHandle; close: () => void }) {
  useEffect(() => {
    handle.attach(close);
  }, [handle, close]);
  return <LoadingWidget />;
}

/** The new session's id, or the translated reason the caller tells the user (null: none to give). */
async function createSession(
  starter: TrainingSessionStarter | undefined,
): Promise<{ id: string | null; reason: string | null }> {
  if (!starter) return { id: null, reason: null };
  try {
    return { id: await starter.createEmptySession(tr('workout')), reason: null };
  } catch (error) {
    return { id: null, reason: describeFailure(error, 'empty training session start') };
  }
}

/**
 * Starts an empty training session and opens its overview above the current page. The busy
 * dialog is closed before any message; without a starter (or a session id) the user is told.
 */
export async function startEmptyTrainingSession(
  starter: TrainingSessionStarter | undefined,
  isMounted: () => boolean,
): Promise<void> {
  if (!(await mayLeavePage()) || !isMounted()) return;
  const busy = new BusyHandle();
  void showGradientDialog((close) => <BusyDialog handle={busy} close={close} />, {
    barrierDismissible: false,
  });
  const { id: sessionId, reason } = await createSession(starter);
  busy.finish();
  if (!sessionId || !starter) {
    showAppSnackbar(reason === null ? tr('error_creating_workout') : `${tr('error_creating_workout')}: ${reason}`);
    return;
  }
  if (!isMounted()) return;
  await starter.openSession(sessionId);
}
