import { useLayoutEffect, useRef } from 'react';
import { useTr } from '../../../i18n';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { AttachmentView } from '../media/AttachmentView';
import { helpSenderKey, type HelpMessage } from '../model/helpRequest';
import styles from './support.module.css';

const hhmm = (d: Date) =>
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

/** A ticket's messages in the panel, the newest at the bottom, with their attachments. */
export function TicketThread({ messages, loading }: { messages: readonly HelpMessage[]; loading: boolean }) {
  const t = useTr();
  const list = useRef<HTMLOListElement>(null);
  // the list is drawn from its bottom: it starts there, and a change keeps the distance the user
  // scrolled up from the bottom edge (at the bottom, a new message shows at the bottom edge)
  const fromBottom = useRef(0);
  useLayoutEffect(() => {
    const el = list.current;
    if (el) el.scrollTop = el.scrollHeight - el.clientHeight - fromBottom.current;
  }, [messages]);
  if (loading && messages.length === 0) return <LoadingWidget />;
  if (messages.length === 0) return <p className={styles.centreMuted}>{t('support_no_messages')}</p>;
  return (
    <ol
      ref={list}
      className={styles.thread}
      aria-label={t('support_ticket_messages')}
      onScroll={(e) => {
        const el = e.currentTarget;
        fromBottom.current = Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop);
      }}
    >
      {messages.map((m) => {
        const mine = m.senderType === 'client';
        const sender = helpSenderKey(m.senderType, false);
        return (
          <li key={m.id} className={styles.msgRow} data-mine={mine} data-ticket>
            <div className={styles.msg}>
              {!mine && <span className={styles.sender}>{sender ? t(sender) : ''}</span>}
              {mine && <span className={styles.visuallyHidden}>{t('support_sender_you')}</span>}
              {m.attachments.map((a, i) => (
                <div key={i} className={styles.attachment}>
                  <AttachmentView attachment={a} failedImageMark />
                </div>
              ))}
              {m.content !== '' && <p className={styles.msgText}>{m.content}</p>}
              <time className={styles.time} dateTime={m.createdAt.toISOString()}>
                {hhmm(m.createdAt)}
              </time>
            </div>
          </li>
        );
      })}
    </ol>
  );
}
