/*
 * Draws the rows of the assistant conversation: a bubble for each message and the dots shown while
 * an answer is awaited. AssistantBubble splits the text into bold and plain runs, and puts links,
 * ratings and a copy button below where they apply. It keeps no state of its own: ratings go to
 * the chatbot holder and opened links to the caller, and only the copy button remembers its brief
 * "copied" mark. The list passes each row its position and measuring props, which must reach the
 * li element.
 */
import { Check, ChevronRight, Copy, ExternalLink, ThumbsDown, ThumbsUp, Zap } from 'lucide-react';
import { useEffect, useState, type LiHTMLAttributes, type Ref } from 'react';
import { useServices } from '../../../core/services';
import { useTr } from '../../../i18n';
import { thumbRating } from './ChatbotProvider';
import { boldRuns, isFaq, linkTarget, type ChatDeeplink, type ChatMessage } from '../model/assistant';
import styles from './panel.module.css';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/**
 * The runs are put in as React text, so any markup in a message shows as plain characters. They
 * have no ids, so their position serves as key.
 */
function RichText({ text }: { text: string }) {
  return (
    <>
      {boldRuns(text).map((run, i) =>
        run.bold ? <strong key={i}>{run.text}</strong> : <span key={i}>{run.text}</span>,
      )}
    </>
  );
}

/** A link of an answer: a button when it leads somewhere the app allows, its label as text otherwise. */
function DeeplinkButton({ link, onOpen }: { link: ChatDeeplink; onOpen: (link: ChatDeeplink) => void }) {
  const { acceptsRoute } = useServices();
  // Uses the same linkTarget check as the chat's openLink, so a link that would lead nowhere there
  // is not offered as a button here.
  if (linkTarget(link, acceptsRoute).kind === 'text')
    return <span className={styles.linkText}>{link.label}</span>;
  return (
    <button
      type="button"
      className={styles.link}
      onClick={() => {
        onOpen(link);
      }}
    >
      <ExternalLink size={16} aria-hidden="true" />
      <span>{link.label}</span>
      <ChevronRight size={12} aria-hidden="true" />
    </button>
  );
}

function CopyButton({ text }: { text: string }) {
  const t = useTr();
  const [copied, setCopied] = useState(false);
  // The check mark goes back to the copy icon after two seconds. Copying again within that time
  // changes no state, so the timer still counts from the first copy. The cleanup stops it if the
  // bubble leaves the list, which happens when it is scrolled away.
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => {
      setCopied(false);
    }, 2000);
    return () => {
      clearTimeout(timer);
    };
  }, [copied]);
  return (
    <button
      type="button"
      className={`${styles.thumb} ${copied ? styles.copied : ''}`}
      aria-label={t(copied ? 'copied' : 'copy')}
      onClick={() => {
        // The mark changes only once the browser confirms the write. A refused write is swallowed
        // here: the icon stays as it was and no unhandled rejection is raised.
        void navigator.clipboard.writeText(text).then(
          () => {
            setCopied(true);
          },
          () => undefined,
        );
      }}
    >
      {copied ? <Check size={14} aria-hidden="true" /> : <Copy size={14} aria-hidden="true" />}
    </button>
  );
}

/** What the list puts on an entry's row: its place, its measuring and its focus tracking. */
export type BubbleRow = LiHTMLAttributes<HTMLLIElement> & { ref?: Ref<HTMLLIElement> };

/** One entry of the assistant conversation, with its links, thumbs and copy button under an answer. */
export function AssistantBubble({
  message,
  index,
  onOpenLink,
  row,
}: {
  message: ChatMessage;
  /**
   * The message's place in the whole conversation, not among the rows currently drawn; setFeedback
   * uses it to say which message is rated.
   */
  index: number;
  onOpenLink: (link: ChatDeeplink) => void;
  row: BubbleRow;
}) {
  const t = useTr();
  const { chatbot, session } = useServices<ActivePlace>();
  // Any role other than 'user' is drawn on the assistant's side.
  const side = message.role === 'user' ? 'user' : 'assistant';
  // The new rating is worked out from the current one and the thumb pressed; the buttons read 1 as
  // up and -1 as down. The call is not awaited, so the thumbs change when the message itself does.
  const rate = (thumb: 'up' | 'down') => {
    void chatbot.setFeedback(session.activeBranchId ?? '', index, thumbRating(message.rating, thumb));
  };
  // The row's props are spread first, so the class and side set here win over any it might carry.
  // Thumbs need a messageId, while the copy button stands under every assistant message and copies
  // the content as stored, before it is split into bold runs.
  return (
    <li {...row} className={styles.row} data-side={side}>
      <div className={styles.bubble}>
        <span className={styles.visuallyHidden}>
          {t(side === 'user' ? 'chatbot_you_said' : 'chatbot_assistant_said')}
        </span>
        {side === 'assistant' && isFaq(message) && (
          <span className={styles.instant}>
            <Zap size={12} aria-hidden="true" />
            {t('chatbot_instant_answer')}
          </span>
        )}
        <div>
          <RichText text={message.content} />
        </div>
        {message.deeplinks.length > 0 && (
          <div className={styles.links}>
            {message.deeplinks.map((link, i) => (
              <DeeplinkButton key={i} link={link} onOpen={onOpenLink} />
            ))}
          </div>
        )}
        {side === 'assistant' && (
          <div className={styles.feedback}>
            {message.messageId !== null && (
              <>
                <button
                  type="button"
                  className={styles.thumb}
                  data-kind="up"
                  aria-pressed={message.rating === 1}
                  aria-label={t('chatbot_helpful')}
                  onClick={() => {
                    rate('up');
                  }}
                >
                  <ThumbsUp
                    size={15}
                    aria-hidden="true"
                    fill={message.rating === 1 ? 'currentColor' : 'none'}
                  />
                </button>
                <button
                  type="button"
                  className={styles.thumb}
                  data-kind="down"
                  aria-pressed={message.rating === -1}
                  aria-label={t('chatbot_not_helpful')}
                  onClick={() => {
                    rate('down');
                  }}
                >
                  <ThumbsDown
                    size={15}
                    aria-hidden="true"
                    fill={message.rating === -1 ? 'currentColor' : 'none'}
                  />
                </button>
              </>
            )}
            <span className={styles.spacer} />
            <CopyButton text={message.content} />
          </div>
        )}
      </div>
    </li>
  );
}

/** The three hopping dots while a question is on its way. */
export function TypingBubble({ row }: { row: BubbleRow }) {
  // The conversation draws this at the one index past its messages, so it takes the same row props
  // as a bubble and is placed and measured like one. The dots have no text, so the status label
  // speaks for them.
  const t = useTr();
  return (
    <li {...row} className={styles.row} data-side="assistant">
      <span className={styles.typing} role="status" aria-label={t('chatbot_thinking')}>
        <span />
        <span />
        <span />
      </span>
    </li>
  );
}
