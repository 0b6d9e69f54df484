import type { ReactNode } from 'react';
import styles from './AppBackground.module.css';

/** The soft coloured background behind every page; its layers come from the theme's tokens. */
export function AppBackground({ children, className }: { children?: ReactNode; className?: string }) {
  return (
    <div className={className ? `${styles.root} ${className}` : styles.root} data-app-background="">
      <div className={styles.layer} aria-hidden="true">
        <div className={styles.paint} />
      </div>
      {children}
    </div>
  );
}
