/*
 * Supplies the content of the bar to a frame component, which calls back with its layout so that
 * the signed-in user's controls can fit the width. Support, chat and notifications each need a
 * user, their show flag and an opener from the shell services; the last two also need a wide
 * layout. Profile and settings ask the page's guard before they navigate, while signing out goes
 * straight to the session. The unread dots follow count holders that the buttons listen to.
 */
import chatBubbleOutline from '@material-design-icons/svg/filled/chat_bubble_outline.svg?glyph';
import notificationsOutlined from '@material-design-icons/svg/outlined/notifications.svg?glyph';
import personOutline from '@material-design-icons/svg/filled/person_outline.svg?glyph';
import settingsOutlined from '@material-design-icons/svg/outlined/settings.svg?glyph';
import logoutGlyph from '@material-design-icons/svg/filled/logout.svg?glyph';
import autoAwesomeRounded from '@material-design-icons/svg/round/auto_awesome.svg?glyph';
import { draw } from '../../design/appIconDraw';
import { Fragment, type ReactNode } from 'react';
import { useTr } from '../../i18n';
import { AppTooltip } from '../../design/controls/AppTooltip';
import { useLazyMenu } from '../../design/controls/popupLibrary';
import { PrimaryButton, PrimaryButtonSmall } from '../../design/controls/PrimaryButton';
import { ProfileAvatar } from '../avatar/ProfileAvatar';
import { useIsMounted } from '../../lib/useMounted';
import { AppTopBarFrame, TOP_BAR_HEIGHT, type TopBarLayout } from './AppTopBarFrame';
import { mayLeavePage } from './leavePage';
import { useShellNavigation } from '../../core/shell/ShellNavigation';
import type { ShellSession } from '../../core/shell/ShellSession';
import { useListen, useShellServices, useShellSession } from './ShellServicesContext';
import styles from './AppTopBar.module.css';

export { TINY_SCREEN_WIDTH, TOP_BAR_HEIGHT } from './AppTopBarFrame';
/**
 * Compared with the current route to ignore a tap made on the chat page itself. The bar does not
 * push this route; opening the chat is left to the openChat service.
 */
export const CHAT_ROUTE = '/Chat';

export interface AppTopBarProps {
  /** The page's own action controls. */
  actions?: readonly ReactNode[];
  /** Computes the actions from the session; a list it gives replaces `actions`. */
  actionsBuilder?: (session: ShellSession) => readonly ReactNode[] | null | undefined;
  /** The chat button (wide screens only). */
  showChat?: boolean;
  /** The notifications button (wide screens only). */
  showNotifications?: boolean;
  /** The assistant button. */
  showSupport?: boolean;
  /** A tap on the logo opens the home page alone. */
  logoGoesHome?: boolean;
  /** The route of the avatar menu's profile entry. */
  profileRoute?: string;
  /** A logo address that replaces the branch logo. */
  logoUrl?: string | null;
  height?: number;
}

/**
 * Hidden from assistive technology because the button that carries the dot says the same in its
 * aria-label.
 */
function UnreadDot() {
  return <span className={styles.dot} data-testid="unread-dot" aria-hidden="true" />;
}

/**
 * The unread state is added to the accessible name only: the label 'Chat' is then read as 'Chat, '
 * plus the unread text, while the tooltip keeps the plain label.
 */
function UnreadIconButton({
  label,
  unreadLabel,
  hasUnread,
  icon,
  onTap,
}: {
  label: string;
  unreadLabel: string;
  hasUnread: boolean;
  icon: ReactNode;
  onTap: () => void;
}) {
  return (
    <AppTooltip text={label}>
      <button
        type="button"
        className={styles.iconButton}
        data-unread={hasUnread || undefined}
        aria-label={hasUnread ? `${label}, ${unreadLabel}` : label}
        onClick={onTap}
      >
        <span className={styles.glyph}>
          {icon}
          {hasUnread && <UnreadDot />}
        </span>
      </button>
    </AppTooltip>
  );
}

