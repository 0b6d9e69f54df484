import { Search } from 'lucide-react';
import { useId, useState } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { AppCheckbox } from '../../../design/controls/AppCheckbox';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import shared from '../../../design/controls/shared.module.css';
import { tr, useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import {
  CancelButton,
  ConfirmButton,
  CustomAlertDialog,
  CustomDialogTitle,
  parseBackendMessage,
  showErrorDialog,
  showGradientDialog,
  useOverlayClose,
} from '../../../ui';
import type { AppProfessional } from '../../../domain/person/AppProfessional';
import { filterProfessionals } from './professionalsRules';
import type { StaffRequests } from './StaffRequests';
import styles from './dialogs.module.css';

/** The "select all" box: ticked when someone is visible and every visible person is chosen. */
export function allVisibleSelected(
  visible: readonly AppProfessional[],
  selection: ReadonlySet<string>,
): boolean {
  return visible.length > 0 && visible.every((p) => selection.has(p.id));
}

/** Ticking "select all" adds the visible people; unticking takes them out. Hidden choices stay. */
export function toggleVisible(
  visible: readonly AppProfessional[],
  selection: ReadonlySet<string>,
  select: boolean,
): Set<string> {
  const next = new Set(selection);
  for (const p of visible) {
    if (select) next.add(p.id);
    else next.delete(p.id);
  }
  return next;
}

/** The recipients' user ids; ids that are no whole number are left out. */
export function recipientIds(selection: ReadonlySet<string>): number[] {
  return [...selection].filter((id) => /^\d+$/.test(id)).map(Number);
}

export const NOTICE_TITLE_MAX = 50;
export const NOTICE_MESSAGE_MAX = 200;

function ComposeNoticeDialog({
  recipients,
  label,
  requests,
}: {
  recipients: readonly number[];
  label: string;
  requests: StaffRequests;
}) {
  const t = useTr();
  const close = useOverlayClose<boolean>();
  const isMounted = useIsMounted();
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const send = async () => {
    if (busy) return;
    if (title.trim() === '' || message.trim() === '') {
      setError(
        `${tr('required_field')}: ${tr(title.trim() === '' ? 'notification_title' : 'fill_notification_message')}`,
      );
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await requests.sendCustomNotification(title.trim(), message.trim(), recipients);
      if (isMounted()) close(true);
    } catch (failure) {
      if (!isMounted()) return;
      setBusy(false);
      setError(`${tr('error')}: ${parseBackendMessage(failure)}`);
    }
  };
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('notify_team')} subtitle={label} showCloseButton={!busy} />}
      content={
        <div className={styles.form} aria-busy={busy}>
          <CustomDialogTextField
            label={t('notification_title')}
            value={title}
            maxLength={NOTICE_TITLE_MAX}
            readOnly={busy}
            onChanged={setTitle}
          />
          <CustomDialogTextField
            label={t('fill_notification_message')}
            value={message}
            maxLength={NOTICE_MESSAGE_MAX}
            maxLines={4}
            readOnly={busy}
            onChanged={setMessage}
          />
          {error !== null && (
            <p className={styles.hint} role="alert">
              {error}
            </p>
          )}
          {busy && <span className={shared.spinner} role="progressbar" aria-label={t('loading')} />}
        </div>
      }
      actions={[
        <CancelButton label="cancel" pop={!busy} />,
        <ConfirmButton pop={false} onPressed={busy ? undefined : () => void send()}>
          {t('send')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Asks for a title and a message and sends them to the recipients; tells the outcome in a snack bar. */
async function composeAndSend(
  recipients: readonly number[],
  label: string,
  requests: StaffRequests,
): Promise<void> {
  if (recipients.length === 0) {
    showAppSnackbar(tr('no_recipients'));
    return;
  }
  const sent = await showGradientDialog<boolean>(
    () => <ComposeNoticeDialog recipients={recipients} label={label} requests={requests} />,
    { barrierDismissible: false },
  );
  if (sent === true) showAppSnackbar(tr('notification_sent_successfully'));
}

/** Picks people among the candidates (the page's current tab) and goes on to the notice for them. */
export function BulkNotifyDialog({
  candidates,
  requests,
}: {
  candidates: readonly AppProfessional[];
  requests: StaffRequests;
}) {
  const t = useTr();
  const close = useOverlayClose();
  const selectAllId = useId();
  const [query, setQuery] = useState('');
  const [selection, setSelection] = useState<ReadonlySet<string>>(new Set());
  const visible = filterProfessionals(candidates, query);
  const allSelected = allVisibleSelected(visible, selection);

  const next = () => {
    if (selection.size === 0) {
      showErrorDialog(tr('select_at_least_one_professional'));
      return;
    }
    const recipients = recipientIds(selection);
    close();
    void composeAndSend(
      recipients,
      `${String(recipients.length)} ${tr('professionals').toLowerCase()}`,
      requests,
    );
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('notify_team')} />}
      content={
        <div className={[styles.form, styles.wide].join(' ')}>
          <CustomDialogTextField
            label={t('search_professional')}
            value={query}
            prefix={<Search size={16} aria-hidden="true" />}
            onChanged={setQuery}
          />
          <div className={styles.selectionLine}>
            <AppCheckbox
              value={allSelected}
              labelledBy={selectAllId}
              onChanged={(checked) => {
                setSelection(toggleVisible(visible, selection, checked));
              }}
            />
            <span id={selectAllId}>{t('select_all')}</span>
            <SecondaryButtonSmall
              label={t('clear_all')}
              icon={AppIcons.eliminar({ size: 16 })}
              onPressed={
                selection.size === 0
                  ? undefined
                  : () => {
                      setSelection(new Set());
                    }
              }
            />
            <span aria-live="polite">
              {t('selected_count', { namedArgs: { count: String(selection.size) } })}
            </span>
          </div>
          {visible.length === 0 ? (
            <p className={styles.empty}>{t('no_professionals_found')}</p>
          ) : (
            <ul className={styles.candidateList} aria-label={t('professionals')}>
              {visible.map((person) => (
                <CandidateRow
                  key={`${person.id}:${person.acceptRowId ?? ''}`}
                  person={person}
                  checked={selection.has(person.id)}
                  onChanged={(checked) => {
                    const nextSelection = new Set(selection);
                    if (checked) nextSelection.add(person.id);
                    else nextSelection.delete(person.id);
                    setSelection(nextSelection);
                  }}
                />
              ))}
            </ul>
          )}
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton pop={false} onPressed={next}>
          {t('next')}
        </ConfirmButton>,
      ]}
    />
  );
}

function CandidateRow({
  person,
  checked,
  onChanged,
}: {
  person: AppProfessional;
  checked: boolean;
  onChanged: (checked: boolean) => void;
}) {
  const nameId = useId();
  return (
    <li className={styles.candidate}>
      <AppCheckbox value={checked} labelledBy={nameId} onChanged={onChanged} />
      <span className={styles.candidateText}>
        <span id={nameId}>{person.name}</span>
        <span className={styles.candidateSubtitle}>{`${person.email ?? ''}— ${person.role.name}`}</span>
      </span>
    </li>
  );
}

/** Opens the dialog over the page's current list; not closed by a tap outside. */
export async function showBulkNotifyDialog(
  candidates: readonly AppProfessional[],
  requests: StaffRequests,
): Promise<void> {
  await showGradientDialog(() => <BulkNotifyDialog candidates={candidates} requests={requests} />, {
    barrierDismissible: false,
  });
}
