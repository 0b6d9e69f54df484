/*
 * Shows the food diary as a page with a back button and breadcrumbs above the diary body. The
 * client's name comes from the shared nutrition session, which the page listens to, so the last
 * crumb follows a change there. The body gets no props from this page.
 */
import { removeAll, useNavigator } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { useServices } from '../../../core/services';
import { PageHeader } from '../../../design/controls/PageHeader';
import { MainPageShell } from '../../../ui/shell/MainPageShell';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { DietLogBody } from '../diary/DietLogBody';
import styles from './nutrition.module.css';

/** The food diary of the client a professional acts for. */
export function NewDietLogPage() {
  const t = useTr();
  const navigator = useNavigator();
  const session = useNotifier(useServices().nutrition.session);
  // A missing or blank name becomes an empty string, and the crumb for it is then left out.
  const name = (session.selectedUser?.name ?? '').trim();
  return (
    <MainPageShell>
      <div className={styles.stack} style={{ padding: '4px var(--page-inset)', gap: 16 }}>
        <PageHeader
          title={t('food_diary')}
          showBack={navigator.canPop()}
          onBack={() => {
            navigator.pop();
          }}
          breadcrumbs={[
            {
              label: t('clients'),
              // This clears the navigation stack, unlike the back button, which removes one page.
              onTap: () => {
                void navigator.pushNamedAndRemoveUntil(RouteNames.clients, removeAll);
              },
            },
            ...(name !== '' ? [{ label: name }] : []),
          ]}
        />
        <DietLogBody />
      </div>
    </MainPageShell>
  );
}
