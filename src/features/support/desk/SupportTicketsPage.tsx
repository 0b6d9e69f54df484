/*
 * Lists support tickets page by page, with search, status filter, own-tickets switch and sort. The
 * controls write to one query object; each new query yields a new load, whose effect fetches the
 * page into state, so controls do not call the service themselves. Typed text takes a detour
 * through a timer, and a run counter lets just the newest request fill the list. A row opens the
 * ticket in a side sheet, and closing that sheet loads the list again to pick up changes made
 * there.
 */
import { AlertCircle, ArrowUpDown, Check, ChevronDown, Flag, History, Inbox, User } from 'lucide-react';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { useLazyMenu } from '../../../design/controls/popupLibrary';
import menuStyles from '../../../design/controls/SmallControls.module.css';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useServices } from '../../../core/services';
import { AppSideSheet } from '../../../ui/overlays/AppSideSheet';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { trCount, useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { errorTextForm } from '../../../ui/errors/parseBackendMessage';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { CATEGORY_KEYS, DESK_STATUS_KEYS, daysAgo, hasMeta, type SupportTicket } from '../model/desk';
import { QovSupportService } from './QovSupportService';
import { SupportTicketDetailPanel, openUserProfile } from './SupportTicketDetailPanel';
import styles from './desk.module.css';
import type { SignedInUser } from '../../../core/session/SignedInUser';

/**
 * Pause in typing, in milliseconds, before the text becomes part of the query.
 */
const SEARCH_WAIT_MS = 400;
/**
 * value goes to the service as the status and null means no restriction; label is a translation
 * key, resolved at render so that it follows the language.
 */
const FILTERS: readonly { value: string | null; label: string }[] = [
  { value: null, label: 'support_filter_all' },
  { value: 'waiting_agent', label: 'support_filter_waiting' },
  { value: 'in_progress', label: 'support_filter_in_progress' },
  { value: 'ai_handling', label: 'support_filter_ai' },
  { value: 'resolved', label: 'support_filter_resolved' },
];
/**
 * The values are sent as the sort parameter. The query starts with 'stale', so that entry has to
 * stay or the initial value change with it.
 */
const SORTS: readonly { value: string; label: string }[] = [
  { value: 'stale', label: 'support_sort_stale' },
  { value: 'priority', label: 'support_sort_priority' },
  { value: 'recent', label: 'support_sort_recent' },
  { value: 'triage', label: 'support_sort_triage' },
];

/** "hoje", "ontem" or "há n dias" as a translation with its count. */
export function relativeDayText(
  t: (key: string, o?: { namedArgs?: Record<string, string | number> }) => string,
  instant: Date,
  now: Date,
): string {
  const days = daysAgo(instant, now);
  // Below 1 rather than equal to 0, so an instant slightly ahead of this device's clock also reads
  // as today and not as a negative count.
  if (days < 1) return t('support_today');
  if (days === 1) return t('support_yesterday');
  // The count is passed twice: once for trCount to choose the plural form and once as the number
  // placed in the text. For 3 days both are 3.
  return trCount('support_days_ago', days, { namedArgs: { days } });
}

/**
 * Uses the device's local time zone. getMonth() counts from 0, hence the + 1: month index 2 on day
 * 5 of 2024 gives "05/03/2024".
 */
const fullDate = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getFullYear())}`;

/** A chip of at most 180 px whose text keeps to one line, cut with an ellipsis. */
const MetaChip = ({ text }: { text: string }) => (
  <span className={styles.metaChip}>
    <span className={styles.ellipsis}>{text}</span>
  </span>
);

function TicketRow({ ticket, onOpen }: { ticket: SupportTicket; onOpen: () => void }) {
  const t = useTr();
  // Taken once per render so that both dates of the row are measured against the same moment.
  const now = new Date();
  // The first of name, email and id that is not null or undefined, else a translated placeholder.
  // Whether it becomes a link depends on userId alone, so a user known just by email is plain
  // text.
  const user = ticket.userName ?? ticket.userEmail ?? ticket.userId ?? t('support_no_user');
  const statusKey = DESK_STATUS_KEYS[ticket.status];
  const categoryKey = ticket.category ? CATEGORY_KEYS[ticket.category] : undefined;
  // A ticket without recorded activity falls back to its last update, so the second date always
  // has an instant to show.
  const activity = ticket.lastActivityAt ?? ticket.updatedAt;
  const dates = [
    { icon: <Flag size={12} />, label: t('support_opened'), at: ticket.createdAt },
    { icon: <History size={12} />, label: t('support_last_activity'), at: activity },
  ];
  // The open button is an empty sibling of the body, not a wrapper around it, because the user
  // link is itself a button and HTML does not allow one button inside another. Its name comes from
  // aria-label, as it has no text. The date items call onOpen themselves since they lie above it.
  return (
    <li>
      <GlassCard variant="inner" padding={0} className={styles.ticketCard}>
        <div className={styles.ticketRow} data-status={ticket.status}>
          <button type="button" className={styles.ticketOpen} onClick={onOpen} aria-label={ticket.subject} />
          <div className={styles.ticketBody}>
            <span className={styles.ticketSubject}>
              <span className={styles.ellipsis}>{ticket.subject}</span>
              {ticket.unreadCount > 0 && (
                <span
                  className={styles.unread}
                  aria-label={t('support_unread_count', { namedArgs: { count: ticket.unreadCount } })}
                >
                  {ticket.unreadCount}
                </span>
              )}
            </span>
            <span className={styles.ticketUser}>
              <User size={12} aria-hidden="true" />
              {(ticket.userId ?? '') !== '' ? (
                <button
                  type="button"
                  className={`${styles.userLink} ${styles.ellipsis}`}
                  onClick={() => {
                    openUserProfile(ticket.userId ?? '');
                  }}
                >
                  {user}
                </button>
              ) : (
                <span className={styles.ellipsis}>{user}</span>
              )}
            </span>
            {hasMeta(ticket) && (
              <span className={styles.chips}>
                {ticket.category && <MetaChip text={categoryKey ? t(categoryKey) : ticket.category} />}
                {(ticket.branchName ?? '').trim() !== '' && (
                  <MetaChip
                    text={t('support_branch_label', { namedArgs: { name: ticket.branchName ?? '' } })}
                  />
                )}
                {(ticket.companyName ?? '').trim() !== '' && (
                  <MetaChip
                    text={t('support_company_label', { namedArgs: { name: ticket.companyName ?? '' } })}
                  />
                )}
              </span>
            )}
            <span className={styles.dates}>
              {dates.map((d) => (
                <AppTooltip key={d.label} text={`${d.label}: ${fullDate(d.at)}`}>
                  {/* above the row's open button so that the pointer reaches the tooltip; a tap still opens the ticket */}
                  <span className={styles.dateItem} onClick={onOpen}>
                    <span aria-hidden="true">{d.icon}</span> {d.label} {relativeDayText(t, d.at, now)}
                  </span>
                </AppTooltip>
              ))}
            </span>
          </div>
          <span className={styles.statusBadge} data-status={ticket.status}>
            {statusKey ? t(statusKey) : ticket.status}
          </span>
        </div>
      </GlassCard>
    </li>
  );
}

/** The sort in force as a compact pill; its menu lists the sorts with a check at the current one. */
function SortPill({ current, onSelect }: { current: string; onSelect: (sort: string) => void }) {
  const t = useTr();
  const { library: Menu, fallbackTrigger, onContentFocus, triggerRef, open, setOpen } = useLazyMenu();
  // A sort that is not in SORTS gets the general sort label instead of an empty pill.
  const label = t(SORTS.find((s) => s.value === current)?.label ?? 'support_sort');
  const name = `${t('support_sort')}: ${label}`;
  const content = (
    <>
      <ArrowUpDown size={14} aria-hidden="true" />
      <span>{label}</span>
      <ChevronDown size={14} aria-hidden="true" />
    </>
  );
  // the menu's code loads as the pointer or the focus comes to the pill
  if (!Menu) {
    // Stands in until the menu library has loaded; it shares content and name with the real
    // trigger so the pill does not change when they swap.
    return (
      <AppTooltip text={t('support_sort')}>
        <button className={styles.sortPill} aria-label={name} {...fallbackTrigger}>
          {content}
        </button>
      </AppTooltip>
    );
  }
  // The radio group marks the item whose value equals current, so the check follows the page's
  // query and no selection is stored here.
  return (
    <Menu.Root open={open} onOpenChange={setOpen}>
      <AppTooltip text={t('support_sort')}>
        <Menu.Trigger ref={triggerRef} className={styles.sortPill} aria-label={name}>
          {content}
        </Menu.Trigger>
      </AppTooltip>
      <Menu.Portal>
        <Menu.Content
          className={menuStyles.menu}
          sideOffset={4}
          align="start"
          collisionPadding={8}
          onFocus={onContentFocus}
        >
          <Menu.RadioGroup value={current} onValueChange={onSelect}>
            {SORTS.map((sort) => (
              <Menu.RadioItem key={sort.value} value={sort.value} className={menuStyles.menuItem}>
                <span className={menuStyles.menuItemLabel}>{t(sort.label)}</span>
                <Menu.ItemIndicator className={styles.sortCheck}>
                  <Check size={16} aria-hidden="true" />
                </Menu.ItemIndicator>
              </Menu.RadioItem>
            ))}
          </Menu.RadioGroup>
        </Menu.Content>
      </Menu.Portal>
    </Menu.Root>
  );
}

/** The desk's ticket list: search, status filter, mine, sort, pages; a ticket opens in a side sheet. */
export function SupportTicketsPage() {
  const t = useTr();
  const services = useServices<SignedInUser>();
  const isMounted = useIsMounted();
  // What the search field shows, updated on every keystroke; query.search follows after the pause
  // and is what requests use.
  const [search, setSearch] = useState('');
  // Everything that decides which tickets are fetched. Every setQuery call below builds a new
  // object, and that new identity is what triggers a fetch, so mutating it in place would load
  // nothing.
  const [query, setQuery] = useState({
    page: 1,
    search: '',
    status: null as string | null,
    mine: false,
    sort: 'stale',
  });
  const [state, setState] = useState<{
    /**
     * Starts as true so that the first render shows the spinner and not the empty-list message.
     */
    loading: boolean;
    /**
     * null means no error; the render tests for exactly that, since a thrown value may be
     * anything.
     */
    error: unknown;
    tickets: readonly SupportTicket[];
    /**
     * Tickets matching the query over all pages, not the number of rows in tickets.
     */
    total: number;
    pages: number;
  }>({
    loading: true,
    error: null,
    tickets: [],
    total: 0,
    pages: 0,
  });
  // Number of the newest request. A ref, because changing it must not render and running loads
  // have to read its present value.
  const generation = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Fetches the page that query describes. Also called directly, by the retry button and after a
  // ticket sheet closes, to repeat the same query.
  const load = useCallback(async () => {
    // The switch is stored as a boolean and turned into a user id only here, so the id is that of
    // whoever is signed in when the request starts.
    const mine = query.mine ? (services.session.user?.id ?? null) : null;
    // Raised before the request goes out. If run 1 is slow and run 2 starts meanwhile, run 1 comes
    // back to find 2 here and its answer is dropped, whichever finishes first.
    const run = ++generation.current;
    // Keeps the previous total and page count, so the ticket count and the pager stay on screen
    // while the spinner replaces the list.
    setState((s) => ({ ...s, loading: true, error: null }));
    try {
      const page = await QovSupportService.listTickets({
        page: query.page,
        search: query.search === '' ? null : query.search,
        sort: query.sort,
        status: query.status,
        assignedTo: mine,
      });
      // only the latest request matches the controls
      if (isMounted() && run === generation.current)
        setState({
          loading: false,
          error: null,
          tickets: page.tickets,
          total: page.total,
          pages: page.totalPages,
        });
    } catch (error) {
      // A late failure of an older request is ignored too; it would otherwise cover the newer list
      // with an error.
      if (isMounted() && run === generation.current) setState((s) => ({ ...s, loading: false, error }));
    }
  }, [query, services.session, isMounted]);

  // Runs on mount and whenever load changes, which a new query causes.
  useEffect(() => {
    void load();
  }, [load]);
  // Drops a search still waiting when the page goes away. The ref is read at cleanup time, so it
  // is the latest timer that gets cancelled.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Each keystroke restarts the wait. With "a" typed at 0 ms and "ab" at 300 ms, the first timer
  // is cancelled and one query for "ab" is set at about 700 ms.
  const onSearch = (text: string) => {
    setSearch(text);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Works from the query at the time the timer fires, so a filter or sort chosen during the
      // wait is kept.
      setQuery((q) => ({ ...q, page: 1, search: text }));
    }, SEARCH_WAIT_MS);
  };

  // Opens the ticket and reloads once the sheet's promise settles, because status, assignee or
  // unread count may have changed while it was open.
  const open = (uuid: string) => {
    void AppSideSheet.right(
      (close) => (
        <SupportTicketDetailPanel
          uuid={uuid}
          onClose={() => {
            close();
          }}
        />
      ),
      { label: t('support_ticket') },
    ).then(() => {
      if (isMounted()) void load();
    });
  };

  // The list area shows one of spinner, error, empty notice or rows, tested in that order: tickets
  // is also empty during the first load and after a failed one, so the empty notice must come
  // after both.
  return (
    <div className={styles.tab}>
      <AppSearchBar value={search} hintText={t('support_search_tickets')} onChanged={onSearch} />
      <SegmentedToggle
        items={FILTERS.map((f) => ({ value: f.value, label: t(f.label) }))}
        selected={query.status}
        onChanged={(status) => {
          // Back to page 1, as here and in the other controls: page 5 of the old result may not
          // exist in the new one.
          setQuery((q) => ({ ...q, page: 1, status }));
        }}
        ariaLabel={t('support_status')}
      />
      <div className={styles.controls}>
        <button
          type="button"
          className={styles.mineChip}
          aria-pressed={query.mine}
          onClick={() => {
            setQuery((q) => ({ ...q, page: 1, mine: !q.mine }));
          }}
        >
          {t('support_mine')}
        </button>
        <SortPill
          current={query.sort}
          onSelect={(sort) => {
            setQuery((q) => ({ ...q, page: 1, sort }));
          }}
        />
        <span className={styles.spacer} />
        <span className={styles.plain}>
          {trCount('support_tickets_count', state.total, { namedArgs: { count: state.total } })}
        </span>
      </div>
      {state.loading ? (
        <LoadingWidget />
      ) : state.error !== null ? (
        <div className={styles.centre} role="alert">
          <AlertCircle size={48} aria-hidden="true" className={styles.errorText} />
          <p className={styles.errorText}>{errorTextForm(state.error)}</p>
          <PrimaryButton label={t('try_again')} onPressed={() => void load()} />
        </div>
      ) : state.tickets.length === 0 ? (
        <div className={styles.centre}>
          <Inbox size={56} aria-hidden="true" className={styles.faded} />
          <p className={styles.plain}>{t('support_no_tickets')}</p>
        </div>
      ) : (
        <ul className={styles.ticketList} aria-label={t('support_tickets')}>
          {state.tickets.map((ticket) => (
            <TicketRow
              key={ticket.uuid}
              ticket={ticket}
              onOpen={() => {
                open(ticket.uuid);
              }}
            />
          ))}
        </ul>
      )}
      {state.pages > 1 && (
        <div className={styles.pager}>
          <SecondaryButton
            label={t('previous')}
            onPressed={
              query.page > 1
                ? () => {
                    // Offered only above page 1; on page 1 the button gets no handler, so the page
                    // number cannot fall below 1.
                    setQuery((q) => ({ ...q, page: q.page - 1 }));
                  }
                : undefined
            }
          />
          <span>
            {query.page} / {state.pages}
          </span>
          <SecondaryButton
            label={t('next')}
            onPressed={
              query.page < state.pages
                ? () => {
                    // Offered only below the last page: with 3 pages, page 2 moves to 3 and there
                    // the handler is undefined. The filters stay as they are, since this changes
                    // the page alone.
                    setQuery((q) => ({ ...q, page: q.page + 1 }));
                  }
                : undefined
            }
          />
        </div>
      )}
    </div>
  );
}
