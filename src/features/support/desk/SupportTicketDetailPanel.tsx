/*
 * Shows one support ticket to an operator, who can change its status, priority and assignee,
 * resolve it and answer in its thread. Mounting fetches the ticket with its messages and,
 * separately, the agents; until a ticket arrives the sheet holds just a spinner or an error text.
 * Edits go through change, which runs the request and then reloads silently, so the values on
 * screen come from the service and are not set locally. The reply bar's draft, attachment, note
 * flag and suggestions are shared state that a successful send clears together. Results arriving
 * after unmount are dropped through isMounted.
 */
import { CheckCircle2, ChevronDown, Lock, LockOpen, Paperclip, Send, Sparkles, X } from 'lucide-react';
import { Fragment, useCallback, useEffect, useState } from 'react';
import { AppBackground } from '../../../design/AppBackground';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { useLazyMenu } from '../../../design/controls/popupLibrary';
import menuStyles from '../../../design/controls/SmallControls.module.css';
import { AppSideSheet } from '../../../ui/overlays/AppSideSheet';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { useTr } from '../../../i18n';
import { useIsMounted, useLatest } from '../../../lib/useMounted';
import { errorTextForm } from '../../../ui/errors/parseBackendMessage';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { pickFile } from '../media/pickFile';
import {
  CATEGORY_KEYS,
  DESK_STATUS_KEYS,
  PRIORITY_KEYS,
  confidencePercent,
  receivedTime,
  suggestionLabel,
  type SupportAgent,
  type SupportMessage,
  type SupportTicket,
} from '../model/desk';
import { QovSupportService } from './QovSupportService';
import { TicketMessageBubble } from './TicketMessageBubble';
import { SupportUserProfilePanel } from './SupportUserProfilePanel';
import styles from './desk.module.css';

/**
 * The statuses an operator can set, in menu order. A ticket may carry another one, such as the
 * 'closed' tested in the header; the chip then shows that status as its current value while the
 * menu still offers these.
 */
const STATUS_OPTIONS = ['open', 'in_progress', 'waiting_client', 'resolved'] as const;
/** The chooser's own short names of the statuses it offers. */
const STATUS_OPTION_KEYS: Readonly<Record<(typeof STATUS_OPTIONS)[number], string>> = {
  open: 'support_desk_status_open',
  in_progress: 'support_filter_in_progress',
  waiting_client: 'support_filter_waiting',
  resolved: 'support_filter_resolved',
};
/**
 * Menu order, lowest first. Each value is both a key into PRIORITY_KEYS and what updatePriority
 * receives, so an entry without a label there appears as its raw value.
 */
const PRIORITY_OPTIONS = ['low', 'medium', 'high', 'critical'] as const;
/**
 * The file types handed to pickFile for a reply's attachment: images, videos and PDF.
 */
const ACCEPTED = '.jpg,.jpeg,.png,.webp,.gif,.mp4,.mov,.pdf';

/**
 * Shared by the meta line, the message bubbles and the ticket list. The meta line and the list
 * offer it just for a non-empty userId and show plain text otherwise. The sheet's result is
 * discarded because nothing here waits for the profile to close.
 */
export function openUserProfile(userId: string): void {
  void AppSideSheet.right(() => <SupportUserProfilePanel userId={userId} />);
}

/**
 * Compares all three parts, since the day number alone would join 5 March and 5 April. Both this
 * and dayLine read receivedTime, so a separator's text always agrees with the test that placed it.
 */
const sameDay = (a: SupportMessage, b: SupportMessage) => {
  const x = receivedTime(a);
  const y = receivedTime(b);
  return x.year === y.year && x.month === y.month && x.day === y.day;
};
/**
 * Prints month as it comes, so receivedTime has to count months from 1, unlike Date.getMonth().
 * Year 2024, month 3, day 5 gives "05/03/2024".
 */
