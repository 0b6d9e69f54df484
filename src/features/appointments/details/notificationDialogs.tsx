/*
 * Lets the user choose how participants hear of a deleted appointment, and collects or sends
 * custom notices about one. The two deletion dialogs send nothing: the options dialog answers with
 * a fixed "delete:..." text, or opens the cancellation form over itself and passes that form's
 * text on as its own answer. The send dialog calls the notices service itself, and its opener
 * reports success after it has closed. Both forms share the length limits and the check for empty
 * fields. The dialogs that wait for an answer keep a `shown` flag, so a late one changes nothing
 * once they are gone.
 */
import { useRef, useState, useEffect } from 'react';
import type { AppServices } from '../../../core/services';
import type { DeleteAnswer } from '../../../domain/appointments/detailsAnswer';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { tr, useTr } from '../../../i18n';
import { quotedFailure } from '../../../ui/errors/describeFailure';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showErrorDialog, showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import type { Appointment } from '../../../domain/appointments/Appointment';
import { audienceTermKey, notificationRecipients } from './detailsRules';
import styles from './details.module.css';

/** The notifications area's send of a custom notice, which the send dialog uses. */
export type NoticeSender = Pick<AppServices['notifications'], 'sendCustomAppointmentNotification'>;

/**
 * Both forms give these limits to their fields as `maxLength`; the cancellation form also prints
 * them in its captions.
 */
export const NOTICE_TITLE_MAX = 50;
export const NOTICE_MESSAGE_MAX = 200;

/** The fields' own check, shared by both notice dialogs; null when both are filled. */
function missingNoticeField(title: string, message: string): string | null {
  // Expects trimmed texts, since a title of spaces would pass this comparison. The title is tested
  // first, so with both fields empty the error names the title.
  if (title === '') return `${tr('required_field')}: ${tr('notification_title')}`;
  if (message === '') return `${tr('required_field')}: ${tr('fill_notification_message')}`;
  return null;
}

