import { createContext, useContext, type ReactNode } from 'react';
import styles from './AppBackground.module.css';

/** True below an app background: a piece that would draw its own draws none. */
const InsideAppBackgroundContext = createContext(false);

/** Whether the component is drawn over an app background already. */
export function useInsideAppBackground(): boolean {
  return useContext(InsideAppBackgroundContext);
}

/** The soft coloured background behind every page; its layers come from the theme's tokens. */
export function AppBackground({ children, className }: { children?: ReactNode; className?: string }) {
  return (
    <div className={className ? `${styles.root} ${className}` : styles.root} data-app-background="">
      <div className={styles.layer} aria-hidden="true">
        <div className={styles.paint} />
      </div>
      <InsideAppBackgroundContext.Provider value>{children}</InsideAppBackgroundContext.Provider>
    </div>
  );
}