function ChatButton({ currentRoute, open }: { currentRoute: string; open: () => void }) {
  const tr = useTr();
  const { unreadChats } = useShellServices();
  // The holder changes its count without a new prop, so the button has to listen to it to render
  // again. Without this the dot would stay as it was at the last render.
  useListen(unreadChats);
  return (
    <UnreadIconButton
      label="Chat"
      unreadLabel={tr('unread_messages')}
      hasUnread={unreadChats.count >= 1}
      icon={draw(chatBubbleOutline, {}, { glyph: 'chat_bubble_outline', size: 18, color: 'currentColor' })}
      onTap={() => {
        if (currentRoute !== CHAT_ROUTE) open();
      }}
    />
  );
}

/**
 * Unlike the chat button, this one does not compare routes. The current route is passed to the
 * opener, which decides whether there is anything to open.
 */
function NotificationsButton({ open }: { open: () => void }) {
  const tr = useTr();
  const { unreadNotifications } = useShellServices();
  useListen(unreadNotifications);
  return (
    <UnreadIconButton
      label={tr('notifications')}
      unreadLabel={tr('unread_notifications')}
      hasUnread={unreadNotifications.count >= 1}
      icon={draw(
        notificationsOutlined,
        {},
        { glyph: 'notifications_outlined', size: 18, color: 'currentColor' },
      )}
      onTap={open}
    />
  );
}

/** The user's photo, as the button of the menu with the profile, the settings and signing out. */
function AccountMenu({
  photoUrl,
  onProfile,
  onSettings,
  onLogOut,
}: {
  photoUrl: string | null | undefined;
  onProfile: () => void;
  onSettings: () => void;
  onLogOut: () => void;
}) {
  const tr = useTr();
  const { library: Menu, fallbackTrigger, onContentFocus, triggerRef, open, setOpen } = useLazyMenu();
  // round, the person glyph without a picture, and no enlargement: a tap opens the menu
  const avatar = <ProfileAvatar imageUrl={photoUrl} radius={20} cornerRadius={999} />;
  // the menu's code loads as the pointer or the focus comes to the photo
  if (!Menu) {
    // Has the same class, label and avatar as the real trigger, so the photo looks the same when
    // the menu replaces this button. The open state lives in the hook, so a tap made before the
    // code arrives still opens the menu afterwards.
    return (
      <button className={styles.avatarButton} aria-label={tr('account_menu')} {...fallbackTrigger}>
        {avatar}
      </button>
    );
  }
  return (
    <Menu.Root open={open} onOpenChange={setOpen}>
      <Menu.Trigger ref={triggerRef} className={styles.avatarButton} aria-label={tr('account_menu')}>
        {avatar}
      </Menu.Trigger>
      <Menu.Portal>
        <Menu.Content
          className={styles.menu}
          sideOffset={5}
          align="end"
          collisionPadding={8}
          onFocus={onContentFocus}
        >
          <Menu.Item className={styles.menuItem} onSelect={onProfile}>
            {draw(personOutline, { className: styles.menuIcon }, { glyph: 'person_outline', size: 20 })}
            {tr('profile')}
          </Menu.Item>
          <Menu.Item className={styles.menuItem} onSelect={onSettings}>
            {draw(settingsOutlined, { className: styles.menuIcon }, { glyph: 'settings_outlined', size: 20 })}
            {tr('settings')}
          </Menu.Item>
          <Menu.Separator className={styles.separator} />
          <Menu.Item className={`${styles.menuItem} ${styles.logout}`} onSelect={onLogOut}>
            {draw(logoutGlyph, {}, { glyph: 'logout', size: 20, color: 'currentColor' })}
            {tr('logout2')}
          </Menu.Item>
        </Menu.Content>
      </Menu.Portal>
    </Menu.Root>
  );
}

/**
 * The strip above a page's content: the tenant's logo, the page's actions and, for a signed-in
 * user, the assistant, chat and notification buttons and the avatar menu.
 */
