/*
 * Opens a dialog in which one active client of a branch is picked, and answers the whole client,
 * not just its id. The selector reports ticks as ids and loaded pages as clients; the dialog keeps
 * both and joins them when the select button is pressed. Closing without a pick answers null.
 */
import { useRef, useState } from 'react';
import type { AppServices } from '../../../core/services';
import { useTr } from '../../../i18n';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { BulkClientSelector } from './BulkClientSelector';
import styles from './bulk.module.css';

/**
 * Held outside the component so that the selector receives the same object on every render.
 */
const ACTIVE = { status: 'active' };

function ActiveClientPick({
  title,
  branchId,
  getClients,
}: {
  title: string;
  branchId: string;
  getClients: AppServices['companyRequests']['getClientsV3'];
}) {
  const t = useTr();
  const close = useOverlayClose<NewAppClient>();
  // A set because the selector works with sets; `maxSelection` of 1 keeps it to one id.
  const [selection, setSelection] = useState<ReadonlySet<string>>(new Set());
  // every client the list loaded, by id: the picked one is answered as the list read it
  const known = useRef(new Map<string, NewAppClient>());
  // The first id of the set, or undefined when it is empty, which disables the select button.
  const [chosen] = selection;
  return (
    <CustomAlertDialog
      className={styles.pickDialog}
      title={<CustomDialogTitle title={title} showCloseButton />}
      content={
        <BulkClientSelector
          getClients={getClients}
          branchId={branchId}
          selectedIds={selection}
          onSelection={setSelection}
          filters={ACTIVE}
          maxSelection={1}
          onPageLoaded={(clients) => {
            // Pages add up and are not replaced, so a client ticked on an earlier page or search
            // can still be answered. A ref is enough, as nothing drawn depends on the map.
            for (const c of clients) known.current.set(c.id, c);
          }}
        />
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton
          key="select"
          disabled={chosen === undefined}
          onPressed={() => {
            // An id that no loaded page contained gives no client, and the dialog then stays open.
            const client = chosen === undefined ? undefined : known.current.get(chosen);
            if (client) close(client);
          }}
        >
          {t('select')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** One active client of the branch, picked in the client selection list; null when cancelled. */
export async function pickActiveClient(
  requests: Pick<AppServices['companyRequests'], 'getClientsV3'>,
  title: string,
  branchId: string,
): Promise<NewAppClient | null> {
  const getClients: AppServices['companyRequests']['getClientsV3'] = (branch, query) =>
    requests.getClientsV3(branch, query);
  return (
    (await showGradientDialog<NewAppClient>(() => (
      <ActiveClientPick title={title} branchId={branchId} getClients={getClients} />
    ))) ?? null
  );
}
