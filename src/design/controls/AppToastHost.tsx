import type { CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { useNotifierSelector } from '../../lib/holders';
import { AppToastController } from './AppToastController';
import styles from './AppToastHost.module.css';
import shared from './shared.module.css';
import { useKeyboardInset } from './useKeyboardInset';

/**
 * Draws the app's toast above every page and dialog. Mount it once, at the root; `showAppSnackbar`
 * shows nothing while it is absent. A page that keeps its messages inside itself (the exercise and
 * food libraries, shown in a side sheet as pickers) mounts one more, `contained` at its own root,
 * with a controller of its own, so that its messages show in the sheet and not on the page behind.
 */
export function AppToastHost({
  controller = AppToastController.instance,
  contained = false,
}: {
  controller?: AppToastController;
  contained?: boolean;
}) {
  const toast = useNotifierSelector(controller, (c) => c.current);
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
