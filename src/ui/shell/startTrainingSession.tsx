import { useEffect } from 'react';
import { tr } from '../../i18n';
import { showGradientDialog } from '../dialogs/gradientDialog';
import { LoadingWidget } from '../loader/LoadingWidget';
import { showAppSnackbar } from '../../design/controls/AppToastController';
import type { TrainingSessionStarter } from '../../core/shell/ShellSession';
import { useOverlayDismissHandler } from '../overlays/OverlayCloseContext';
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

/** Neither a tap beside it nor the back action (Escape) closes it: only the work's end does. */
function BusyDialog({ handle, close }: { handle: BusyHandle; close: () => void }) {
  useOverlayDismissHandler(() => undefined);
  useEffect(() => {
    handle.attach(close);
  }, [handle, close]);
  return <LoadingWidget />;
}

/** The new session's id; null when none could be started, whatever the reason. */
async function createSession(starter: TrainingSessionStarter | undefined): Promise<string | null> {
  if (!starter) return null;
  try {
    return await starter.createEmptySession(tr('workout'));
  } catch {
    return null;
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
  const sessionId = await createSession(starter);
  busy.finish();
  if (!sessionId || !starter) {
    showAppSnackbar(tr('error_creating_workout'));
    return;
  }
  await starter.openSession(sessionId, isMounted);
}
