import { Pencil } from 'lucide-react';
import { useId } from 'react';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { faintTextCss, readableToneCss, textAndPageGrounds } from '../../../design/readableTone';
import { useTr } from '../../../i18n';
import type {
  NotificationTypeDefinition,
  NotificationTypeSettings,
  PerLanguage,
} from '../model/NotificationSettings';
import { showNotificationTextEditDialog } from './NotificationTextEditDialog';
import styles from './settings.module.css';

/** A dimmed row's description: the muted colour at 75 %, deepened only as far as it must be to read. */
const DIMMED_DESCRIPTION = faintTextCss(0.75, textAndPageGrounds, (scheme) => scheme.onSurfaceVariant);

/** The channels offered: all three with the e-mail add-on, else push alone. */
export function availableChannels(emailAddonActive: boolean): readonly string[] {
  return emailAddonActive ? ['push', 'email', 'both'] : ['push'];
}

/** The channel shown: the stored one when it is offered, else the first offered. */
export function sanitisedChannel(channel: string, emailAddonActive: boolean): string {
  const available = availableChannels(emailAddonActive);
  return available.includes(channel) ? channel : (available[0] ?? 'push');
}

const CHANNEL_KEYS: Readonly<Record<string, string>> = {
  push: 'notif_channel_push',
  email: 'notif_channel_email',
  both: 'notif_channel_both',
};

/** The badge's share of its own colour behind its text. */
const BADGE_TINT = 0.1;

/** A signal colour of a badge, shaded only as far as its text needs to read over its own tint. */
const badgeTone = (color: number) => readableToneCss(color, { tint: BADGE_TINT });

const RECIPIENTS: Readonly<Record<string, { key: string; color: string }>> = {
  client: { key: 'notif_recipient_client', color: badgeTone(0xff3b82f6) },
  professional: { key: 'notif_recipient_professional', color: badgeTone(0xff22c55e) },
  staff: { key: 'notif_recipient_staff', color: 'var(--color-primary)' },
  mixed: { key: 'notif_recipient_mixed', color: badgeTone(0xfff97316) },
};

function RecipientBadge({ recipientType }: { recipientType: string }) {
  const tr = useTr();
  const known = RECIPIENTS[recipientType];
  return (
    <span
      className={styles.badge}
      data-recipient={known ? recipientType : 'other'}
      style={{ color: known?.color ?? 'var(--color-on-surface-variant)' }}
    >
      {known ? tr(known.key) : recipientType}
    </span>
  );
}

/**
 * One notification type of the settings page: its name, recipients and description and, for a
 * type in service, the switch (not for a type always sent), the channel and the text editor. It
 * keeps no state: every change goes to the page.
 */
export function NotificationTypeTile({
  definition,
  settings,
  emailAddonActive,
  live,
  customised,
  onTextChanged,
  onEnabledChanged,
  onChannelChanged,
}: {
  definition: NotificationTypeDefinition;
  settings: NotificationTypeSettings;
  emailAddonActive: boolean;
  live: boolean;
  customised: boolean;
  onTextChanged?: (title: PerLanguage | null, body: PerLanguage | null) => void;
  onEnabledChanged: (enabled: boolean) => void;
  onChannelChanged: (channel: string) => void;
}) {
  const tr = useTr();
  const nameId = useId();
  const editText = async () => {
    const result = await showNotificationTextEditDialog(definition, settings);
    if (result) onTextChanged?.(result.title, result.body);
  };
  const channelLabel = (channel: string) => {
    const key = CHANNEL_KEYS[channel];
    return key ? tr(key) : channel;
  };
  return (
    <li className={[styles.row, live ? '' : styles.dimmed].join(' ')} aria-labelledby={nameId}>
      <div className={styles.main}>
        <div className={styles.nameLine}>
          <span className={styles.name} id={nameId}>
            {definition.labelFor}
          </span>
          <RecipientBadge recipientType={definition.recipientType} />
          {definition.forceSend && (
            <span className={[styles.badge, styles.forced].join(' ')}>{tr('notif_forced')}</span>
          )}
        </div>
        {definition.description !== '' && (
          <span className={styles.description} style={live ? undefined : { color: DIMMED_DESCRIPTION }}>
            {definition.description}
          </span>
        )}
        {live && (onTextChanged || customised) && (
          <div className={styles.textLine}>
            {onTextChanged && (
              <button
                type="button"
                className={styles.link}
                aria-describedby={nameId}
                onClick={() => void editText()}
              >
                <Pencil size={14} aria-hidden="true" />
                {tr('notif_edit_text')}
              </button>
            )}
            {customised && <span>{tr('notif_custom_text')}</span>}
          </div>
        )}
      </div>
      {live ? (
        <div className={styles.controls}>
          {!definition.forceSend && (
            <AppSwitch value={settings.enabled} labelledBy={nameId} onChanged={onEnabledChanged} />
          )}
          {(definition.forceSend || settings.enabled) && (
            <div className={styles.channel}>
              <CustomDropdown<string>
                label={tr('notif_channel')}
                ariaLabel={`${tr('notif_channel')}: ${definition.labelFor}`}
                compact
                items={availableChannels(emailAddonActive)}
                value={sanitisedChannel(settings.channel, emailAddonActive)}
                itemBuilder={channelLabel}
                itemText={channelLabel}
                onChanged={(channel) => {
                  if (channel !== '') onChannelChanged(channel);
                }}
              />
            </div>
          )}
        </div>
      ) : (
        <span className={styles.inDevelopment}>{tr('notif_in_development')}</span>
      )}
    </li>
  );
}
