/*
 * Shows a single debit of a batch as a compact card, with its look derived from the transaction's
 * status and its optional parts left out when they hold nothing. The one piece of local state
 * decides whether the IBAN is shown in full; each tile has its own, so revealing one number leaves
 * the others masked. Opening the debtor's profile is delegated to the caller.
 */
import { CircleCheck, Clock, Eye, EyeOff, Landmark, Receipt, X } from 'lucide-react';
import { GlassCard } from '../../../design/controls/GlassCard';
import { useState } from 'react';
import { useTr } from '../../../i18n';
import { displayAmount, maskedDebitIban } from '../model';
import { type SepaTransaction } from '../../../domain/sepa/remesas';
import { SEPA_INK } from '../tones';
import styles from './transactionTile.module.css';

/**
 * Indexed by the transaction's status, as are the colour table in the component and the
 * sepa_tx_status_ translation keys. A new status needs an entry in all three.
 */
const ICONS = { pending: Clock, accepted: CircleCheck, rejected: X } as const;

/** One debit of a batch: who, what, the IBAN (masked until asked), the amount and why it came back. */
export function TransactionTile({
  transaction,
  onOpenClient,
}: {
  transaction: SepaTransaction;
  /** Opens the debtor's client profile; offered only for a debit of a known client. */
  onOpenClient?: (clientUserId: number) => void;
}) {
  const t = useTr();
  // Starts masked. The visible text, the accessible label, the pressed state and the eye icon all
  // follow this flag, so the full number is not read out by a screen reader while the screen shows
  // the masked one.
  const [fullIban, setFullIban] = useState(false);
  // The same status also picks the colour below, which is used for both this icon and the amount.
  const Icon = ICONS[transaction.status];
  // a collected debit in the batch green, or its nearest shade that reads on the card
  const statusColour = {
    pending: 'var(--color-on-surface)',
    accepted: SEPA_INK.green,
    rejected: 'var(--color-error)',
  }[transaction.status];
  // The rejection block at the bottom depends on rejectionCode, not on the status: without a code,
  // neither the reason nor the advice appears. A code with a null reason still shows, followed by
  // " - " and nothing more.
  return (
    <GlassCard variant="inner" className={styles.tile} padding="10px 12px" margin="0 0 4px">
      <div className={styles.line}>
        <Icon
          size={16}
          style={{ color: statusColour }}
          aria-label={t(`sepa_tx_status_${transaction.status}`)}
        />
        <div className={styles.who}>
          {transaction.clientUserId !== null && onOpenClient ? (
            <button
              type="button"
              className={styles.nameLink}
              onClick={() => {
                // The null check is repeated because the callback runs later, and the type checker
                // does not carry the outer check on a property into it. The button itself exists
                // only when there is both a client id and a handler; otherwise the name is plain
                // text.
                if (transaction.clientUserId !== null) onOpenClient(transaction.clientUserId);
              }}
            >
              {transaction.debtorName}
            </button>
          ) : (
            <span>{transaction.debtorName}</span>
          )}
          {(transaction.clientCode ?? '') !== '' && (
            // the light grey, or its nearest shade that reads in the light theme
            <span className={styles.small} style={{ color: SEPA_INK.lightGrey }}>
              {t('sepa_client_code', { args: [transaction.clientCode ?? ''] })}
            </span>
          )}
        </div>
        {(transaction.description ?? '') !== '' && (
          <span className={styles.description}>{transaction.description}</span>
        )}
        <button
          type="button"
          className={styles.iban}
          aria-pressed={fullIban}
          aria-label={`${t('sepa_iban_label')}: ${fullIban ? transaction.debtorIban : maskedDebitIban(transaction.debtorIban)}`}
          onClick={() => {
            // Uses the updater form so the flip starts from the latest value, even when a pointer
            // event has changed it just before.
            setFullIban((v) => !v);
          }}
          onMouseEnter={() => {
            // Sets a fixed value rather than flipping, so hovering over a number already revealed
            // does not hide it.
            setFullIban(true);
          }}
          onMouseLeave={() => {
            // Masks the number again once the pointer leaves, even if a click had revealed it.
            setFullIban(false);
          }}
        >
          <Landmark size={14} aria-hidden="true" />
          <span className={styles.mono}>
            {fullIban ? transaction.debtorIban : maskedDebitIban(transaction.debtorIban)}
          </span>
          {fullIban ? <EyeOff size={14} aria-hidden="true" /> : <Eye size={14} aria-hidden="true" />}
        </button>
        <span className={styles.amount} style={{ color: statusColour }}>
          {displayAmount(transaction)}
        </span>
        {transaction.invoiceId !== null && (
          <span className={styles.invoice}>
            <Receipt size={14} aria-hidden="true" />
            {t('sepa_invoice_label', { args: [transaction.invoiceId] })}
          </span>
        )}
      </div>
      {transaction.rejectionCode !== null && (
        <div className={styles.rejection}>
          <span>{`${transaction.rejectionCode} - ${transaction.rejectionReason ?? ''}`}</span>
          {transaction.rejectionAction !== null && (
            <span className={styles.advice}>{`💡 ${transaction.rejectionAction}`}</span>
          )}
        </div>
      )}
    </GlassCard>
  );
}
