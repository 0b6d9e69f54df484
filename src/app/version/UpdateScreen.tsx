import { Apple, Play } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { config } from '../../config';
import { useTr } from '../../i18n';
import { removeAll, useNavigator } from '../../core/navigation';
import { LanguageSelect } from '../../core/pages/LanguageSelect';
import { LoadingState } from '../../core/pages/LoadingState';
import { PageFrame } from '../../core/pages/PageFrame';
import { RouteNames } from '../../core/routing/routeNames';
import { useRouteSession } from '../../core/routing/RouteSessionContext';
import { appVersionState, fetchAppVersion, getUpdateScreenMessage } from '../../core/version/appVersion';
import styles from './UpdateScreen.module.css';

function StoreButton({ icon, label, href }: { icon: ReactNode; label: string; href: string }) {
  return (
    <a className={styles.store} href={href} target="_blank" rel="noopener noreferrer">
      <span className={styles.badge} aria-hidden="true">
        {icon}
      </span>
      <span>{label}</span>
    </a>
  );
}

type Check = { state: 'loading' } | { state: 'required'; message: string; targetVersion: string };

/**
 * The "/Update" screen: checks the published version again; when the app may be used it
 * opens the home or start page in its place, otherwise it asks for the update.
 */
export function UpdateScreen() {
  const tr = useTr();
  const navigator = useNavigator();
  const session = useRouteSession();
  const [check, setCheck] = useState<Check>({ state: 'loading' });

  useEffect(() => {
    const screen = new AbortController();
    const required = () => {
      setCheck({
        state: 'required',
        message: getUpdateScreenMessage(),
        targetVersion: appVersionState.latestAppVersion,
      });
    };
    fetchAppVersion().then(
      (mayUse) => {
        if (screen.signal.aborted) return;
        if (!mayUse) {
          required();
          return;
        }
        const next = session.hasUser ? RouteNames.home : RouteNames.start;
        void navigator.pushNamedAndRemoveUntil(next, removeAll);
      },
      () => {
        if (!screen.signal.aborted) required();
      },
    );
    return () => {
      screen.abort();
    };
  }, [navigator, session]);

  if (check.state === 'loading') {
    return (
      <main className={styles.loadingPage}>
        <LoadingState caption={tr('checking_for_updates')} />
        <div className={styles.floating}>
          <LanguageSelect />
        </div>
      </main>
    );
  }
  return (
    <PageFrame title={tr('app_name')} titleIsHeading={false}>
      <div className={styles.column}>
        <h1 className={styles.headline}>{tr('update_required')}</h1>
        <div className={styles.stores}>
          <StoreButton icon={<Play size={28} />} label="Google Play" href={config.playStoreUrl} />
          <StoreButton icon={<Apple size={28} />} label="App Store" href={config.appStoreUrl} />
        </div>
        <section className={styles.card}>
          <p className={styles.message}>{check.message}</p>
          {check.targetVersion !== '' && (
            <p className={styles.target}>
              {tr('targeted_version')}: {check.targetVersion}
            </p>
          )}
        </section>
      </div>
    </PageFrame>
  );
}
