/*
 * Merges the notification centre and the chats into one row of cards that the arrows scroll
 * sideways. On mount it loads both holders and subscribes to foreground messages, which are used
 * as a signal to reload one of the two and not as content. Each render rebuilds the items from the
 * holders' current data, then picks between the error, spinner, list and empty text. A tapped card
 * leads to its chat or to the notifications page.
 */
import chevronLeft from '@material-design-icons/svg/filled/chevron_left.svg?glyph';
import chevronRight from '@material-design-icons/svg/filled/chevron_right.svg?glyph';
import { draw } from '../../design/appIconDraw';
import { useEffect, useRef } from 'react';
import { useNavigator, useRoute } from '../../core/navigation';
import * as AppIcons from '../../design/appIconSetCore';
import { LoadingIndicator } from '../../design/controls/LoadingIndicator';
import { GlassCard, type GlassCardVariant } from '../../design/controls/GlassCard';
import { NotificationTypeHelper } from '../../design/NotificationTypeHelper';
import { useTr } from '../../i18n';
import { useServices } from '../../core/services';
import { useNotifier } from '../../lib/holders';
import { LoadErrorRetry } from '../../ui/loader/LoadErrorRetry';
import { buildCarouselItems, pushReloads, relativeTime, type CarouselItem } from './carouselItems';
import { SectionHeader } from './SectionHeader';
import styles from './home.module.css';
import { showChatPage } from '../../core/routing/showChatPage';

/**
 * Distance of one arrow press, in the CSS pixels of scrollLeft.
 */
const SCROLL_STEP = 240;
const PRIMARY = 'var(--color-primary)';

/**
 * The relative time is computed at render against the current clock, so it moves on when the row
 * is drawn again and not by a timer.
 */
function CarouselCard({ item, onTap }: { item: CarouselItem; onTap: () => void }) {
  const tr = useTr();
  return (
    <li className={styles.carouselItem}>
      <GlassCard variant="inner" padding={12} onTap={onTap}>
        <span className={styles.carouselCard}>
          <span className={styles.carouselTop}>
            {NotificationTypeHelper.iconCircle(item.iconType)}
            <span className={styles.carouselKind} data-unread={item.unread || undefined}>
              {item.kindTitle}
            </span>
            {item.unread && <span className={styles.unreadDot} aria-hidden="true" />}
            <span className={styles.carouselTime}>{relativeTime(item.time, new Date(), tr('now'))}</span>
          </span>
          <span className={styles.carouselText}>{item.text}</span>
        </span>
      </GlassCard>
    </li>
  );
}

