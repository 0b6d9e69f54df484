/*
 * Shows the signed-in user's notifications and turns taps, ticks and pulls into calls on the
 * shared notification centre. The list, its load state, the total and the next offset all live in
 * that centre; the page itself keeps only the set of selected ids and derives the rest on each
 * render. Control runs from the mount effect, which subscribes to push messages and asks for the
 * first page, through the centre, and back as a new render. Opening an entry either hands it to
 * the navigation handler or shows its text in a dialog.
 */
import { NotebookPen } from 'lucide-react';
import { useEffect, useId, useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { useServices } from '../../../core/services';
import { AppIcons } from '../../../design/AppIcons';
import { AppCheckbox } from '../../../design/controls/AppCheckbox';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PageHeader } from '../../../design/controls/PageHeader';
import { PullToRefresh } from '../../../design/controls/PullToRefresh';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { NotificationTypeHelper } from '../../../design/NotificationTypeHelper';
import { useScale } from '../../../design/scale';
import { CustomElevatedButton } from '../../../ui/controls/customButtons';
import { MainPageShell } from '../../../ui/shell/MainPageShell';
import { useShellServices } from '../../../ui/shell/ShellServicesContext';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { CancelButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { NotificationNavigationHandler, type NotificationRouting } from '../NotificationNavigationHandler';
import { PushNotificationService } from '../PushNotificationService';
import { isChatType, type PushNotification } from '../../../domain/notifications/PushNotification';
import { formatRelativeTime, resolveNotificationText, toggleSelection } from './notificationText';
import styles from './PushNotificationLogPage.module.css';

/**
 * Used for each load the page asks for, first page, further pages and refresh alike, so that the
 * offsets keep moving in equal steps.
 */
export const PAGE_SIZE = 20;

/**
 * Takes texts that are already resolved and shows the message as it is, line breaks included,
 * whereas a tile flattens them.
 */
function DetailDialog({ title, message }: { title: string; message: string }) {
  return (
    <CustomAlertDialog
      icon={AppIcons.notificacoes({ size: 28, color: 'var(--color-primary)' })}
      title={<CustomDialogTitle title={title} />}
      content={<p className={styles.detail}>{message}</p>}
      actions={[<CancelButton label="close" />]}
    />
  );
}

/**
 * One entry of the list. It keeps no state: the page owns the selection and passes the current
 * time in, so the tiles of one render are measured against the same moment.
 */
function Tile({
  entry,
  selected,
  now,
  onToggle,
  onOpen,
}: {
  entry: PushNotification;
  selected: boolean;
  now: Date;
  onToggle: () => void;
  onOpen: () => void;
}) {
  const tr = useTr();
  const scale = useScale();
  // Unique to each tile, so aria-describedby points to this entry's title and not to another's.
  const titleId = useId();
  const title = resolveNotificationText(entry, 'title', tr);
  // Line breaks become spaces for the compact row, so "a\nb" shows as "a b"; the dialog resolves
  // the message again and keeps them.
  const message = resolveNotificationText(entry, 'message', tr).replace(/\n/g, ' ').trim();
  return (
    <li>
      <GlassCard variant={entry.viewed ? 'outer' : 'inner'} className={styles.tile} padding="8px 12px">
        <div className={[styles.tileRow, entry.viewed ? '' : styles.unread].join(' ')}>
          {/* the button covers the whole card, so a tap anywhere on it opens the entry */}
          <button type="button" className={styles.open} onClick={onOpen} aria-describedby={titleId}>
            {NotificationTypeHelper.iconCircle(entry.type, scale(18))}
            <span className={styles.texts}>
              <span className={styles.title} id={titleId}>
                {title}
              </span>
              <span className={styles.message}>{message}</span>
            </span>
          </button>
          <span className={styles.side}>
            <time dateTime={entry.createdAt.toISOString()}>
              {formatRelativeTime(entry.createdAt, now, tr)}
            </time>
            <AppCheckbox
              value={selected}
              size={20}
              label={`${tr('select')}: ${title}`}
              onChanged={onToggle}
            />
          </span>
        </div>
      </GlassCard>
    </li>
  );
}

/**
 * The notification centre ("/notifications"): the signed-in user's notifications, unread then read,
 * with selection and read marks, further pages on demand, a refresh that forgets this device's
 * marks, and a reload whenever a push message that is not a chat's arrives.
 */
export function PushNotificationLogPage() {
  const tr = useTr();
  const services = useServices();
  const { openSupport } = useShellServices();
  const navigator = useNavigator();
  const centre = useNotifier(services.notificationCentre);
  // Holds ids, not entries, so a selection outlives a reload that brings new entry objects. It can
  // therefore name entries that are no longer listed.
  const [selection, setSelection] = useState<ReadonlySet<string>>(new Set());
  // Taken anew on each render and not by a timer, so the relative times move on only when the page
  // renders again.
  const now = new Date();

  // Subscribes before asking for the first page, so a push that arrives while that load runs is
  // not missed. The cleanup both unsubscribes and clears the flag, so a late call of the listener
  // starts no load for a page that is gone.
  useEffect(() => {
    let active = true;
    const stop = PushNotificationService.onForegroundMessage((message) => {
      if (!active) return;
      // Message data is not guaranteed to carry a text here, so any other kind of value is
      // replaced before the chat check.
      const type = typeof message.data.type === 'string' ? message.data.type : '';
      if (!isChatType(type)) void centre.fetchNotifications(PAGE_SIZE);
    });
    void centre.fetchNotifications(PAGE_SIZE);
    return () => {
      active = false;
      stop();
    };
  }, [centre]);

  const entries = centre.notifications;
  const unread = entries.filter((e) => !e.viewed);
  const read = entries.filter((e) => e.viewed);
  const selectedEntries = entries.filter((e) => selection.has(e.id));
  // selected entries that a reload took out of the list do not count: with none listed, the
  // selection reads as read
  const allSelectedRead = selectedEntries.every((e) => e.viewed);

  // The services the navigation handler needs to act on a tap, built from this render's navigator
  // and chat service. Without a support callback the assistant entry is null.
  const routing: NotificationRouting = {
    navigator: () => navigator,
    chats: () => services,
    createOrGetChatWithUser: (userId) => services.chat.createOrGetChatWithUser(userId, { isBranch: false }),
    // a support answer opens the assistant's panel, as a tapped push message does
    openAssistant: openSupport ?? null,
  };

  const refresh = async () => {
    // Cleared before the load starts, so the ticks go at once; the returned promise lasts until
    // the reload ends, which lets the pull control wait for it.
    setSelection(new Set());
    await centre.fetchNotifications(PAGE_SIZE, { reset: true });
  };
  const markSelected = async (viewed: boolean) => {
    // Takes the whole selection, including ids that a reload removed from the list. The selection
    // is emptied only after the centre's call resolves, so a call that rejects leaves the ticks in
    // place.
    const ids = [...selection];
    if (ids.length === 0) return;
    await (viewed ? centre.markNotificationsAsRead(ids) : centre.markNotificationsAsUnread(ids));
    setSelection(new Set());
  };
  // The type inside the entry's data wins over the entry's own when it is a text that is not
  // empty, and it is put in lower case before the lookup: "Booking" in the data is looked up as
  // "booking".
  const open = (entry: PushNotification) => {
    const dataType = entry.data?.type;
    const type = (typeof dataType === 'string' && dataType !== '' ? dataType : entry.type).toLowerCase();
    // The type comes after the spread so that the lower-case form replaces the one in the data.
    const payload = { ...(entry.data ?? {}), type };
    // An entry with a handler of its own returns here, so this page neither marks it read nor
    // opens the dialog. A failed navigation is swallowed, and the user stays on the centre.
    if (NotificationNavigationHandler.hasSpecificHandler(type)) {
      void NotificationNavigationHandler.handleNotificationClick(payload, routing).catch(() => undefined);
      return;
    }
    // Marking is not awaited: the dialog opens at once, and an entry already read causes no call.
    if (!entry.viewed) void centre.markNotificationsAsRead([entry.id]);
    void showGradientDialog(() => (
      <DetailDialog
        title={resolveNotificationText(entry, 'title', tr)}
        message={resolveNotificationText(entry, 'message', tr)}
      />
    ));
  };

  // The aria-label makes the section a named region, which is how assistive tools and the tests
  // tell unread from read.
  const section = (heading: string, list: readonly PushNotification[]) => (
    <section aria-label={heading}>
      <h2 className={styles.heading}>{heading}</h2>
      <ul className={styles.section}>
        {list.map((entry) => (
          <Tile
            key={entry.id}
            entry={entry}
            now={now}
            selected={selection.has(entry.id)}
            onToggle={() => {
              // Passes the full list and not just this section's, because a toggle has to compare
              // the entry with selected ones from the other section.
              setSelection(toggleSelection(selection, entry.id, entries));
            }}
            onOpen={() => {
              open(entry);
            }}
          />
        ))}
      </ul>
    </section>
  );

  // A first page that failed is no empty centre: it says so, with a retry. A later failure
  // leaves the list as it was.
  const failed = centre.loadState.status === 'error' && !centre.isLoadingNotifications;
  // The centre's own error text is shown when there is one; other kinds of error fall back to the
  // generic message.
  const failure =
    typeof centre.loadState.error === 'string' && centre.loadState.error !== ''
      ? centre.loadState.error
      : tr('error_generic');
  // Compares what is listed with the total, which also counts chat messages that are not listed.
  // With 31 listed of 32 the button therefore stays. The request uses the centre's next offset,
  // since the length of the list would give 31 where the next page starts at 40.
  const moreToLoad = !centre.isLoadingNotifications && entries.length < centre.totalNotificationCount;
  // The order of the cases matters: a failed first load also has an empty list, so it has to be
  // tested before the empty text. An empty list that is still loading falls through to the last
  // case and shows just the indicator.
  let body;
  if (entries.length === 0 && failed) {
    body = <LoadErrorRetry message={failure} onRetry={() => void centre.fetchNotifications(PAGE_SIZE)} />;
  } else if (entries.length === 0 && !centre.isLoadingNotifications) {
    body = <p className={styles.empty}>{tr('notifications_empty')}</p>;
  } else {
    // Only this case can be pulled to refresh; the error case offers its retry button instead.
    body = (
      <PullToRefresh onRefresh={refresh}>
        <div className={styles.body} aria-busy={centre.isLoadingNotifications}>
          {unread.length > 0 && section(tr('unread'), unread)}
          {unread.length > 0 && (
            <div className={styles.right}>
              <SecondaryButton
                label={tr('mark_all_read')}
                onPressed={() => void centre.markNotificationsAsRead(unread.map((e) => e.id))}
              />
            </div>
          )}
          {read.length > 0 && section(tr('read'), read)}
          {moreToLoad && (
            <div className={styles.centred}>
              <CustomElevatedButton
                label={tr('load_more')}
                icon={AppIcons.atualizar()}
                permaDisplay
                onPressed={() => void centre.fetchNotifications(PAGE_SIZE, { offset: centre.nextOffset })}
              />
            </div>
          )}
          {centre.isLoadingNotifications && (
            <div className={styles.centred}>
              <LoadingIndicator />
            </div>
          )}
        </div>
      </PullToRefresh>
    );
  }

  // The header action depends on the size of the selection, so it stays even when a reload removed
  // the selected entries. Label and action come from the same flag: if one listed entry in the
  // selection is unread, the action marks the selection read.
  return (
    <MainPageShell>
      <div className={styles.page}>
        <PageHeader
          title={tr('notifications')}
          actions={
            selection.size > 0 && (
              <PrimaryButton
                label={tr(allSelectedRead ? 'mark_unread' : 'mark_read')}
                icon={<NotebookPen size={18} aria-hidden="true" />}
                onPressed={() => void markSelected(!allSelectedRead)}
              />
            )
          }
        />
        <hr className={styles.divider} />
        <GlassCard padding={12}>{body}</GlassCard>
      </div>
    </MainPageShell>
  );
}
