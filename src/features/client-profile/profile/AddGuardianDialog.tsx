import { useEffect, useId, useState } from 'react';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { tr, useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { PaginatedClientsResponse } from '../../../domain/person/PaginatedClientsResponse';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import type { ProfileDeps } from '../profileDeps';
import styles from '../ClientProfilePage.module.css';

type Deps = Pick<ProfileDeps, 'companyRequests' | 'guardianRequests'>;

/** How long typing rests before the search is sent. */
const SEARCH_PAUSE_MS = 400;

interface AddGuardianProps {
  readonly deps: Deps;
  readonly branchId: string;
  readonly kidId: string;
}

function AddGuardianDialog({ deps, branchId, kidId }: AddGuardianProps) {
  const t = useTr();
  const close = useOverlayClose<true>();
  const isMounted = useIsMounted();
  const listId = useId();
  const [search, setSearch] = useState('');
  const [hits, setHits] = useState<readonly NewAppClient[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [chosen, setChosen] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      setHits(null);
      setFailed(false);
      deps.companyRequests
        .getClientsV3(branchId, { search: search.trim(), limit: 25, page: 1 })
        .then((res) => PaginatedClientsResponse.fromBranchApi(res.envelopeBody('Searching clients')).clients)
        .then(
          (clients) => {
            // the dependent is never its own guardian
            if (live) setHits(clients.filter((c) => c.id !== kidId));
          },
          () => {
            if (live) setFailed(true);
          },
        );
    }, SEARCH_PAUSE_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [deps, branchId, kidId, search]);

  const confirm = async () => {
    if (chosen === null) {
      close();
      return;
    }
    setBusy(true);
    try {
      await deps.guardianRequests.addGuardian(kidId, chosen);
      if (!isMounted()) return;
      showAppSnackbar(tr('guardian_added'));
      close(true);
    } catch (error) {
      if (isMounted()) showAppSnackbar(`${tr('error')}: ${parseBackendMessage(error)}`);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('add_guardian')} />}
      content={
        <div className={styles.form}>
          <CustomTextField label={t('search')} value={search} onChanged={setSearch} autofocus />
          {failed && (
            <p className={styles.error} role="alert">
              {t('load_failed_try_again')}
            </p>
          )}
          {!failed && hits === null && <LoadingIndicator />}
          {hits !== null && hits.length === 0 && <p className={styles.muted}>{t('no_results')}</p>}
          {hits !== null && hits.length > 0 && (
            <ul id={listId} className={styles.pickList} aria-label={t('add_guardian')}>
              {hits.map((client) => (
                <li key={client.id}>
                  <button
                    type="button"
                    className={styles.pick}
                    aria-pressed={chosen === client.id}
                    onClick={() => {
                      setChosen(chosen === client.id ? null : client.id);
                    }}
                  >
                    <span>{client.clientCode ? `#${client.clientCode} - ${client.name}` : client.name}</span>
                    {client.email && <small>{client.email}</small>}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      }
      actions={[
        <CancelButton label="cancel" onPressed={busy ? () => undefined : undefined} pop={!busy} />,
        <ConfirmButton onPressed={busy ? () => undefined : () => void confirm()}>
          {busy ? t('loading') : t('add_guardian')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Picks one client of the branch as the dependent's guardian and links it; true once linked. */
export function showAddGuardianDialog(
  deps: Deps,
  branchId: string,
  kidId: string,
): Promise<true | undefined> {
  return showGradientDialog<true>(() => <AddGuardianDialog deps={deps} branchId={branchId} kidId={kidId} />);
}