const dayLine = (m: SupportMessage) => {
  const { year, month, day } = receivedTime(m);
  return `${String(day).padStart(2, '0')}/${String(month).padStart(2, '0')}/${String(year)}`;
};
/**
 * Treats null, empty and whitespace-only text alike, so such a branch or company name adds no part
 * to the meta line.
 */
const blank = (s: string | null) => (s ?? '').trim() === '';

/**
 * The info strip's compact chooser: a pill with its label, the current value and a down arrow,
 * whose menu lists the options in order. The current value is not marked, and picking it again
 * is a change like any other.
 */
function MiniDropdown({
  label,
  current,
  options,
  onSelected,
}: {
  label: string;
  /**
   * The text to display, already translated; it is not one of the option keys and need not match
   * any option.
   */
  current: string;
  /**
   * The key goes to onSelected, the text is what the menu shows.
   */
  options: readonly (readonly [key: string, text: string])[];
  onSelected: (key: string) => void;
}) {
  // Menu is falsy until the library has loaded, which is why the chip has two renderings below;
  // both share content and name so that it looks and reads the same before and after.
  const { library: Menu, fallbackTrigger, onContentFocus, triggerRef, open, setOpen } = useLazyMenu();
  const content = (
    <>
      <span className={styles.miniLabel}>{label}: </span>
      <span className={styles.miniValue}>{current}</span>
      <ChevronDown size={14} aria-hidden="true" />
    </>
  );
  // Used as the aria-label, which replaces the button's inner text for assistive technology, so it
  // has to repeat the current value.
  const name = `${label}: ${current}`;
  // the menu's code loads as the pointer or the focus comes to the chip
  if (!Menu) {
    // fallbackTrigger carries the hook's handlers for the time before the menu exists; without the
    // spread this button would do nothing.
    return (
      <button className={styles.mini} aria-label={name} {...fallbackTrigger}>
        {content}
      </button>
    );
  }
  return (
    <Menu.Root open={open} onOpenChange={setOpen}>
      <Menu.Trigger ref={triggerRef} className={styles.mini} aria-label={name}>
        {content}
      </Menu.Trigger>
      <Menu.Portal>
        <Menu.Content
          className={menuStyles.menu}
          side="bottom"
          sideOffset={2}
          align="start"
          collisionPadding={8}
          onFocus={onContentFocus}
        >
          {options.map(([key, text]) => (
            <Menu.Item
              key={key}
              className={`${menuStyles.menuItem} ${styles.miniItem}`}
              onSelect={() => {
                onSelected(key);
              }}
            >
              {text}
            </Menu.Item>
          ))}
        </Menu.Content>
      </Menu.Portal>
    </Menu.Root>
  );
}

