/*
 * Shows a radio choice backed by the account settings and saves a pick at once, with no separate
 * save button. The pick is displayed first and then sent through the session. If the session
 * rejects it, the display returns to the value the session still holds and a snackbar reports the
 * failure.
 */
import { useState } from 'react';
import { showAppSnackbar } from '../../design/controls/AppToastController';
import { useTr } from '../../i18n';
import { CancelButton } from '../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../ui/dialogs/openers';
import type { AccountSettings } from '../../core/contracts/settings/AccountSettings';
import { RadioOptions } from './RadioOptions';
import { useMountedRef } from '../../lib/useMounted';

export const EMAIL_NOTIFICATIONS_KEY = 'email_notifications';

/** Which e-mails the platform sends the user: all, only the important ones, or none. */
export function EmailNotificationDialog({ session }: { session: AccountSettings }) {
  const tr = useTr();
  // The initialiser runs on the first render alone, so a later change in the session does not move
  // the selection by itself. Missing settings or a missing value show as 'all'.
  const [selected, setSelected] = useState(() => session.appSettings?.emailNotifications ?? 'all');
  const shown = useMountedRef();

  const choose = async (value: string) => {
    setSelected(value);
    try {
      await session.updateAppSetting(EMAIL_NOTIFICATIONS_KEY, { valueText: value });
    } catch {
      // Showing a choice the back end refused would mislead: go back to what is stored.
      if (shown.current) setSelected(session.appSettings?.emailNotifications ?? 'all');
      // This runs even when the dialog has been closed, so a failed save is still reported; just
      // the state update above needs a mounted dialog.
      showAppSnackbar(tr('settings_save_failed'));
    }
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('email_notifications')} />}
      content={
        <RadioOptions
          name={tr('email_notifications')}
          value={selected}
          onChange={(value) => {
            void choose(value);
          }}
          options={[
            {
              value: 'all',
              title: tr('all_emails'),
              subtitle: `${tr('receive')} ${tr('email_notifications').toLowerCase()}`,
            },
            { value: 'priority', title: tr('only_priorities'), subtitle: tr('only_important') },
            { value: 'none', title: tr('none'), subtitle: tr('no_email_notifications') },
          ]}
        />
      }
      actions={[<CancelButton label="close" />]}
    />
  );
}

export function showEmailNotificationDialog(session: AccountSettings): Promise<unknown> {
  return showGradientDialog(() => <EmailNotificationDialog session={session} />);
}
