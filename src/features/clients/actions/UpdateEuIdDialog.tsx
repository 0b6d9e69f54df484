import { useState } from 'react';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { tr, useTr } from '../../../i18n';
import { isJsonObject, JsonTypeError } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showErrorDialog, showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { NewAppUser } from '../../../domain/person/NewAppUser';
import { useServices } from '../../../core/services';
import { AppException } from '../../../backend/errors';
import { refusal } from './clientRequests';
import styles from './dialogs.module.css';
import type { HcPerson } from '../../../core/contracts/clients/ClientSuspensions';
import type { WireJson } from '../../../wire/json';
import type { ExternalIdHoldersWire } from '../../../wire/peopleLookup';
export type { HcPerson };

/** Another account that holds the identifier now and gives it up. */
export interface HcHolder {
  readonly id: string;
  readonly name: string;
  readonly email: string | null;
}

const MAX_HC_LENGTH = 8;

/**
 * The accounts a search found holding the identifier (the person too, when it holds it): the users
 * under "users", none when it is missing or null. An entry that is no user record fails the reading.
 */
export function hcHolders(body: unknown): HcHolder[] {
  const answer: WireJson<ExternalIdHoldersWire> = isJsonObject(body) ? body : {};
  const users = answer.users;
  if (users === undefined || users === null) return [];
  if (!Array.isArray(users)) throw new JsonTypeError('users', 'list', users);
  return users.map((json) => {
    const user = NewAppUser.fromApi(json);
    return { id: user.id, name: user.name, email: user.email === '' ? null : user.email };
  });
}

/**
 * The holders' ids sent for removal, those without an id left out; an empty list (nobody found,
 * or no holder with an id) leaves "deleteUserIDs" out of the request, as the request always does.
 */
const idsToRemove = (holders: readonly HcHolder[]): string[] =>
  holders.map((h) => h.id).filter((id) => id !== '');

function ConfirmHcDialog({
  person,
  typed,
  holders,
}: {
  person: HcPerson;
  typed: string;
  holders: readonly HcHolder[];
}) {
  const t = useTr();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={`${t('confirm')} ${t('association')}`} />}
      content={
        <div className={styles.column}>
          <ul className={styles.lines}>
            <li>{`${t('main_user')}:`}</li>
            <li>{`${t('name')}: ${person.name}`}</li>
            <li>{`${t('email')}: ${person.email ?? '-'}`}</li>
          </ul>
          <p
            className={styles.message}
            style={{ marginTop: 16 }}
          >{`${t('hc_id')} (${typed}) ${t('associated_to')}:`}</p>
          <ul className={styles.lines} style={{ marginTop: 8 }}>
            {holders.length > 0 ? (
              holders.map((h, i) => <li key={`${h.id}-${String(i)}`}>{`- ${h.name} (${h.email ?? '-'})`}</li>)
            ) : (
              <li>{`${t('no_user')}. ${t('can_associate')}.`}</li>
            )}
          </ul>
          <p className={[styles.message, styles.strong].join(' ')} style={{ marginTop: 16 }}>
            {t(holders.length > 0 ? 'confirm_associate_hcid_remove_others' : 'confirm_associate_hcid')}
          </p>
        </div>
      }
      actions={[<CancelButton label="cancel" />, <ConfirmButton result={true}>{t('confirm')}</ConfirmButton>]}
    />
  );
}

function UpdateEuIdDialog({
  person,
  companyId,
  onAssociated,
}: {
  person: HcPerson;
  companyId: string | null;
  onAssociated: () => void;
}) {
  const t = useTr();
  const close = useOverlayClose();
  const isMounted = useIsMounted();
  const [text, setText] = useState(person.hcId ?? '');
  const [busy, setBusy] = useState(false);
  const { userRequests } = useServices();

  const associate = async (hcId: string, holders: readonly HcHolder[]) => {
    try {
      const res = await userRequests.updateUserEUID(
        companyId === null || companyId === '' ? '1' : companyId,
        idsToRemove(holders),
        hcId,
        person.id,
      );
      // a refusal the request layer lets through (a 409) made no association: it is told as a
      // failure, never as done
      if (!res.ok) throw refusal(res);
      if (!isMounted()) return;
      close();
      showAppSnackbar(tr('hcid_associated_successfully', { namedArgs: { hcid: hcId, name: person.name } }));
      onAssociated();
    } catch (error) {
      if (isMounted()) {
        showErrorDialog(
          tr('error_associating_hcid', {
            namedArgs: { error: error instanceof Error ? error.message : String(error) },
          }),
        );
      }
    }
  };

  const search = async () => {
    const hcId = text.trim();
    if (hcId === '') {
      showErrorDialog(tr('insert_hcid'));
      return;
    }
    setBusy(true);
    try {
      const res = await userRequests.getUsersByEUId(hcId, companyId ?? '');
      // the status is not looked at: the decoded answer holds the users
      const body = res.json();
      if (body === undefined) throw new AppException(`Unreadable answer (${String(res.status)})`);
      const holders = hcHolders(body);
      if (!isMounted()) return;
      const confirmed = await showGradientDialog<boolean>(() => (
        <ConfirmHcDialog person={person} typed={text} holders={holders} />
      ));
      if (confirmed === true && isMounted()) await associate(hcId, holders);
    } catch (error) {
      if (isMounted())
        showErrorDialog(`${tr('error')}: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('associate_hcid')} />}
      content={
        <div className={styles.form}>
          <p className={styles.message}>{`${t('user')}: ${person.name}`}</p>
          <CustomDialogTextField
            label={t('hc_id')}
            value={text}
            maxLength={MAX_HC_LENGTH}
            enabled={!busy}
            onChanged={setText}
          />
          {busy && (
            <div className={styles.centred}>
              <LoadingIndicator />
            </div>
          )}
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        busy ? (
          <ConfirmButton>{t('loading')}</ConfirmButton>
        ) : (
          <ConfirmButton onPressed={() => void search()}>{t('search')}</ConfirmButton>
        ),
      ]}
    />
  );
}

/**
 * Sets the person's health-club identifier in the active company: shows who holds it now, and
 * after a confirmation gives it to the person, taking it from them. `onAssociated` reloads the
 * list the person came from.
 */
export function showUpdateEuIdDialog(
  person: HcPerson,
  companyId: string | null,
  onAssociated: () => void,
): Promise<unknown> {
  return showGradientDialog(() => (
    <UpdateEuIdDialog person={person} companyId={companyId} onAssociated={onAssociated} />
  ));
}