function DeleteOptionsDialog() {
  const t = useTr();
  const close = useOverlayClose<string>();
  // A ref rather than state, because the promise callback below must read the value at the time it
  // runs, not the one from the draw that created it.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount: React's strict mode runs the cleanup and then the effect once more
    // on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('cancel_appointment')} />}
      content={<p className={styles.prompt}>{t('cancel_appointment_choose')}</p>}
      actions={[
        <CancelButton label="back" />,
        <ConfirmButton result="delete:none">{t('without_notification')}</ConfirmButton>,
        <ConfirmButton result="delete:automatic">{t('automatic_notification')}</ConfirmButton>,
        <ConfirmButton
          onPressed={() => {
            // The form opens above this dialog. Undefined means the user went back, so the choices
            // stay open for another pick; a text closes this dialog too, with that text as its
            // answer.
            void showCancelCustomNotificationDialog().then((text) => {
              if (text !== undefined && shown.current) close(text);
            });
          }}
        >
          {t('custom_notification')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** How participants hear of a deletion: a "delete:..." text, or undefined when the user went back. */
export function showDeleteOptionsDialog(): Promise<DeleteAnswer | undefined> {
  return showGradientDialog<DeleteAnswer>(() => <DeleteOptionsDialog />, { barrierDismissible: false });
}

function Caption({ max }: { max: number }) {
  const t = useTr();
  return <span className={styles.caption}>{`${t('max')} ${String(max)} ${t('characters')}`}</span>;
}

function CancelCustomNotificationDialog() {
  const t = useTr();
  const close = useOverlayClose<string>();
  // The translated title is only a starting value, read once on mount, so later draws don't
  // overwrite what the user typed.
  const [title, setTitle] = useState(() => tr('cancelled_appointment'));
  const [message, setMessage] = useState('');
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('cancellation_notification')} />}
      scrollable
      content={
        <div className={styles.noticeForm}>
          <p className={styles.audience}>
            {t('send_to_all_participants', { namedArgs: { participants: t('participants') } })}
          </p>
          <CustomDialogTextField
            label={t('notification_title')}
            hint={t('write_title')}
            value={title}
            onChanged={setTitle}
            maxLength={NOTICE_TITLE_MAX}
            maxLines={1}
          />
          <Caption max={NOTICE_TITLE_MAX} />
          <CustomDialogTextField
            label={t('message')}
            hint={t('write_message')}
            value={message}
            onChanged={setMessage}
            keyboardType="multiline"
            minLines={4}
            maxLines={4}
            maxLength={NOTICE_MESSAGE_MAX}
          />
          <Caption max={NOTICE_MESSAGE_MAX} />
        </div>
      }
      actions={[
        <CancelButton label="back" />,
        <ConfirmButton
          onPressed={() => {
            // Trimmed before the check and before joining, so " Closed " is sent as "Closed" and a
            // message of spaces counts as missing. A missing field shows an error and leaves the
            // form open with its texts.
            const cleanTitle = title.trim();
            const cleanMessage = message.trim();
            const missing = missingNoticeField(cleanTitle, cleanMessage);
            if (missing) showErrorDialog(missing);
            else close(`delete:custom|${cleanTitle}|${cleanMessage}`);
          }}
        >
          {t('confirm')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Collects a custom cancellation notice: "delete:custom|title|message", or undefined. */
export function showCancelCustomNotificationDialog(): Promise<string | undefined> {
  return showGradientDialog<string>(() => <CancelCustomNotificationDialog />, { barrierDismissible: false });
}

/**
 * Checks the form, works out the recipients and sends. A failure keeps the dialog open with the
 * texts intact for another try; a success closes it and tells the opener through `onSent`.
 */
function SendNotificationDialog({
  appointment,
  notices,
  onSent,
}: {
  appointment: Appointment;
  notices: NoticeSender;
  onSent: () => void;
}) {
  const t = useTr();
  const close = useOverlayClose();
  // The audience is named once, when the dialog opens.
  const [audience] = useState(() => tr(audienceTermKey(appointment.appointmentType)));
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const send = async () => {
    const cleanTitle = title.trim();
    const cleanMessage = message.trim();
    // Both refusals, for a missing field and for no recipients, return before `sending` is set, so
    // the button never shows its spinner for them.
    const missing = missingNoticeField(cleanTitle, cleanMessage);
    if (missing) {
      showErrorDialog(missing);
      return;
    }
    // Worked out at the moment of sending. With a booked participant "12", a waiting one with no
    // account id and an absent one "9", the list is [12]; an empty list is refused here instead of
    // reaching the service.
    const recipients = notificationRecipients(appointment);
    if (recipients.length === 0) {
      showErrorDialog(tr('no_participants_for_scope', { namedArgs: { participants: audience } }));
      return;
    }
    setSending(true);
    try {
      // The message goes before the title in this call. Both are strings, so swapping them would
      // still compile.
      await notices.sendCustomAppointmentNotification(appointment.id, cleanMessage, cleanTitle, recipients);
      // If the dialog went away during the send, `onSent` is skipped, and the opener then shows no
      // success message.
      if (!shown.current) return;
      // `onSent` may follow `close` because both run in the same synchronous stretch: the opener's
      // code after its `await` resumes later and already finds `sent` set.
      close();
      onSent();
    } catch (error) {
      if (!shown.current) return;
      // Reset only on failure, to make the button usable again; after a success the dialog is
      // closing anyway.
      setSending(false);
      showErrorDialog(
        tr('send_notification_error', { namedArgs: { error: quotedFailure(error, 'send notification') } }),
      );
    }
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('send_notification')} />}
      scrollable
      content={
        <div className={styles.noticeForm}>
          <p className={styles.audience}>
            {t('send_to_all_participants', { namedArgs: { participants: audience } })}
          </p>
          <CustomDialogTextField
            label={t('notification_title')}
            hint={t('write_title')}
            value={title}
            onChanged={setTitle}
            maxLength={NOTICE_TITLE_MAX}
            maxLines={1}
          />
          <CustomDialogTextField
            label={t('message')}
            hint={t('write_message')}
            value={message}
            onChanged={setMessage}
            keyboardType="multiline"
            minLines={4}
            maxLines={4}
            maxLength={NOTICE_MESSAGE_MAX}
          />
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton
          loading={sending}
          onPressed={() => {
            void send();
          }}
        >
          {t('send')}
        </ConfirmButton>,
      ]}
    />
  );
}

/**
 * Sends a custom push notice about the appointment to its participants. After a successful send
 * `onSent` runs (the details dialog closes) and the snack bar tells the page below.
 */
export async function showSendNotificationDialog(
  appointment: Appointment,
  onSent: () => void,
  notices: NoticeSender,
): Promise<void> {
  // Written by the dialog's callback and read after the `await`. It stays false when the user
  // cancels, so closing alone is not taken for a sent notice.
  const outcome = { sent: false };
  await showGradientDialog(
    () => (
      <SendNotificationDialog
        appointment={appointment}
        notices={notices}
        onSent={() => {
          outcome.sent = true;
        }}
      />
    ),
    { barrierDismissible: false },
  );
  // The opener's `onSent` runs before the snack bar is shown, and neither happens without a
  // successful send.
  if (outcome.sent) {
    onSent();
    showAppSnackbar(tr('notification_sent_successfully'));
  }
}
