import { Tag } from 'lucide-react';
import { useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { tr, useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, DialogCancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { showAppDialog } from '../../../ui/overlays/overlayStack';
import { quotedFailure } from '../../../ui/errors/describeFailure';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import type { InscriptionRequests } from '../../../core/contracts/inscription/InscriptionRequests';
import { readClientCodeAnswer } from '../ClientProfileService';
import styles from '../ClientProfilePage.module.css';

/** Where the code goes: the client, and the signed-in user's active company and branch. */
export interface ClientCodeTarget {
  readonly clientId: string;
  /** The active company and branch ids (empty when none), read each time they are needed. */
  readonly activeIds: () => { readonly companyId: string; readonly branchId: string };
  /** The inscription area's code change (`InscriptionRequests.updateClientCode`). */
  readonly updateClientCode: InscriptionRequests['updateClientCode'];
}

/** The field's rule: a code, and another one than the client has. */
export function clientCodeError(text: string, startingCode: string): string | null {
  const code = text.trim();
  if (code === '') return tr('field_required');
  if (code === startingCode) return tr('client_code_no_changes');
  return null;
}

function CodeInUseDialog({ code, fullName, email }: { code: string; fullName: string; email: string }) {
  const t = useTr();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('client_code_in_use')} showCloseButton={false} />}
      content={
        <p className={styles.muted} style={{ whiteSpace: 'pre-line' }}>
          {t('client_code_in_use_message', { namedArgs: { code, name: fullName, email } })}
        </p>
      }
      actions={[
        <DialogCancelButton label="cancel" text />,
        <ConfirmButton result={true}>{t('client_code_reassign')}</ConfirmButton>,
      ]}
    />
  );
}

function ClientCodeDialog({
  target,
  startingCode,
  initial,
}: {
  target: ClientCodeTarget;
  startingCode: string;
  initial: string;
}) {
  const t = useTr();
  const close = useOverlayClose<string>();
  const isMounted = useIsMounted();
  const [code, setCode] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  /** Sends the code; asks before taking it from another client. True once the client holds it. */
  const send = async (value: string, force: boolean): Promise<boolean> => {
    // the ids as they stand when the code is sent; without an active branch no branch at all
    const ids = target.activeIds();
    const branchId = ids.branchId === '' ? null : ids.branchId;
    const answer = readClientCodeAnswer(
      await target.updateClientCode(branchId, value, ids.companyId, force, target.clientId),
    );
    if (answer.conflict) {
      if (!isMounted()) return false;
      const other = answer.conflictingUser;
      // a plain alert over the code dialog: the plain opener, not the gradient one
      const reassign = await showAppDialog<true>(() => (
        <CodeInUseDialog code={value} fullName={other?.fullName ?? ''} email={other?.email ?? ''} />
      ));
      return reassign === true && isMounted() ? send(value, true) : false;
    }
    return answer.success;
  };

  const submit = async () => {
    const problem = clientCodeError(code, startingCode);
    setError(problem);
    if (problem !== null || saving) return;
    const value = code.trim();
    setSaving(true);
    try {
      if (await send(value, false)) {
        // the page tells the change once it shows the new code
        if (isMounted()) close(value);
        return;
      }
    } catch (failure) {
      if (isMounted()) showAppSnackbar(`Error: ${quotedFailure(failure, 'client code')}`, { error: true });
    }
    if (isMounted()) setSaving(false);
  };

  return (
    <CustomAlertDialog
      title={
        <CustomDialogTitle
          title={t('client_code')}
          leading={<Tag size={22} color="var(--color-primary)" aria-hidden="true" />}
        />
      }
      content={
        <form
          className={styles.form}
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void submit();
          }}
        >
          <CustomTextField
            label={t('client_code')}
            value={code}
            onChanged={setCode}
            autofocus
            errorText={error}
          />
        </form>
      }
      actions={[
        // while saving, "cancel" does nothing: the request is already on its way
        <CancelButton label="cancel" pop={!saving} />,
        <ConfirmButton loading={saving} spinnerSize={18} onPressed={() => void submit()}>
          {t('save')}
        </ConfirmButton>,
      ]}
    />
  );
}

/**
 * Changes the client's code; a client without one starts from the branch's next free code. The new
 * code once the back end took it, or undefined.
 */
export async function showClientCodeDialog(
  target: ClientCodeTarget,
  currentCode: string | null,
  suggest: (branchId: string) => Promise<string | null>,
): Promise<string | undefined> {
  const startingCode = currentCode?.trim() ?? '';
  let initial = startingCode;
  const { branchId } = target.activeIds();
  if (startingCode === '' && branchId !== '') {
    try {
      initial = (await suggest(branchId)) ?? '';
    } catch {
      // a suggestion only: the field starts empty and the user types the code
      initial = '';
    }
  }
  return showGradientDialog<string>(
    () => <ClientCodeDialog target={target} startingCode={startingCode} initial={initial} />,
    { barrierDismissible: false },
  );
}
