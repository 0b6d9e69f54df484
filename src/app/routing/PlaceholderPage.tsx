import { PageHeader } from '../../design/controls/PageHeader';
import { MainPageShell } from '../../ui/shell/MainPageShell';
import { useShellSession } from '../../ui/shell/ShellServicesContext';
import { useTr } from '../../i18n';
import { removeAll, useNavigator, useRoute } from '../../core/navigation';
import { RouteNames } from '../../core/routing/routeNames';
import { placeholderTitle } from './placeholderTitle';
import styles from '../../core/pages/pages.module.css';

/**
 * Stands in for a page that the user's role does not offer under its route name: inside the page
 * shell for a signed-in user, titled like the entry that leads to it, with a way back (the page
 * below, else the home page; the start page when nobody is signed in).
 */
export function PlaceholderPage() {
  const tr = useTr();
  const navigator = useNavigator();
  const { route } = useRoute();
  const session = useShellSession();
  const signedIn = session.user !== null;
  const title = placeholderTitle(route.settings.name, session, tr);
  const goBack = () => {
    if (navigator.canPop()) {
      navigator.pop();
      return;
    }
    void navigator.pushNamedAndRemoveUntil(signedIn ? RouteNames.home : RouteNames.start, removeAll);
  };
  const content = (
    <div className={styles.placeholder} data-testid="placeholder-page">
      <PageHeader title={title} showBack onBack={goBack} />
      <p className={styles.lead}>{tr('home_placeholder_text')}</p>
    </div>
  );
  if (!signedIn) return <main className={styles.start}>{content}</main>;
  return <MainPageShell>{content}</MainPageShell>;
}
