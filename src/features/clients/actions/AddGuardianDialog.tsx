import { useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { tr, useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { quotedFailure } from '../../../ui/errors/describeFailure';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { BulkClientSelector } from '../bulk/BulkClientSelector';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import type { GuardianPick } from '../../../core/contracts/clients/ClientSuspensions';

/** Every client of the branch, whatever its status; the selector shows client codes. */
const NO_FILTERS = {};

function AddGuardianDialog({ branchId, kidId, getClients, link }: GuardianPick) {
  const t = useTr();
  const close = useOverlayClose<true>();
  const isMounted = useIsMounted();
  const [selection, setSelection] = useState<ReadonlySet<string>>(new Set());
  const [busy, setBusy] = useState(false);
  const [chosen] = selection;

  const confirm = async () => {
    if (chosen === undefined) {
      close();
      return;
    }
    setBusy(true);
    try {
      // the caller tells of the new guardian and reloads, also when the picker was closed meanwhile
      await link(chosen);
      if (isMounted()) close(true);
    } catch (error) {
      if (isMounted())
        showAppSnackbar(`${tr('error')}: ${quotedFailure(error, 'guardian link')}`, { error: true });
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('add_guardian')} />}
      content={
        <div style={{ width: 500, maxWidth: '100%' }}>
          <BulkClientSelector
            getClients={getClients}
            branchId={branchId}
            selectedIds={selection}
            onSelection={setSelection}
            filters={NO_FILTERS}
            maxSelection={1}
            // the dependent is never its own guardian
            clientFilter={(clients: readonly NewAppClient[]) => clients.filter((c) => c.id !== kidId)}
          />
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton loading={busy} onPressed={() => void confirm()}>
          {t('add_guardian')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Picks one client of the branch as the dependent's guardian and links it; true once linked while shown. */
export function showAddGuardianDialog(pick: GuardianPick): Promise<true | undefined> {
  return showGradientDialog<true>(() => <AddGuardianDialog {...pick} />);
}
