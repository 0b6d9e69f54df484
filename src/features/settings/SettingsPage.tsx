/*
 * Builds the settings screen from titled groups of tiles, which are assembled again on every
 * render from the session, the services and the current translations. A tap either pushes a route
 * or opens a dialog, and a dialog that changes something gets the session, the services or a
 * callback from here, so this page keeps no state of its own. Two entries of the about dialog open
 * whole pages above it, so they go through the overlay stack, which hides the dialog meanwhile.
 * Tiles start their work without awaiting it.
 */
import {
  Ban,
  ChevronRight,
  Headset,
  Info,
  Globe,
  Lock,
  LogOut,
  Mail,
  MailWarning,
  Moon,
  BellRing,
  Shield,
  Type,
  Trash2,
} from 'lucide-react';
import { useEffect, type ReactNode } from 'react';
import { GlassCard } from '../../design/controls/GlassCard';
import { PageHeader } from '../../design/controls/PageHeader';
import { MainPageShell } from '../../ui/shell/MainPageShell';
import { useShellNavigation } from '../../core/shell/ShellNavigation';
import { useTr } from '../../i18n';
import { useServices } from '../../core/services';
import { useNotifier } from '../../lib/holders';
import { auth } from '../../platform/auth';
import { chooseLanguage } from '../../ui/language/languagePreference';
import { confirmLogout } from '../../ui/dialogs/confirmLogout';
import { overlayStack } from '../../ui/overlays/overlayStack';
import type { AccountSettings } from '../../core/contracts/settings/AccountSettings';
import { useSessionCheck } from '../../core/routing/useSessionCheck';
import { useMaybeNavigator } from '../../core/navigation';
import {
  LicencesPage,
  showAboutDialog,
  showFontSizeDialog,
  showLanguageDialog,
  showThemeDialog,
} from './AppearanceDialogs';
import { showBlockedUsersDialog } from './BlockedUsersDialog';
import { showChangePasswordDialog } from './ChangePasswordDialog';
import { showDeleteAccountDialog } from './DeleteAccountDialog';
import { showEmailNotificationDialog } from './EmailNotificationDialog';
import { showPushNotificationDialog } from './PushNotificationDialog';
import styles from './settings.module.css';

export const DATA_POLICY_ROUTE = '/DataPolicy';
export const HELP_REQUESTS_ROUTE = '/help-requests';

interface Tile {
  /**
   * Serves twice: as the translation key of the tile's title and as its React list key. It must
   * therefore be unique within its group and exist in the translations.
   */
  key: string;
  icon: ReactNode;
  onTap: () => void;
  destructive?: boolean;
}

/**
 * Takes a title that is already translated, which is why `key` is left out of its props.
 * `destructive || undefined` turns false into undefined, so React drops the attribute; a plain
 * false would be written as `data-destructive="false"` and still match a selector that tests only
 * for the attribute's presence.
 */
function SettingsTile({ title, icon, onTap, destructive = false }: Omit<Tile, 'key'> & { title: string }) {
  return (
    <GlassCard variant="inner" padding={0}>
      <button
        type="button"
        className={styles.tile}
        data-destructive={destructive || undefined}
        onClick={onTap}
      >
        <span className={styles.tileIcon} aria-hidden="true">
          {icon}
        </span>
        <span className={styles.tileTitle}>{title}</span>
        <ChevronRight aria-hidden="true" size={18} className={styles.chevron} />
      </button>
    </GlassCard>
  );
}

