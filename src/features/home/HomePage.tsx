/*
 * Draws the landing page as a column of cards whose ids come from homeCards, given the role level,
 * the width, whether a branch is active and the new-version flag. The session and holiday holders
 * feed each render, while one effect does the loading: it waits for the verification check, then
 * starts the chat, credit and branch loads without waiting for them. The branch texts it reads are
 * kept in local state and reach the gym card and its sheet. Whether the branch has a URL
 * background decides the card variant, the extra background layer and the scaffold's own
 * background together. Without a user the scaffold and its bars are still drawn, around an empty
 * body.
 */
import { lazy, Suspense, useContext, useEffect, useState } from 'react';
import { useNavigator, useRoute } from '../../core/navigation';
import { checkVerification } from '../../core/routing/checkVerification';
import { RouteSessionContext } from '../../core/routing/RouteSessionContext';
import { appVersionState } from '../../core/version/appVersion';
import * as AppIcons from '../../design/appIconSetCore';
import { GlassCard, type GlassCardVariant } from '../../design/controls/GlassCard';
import { VersionUpdateBanner } from '../../design/controls/VersionUpdateBanner';
import { useIsWideScreen } from '../../design/scale';
import { AppTopBar } from '../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../ui/shell/CustomScaffold';
import { useTr } from '../../i18n';
import { useServices } from '../../core/services';
import { useNotifier } from '../../lib/holders';
import { type BranchUserInfo } from '../../domain/branch/BranchUserInfo';
import { BrandedHomepageBackground } from './BrandedHomepageBackground';
import { GymInfoCard } from './GymInfoCard';
import { homeCards, isClientView, showsPageBell } from './homeLayout';
import { HomepageAgendaSection } from './HomepageAgendaSection';
import { HomepageMarketplaceCard, HomepageQrSection } from './HomepageQrSection';
import { HomepageWelcomeHeader } from './HomepageWelcomeHeader';
import styles from './home.module.css';
import { AppTooltip } from '../../design/controls/AppTooltip';
import type { SignedInUser } from '../../core/session/SignedInUser';
import type { ActivePlace } from '../../core/session/ActivePlace';
import type { ActiveRole } from '../../core/session/ActiveRole';

// The column's last card is a client's progress or a professional's notifications: each loads
// with the page that draws it, and nothing below it moves when it comes.
const HomepageProgressCard = lazy(() =>
  import('./HomepageProgressCard').then((m) => ({ default: m.HomepageProgressCard })),
);
/**
 * lazy() needs a module with a default export, and this one exports by name, so the import's
 * result is reshaped to { default: ... }.
 */
const HomepageNotificationsSection = lazy(() =>
  import('./HomepageNotificationsSection').then((m) => ({ default: m.HomepageNotificationsSection })),
);

/**
 * The press is handed to the notification service with the current route name and a push callback,
 * so the service does the opening and this button holds no routing rule. The dot shows for a count
 * above zero and is hidden from assistive technology, so the button is announced the same with or
 * without unread items.
 */
function PageBell() {
  const tr = useTr();
  const navigator = useNavigator();
  const { route } = useRoute();
  const { notificationCentre, notifications } = useServices();
  const centre = useNotifier(notificationCentre);
  const unread = centre.unreadNotificationCount > 0;
  return (
    <AppTooltip text={tr('notifications')}>
      <button
        type="button"
        className={styles.bell}
        aria-label={tr('notifications')}
        onClick={() => {
          void notifications.openNotificationsPage({
            currentRoute: route.settings.name,
            push: (name) => navigator.pushNamed(name),
          });
        }}
      >
        {AppIcons.notificacoes({ size: 22 })}
        {unread && <span className={styles.bellDot} data-testid="home-unread-dot" aria-hidden="true" />}
      </button>
    </AppTooltip>
  );
}

