/*
 * Loads the credit balance of one client for the given company and branch, and draws it as a small
 * card. The state starts as null, so nothing is drawn until the request settles, and a failed
 * request ends as a balance of 0.
 */
import { Wallet } from 'lucide-react';
import { useEffect, useState } from 'react';
import { GlassCard } from '../../../design/controls/GlassCard';
import { useTr } from '../../../i18n';
import { safeDouble } from '../../../domain/sepa/readers';
import type { SepaClientBalanceCardProps } from '../../../core/contracts/sepa/SepaServices';
import { SepaService } from '../SepaService';
import styles from './sepa.module.css';
import { formatMoney } from '../../../i18n/numbers';

/** The credit a client holds on the SEPA current account; no room at all unless it is positive. */
export function SepaClientBalanceCard({ clientUserId, context }: SepaClientBalanceCardProps) {
  const t = useTr();
  const [balance, setBalance] = useState<number | null>(null);
  // The effect depends on these two values instead of the context object, so a parent that passes
  // a new but equal context does not cause another request.
  const { companyId, branchId } = context;
  useEffect(() => {
    // Each run of the effect has its own flag, which lets the cleanup discard a late reply for an
    // earlier client.
    let shown = true;
    new SepaService({ companyId, branchId }).getClientCredits(clientUserId).then(
      (data) => {
        if (shown) setBalance(safeDouble(data.balance));
      },
      () => {
        // the card is a hint: without an answer it simply stays away
        if (shown) setBalance(0);
      },
    );
    return () => {
      shown = false;
    };
  }, [clientUserId, companyId, branchId]);
  if (balance === null || balance <= 0) return null;
  return (
    <GlassCard variant="outer" padding={12} className={styles.balanceCard}>
      <div className={styles.balanceRow}>
        <Wallet size={20} className={styles.primary} aria-hidden="true" />
        <span className={styles.balanceLabel}>{t('sepa_conta_corrente_balance')}</span>
        <span className={styles.balanceAmount}>{formatMoney(balance, { signAt: 'inside' })}</span>
      </div>
    </GlassCard>
  );
}
