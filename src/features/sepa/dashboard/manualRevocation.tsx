/*
 * Lets the user pick a batch, then one of its debits, and records that the debit's client revoked
 * it. The batches are loaded before the dialog opens, but a batch's debits are fetched only when
 * it is chosen, so the dialog has to cope with answers arriving late or after it has closed. The
 * dialog itself writes nothing: it returns an answer, and the exported function sends it to the
 * service and reports the result. Two separate liveness checks are in play, one for the dialog and
 * one for the page beneath it.
 */
import { useRef, useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { LinearProgressBar } from '../../../design/controls/LinearProgressBar';
import { TextButton } from '../../../design/controls/TextButton';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { DialogCancelButton } from '../../../ui/dialogs/DialogButtons';
import { showAppDialog } from '../../../ui/overlays/overlayStack';
import { remesaLabel } from '../model';
import { type SepaRemesa, type SepaTransaction } from '../../../domain/sepa/remesas';
import type { SepaService } from '../SepaService';
import styles from './pages.module.css';
import { formatMoney } from '../../../i18n/numbers';

/** What the revocation dialog answers: the client who revoked, the batch, and why. */
export interface ManualRevocation {
  readonly clientUserId: number;
  readonly remesaId: number;
  /**
   * Null when the reason was left blank or held only whitespace.
   */
  readonly reason: string | null;
}

/**
 * Serves as both the drawn item and the item's text in the client dropdown, so the two can't drift
 * apart.
 */
const debitLabel = (d: SepaTransaction) => `${d.debtorName} · ${formatMoney(d.amount, { signAt: 'inside' })}`;

const oneLine = (text: string) => <span className={styles.oneLine}>{text}</span>;

function RevocationDialog({
  service,
  remesas,
  pageShown,
  close,
}: {
  service: SepaService;
  remesas: readonly SepaRemesa[];
  /** Whether the page that opened the dialog is still shown. */
  pageShown: () => boolean;
  /**
   * Called with an answer only from the confirm button, which needs a batch and a debit with a
   * client.
   */
  close: (answer?: ManualRevocation) => void;
}) {
  const t = useTr();
  const mounted = useIsMounted();
  const [remesa, setRemesa] = useState<SepaRemesa | null>(null);
  const [debits, setDebits] = useState<readonly SepaTransaction[]>([]);
  const [debit, setDebit] = useState<SepaTransaction | null>(null);
  const [loading, setLoading] = useState(false);
  const [reason, setReason] = useState('');
  // the batch chosen last: the answer for one chosen before it is dropped
  const latest = useRef<SepaRemesa | null>(null);

  const choose = async (chosen: SepaRemesa) => {
    // Set before the request starts. A ref is used because running calls must see the newest
    // choice at once, whereas the remesa state they captured stays at its old value.
    latest.current = chosen;
    setRemesa(chosen);
    // The old debit belongs to the previous batch. Clearing it together with the list disables
    // confirm, so a client can't be sent with the wrong batch id.
    setDebit(null);
    setDebits([]);
    setLoading(true);
    // True while the dialog is open and this batch is still the latest choice. If A is chosen and
    // then B, A's late answer finds B in the ref and changes nothing.
    const current = () => mounted() && latest.current === chosen;
    try {
      const full = await service.getRemesa(chosen.id);
      if (current()) setDebits(full.transactions);
    } catch (failure) {
      // the page tells of the failure even when the dialog has been closed meanwhile
      if (pageShown() && (!mounted() || latest.current === chosen)) showAppSnackbar(String(failure));
    } finally {
      // Checked here too: a superseded request that ends first must not hide the progress bar
      // while the newer one is still loading.
      if (current()) setLoading(false);
    }
  };
  // Debits without a client user can't be recorded, as the answer needs a client id. If none
  // remain, a message replaces the dropdown.
  const clients = debits.filter((d) => d.clientUserId !== null);
  // The loose comparison covers both no debit chosen, where the optional chain gives undefined,
  // and a debit whose client id is null.
  const canConfirm = remesa !== null && debit?.clientUserId != null;

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('sepa_manual_revocation')} showCloseButton={false} />}
      scrollable
      actionsAlignment="end"
      content={
        <div className={styles.section}>
          <CustomDropdown<SepaRemesa>
            label={t('sepa_manual_revocation_remesa')}
            items={remesas}
            value={remesa}
            itemBuilder={(r) => oneLine(remesaLabel(r))}
            itemText={remesaLabel}
            onChanged={(r) => void choose(r)}
            expanded
          />
          {loading ? (
            <LinearProgressBar />
          ) : (
            remesa !== null &&
            (clients.length > 0 ? (
              <CustomDropdown<SepaTransaction>
                label={t('sepa_manual_revocation_client')}
                items={clients}
                value={debit}
                itemBuilder={(d) => oneLine(debitLabel(d))}
                itemText={debitLabel}
                onChanged={setDebit}
                expanded
              />
            ) : (
              <p className={styles.error}>{t('sepa_manual_revocation_no_clients')}</p>
            ))
          )}
          <CustomDialogTextField label={t('sepa_reason')} value={reason} maxLines={1} onChanged={setReason} />
        </div>
      }
      actions={[
        <DialogCancelButton key="cancel" label="cancel" text />,
        // disabled until a batch and one of its clients are chosen
        <TextButton
          key="confirm"
          label={t('confirm')}
          onPressed={
            canConfirm
              ? () => {
                  // Typing "  moved " sends "moved", while "   " becomes null.
                  const trimmed = reason.trim();
                  close({
                    clientUserId: debit.clientUserId ?? 0,
                    remesaId: remesa.id,
                    reason: trimmed === '' ? null : trimmed,
                  });
                }
              : undefined
          }
        />,
      ]}
    />
  );
}

/**
 * Records by hand that a client revoked a debit of a batch. Resolves true when one was recorded;
 * every failure has been shown by then.
 */
export async function registerManualRevocation(
  service: SepaService,
  t: (key: string) => string,
  mounted: () => boolean,
): Promise<boolean> {
  let remesas: SepaRemesa[];
  try {
    // The dialog offers only what this one call returns; it doesn't load further batches itself.
    remesas = await service.listRemesas({ limit: 100 });
  } catch (failure) {
    if (mounted()) showAppSnackbar(String(failure));
    return false;
  }
  // The page may have gone while the list was loading, in which case no dialog should open over
  // whatever replaced it.
  if (!mounted()) return false;
  const answer = await showAppDialog<ManualRevocation>((close) => (
    <RevocationDialog service={service} remesas={remesas} pageShown={mounted} close={close} />
  ));
  // Cancelling leaves no answer. An answer is also discarded when the page has gone, so nothing is
  // recorded in that case.
  if (!answer || !mounted()) return false;
  try {
    // The only write in the flow, made after the dialog has closed; a failure here means choosing
    // again from the start.
    await service.registerManualRevocation(answer);
  } catch (failure) {
    if (mounted()) showAppSnackbar(String(failure), { error: true });
    return false;
  }
  if (mounted()) showAppSnackbar(t('sepa_manual_revocation_done'));
  // Stays true even if the page went away during the call, because the revocation was recorded;
  // only the message is skipped.
  return true;
}
