import { useEffect, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { useNotifierSelector } from '../../lib/holders';
import { AppToastController } from './AppToastController';
import styles from './AppToastHost.module.css';
import shared from './shared.module.css';
import { useKeyboardInset } from './useKeyboardInset';

/**
 * Draws the app's toast above every page, dialog and sheet. Mount it once, at the root;
 * `showAppSnackbar` shows nothing while it is absent. A page that keeps its messages inside itself
 * (the exercise and food libraries, shown in a side sheet as pickers) mounts one more at its own
 * root, named by `host`: the toasts shown for that host are drawn there. It is still the app's one
 * toast: a toast shown anywhere replaces it.
 */
export function AppToastHost({ host }: { host?: string }) {
  const controller = AppToastController.instance;
  // a page's toast goes with its page
  useEffect(
    () => () => {
      if (host !== undefined && controller.current?.host === host) controller.dismiss();
    },
    [controller, host],
  );
  const toast = useNotifierSelector(controller, (c) => (c.current?.host === host ? c.current : null));
  const contained = host !== undefined;
  const keyboard = useKeyboardInset();
  const style = { '--keyboard-inset': `${keyboard}px` } as CSSProperties;
  const region = (
    <div
      className={[styles.region, contained ? styles.contained : ''].join(' ')}
      style={style}
      role="status"
      aria-live="polite"
      aria-atomic="true"
      data-toast-region
    >
      {toast && (
        <button
          key={toast.id}
          type="button"
          className={[
            styles.toast,
            toast.error ? styles.error : toast.tone ? styles[toast.tone] : '',
            shared.focusRing,
          ].join(' ')}
          data-tone={toast.error ? 'error' : toast.tone}
          onClick={() => {
            controller.dismiss();
          }}
        >
          {toast.message}
        </button>
      )}
    </div>
  );
  return contained ? region : createPortal(region, document.body);
}
