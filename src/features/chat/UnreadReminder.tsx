import { rootNavigator } from '../../core/navigation';
import { trCount, useTr } from '../../i18n';
import { CancelButton, ConfirmButton } from '../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../ui/dialogs/gradientDialog';
import { useOverlayClose } from '../../ui/overlays/OverlayCloseContext';
import { showChatPage, type ChatPageHost } from '../../core/routing/showChatPage';

function UnreadReminderDialog({ count, chats }: { count: number; chats: ChatPageHost }) {
  const t = useTr();
  const close = useOverlayClose();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('unread_messages_title')} />}
      content={trCount('unread_messages_count', count, { namedArgs: { count: String(count) } })}
      actions={[
        <CancelButton label="close" />,
        <ConfirmButton
          onPressed={() => {
            close();
            if (rootNavigator.current) void showChatPage(rootNavigator.current, chats);
          }}
        >
          {t('open_chat')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Reminds of unread messages with a way to the chat list; resolves however the dialog closes. */
export async function showUnreadReminder(count: number, chats: ChatPageHost): Promise<void> {
  await showGradientDialog(() => <UnreadReminderDialog count={count} chats={chats} />);
}