function SettingsGroup({
  title,
  tiles,
  danger = false,
}: {
  title: string;
  tiles: readonly Tile[];
  danger?: boolean;
}) {
  const t = useTr();
  // An empty group shows no heading either. This return has to stay below `useTr`, because hooks
  // must run in the same order on every render.
  if (tiles.length === 0) return null;
  return (
    <section className={styles.group} aria-label={title}>
      <h2 className={styles.groupTitle} data-danger={danger || undefined}>
        {title}
      </h2>
      <ul className={styles.tiles}>
        {tiles.map(({ key, ...tile }) => (
          <li key={key}>
            <SettingsTile title={t(key)} {...tile} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The signed-in identity's e-mail; null without an identity provider or identity. */
function identityEmail(): string | null {
  try {
    return auth().currentUser()?.email ?? null;
  } catch {
    // no identity layer (signed out): no address to show
    return null;
  }
}

/**
 * Prefers the identity's address and falls back to the session's user. An empty result means that
 * no address is known, and the "change_email" tile is then left out.
 */
function accountEmail(session: AccountSettings): string {
  return identityEmail() ?? session.user?.email ?? '';
}

/** The account and app settings: one list of titled groups of tiles. */
export function SettingsPage() {
  const t = useTr();
  const services = useServices();
  const session = useNotifier(services.accountSettings);
  const navigation = useShellNavigation();
  const navigator = useMaybeNavigator();
  useSessionCheck();
  // Starts loading the blocked users when the page mounts, and again if the session object is
  // replaced. Rendering does not wait for it.
  useEffect(() => {
    void session.ensureBlockedUsersLoaded();
  }, [session]);

  const email = accountEmail(session);
  // Takes the promise of a page that has already been pushed and keeps the overlays hidden while
  // it is pending. `isLive` is passed inside a function so that it is asked when the stack needs
  // the answer, not when the page opens.
  const abovePage = (page: Promise<unknown>) => {
    void overlayStack.hideWhile(page, () => navigation.isLive());
  };
  // Returns a handler instead of navigating, so `onTap: open(route)` in the list below can be
  // evaluated during render and pushes only on a tap.
  const open = (route: string) => () => {
    void navigation.push(route);
  };

  // The translated title is also the React key of its group, so no two groups may translate to the
  // same text; "account" and "account_management" are the pair to watch.
  const groups: { title: string; tiles: Tile[]; danger?: boolean }[] = [
    {
      title: t('account_and_app'),
      tiles: [
        { key: 'privacy_policy', icon: <Shield size={20} />, onTap: open(DATA_POLICY_ROUTE) },
        {
          key: 'about_app',
          icon: <Info size={20} />,
          onTap: () =>
            void showAboutDialog(
              () => {
                // the policy shows above the about dialog, which is there again on the way back
                abovePage(navigation.push(DATA_POLICY_ROUTE));
              },
              () => {
                // Without a navigator the licences entry does nothing, and the about dialog is not
                // hidden.
                if (navigator)
                  abovePage(navigator.pushPage({ label: 'licenses', render: () => <LicencesPage /> }));
              },
            ),
        },
        {
          key: 'language',
          icon: <Globe size={20} />,
          // The dialog only reports the picked code; applying it and saving it through the service
          // both happen in `chooseLanguage`.
          onTap: () =>
            void showLanguageDialog((code) => chooseLanguage(code, services.saveLanguagePreference)),
        },
        {
          key: 'font_size',
          icon: <Type size={20} />,
          onTap: () => void showFontSizeDialog(services.fontSize),
        },
        { key: 'theme', icon: <Moon size={20} />, onTap: () => void showThemeDialog(services) },
      ],
    },
    {
      title: t('support'),
      tiles: [{ key: 'help_requests', icon: <Headset size={20} />, onTap: open(HELP_REQUESTS_ROUTE) }],
    },
    {
      title: t('permissions'),
      tiles: [
        {
          key: 'push_notifications',
          icon: <BellRing size={20} />,
          onTap: () => void showPushNotificationDialog(services),
        },
        {
          key: 'email_notifications',
          icon: <MailWarning size={20} />,
          onTap: () => void showEmailNotificationDialog(session),
        },
      ],
    },
    {
      title: t('users'),
      tiles: [
        { key: 'blocked_users', icon: <Ban size={20} />, onTap: () => void showBlockedUsersDialog(session) },
      ],
    },
    {
      title: t('account'),
      tiles: [
        ...(session.user && email !== ''
          ? [
              {
                key: 'change_email',
                icon: <Mail size={20} />,
                // `email` is the address from the render that made this tile, while the user id is
                // read at the tap. The tile exists only with a user, but the session may have
                // changed since, hence the fallback.
                onTap: () => {
                  const userId = session.user?.id ?? '';
                  void services.accountDialogs
                    .updateEmail(email, userId, { isOwnUser: true })
                    .then((result) => {
                      // Only a successful result reaches the session, and with the address and id
                      // the result carries, not the values captured above. An absent result leaves
                      // the session as it was.
                      if (result?.success) void session.updateUserEmail(result.email, result.userId);
                    });
                },
              },
            ]
          : []),
        { key: 'change_password', icon: <Lock size={20} />, onTap: () => void showChangePasswordDialog() },
        {
          key: 'logout',
          icon: <LogOut size={20} />,
          // The confirmation is handed over uncalled, so the session decides at which point of the
          // sign-out to ask.
          onTap: () => void session.logOut(confirmLogout),
        },
      ],
    },
    {
      title: t('account_management'),
      danger: true,
      tiles: [
        {
          key: 'delete_account',
          icon: <Trash2 size={20} />,
          destructive: true,
          // Reads the address at the tap and from the identity alone, unlike `email`, which is
          // fixed at render and may come from the session. Without an identity address the dialog
          // receives the word "empty".
          onTap: () => {
            void showDeleteAccountDialog(identityEmail() ?? 'empty', session);
          },
        },
      ],
    },
  ];

  return (
    <MainPageShell>
      <div className={styles.page}>
        <PageHeader title={t('settings')} showBack />
        <GlassCard variant="outer">
          <div className={styles.groups}>
            {groups.map((group) => (
              <SettingsGroup
                key={group.title}
                title={group.title}
                tiles={group.tiles}
                danger={group.danger}
              />
            ))}
          </div>
        </GlassCard>
        <div className={styles.bottomGap} />
      </div>
    </MainPageShell>
  );
}

export default SettingsPage;
