import { rootNavigator } from '../../core/navigation';
import { useTr } from '../../i18n';
import {
  CancelButton,
  ConfirmButton,
  CustomAlertDialog,
  CustomDialogTitle,
  showGradientDialog,
  useOverlayClose,
} from '../../ui';
import styles from './UnreadReminder.module.css';
import { showChatPage } from '../../core/routing/showChatPage';

function UnreadReminderDialog({ count }: { count: number }) {
  const t = useTr();
  const close = useOverlayClose();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('unread_messages_title')} />}
      content={
        <p className={styles.body}>{t('unread_messages_count', { namedArgs: { count: String(count) } })}</p>
      }
      actions={[
        <CancelButton label="close" />,
        <ConfirmButton
          onPressed={() => {
            close();
            if (rootNavigator.current) void showChatPage(rootNavigator.current);
          }}
        >
          {t('open_chat')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Reminds of unread messages with a way to the chat list; resolves however the dialog closes. */
export async function showUnreadReminder(count: number): Promise<void> {
  await showGradientDialog(() => <UnreadReminderDialog count={count} />);
}