export function AppTopBar({
  actions = [],
  actionsBuilder,
  showChat = true,
  showNotifications = true,
  showSupport = true,
  logoGoesHome = true,
  profileRoute = '/ProfileActivity',
  logoUrl,
  height = TOP_BAR_HEIGHT,
}: AppTopBarProps) {
  const session = useShellSession();
  // Null or undefined from the builder falls back to actions, but an empty list does not: it
  // leaves the bar without page actions.
  const shownActions = actionsBuilder?.(session) ?? actions;
  // The logoUrl goes on without a default because undefined and null differ: undefined shows the
  // branch logo, null the app's own.
  return (
    <AppTopBarFrame
      actions={shownActions}
      logoGoesHome={logoGoesHome}
      logoUrl={logoUrl}
      height={height}
      trailing={(layout) => (
        <SignedInControls
          layout={layout}
          showChat={showChat}
          showNotifications={showNotifications}
          showSupport={showSupport}
          profileRoute={profileRoute}
        />
      )}
    />
  );
}

/** A signed-in user's controls after the page's actions; nothing for a visitor. */
function SignedInControls({
  layout: { space, tiny, wide },
  showChat,
  showNotifications,
  showSupport,
  profileRoute,
}: {
  layout: TopBarLayout;
  showChat: boolean;
  showNotifications: boolean;
  showSupport: boolean;
  profileRoute: string;
}) {
  const tr = useTr();
  const services = useShellServices();
  const session = useShellSession();
  const navigation = useShellNavigation();
  const isMounted = useIsMounted();
  // The session decides this on each render, so the controls go as soon as the bar renders without
  // a user.
  const signedIn = session.user !== null;

  // The guard may take a while to answer, and the bar can be gone by then. The mounted check
  // therefore comes after the await; otherwise a late answer would navigate away from a page the
  // user has since reached by other means.
  const pushAfterGuard = async (route: string) => {
    if (!(await mayLeavePage()) || !isMounted()) return;
    void navigation.push(route);
  };
  // Signing out does not ask the page's guard: the sign-out asks for its own confirmation.
  const logOut = () => session.logOut(services.confirmLogout);
  // Kept in constants because TypeScript carries the check for a missing opener into the tap
  // callbacks below only for a constant, not for a property of services.
  const openSupport = services.openSupport;
  const openChat = services.openChat;
  const openNotifications = services.openNotifications;
  // A wide bar gets the full support button with a 16 glyph, a narrower one the small button with
  // a 12 glyph, and a tiny one the small button with text alone. The spacer belongs to the support
  // button, so both come and go together.
  return (
    <>
      {signedIn && showSupport && openSupport && (
        <Fragment>
          {wide ? (
            <PrimaryButton
              darkStyle
              label={tr('support')}
              icon={draw(autoAwesomeRounded, {}, { glyph: 'auto_awesome_rounded', size: 16 })}
              onPressed={openSupport}
            />
          ) : (
            <PrimaryButtonSmall
              darkStyle
              label={tr('support')}
              icon={
                tiny ? undefined : draw(autoAwesomeRounded, {}, { glyph: 'auto_awesome_rounded', size: 12 })
              }
              onPressed={openSupport}
            />
          )}
          <span style={{ width: space }} aria-hidden="true" />
        </Fragment>
      )}
      {signedIn && wide && showChat && openChat && (
        <ChatButton
          currentRoute={navigation.currentRoute}
          open={() => {
            void openChat();
          }}
        />
      )}
      {signedIn && wide && showNotifications && openNotifications && (
        <NotificationsButton
          open={() => {
            // The route is read from navigation at the tap and handed over with the means to push,
            // so the opener needs no access to the shell itself.
            openNotifications({
              currentRoute: navigation.currentRoute,
              // Calls push on navigation so that the method keeps its receiver, and returns the
              // result so that the opener can tell how long the opening lasts.
              push: (route) => navigation.push(route),
            });
          }}
        />
      )}
      {session.user && (
        <AccountMenu
          photoUrl={session.user.profilePictureUrl}
          onProfile={() => {
            void pushAfterGuard(profileRoute);
          }}
          onSettings={() => {
            void pushAfterGuard('/Settings');
          }}
          onLogOut={() => {
            void logOut();
          }}
        />
      )}
    </>
  );
}
