import { rootNavigator } from '../../core/navigation';
import { RouteNames } from '../../core/routing/routeNames';
import { tr, useTr } from '../../i18n';
import { showGradientDialog } from '../../ui/dialogs/openers';
import { CustomAlertDialog } from '../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../ui/dialogs/DialogButtons';
import { useOverlayClose } from '../../ui/overlays/OverlayCloseContext';

function UnreadReminderDialog({ count }: { count: number }) {
  const t = useTr();
  const close = useOverlayClose();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('unread_messages_title')} />}
      content={<p>{t('unread_messages_count', { namedArgs: { count: String(count) } })}</p>}
      actions={[
        <CancelButton label="close" />,
        <ConfirmButton
          onPressed={() => {
            close();
            void rootNavigator.current?.pushNamed(RouteNames.chat);
          }}
        >
          {tr('open_chat')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Reminds of unread messages, with a way to the chat list; resolves when it closes. */
export async function showUnreadReminder(count: number): Promise<void> {
  await showGradientDialog(() => <UnreadReminderDialog count={count} />);
}
