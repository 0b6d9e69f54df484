import homeRounded from '@material-design-icons/svg/round/home.svg?glyph';
import menuRounded from '@material-design-icons/svg/round/menu.svg?glyph';
import chatBubbleOutline from '@material-design-icons/svg/filled/chat_bubble_outline.svg?glyph';
import { draw } from '../../design/appIconDraw';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useTr } from '../../i18n';
import * as AppIcons from '../../design/appIconSetCore';
import { useScale } from '../../design/scale';
import { leavePageFor } from './leavePage';
import { useMobileMenuController } from './MobileMenuController';
import { useShellNavigation } from '../../core/shell/ShellNavigation';
import { useListen, useShellServices } from './ShellServicesContext';
import styles from './CustomBottomNavigationBar.module.css';

export const BOTTOM_BAR_HEIGHT = 56;

/** One entry of the bar; the menu entry has no route. */
export interface BottomNavItem {
  readonly route: string | null;
  readonly label: string;
  readonly icon: (size: number) => ReactNode;
}

/** The selected entry: the first whose route is the page's, else the centre one (odd count) or the first. */
export function currentIndexFrom(
  items: readonly { readonly route: string | null }[],
  currentRoute: string,
): number {
  const own = items.findIndex((item) => item.route !== null && item.route === currentRoute);
  if (own >= 0) return own;
  return items.length % 2 === 1 ? Math.floor(items.length / 2) : 0;
}

/**
 * A circle 8 px wider than the entry's icon size, its glyph at three quarters of that size; the
 * entry's icon square (`box`) holds it, so a circle wider than the square takes the square's size
 * and its ring never reaches the label (drawn wider, the selected ring touches the label).
 */
function MenuCircle({ open, size, box }: { open: boolean; size: number; box: number }) {
  const glyph = Math.round(size * 0.75);
  const diameter = Math.min(size + 8, box);
  return (
    <span
      className={styles.menuCircle}
      data-open={open || undefined}
      data-testid="menu-circle"
      style={{ width: diameter, height: diameter }}
    >
      {open
        ? draw(homeRounded, {}, { glyph: 'home_rounded', size: glyph, color: 'currentColor' })
        : draw(menuRounded, {}, { glyph: 'menu_rounded', size: glyph, color: 'currentColor' })}
    </span>
  );
}

function ChatIcon({ size }: { size: number }) {
  const { unreadChats } = useShellServices();
  // The count is read whenever the bar is drawn (with its page, or as the menu opens or closes);
  // a change alone does not redraw the mark. The chat holder's code loads after the bar is first
  // drawn: a listener that draws nothing starts that load, so the next drawing has the count.
  useEffect(() => {
    const startLoad = () => undefined;
    unreadChats.addListener(startLoad);
    return () => {
      unreadChats.removeListener(startLoad);
    };
  }, [unreadChats]);
  const unread = unreadChats.count >= 1;
  return (
    <span className={styles.chatIcon} data-unread={unread || undefined}>
      {draw(chatBubbleOutline, {}, { glyph: 'chat_bubble_outline', size, color: 'currentColor' })}
      {unread && <span className={styles.dot} data-testid="chat-unread-dot" />}
    </span>
  );
}

/**
 * The bar of the narrow layout: training, diet, the menu, the schedule and the chat. Pages hand
 * it to the page shell as their bottom bar; the centre entry opens and closes the page's menu.
 */
export function CustomBottomNavigationBar() {
  const tr = useTr();
  const s = useScale();
  const controller = useMobileMenuController();
  useListen(controller);
  const navigation = useShellNavigation();
  const { unreadChats } = useShellServices();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isMounted = useCallback(() => mounted.current, []);

  const menuOpen = controller?.isOpen ?? false;
  const items: BottomNavItem[] = [
    {
      route: '/Workouts',
      label: tr('workout'),
      icon: (size) => AppIcons.treino({ size }),
    },
    {
      route: '/NewDiet',
      label: tr('diet'),
      icon: (size) => AppIcons.nutricao({ size }),
    },
    {
      route: null,
      label: tr(menuOpen ? 'home' : 'menu_visibility_label'),
      icon: (size) => <MenuCircle open={menuOpen} size={size} box={s(32)} />,
    },
    {
      route: '/Appointments',
      label: tr('schedule'),
      icon: (size) => AppIcons.calendario({ size }),
    },
    { route: '/Chat', label: tr('chat'), icon: (size) => <ChatIcon size={size} /> },
  ];
  const selected = currentIndexFrom(items, navigation.currentRoute);

  const tap = (item: BottomNavItem) => {
    if (item.route === null) {
      if (!controller) return;
      if (!controller.isOpen) {
        controller.open();
        return;
      }
      // The open menu's centre entry goes home at once, as the menu's own entries do.
      controller.close();
      navigation.openAlone('/Home');
      return;
    }
    if (item.route === navigation.currentRoute) {
      if (item.route === '/Chat') unreadChats.reload?.();
      return;
    }
    void leavePageFor(navigation, item.route, isMounted);
  };

  return (
    <nav className={styles.bar} aria-label={tr('main_navigation')} data-testid="bottom-navigation">
      <ul className={styles.items}>
        {items.map((item, index) => {
          const isSelected = index === selected;
          return (
            <li key={item.route ?? 'menu'} className={styles.cell}>
              <button
                type="button"
                className={styles.item}
                data-selected={isSelected || undefined}
                aria-current={isSelected && item.route !== null ? 'page' : undefined}
                aria-expanded={item.route === null ? menuOpen : undefined}
                onClick={() => {
                  tap(item);
                }}
              >
                <span className={styles.iconBox} style={{ width: s(32), height: s(32) }}>
                  {item.icon(isSelected ? s(26) : s(28))}
                </span>
                <span className={styles.label}>{item.label}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