/** The landing page of every signed-in user: one column of cards chosen by role level and width. */
export function HomePage() {
  const tr = useTr();
  const services = useServices<SignedInUser & ActivePlace & ActiveRole>();
  const session = useNotifier(services.session);
  useNotifier(services.appointments);
  const holidays = useNotifier(services.holidays);
  const navigator = useNavigator();
  const routeSession = useContext(RouteSessionContext);
  const wide = useIsWideScreen();
  const user = session.user;
  const branch = session.activeBranch;
  const roleLevel = session.activeRoleLevel;
  // Texts and loading flag share one state object, so the end of a load changes both in a single
  // update. A null info means not read yet or not readable; the loading flag tells a running read
  // apart from these.
  const [branchInfo, setBranchInfo] = useState<{ info: BranchUserInfo | null; loading: boolean }>({
    info: null,
    loading: false,
  });
  const { info, loading } = branchInfo;

  // The order matters: the verification check may navigate away, so the loads wait for it, and a
  // check that throws does not hold them back. Without a route session the loads start at once.
  // The controller serves as a mounted flag; its signal is not passed to the requests, which run
  // on after the page is gone. A change in any of the three dependencies cleans up and runs the
  // whole sequence again.
  useEffect(() => {
    const page = new AbortController();
    const mounted = () => !page.signal.aborted;
    let loadingInfo = false;
    // The gym card's texts and the branch's holidays, once per page; a later change of branch
    // keeps what was read.
    const loadBranchInfo = async () => {
      // Read from the holder and not from the rendered branch, because this runs after an await
      // and the render's value could be out of date by then.
      const active = services.session.activeBranch;
      if (!active || loadingInfo) return;
      loadingInfo = true;
      setBranchInfo((s) => ({ ...s, loading: true }));
      // Declared outside the try so that a partial result survives: if the texts arrive and the
      // holiday request then fails, the texts are still stored. If the texts fail first, the
      // holiday request is skipped and null is stored.
      let read: BranchUserInfo | null = null;
      try {
        read = await services.companyRequests.getBranchUserInfo(active.id);
        // The holidays live in a shared holder, so they are requested only when it has none
        // loaded, and then for the current year on the device's clock.
        if (!services.holidays.loaded) {
          await services.holidays.fetchHolidaysByYear(active.id, new Date().getFullYear());
        }
      } catch {
        // The gym card is a courtesy: without the texts or holidays it shows no hours.
      }
      loadingInfo = false;
      // Reached after success and failure alike, so the loading flag cannot stay on. Once the page
      // is unmounted the result is dropped.
      if (mounted()) setBranchInfo({ info: read, loading: false });
    };
    void (async () => {
      if (routeSession) {
        try {
          await checkVerification({
            session: routeSession,
            navigator,
            isMounted: mounted,
          });
        } catch {
          // a failed check leaves the page as it is
        }
      }
      // The check can take time or lead to another page; a page that has gone in the meantime
      // starts no loads.
      if (!mounted()) return;
      void services.chat.checkUnreadAndNotify();
      void services.plans.fetchMyCredits();
      // Role and branch are read here, after the check, and both must fit: a client view without
      // an active branch loads no gym texts.
      if (isClientView(services.session.activeRoleLevel) && services.session.activeBranch)
        void loadBranchInfo();
    })();
    // Coming back to the app reloads the chats, once they have been loaded.
    const onVisible = () => {
      // The event also fires when the page becomes hidden, hence the test for 'visible'. Chats
      // that were never loaded are left alone.
      const chats = services.chat;
      if (document.visibilityState === 'visible' && chats.hasLoadedChats) void chats.loadChatsFromBackend();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      page.abort();
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [routeSession, navigator, services]);

  const background = branch?.effectiveBranding?.homepageBackground ?? null;
  // A missing branch, branding or background counts as unbranded.
  const branded = background?.isUrl ?? false;
  const variant: GlassCardVariant = branded ? 'homepage' : 'outer';
  // Taken at render, so the holiday flag on the card is as old as the last render.
  const now = new Date();
  const holidayToday = holidays.loaded && holidays.isHoliday(now);

  // A function and not a ready element, so that homeCards and the cards are evaluated only when
  // there is a user.
  const column = () => {
    // The order of the returned ids is the order on the page, and each id doubles as the React
    // key, so an id may appear once at most. The version flag is read directly and not through
    // useNotifier, so a change to it shows with the next render.
    const cards = homeCards({
      roleLevel,
      wide,
      hasActiveBranch: branch !== null,
      newVersion: appVersionState.isNewVersionAvailable,
    });
    return (
      <div className={styles.column}>
        {cards.map((card) => {
          switch (card) {
            case 'updateBanner':
              return <VersionUpdateBanner key={card} />;
            case 'welcome':
              return (
                <GlassCard key={card} variant={variant}>
                  <HomepageWelcomeHeader />
                </GlassCard>
              );
            case 'gymInfo':
              return (
                <GlassCard key={card} variant={variant} padding={12}>
                  <GymInfoCard
                    branch={branch}
                    info={info}
                    loading={loading}
                    holidayToday={holidayToday}
                    onOpen={() => {
                      const active = session.activeBranch;
                      if (!active) return;
                      // Worked out again at the tap, because the page may have stayed open past
                      // midnight: drawn at 23:50 and tapped at 00:05, the card's flag would still
                      // describe yesterday.
                      const holidayNow = holidays.loaded && holidays.isHoliday(new Date());
                      // the sheet's code loads when it first opens
                      void import('./GymInfoSheet').then((m) => m.showGymInfoSheet(active, holidayNow, info));
                    }}
                  />
                </GlassCard>
              );
            case 'qrMarketplaceRow':
              return (
                <div key={card} className={styles.accessRow}>
                  <HomepageQrSection variant={variant} />
                  <HomepageMarketplaceCard variant={variant} />
                </div>
              );
            case 'agenda':
              return <HomepageAgendaSection key={card} variant={variant} />;
            case 'progress':
              return (
                <Suspense key={card} fallback={null}>
                  <HomepageProgressCard variant={variant} />
                </Suspense>
              );
            case 'notifications':
              return (
                <Suspense key={card} fallback={null}>
                  <HomepageNotificationsSection variant={variant} />
                </Suspense>
              );
          }
          // An id without a case draws nothing.
          return null;
        })}
      </div>
    );
  };

  // The page's title is for assistive technology; the cards say the rest.
  const title = <h1 className={styles.visuallyHidden}>{tr('home')}</h1>;
  // When not wide, undefined leaves the data-wide attribute out; false would be written as
  // data-wide="false" and still match a selector that tests for its presence.
  const scroll = user ? (
    <div className={styles.scroll} data-wide={wide || undefined}>
      {title}
      {column()}
    </div>
  ) : (
    <div />
  );
  // The background comes before the column in the stack. The same flag is passed to the scaffold
  // as skipBackground and picks the 'homepage' variant above, so the three must change together.
  const body = branded ? (
    <div className={styles.stack}>
      <BrandedHomepageBackground branding={branch?.effectiveBranding ?? null} rounded={wide} />
      {scroll}
    </div>
  ) : (
    scroll
  );

  return (
    <CustomScaffold
      topBar={
        <AppTopBar
          showChat
          showNotifications
          showSupport
          logoGoesHome
          profileRoute="/ProfileActivity"
          actions={showsPageBell(wide) ? [<PageBell key="bell" />] : []}
        />
      }
      body={body}
      bottomBar={<CustomBottomNavigationBar />}
      bodyPadding={0}
      skipBackground={branded}
    />
  );
}