/** The operator's working view of one ticket, in a side sheet. */
export function SupportTicketDetailPanel({ uuid, onClose }: { uuid: string; onClose: () => void }) {
  const t = useTr();
  // Asked after each await below, because the operator can close the sheet while a request is
  // still running.
  const isMounted = useIsMounted();
  const [loading, setLoading] = useState(true);
  // Set by a failed non-silent load and shown only while there is no ticket.
  const [error, setError] = useState<unknown>(null);
  const [ticket, setTicket] = useState<SupportTicket | null>(null);
  const [messages, setMessages] = useState<readonly SupportMessage[]>([]);
  const [agents, setAgents] = useState<readonly SupportAgent[]>([]);
  // Full reply texts; the buttons show them shortened through suggestionLabel, but a click puts
  // the whole text into the field.
  const [suggestions, setSuggestions] = useState<readonly string[]>([]);
  const [loadingSuggestions, setLoadingSuggestions] = useState(false);
  const [reply, setReply] = useState('');
  const [sending, setSending] = useState(false);
  // Whether the next send is an internal note. It also switches the field's label and placeholder,
  // and falls back to false after a successful send so that the next message starts as an ordinary
  // reply.
  const [internal, setInternal] = useState(false);
  // Bytes and name are held as one value so that they are set, sent and removed together.
  const [file, setFile] = useState<{ bytes: Uint8Array; name: string } | null>(null);

  // Fetches ticket and messages in one call. With silent false the spinner replaces the panel and
  // a failure is stored; with silent true the panel stays in place throughout. Errors are caught
  // here in both cases, so the returned promise does not reject for a failed fetch, which change
  // relies on.
  const load = useCallback(
    async (silent: boolean) => {
      if (!silent) {
        setLoading(true);
        setError(null);
      }
      try {
        const detail = await QovSupportService.getTicketDetail(uuid);
        if (!isMounted()) return;
        setTicket(detail.ticket);
        setMessages(detail.messages);
      } catch (e) {
        // a failed silent reload keeps what is on screen
        if (isMounted() && !silent) setError(e);
      }
      if (isMounted()) setLoading(false);
    },
    [uuid, isMounted],
  );

  // Reading load through a ref keeps it out of the effect's dependencies, so a new load function
  // does not by itself start another full-screen load.
  const loadRef = useLatest(load);
  useEffect(() => {
    void loadRef.current(false);
    // Runs alongside the ticket request and neither waits for the other, so the agent chooser can
    // appear after the rest of the panel.
    QovSupportService.listAgents().then(
      (list) => {
        if (isMounted()) setAgents(list);
      },
      () => undefined, // without agents the chooser is left out
    );
  }, [loadRef, isMounted]);

  // Runs one edit, then refreshes the panel. Since load swallows its own failure, the catch sees
  // just a rejected run: if the edit succeeds but the reload fails, the done message still appears
  // and the old values stay. done is a translation key; without it success is shown by the
  // refreshed values alone.
  const change = async (run: () => Promise<void>, done?: string) => {
    try {
      await run();
      await load(true);
      if (done && isMounted()) showAppSnackbar(t(done), { duration: 4000 });
    } catch (e) {
      if (isMounted()) showAppSnackbar(t('support_error_prefix', { namedArgs: { error: errorTextForm(e) } }));
    }
  };

  const send = async () => {
    const text = reply.trim();
    // A file alone is enough to send, in which case content is an empty string. The sending test
    // stops a second Enter or click from posting the reply twice.
    if ((text === '' && !file) || sending) return;
    setSending(true);
    try {
      await QovSupportService.agentReply({
        uuid,
        content: text,
        attachmentBytes: file?.bytes ?? null,
        attachmentName: file?.name ?? null,
        internal,
      });
      if (!isMounted()) return;
      // The draft is cleared only once the service has accepted it; after a failure the text, file
      // and note flag remain for another try.
      setReply('');
      setFile(null);
      setInternal(false);
      setSuggestions([]);
      // Not awaited, so the send button is released without waiting for the refreshed thread.
      void load(true);
    } catch (e) {
      if (isMounted()) showAppSnackbar(t('support_send_error', { namedArgs: { error: errorTextForm(e) } }));
    }
    if (isMounted()) setSending(false);
  };

  const loadSuggestions = async () => {
    // One request at a time; a further click while the spinner shows is ignored.
    if (loadingSuggestions) return;
    setLoadingSuggestions(true);
    try {
      const list = await QovSupportService.getAgentSuggestions(uuid);
      if (isMounted()) setSuggestions(list);
    } catch {
      // suggestions that could not be had change nothing
    }
    if (isMounted()) setLoadingSuggestions(false);
  };

  const attach = async () => {
    const picked = await pickFile('file', ACCEPTED);
    // A cancelled pick leaves an attachment chosen earlier in place; a new pick replaces it, as a
    // reply carries one file.
    if (picked && isMounted()) setFile(picked);
  };

  if (loading)
    return (
      <div className={`${styles.sheet} ${styles.sheetCentre}`}>
        <LoadingWidget />
      </div>
    );
  // a failed first load shows its text alone: the sheet's own dismissal closes it
  if (!ticket) {
    // Reached when loading has ended without a ticket. A failed silent reload does not lead here,
    // because the earlier ticket is kept.
    return (
      <div className={`${styles.sheet} ${styles.sheetCentre}`}>
        <p className={styles.errorText} role="alert">
          {errorTextForm(error)}
        </p>
      </div>
    );
  }
  const close = (
    <button type="button" className={styles.iconButton} aria-label={t('close')} onClick={onClose}>
      <X size={20} aria-hidden="true" />
    </button>
  );
  // A status or category without a translation key is shown as its raw value, so one the tables do
  // not know still displays.
  const statusKey = DESK_STATUS_KEYS[ticket.status];
  const categoryKey = ticket.category ? CATEGORY_KEYS[ticket.category] : undefined;
  const confidence = confidencePercent(ticket);
  // Collected as a list so that the separator can be put before every part except the first: with
  // a user and a company but no category or branch, the line reads user · company.
  const meta: React.ReactNode[] = [];
  if (ticket.userName) {
    meta.push(
      (ticket.userId ?? '') !== '' ? (
        <button
          key="user"
          type="button"
          className={styles.userLink}
          onClick={() => {
            openUserProfile(ticket.userId ?? '');
          }}
        >
          {ticket.userName}
        </button>
      ) : (
        <span key="user">{ticket.userName}</span>
      ),
    );
  }
  if (ticket.category) meta.push(<span key="cat">{categoryKey ? t(categoryKey) : ticket.category}</span>);
  if (!blank(ticket.branchName))
    meta.push(
      <span key="branch">{t('support_branch_label', { namedArgs: { name: ticket.branchName ?? '' } })}</span>,
    );
  if (!blank(ticket.companyName))
    meta.push(
      <span key="company">
        {t('support_company_label', { namedArgs: { name: ticket.companyName ?? '' } })}
      </span>,
    );
  // The chooser appears when there are agents at all, but its menu offers just those with
  // notifications enabled. The current assignee's name comes from the ticket, so it shows even
  // when that agent is not in the menu.
  const notified = agents.filter((a) => a.notificationsEnabled);

  return (
    <div className={styles.sheet}>
      <header className={styles.panelHeader}>
        {close}
        <span className={styles.dot} data-status={ticket.status} aria-hidden="true" />
        <div className={styles.panelTitle}>
          <h2 className={styles.subject}>{ticket.subject}</h2>
          <p className={styles.metaLine}>
            {meta.map((part, i) => (
              <span key={i}>
                {i > 0 && ' · '}
                {part}
              </span>
            ))}
          </p>
        </div>
        {ticket.status !== 'resolved' && ticket.status !== 'closed' && (
          <button
            type="button"
            className={styles.resolveButton}
            onClick={() =>
              void change(() => QovSupportService.resolveWithLearning(uuid), 'support_resolved_learning')
            }
          >
            <CheckCircle2 size={16} aria-hidden="true" /> {t('support_resolve')}
          </button>
        )}
      </header>
      <div className={styles.strip}>
        <MiniDropdown
          label={t('support_status_chip')}
          current={statusKey ? t(statusKey) : ticket.status}
          options={STATUS_OPTIONS.map((v) => [v, t(STATUS_OPTION_KEYS[v])] as const)}
          onSelected={(v) => void change(() => QovSupportService.updateStatus(uuid, v))}
        />
        <MiniDropdown
          label={t('support_priority')}
          current={PRIORITY_KEYS[ticket.priority] ? t(PRIORITY_KEYS[ticket.priority] ?? '') : ticket.priority}
          options={PRIORITY_OPTIONS.map((v) => [v, t(PRIORITY_KEYS[v] ?? v)] as const)}
          onSelected={(v) => void change(() => QovSupportService.updatePriority(uuid, v))}
        />
        {agents.length > 0 && (
          <MiniDropdown
            label={t('support_agent')}
            current={ticket.assignedToName ?? t('support_no_agent')}
            options={notified.map((a) => [String(a.id), a.fullName] as const)}
            onSelected={(id) => void change(() => QovSupportService.assignTicket(uuid, id))}
          />
        )}
        <span className={styles.spacer} />
        {confidence !== null && (
          <span className={styles.confidence}>
            <Sparkles size={12} aria-hidden="true" />{' '}
            {t('support_ai_confidence', { namedArgs: { percent: confidence } })}
          </span>
        )}
      </div>
      <AppBackground className={styles.messageArea}>
        {messages.length === 0 ? (
          <p className={styles.centreMuted}>{t('support_desk_no_messages')}</p>
        ) : (
          <ol className={styles.messages} aria-label={t('support_ticket_messages')}>
            {messages.map((m, i) => {
              // Undefined for the first message, which therefore gets a day line. Later ones get
              // one when their day differs from the message directly before, so messages must
              // arrive in time order: days 4, 4, 5 give lines above the first and third.
              const before = messages[i - 1];
              return (
                <Fragment key={m.id}>
                  {(!before || !sameDay(before, m)) && (
                    <li className={styles.dayLine}>
                      <time dateTime={m.createdAt.toISOString()}>{dayLine(m)}</time>
                    </li>
                  )}
                  <TicketMessageBubble message={m} onOpenProfile={openUserProfile} />
                </Fragment>
              );
            })}
          </ol>
        )}
      </AppBackground>
      <div className={styles.replyBar}>
        {suggestions.length > 0 && (
          <div className={styles.suggestions} role="group" aria-label={t('support_suggestions')}>
            {suggestions.map((s, i) => (
              <button
                key={i}
                type="button"
                className={styles.suggestion}
                onClick={() => {
                  // Replaces whatever is in the field and sends nothing, so the operator can still
                  // edit the text.
                  setReply(s);
                }}
              >
                <Sparkles size={12} aria-hidden="true" /> {suggestionLabel(s)}
              </button>
            ))}
          </div>
        )}
        {file && (
          <span className={styles.fileChip}>
            <Paperclip size={12} aria-hidden="true" />
            <span className={styles.ellipsis}>{file.name}</span>
            <button
              type="button"
              className={styles.tinyButton}
              aria-label={t('support_remove_file')}
              onClick={() => {
                setFile(null);
              }}
            >
              <X size={12} aria-hidden="true" />
            </button>
          </span>
        )}
        <button
          type="button"
          className={styles.noteToggle}
          aria-pressed={internal}
          onClick={() => {
            setInternal((v) => !v);
          }}
        >
          {internal ? <Lock size={14} aria-hidden="true" /> : <LockOpen size={14} aria-hidden="true" />}
          {t(internal ? 'support_internal_note_on' : 'support_internal_note')}
        </button>
        <div className={styles.inputRow}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={t('support_suggest_replies')}
            onClick={() => void loadSuggestions()}
            aria-busy={loadingSuggestions}
          >
            {loadingSuggestions ? <LoadingIndicator size={18} /> : <Sparkles size={18} aria-hidden="true" />}
          </button>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={t('support_attach')}
            onClick={() => void attach()}
          >
            <Paperclip size={18} aria-hidden="true" />
          </button>
          <label className={styles.visuallyHidden} htmlFor="desk-reply">
            {t(internal ? 'support_write_note' : 'support_write_reply')}
          </label>
          <textarea
            id="desk-reply"
            className={styles.field}
            rows={1}
            value={reply}
            placeholder={t(internal ? 'support_write_note' : 'support_write_reply')}
            onChange={(e) => {
              setReply(e.target.value);
            }}
            onKeyDown={(e) => {
              // Enter sends and Shift+Enter breaks the line. While an input method is composing,
              // as with Japanese text, Enter confirms the composed characters and must not send a
              // half-written reply.
              if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
                // Without this the browser would also insert a line break into the field.
                e.preventDefault();
                void send();
              }
            }}
          />
          <button
            type="button"
            className={styles.sendButton}
            data-internal={internal}
            aria-label={t('send')}
            aria-busy={sending}
            onClick={() => void send()}
          >
            {sending ? <LoadingIndicator size={18} /> : <Send size={18} aria-hidden="true" />}
          </button>
        </div>
      </div>
    </div>
  );
}
