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
  // the list starts at the bottom: the newest message sits at the bottom edge, also after a reload
  // brings a new one (a list drawn from its bottom keeps its bottom edge where it was)
  useLayoutEffect(() => {
    const el = list.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [messages]);
  if (loading && messages.length === 0) return <LoadingWidget />;
  if (messages.length === 0) return <p className={styles.centreMuted}>{t('support_no_messages')}</p>;
  return (
    <ol ref={list} className={styles.thread} aria-label={t('support_ticket_messages')}>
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