/** The latest notifications and the chats with unread messages, newest first, in a sideways row. */
export function HomepageNotificationsSection({ variant }: { variant: GlassCardVariant }) {
  const tr = useTr();
  const navigator = useNavigator();
  const { route } = useRoute();
  const services = useServices();
  const centre = useNotifier(services.notificationCentre);
  const chats = useNotifier(services.chat);
  const notifications = services.notifications;
  // Set only while the list is drawn; during loading, after a failure with nothing to show, or
  // with an empty row it is null.
  const row = useRef<HTMLUListElement>(null);

  // The dependencies are the holders and the service, so a new instance of any of them ends the
  // subscription, makes a new one and loads again.
  useEffect(() => {
    const controller = new AbortController();
    const stop = notifications.onForegroundMessage((message) => {
      // Drops a message that is still delivered after cleanup, so an unmounted section starts no
      // request.
      if (controller.signal.aborted) return;
      // One message reloads one holder: the chats when pushReloads answers 'chats', the
      // notifications for every other answer.
      if (pushReloads(message.data) === 'chats') void chats.loadChatsFromBackend();
      else void centre.fetchNotifications(50);
    });
    void centre.fetchNotifications(50);
    void chats.loadChats();
    return () => {
      controller.abort();
      stop();
    };
  }, [centre, chats, notifications]);

  const openCentre = () => {
    void notifications.openNotificationsPage({
      currentRoute: route.settings.name,
      push: (name) => navigator.pushNamed(name),
    });
  };
  const openChat = (chatId: string) => {
    void showChatPage(navigator, services, { chatId });
  };
  // The target is measured from where the row stands at the press. A second press while the row is
  // still moving, say at 120 on its way from 0 to 240, aims for 360 and not 480.
  const scroll = (delta: number) => {
    const el = row.current;
    if (!el) return;
    // The furthest scroll position. A row narrower than its box gives 0, so the arrows leave it in
    // place.
    const max = Math.max(0, el.scrollWidth - el.clientWidth);
    // Keeps the target within 0 and max. With a content width of 1000 and a visible width of 360,
    // max is 640: from 500 a step forward asks for 740 and stops at 640, and from 100 a step back
    // asks for -140 and stops at 0.
    const to = Math.min(max, Math.max(0, el.scrollLeft + delta));
    // the scroll motion is fetched at the first tap, not with the home page
    void import('../../lib/scrollMotion').then(({ animateScrollLeft, easeOut }) =>
      animateScrollLeft(el, to, 300, easeOut),
    );
  };

  // A failed reload keeps what the holders have; an empty row after a failure says the load
  // failed, with a retry, instead of claiming there are no notifications.
  const failed = centre.loadState.status === 'error' || chats.loadState.status === 'error';
  // Loads both holders again whichever of them failed, since the error is shown for the two
  // together.
  const reload = () => {
    void centre.fetchNotifications(50);
    void chats.loadChatsFromBackend();
  };

  // The helper is given translated fallback texts, so it needs no access to the translations.
  const items = buildCarouselItems(centre.notifications, chats, {
    unknownName: tr('message'),
    deletedMessage: tr('deleted_message'),
  });

  // The order of the cases below matters. The retry needs a failure, no items and neither holder
  // loading, so pressing it makes the error give way while the reload runs. Items, once there, win
  // over both error and spinner. The empty text is what remains.
  return (
    <GlassCard variant={variant} padding={12}>
      <section className={`${styles.section} ${styles.tight}`} aria-label={tr('notifications')}>
        <SectionHeader icon={AppIcons.notificacoes({ color: PRIMARY, size: 16 })} title={tr('notifications')}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr('previous')}
            onClick={() => {
              scroll(-SCROLL_STEP);
            }}
          >
            {draw(chevronLeft, {}, { glyph: 'chevron_left', size: 20, color: 'currentColor' })}
          </button>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr('next')}
            onClick={() => {
              scroll(SCROLL_STEP);
            }}
          >
            {draw(chevronRight, {}, { glyph: 'chevron_right', size: 20, color: 'currentColor' })}
          </button>
          <button type="button" className={styles.textButton} onClick={openCentre}>
            {tr('view_all')}
          </button>
        </SectionHeader>
        {failed && items.length === 0 && !centre.isLoadingNotifications && !chats.isLoading ? (
          <LoadErrorRetry small message={tr('load_failed_try_again')} onRetry={reload} />
        ) : centre.isLoadingNotifications && items.length === 0 ? (
          <div className={styles.loadingBox} style={{ height: 100 }}>
            <LoadingIndicator inline />
          </div>
        ) : items.length > 0 ? (
          <ul className={styles.carousel} ref={row}>
            {items.map((item) => (
              <CarouselCard
                key={item.key}
                item={item}
                onTap={() => {
                  // The chat id exists only on a target of kind 'chat', so the kind is tested
                  // first; other targets open the notifications page, the same as the "view all"
                  // button.
                  if (item.target.kind === 'chat') openChat(item.target.chatId);
                  else openCentre();
                }}
              />
            ))}
          </ul>
        ) : (
          <p className={styles.carouselEmpty}>{tr('no_notifications_to_show')}</p>
        )}
      </section>
    </GlassCard>
  );
}
