import { ArrowUp, CalendarDays, Clock, Dumbbell, Headset, Sparkles, Store, X } from 'lucide-react';
import { useEffect, useRef, useState, type FocusEvent, type ReactNode, type RefObject } from 'react';
import { rootNavigator } from '../../../core/navigation';
import { useServices } from '../../../core/services';
import { useLocale, useTr } from '../../../i18n';
import { useNotifier, versionOf } from '../../../lib/holders';
import { externalBrowser } from '../../../platform/externalBrowser';
import type { ChatDeeplink, ChatMessage } from '../model/assistant';
import { linkTarget } from '../model/assistant';
import { AssistantBubble, TypingBubble } from './AssistantBubble';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import shared from '../../../design/controls/shared.module.css';
import { animateScrollTop, easeOut } from '../../../lib/scrollMotion';
import { useListVirtualizer } from '../../../ui/lists/VirtualItems';
import styles from './panel.module.css';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActivePlace } from '../../../core/session/ActivePlace';

export interface Eligibility {
  readonly eligible: boolean | null;
  readonly reason: string | null;
  readonly loading: boolean;
}

interface QuickAction {
  readonly label: string;
  readonly message: string;
  readonly icon: ReactNode;
}

const QUICK_ACTIONS: readonly QuickAction[] = [
  { label: 'chatbot_chip_schedule', message: 'chatbot_chip_msg_schedule', icon: <Clock size={15} /> },
  {
    label: 'chatbot_chip_appointments',
    message: 'chatbot_chip_msg_appointments',
    icon: <CalendarDays size={15} />,
  },
  { label: 'chatbot_chip_workout', message: 'chatbot_chip_msg_workout', icon: <Dumbbell size={15} /> },
  { label: 'chatbot_chip_marketplace', message: 'chatbot_chip_msg_marketplace', icon: <Store size={15} /> },
];

/** About one short bubble with its gap; each row is measured once drawn. */
const BUBBLE_ESTIMATE = 64;

/**
 * The conversation, built a screenful at a time as it scrolls: one bubble per message, then the
 * typing dots while an answer is on its way. The newest entry and the one holding the keyboard
 * focus stay mounted wherever the list is scrolled, so the focus is never dropped. A new message
 * is read out through the list's own polite live region (the rows themselves are not live, so
 * the older ones drawn again on a scroll back are not read out as new).
 */
function Conversation({
  scroller,
  messages,
  typing,
  onOpenLink,
}: {
  scroller: RefObject<HTMLDivElement | null>;
  messages: readonly ChatMessage[];
  typing: boolean;
  onOpenLink: (link: ChatDeeplink) => void;
}) {
  const t = useTr();
  const count = messages.length + (typing ? 1 : 0);
  const [focused, setFocused] = useState<number | null>(null);
  const rows = useListVirtualizer({
    count,
    scroller,
    estimate: BUBBLE_ESTIMATE,
    overscan: 4,
    kept: [count - 1, focused],
    // the last bubble's 4 px under it
    paddingEnd: 4,
  });
  // the newest message's text, said once it arrives (not the history the panel opens with)
  const [said, setSaid] = useState('');
  const shownCount = useRef(messages.length);
  useEffect(() => {
    const newest = messages.at(-1);
    if (messages.length > shownCount.current && newest) {
      const who = t(newest.role === 'user' ? 'chatbot_you_said' : 'chatbot_assistant_said');
      setSaid(`${who} ${newest.content}`);
    }
    shownCount.current = messages.length;
  }, [messages, t]);
  return (
    <div ref={scroller} className={styles.list}>
      <ol
        className={styles.rows}
        aria-label={t('chatbot_conversation')}
        style={{ height: rows.getTotalSize() }}
      >
        {rows.getVirtualItems().map((item) => {
          const row = {
            ref: rows.measureElement,
            'data-index': item.index,
            'aria-setsize': count,
            'aria-posinset': item.index + 1,
            // 12 px above the first bubble, 4 px between the others
            style: {
              transform: `translateY(${String(item.start)}px)`,
              paddingTop: item.index === 0 ? 12 : 4,
            },
            onFocus: () => {
              setFocused(item.index);
            },
            onBlur: (e: FocusEvent<HTMLLIElement>) => {
              // focus moving to another control of the same bubble keeps the row
              if (!e.currentTarget.contains(e.relatedTarget))
                setFocused((at) => (at === item.index ? null : at));
            },
          };
          const message = messages[item.index];
          return message ? (
            <AssistantBubble
              key={item.key}
              message={message}
              index={item.index}
              onOpenLink={onOpenLink}
              row={row}
            />
          ) : (
            <TypingBubble key={item.key} row={row} />
          );
        })}
      </ol>
      <div className={styles.visuallyHidden} aria-live="polite">
        {said}
      </div>
    </div>
  );
}

