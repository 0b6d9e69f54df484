import { useSyncExternalStore, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { AppToastController } from './AppToastController';
import styles from './AppToastHost.module.css';
import shared from './shared.module.css';
import { useKeyboardInset } from './useKeyboardInset';

const controller = AppToastController.instance;
const subscribe = (onChange: () => void) => {
  controller.addListener(onChange);
  return () => {
    controller.removeListener(onChange);
  };
};
const snapshot = () => controller.current;

/**
 * Draws the app's toast above every page and dialog. Mount it once, at the root; `showAppSnackbar`
 * shows nothing while it is absent.
 */
export function AppToastHost() {
  const toast = useSyncExternalStore(subscribe, snapshot, snapshot);
  const keyboard = useKeyboardInset();
  const style = { '--keyboard-inset': `${keyboard}px` } as CSSProperties;
  return createPortal(
    <div className={styles.region} style={style} role="status" aria-live="polite" aria-atomic="true">
      {toast && (
        <button
          key={toast.id}
          type="button"
          className={[styles.toast, toast.error ? styles.error : '', shared.focusRing].join(' ')}
          data-tone={toast.error ? 'error' : undefined}
          {...(toast.background === undefined ? {} : { style: { background: toast.background } })}
          onClick={() => {
            controller.dismiss();
          }}
        >
          {toast.message}
        </button>
      )}
    </div>,
    document.body,
  );
}
