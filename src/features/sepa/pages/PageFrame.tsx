import type { ReactNode } from 'react';
import { PageHeader } from '../../../design/controls/PageHeader';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import styles from './pages.module.css';

/** A SEPA page opened on its own route gets the app's frame and a title; embedded, only its body. */
export function PageFrame({ embedded, title, actions, children }: { embedded: boolean; title: string; actions?: ReactNode; children: ReactNode }) {
  if (embedded) return <div className={styles.section}>{children}</div>;
  return (
    <CustomScaffold
      topBar={<AppTopBar />}
      bottomBar={<CustomBottomNavigationBar />}
      body={
        <div className={styles.page}>
          <PageHeader title={title} showBack actions={actions} />
          {children}
        </div>
      }
    />
  );
}
