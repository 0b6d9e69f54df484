import { X } from 'lucide-react';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { useTr } from '../../../i18n';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import styles from '../payments.module.css';
import { ClientPaymentHistoryWidget } from './ClientPaymentHistoryWidget';

interface HistoryDialogArgs {
  clientName: string;
  clientUserId: number;
  companyId: number;
}

function HistoryDialog({ clientName, clientUserId, companyId }: HistoryDialogArgs) {
  const t = useTr();
  const close = useOverlayClose();
  return (
    <div className={styles.dialogFrame} role="document">
      <div className={styles.header} style={{ padding: '12px 12px 8px' }}>
        <h2 className={styles.title}>{`${t('billing_payment_history')} — ${clientName}`}</h2>
        <IconActionButton
          icon={<X size={20} aria-hidden />}
          tooltip={t('close')}
          onPressed={() => {
            close();
          }}
        />
      </div>
      <hr className={styles.divider} />
      <div className={styles.dialogBody}>
        <ClientPaymentHistoryWidget
          companyId={companyId}
          clientUserId={clientUserId}
          maxHeight={520}
          pageSize={10}
          onOpenPayer={(payer) => {
            void showClientPaymentHistory({ clientName: payer.name, clientUserId: payer.id, companyId });
          }}
        />
      </div>
    </div>
  );
}

/** A client's payment history in a dialog of its own; completes when it closes. */
export async function showClientPaymentHistory(args: HistoryDialogArgs): Promise<void> {
  await showGradientDialog(() => <HistoryDialog {...args} />);
}
