import type { ReactNode } from 'react';
import { useNavigator, withName } from '../../core/navigation';
import { RouteNames } from '../../core/routing/routeNames';
import type { BreadcrumbItem } from '../../design/controls/BreadcrumbBar';
import { PageHeader } from '../../design/controls/PageHeader';
import { useTr } from '../../i18n';
import { AppTopBar } from '../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../ui/shell/CustomScaffold';
import styles from './operator.module.css';

/**
 * A detail page of the operator's console: its header with the trail back to the companies'
 * dashboard (through `trail`, then the page's own title), and `body` once the operator may see it.
 */
export function DetailScaffold({
  title,
  trail = [],
  allowed,
  body,
}: {
  title: string;
  trail?: readonly BreadcrumbItem[];
  allowed: boolean;
  body: ReactNode;
}) {
  const t = useTr();
  const navigator = useNavigator();
  return (
    <CustomScaffold
      topBar={<AppTopBar />}
      bottomBar={<CustomBottomNavigationBar />}
      body={
        <div className={styles.page}>
          <PageHeader
            title={title}
            showBack
            breadcrumbs={[
              {
                label: t('qov_dashboard_title'),
                onTap: () => {
                  navigator.popUntil(
                    (r) => withName(RouteNames.qovCompanies)(r) || navigator.routes[0] === r,
                  );
                },
              },
              ...trail,
              { label: title },
            ]}
          />
          {allowed && body}
        </div>
      }
    />
  );
}
