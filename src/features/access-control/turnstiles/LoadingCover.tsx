import type { ReactNode } from 'react';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import styles from '../access.module.css';

/** The content with the loading card laid over the whole of it while `loading` holds. */
export function LoadingCover({ loading, children }: { loading: boolean; children?: ReactNode }) {
  return (
    <div className={styles.coverHost}>
      {children}
      {loading && (
        <div className={styles.cover}>
          <LoadingWidget />
        </div>
      )}
    </div>
  );
}
