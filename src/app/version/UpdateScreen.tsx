/*
 * Runs the version check once the page is mounted and turns its outcome into either a navigation
 * or a view. It begins in the loading state; a check that allows use replaces the whole route
 * stack, and one that forbids it, or rejects, moves the state to "required" with the texts to
 * show. Those texts come from shared version state, which is read only after the check has
 * settled. An outcome that arrives after the page has gone is dropped.
 */
import { useEffect, useState } from 'react';
import { config } from '../../config';
import { useTr } from '../../i18n';
import { GlassCard } from '../../design/controls/GlassCard';
import { removeAll, useNavigator } from '../../core/navigation';
import { RouteNames } from '../../core/routing/routeNames';
import { useRouteSession } from '../../core/routing/RouteSessionContext';
import { appVersionState, fetchAppVersion, getUpdateScreenMessage } from '../../core/version/appVersion';
import { LanguageSelectorButton } from '../../ui/language/LanguageSelectorButton';
import { LoadingWidget } from '../../ui/loader/LoadingWidget';
import { AppTopBar } from '../../ui/shell/AppTopBar';
import { CustomScaffold } from '../../ui/shell/CustomScaffold';
import styles from './UpdateScreen.module.css';

/** A store's icon in a round badge with its name below; a tap opens its listing. */
function StoreButton({ icon, label, href }: { icon: string; label: string; href: string }) {
  // The image has an empty alt and its badge is hidden from assistive technology, so the label
  // alone names the link. The rel value keeps the page opened in the new tab from getting a handle
  // on this window.
  return (
    <a className={styles.store} href={href} target="_blank" rel="noopener noreferrer">
      <span className={styles.badge} aria-hidden="true">
        <img src={`/${icon}`} alt="" width={32} height={32} />
      </span>
      <span>{label}</span>
    </a>
  );
}

/**
 * The message and target version exist only in the "required" variant, so the view has to rule out
 * "loading" before it can read them.
 */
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
    // Serves as a flag for "this effect is over". Its signal is not passed to fetchAppVersion, so
    // the request itself runs on and only its outcome is ignored.
    const screen = new AbortController();
    // Call this only after the check has settled, since it copies what the shared version state
    // holds at that moment.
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
        // Removing every route also takes /Update off the stack, so going back cannot return to
        // it.
        void navigator.pushNamedAndRemoveUntil(next, removeAll);
      },
      () => {
        // A rejected check is treated like a forced update: the page stays and asks for it.
        if (!screen.signal.aborted) required();
      },
    );
    // Runs on unmount and also before the effect repeats for a changed navigator or session, so
    // that an earlier check cannot navigate with the old values.
    return () => {
      screen.abort();
    };
  }, [navigator, session]);

  if (check.state === 'loading') {
    return (
      <CustomScaffold
        body={
          <div className={styles.loading}>
            <LoadingWidget message={tr('checking_for_updates')} />
          </div>
        }
        floatingButton={<LanguageSelectorButton />}
      />
    );
  }
  // From here on the check is "required". An empty target version leaves its line out of the card,
  // while the message paragraph is drawn in either case.
  return (
    <CustomScaffold
      topBar={<AppTopBar />}
      body={
        <div className={styles.column}>
          <h1 className={styles.headline}>{tr('update_required')}</h1>
          <div className={styles.stores}>
            <StoreButton
              icon="assets/images/play-store-icon.png"
              label="Google Play"
              href={config.playStoreUrl}
            />
            <StoreButton
              icon="assets/images/app-store-icon.png"
              label="App Store"
              href={config.appStoreUrl}
            />
          </div>
          <GlassCard variant="outer" padding={20} className={styles.card}>
            <p className={styles.message}>{check.message}</p>
            {check.targetVersion !== '' && (
              <p className={styles.target}>{`${tr('targeted_version')}: ${check.targetVersion}`}</p>
            )}
          </GlassCard>
        </div>
      }
    />
  );
}