/** The assistant chat of the panel: header with the quota and the way to support, messages, question field. */
export function AssistantChat({
  eligibility,
  onOpenSupport,
  text,
  onTextChanged,
}: {
  eligibility: Eligibility;
  onOpenSupport: () => void;
  /** The question being typed, held by the panel. */
  text: string;
  onTextChanged: (text: string) => void;
}) {
  const t = useTr();
  const locale = useLocale();
  const services = useServices<SignedInUser & ActivePlace>();
  const chatbot = useNotifier(services.chatbot);
  const help = useNotifier(services.helpRequests);
  const list = useRef<HTMLDivElement>(null);
  const messages = chatbot.messages;
  const chatVersion = versionOf(chatbot);
  const helpVersion = versionOf(help);
  const remaining = chatbot.remaining;

  // after every redraw the assistant or the help holder causes, an opening of the panel included
  // (typing alone redraws nothing here that moves the list)
  useEffect(() => {
    const el = list.current;
    if (!el || messages.length === 0) return;
    // glides to the newest entry in 200 ms, easing out, once the frame is drawn
    const frame = requestAnimationFrame(() => {
      void animateScrollTop(el, el.scrollHeight - el.clientHeight, 200, easeOut).then(() => {
        // the bubbles drawn on the way are measured as they come: the end may have moved a little
        el.scrollTop = el.scrollHeight - el.clientHeight;
      });
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [chatVersion, helpVersion, eligibility, messages.length]);

  const ask = (question: string, fromField: boolean) => {
    const trimmed = question.trim();
    if (trimmed === '') return;
    // the personal area has no branch to ask in: the text stays in the field
    const branchId = services.session.activeBranchId;
    if (!services.session.user || branchId === null) return;
    if (fromField) onTextChanged('');
    void chatbot.sendMessage(branchId, locale, trimmed);
  };

  const openLink = (link: ChatDeeplink) => {
    const target = linkTarget(link, services.acceptsRoute);
    if (target.kind === 'web') void externalBrowser().open(target.url);
    else if (target.kind === 'route') {
      chatbot.closePanel();
      void rootNavigator.current?.pushNamed(target.route, target.args);
    }
  };

  const out = remaining === 0;
  return (
    <>
      <header className={styles.header}>
        <span className={styles.badge} aria-hidden="true">
          <Sparkles size={20} />
        </span>
        <h2 className={styles.title}>{t('chatbot_assistant')}</h2>
        {remaining !== null && (
          <GlassCard variant="selected" padding="4px 8px" radius={8}>
            <span
              className={`${styles.quota} ${out ? styles.quotaOut : ''}`}
              aria-label={t('chatbot_questions_left', {
                namedArgs: { left: remaining, limit: chatbot.limit ?? 10 },
              })}
            >
              {remaining}/{chatbot.limit ?? 10}
            </span>
          </GlassCard>
        )}
        {eligibility.eligible === true ? (
          <button type="button" className={styles.outlined} onClick={onOpenSupport}>
            <Headset size={16} aria-hidden="true" />
            {t('support')}
            {help.totalUnreadCount > 0 && (
              <span className={styles.dot}>
                <span className={styles.visuallyHidden}>{t('support_unread_replies')}</span>
              </span>
            )}
          </button>
        ) : eligibility.loading ? (
          <span className={styles.spinner} role="status" aria-label={t('loading')}>
            <span className={shared.spinner} aria-hidden="true" />
          </span>
        ) : null}
        <AppTooltip text={t('close')}>
          <button
            type="button"
            className={styles.outlined}
            aria-label={t('close')}
            onClick={() => {
              chatbot.closePanel();
            }}
          >
            <X size={18} aria-hidden="true" />
          </button>
        </AppTooltip>
      </header>
      <div className={styles.area}>
        {chatbot.isLoading && <div className={styles.thinking} aria-hidden="true" />}
        {messages.length === 0 ? (
          <div className={styles.empty}>
            <span className={styles.emptyBadge} aria-hidden="true">
              <Sparkles size={32} />
            </span>
            <p className={styles.emptyTitle}>{t('chatbot_welcome_title')}</p>
            <p className={styles.emptyText}>{t('chatbot_welcome_subtitle')}</p>
            <div className={styles.chips}>
              {QUICK_ACTIONS.map((q) => (
                <button
                  key={q.label}
                  type="button"
                  className={styles.chip}
                  onClick={() => {
                    ask(t(q.message), false);
                  }}
                >
                  <span aria-hidden="true">{q.icon}</span>
                  {t(q.label)}
                </button>
              ))}
            </div>
          </div>
        ) : (
          <Conversation
            scroller={list}
            messages={messages}
            typing={chatbot.isLoading}
            onOpenLink={openLink}
          />
        )}
      </div>
      <form
        className={styles.inputBar}
        onSubmit={(event) => {
          event.preventDefault();
          ask(text, true);
        }}
      >
        <CustomTextField
          label={t('chatbot_type_message')}
          showLabel={false}
          ariaLabel={t('chatbot_type_message')}
          className={styles.field}
          value={text}
          hint={t(out ? 'chatbot_daily_limit' : 'chatbot_type_message')}
          minLines={1}
          maxLines={3}
          textInputAction="send"
          onChanged={onTextChanged}
          // the keyboard's send key still sends when the quota is used up
          onSubmitted={(value) => {
            ask(value, true);
          }}
        />
        <AppTooltip text={t('send')}>
          <button
            type="submit"
            className={styles.filled}
            aria-label={t('send')}
            disabled={chatbot.isLoading || out}
          >
            <ArrowUp size={20} aria-hidden="true" />
          </button>
        </AppTooltip>
      </form>
    </>
  );
}
