import type { ReactNode } from 'react';
import { PageHeader } from '../../../design/controls/PageHeader';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import styles from './pages.module.css';

/**
 * A SEPA page opened on its own route gets the app's frame (its bars unless `bars` is false),
 * with a title bar when it names a `title`; embedded, only its body, or with `header` its title bar too (with a back button only
 * when `onBack` is given).
 */
export function PageFrame({
  embedded,
  title,
  actions,
  header = false,
  onBack,
  showBack = true,
  floatingButton,
  bars = true,
  children,
}: {
  embedded: boolean;
  title?: string;
  actions?: ReactNode;
  header?: boolean;
  onBack?: () => void;
  /** On its own route: whether the header offers going back. */
  showBack?: boolean;
  /** The button floating over the page (at the bottom end of the host's area when embedded). */
  floatingButton?: ReactNode;
  /** On its own route: whether the app's top bar and bottom navigation frame it. */
  bars?: boolean;
  children: ReactNode;
}) {
  if (embedded) {
    return (
      <div className={styles.section}>
        {header && title !== undefined && (
          <PageHeader title={title} showBack={onBack !== undefined} onBack={onBack} actions={actions} />
        )}
        {children}
        {floatingButton && <div className={styles.floating}>{floatingButton}</div>}
      </div>
    );
  }
  return (
    <CustomScaffold
      topBar={bars ? <AppTopBar /> : undefined}
      bottomBar={bars ? <CustomBottomNavigationBar /> : undefined}
      floatingButton={floatingButton}
      body={
        <div className={styles.page}>
          {title !== undefined && (
            <PageHeader title={title} showBack={showBack} onBack={onBack} actions={actions} />
          )}
          {children}
        </div>
      }
    />
  );
}
