import { MessageCircle, X } from 'lucide-react';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { rootNavigator } from '../../core/navigation';
import { RouteNames } from '../../core/routing/routeNames';
import { useTr } from '../../i18n';
import styles from './UnreadReminder.module.css';

/** How long the reminder stays when nobody answers it. */
const SHOWN_MS = 12_000;

function Reminder({ count, close }: { count: number; close: () => void }) {
  const t = useTr();
  useEffect(() => {
    const timer = setTimeout(close, SHOWN_MS);
    return () => {
      clearTimeout(timer);
    };
  }, [close]);
  return (
    <section className={styles.card} role="status" aria-labelledby="unread-reminder-title">
      <MessageCircle size={22} className={styles.icon} aria-hidden="true" />
      <div className={styles.texts}>
        <h2 id="unread-reminder-title" className={styles.title}>
          {t('unread_messages_title')}
        </h2>
        <p className={styles.body}>{t('unread_messages_count', { namedArgs: { count: String(count) } })}</p>
        <button
          type="button"
          className={styles.open}
          onClick={() => {
            close();
            void rootNavigator.current?.pushNamed(RouteNames.chat);
          }}
        >
          {t('open_chat')}
        </button>
      </div>
      <button type="button" className={styles.close} aria-label={t('close')} onClick={close}>
        <X size={18} aria-hidden="true" />
      </button>
    </section>
  );
}

/**
 * Reminds of unread messages with a way to the chat list. It does not block the screen under
 * it (it comes right after sign-in, over the first page), and closes by itself after a while;
 * resolves when it closes.
 */
export function showUnreadReminder(count: number): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      // After this render: unmounting from inside its own event handler is not allowed.
      setTimeout(() => {
        root.unmount();
        host.remove();
        resolve();
      }, 0);
    };
    root.render(<Reminder count={count} close={close} />);
  });
}
