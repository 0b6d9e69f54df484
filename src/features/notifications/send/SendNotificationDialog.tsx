import { useState } from 'react';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { tr, useTr } from '../../../i18n';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showErrorDialog, showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import styles from './send.module.css';

export const TITLE_LIMIT = 50;
export const MESSAGE_LIMIT = 1000;

/** The texts the composing dialog gives back, trimmed; the message is never empty. */
export interface NotificationPayload {
  readonly title: string;
  readonly message: string;
}

/**
 * Why the texts cannot be sent, checked in this order; null when they can. The limits count the
 * texts as typed, the blank check the trimmed message; an empty title is allowed.
 */
export function payloadProblem(title: string, message: string): string | null {
  if (message.trim() === '') return tr('required_message');
  if (title.length > TITLE_LIMIT)
    return `${tr('title_surpasses_limit')} ${String(TITLE_LIMIT)} ${tr('characters')}`;
  if (message.length > MESSAGE_LIMIT)
    return `${tr('message_surpasses_limit')} ${String(MESSAGE_LIMIT)} ${tr('characters')}`;
  return null;
}

export function SendNotificationDialog({
  recipientLabel,
  initialTitle,
  initialMessage,
  recipientCount,
}: {
  recipientLabel: string;
  initialTitle: string;
  initialMessage: string;
  recipientCount?: number;
}) {
  const t = useTr();
  const close = useOverlayClose<NotificationPayload>();
  const [title, setTitle] = useState(initialTitle);
  const [message, setMessage] = useState(initialMessage);
  const send = () => {
    const problem = payloadProblem(title, message);
    if (problem !== null) {
      showErrorDialog(problem);
      return;
    }
    close({ title: title.trim(), message: message.trim() });
  };
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={`${t('send_notification_to')} ${recipientLabel}`} />}
      content={
        <div className={styles.form}>
          <CustomDialogTextField
            label={t('notification_title')}
            value={title}
            maxLength={TITLE_LIMIT}
            onChanged={setTitle}
          />
          <CustomDialogTextField
            label={`* ${t('notification_message')}`}
            value={message}
            minLines={5}
            maxLines={8}
            maxLength={MESSAGE_LIMIT}
            onChanged={setMessage}
          />
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton pop={false} onPressed={send}>
          {recipientCount === undefined ? t('send') : `${t('send')} (${String(recipientCount)})`}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Opens the composing dialog; resolves with the texts, or undefined when cancelled or dismissed. */
export function showSendNotificationDialog(options: {
  recipientLabel: string;
  initialTitle?: string;
  initialMessage?: string;
  recipientCount?: number;
}): Promise<NotificationPayload | undefined> {
  return showGradientDialog<NotificationPayload>(() => (
    <SendNotificationDialog
      recipientLabel={options.recipientLabel}
      initialTitle={options.initialTitle ?? ''}
      initialMessage={options.initialMessage ?? ''}
      {...(options.recipientCount === undefined ? {} : { recipientCount: options.recipientCount })}
    />
  ));
}
