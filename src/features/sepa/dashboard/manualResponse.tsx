/*
 * Collects hand-typed answers for pending debits and asks for confirmation before they go out. The
 * bar and the rows hold no state of their own: both draw from the marks the caller passes in and
 * report presses through callbacks, so a press shows only once the caller passes new marks. The
 * confirmation dialog is the one stateful part, keeping the typed reasons until it is confirmed
 * and then handing them back through a promise. The green reaches the stylesheet through the
 * --accept-ink custom property, set on each root with the shade that suits what is drawn there.
 */
import { CircleCheck, Save, X } from 'lucide-react';
import { useState, type CSSProperties } from 'react';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { displayAmount, hasMarks, type ManualMarks } from '../model';
import { type SepaTransaction } from '../../../domain/sepa/remesas';
import { SEPA_INK } from '../tones';
import styles from './manualResponse.module.css';

/** The bar over and under the rows while answers are typed by hand. */
export function ManualSaveBar({
  marks,
  submitting,
  onCancel,
  onSave,
  onAcceptAll,
  onRejectAll,
}: {
  /**
   * Holds two sets of transaction ids, accepted and rejected; their sizes feed the counter, so two
   * accepted and one rejected pass [2, 1] to the translation.
   */
  marks: ManualMarks;
  /**
   * While true, the bar blocks cancel, save and both bulk links, so the marks can't be changed or
   * sent again from here during a save.
   */
  submitting: boolean;
  onCancel: () => void;
  onSave: () => void;
  onAcceptAll: () => void;
  onRejectAll: () => void;
}) {
  const t = useTr();
  // Gates both the counter and the save button: with no marks there is nothing to count or send.
  // The bulk links don't depend on it, since they are a way to create the first marks.
  const changed = hasMarks(marks);
  return (
    <div className={styles.bar} style={{ '--accept-ink': SEPA_INK.green } as CSSProperties}>
      {changed && (
        <span className={styles.counter}>
          {t('sepa_save_bar_counter', { args: [marks.accepted.size, marks.rejected.size] })}
        </span>
      )}
      <SecondaryButton label={t('sepa_cancel')} onPressed={submitting ? undefined : onCancel} />
      <PrimaryButton
        label={t('sepa_save')}
        icon={<Save size={16} aria-hidden="true" />}
        loading={submitting}
        spinnerSize={16}
        onPressed={changed && !submitting ? onSave : undefined}
      />
      <span className={styles.gap} />
      <button
        type="button"
        className={`${styles.link} ${styles.accept}`}
        disabled={submitting}
        onClick={onAcceptAll}
      >
        {t('sepa_accept_all')}
      </button>
      <button
        type="button"
        className={`${styles.link} ${styles.reject}`}
        disabled={submitting}
        onClick={onRejectAll}
      >
        {t('sepa_reject_all')}
      </button>
    </div>
  );
}

/** A pending debit with its two answers: collected or returned. */
export function ManualResponseRow({
  transaction,
  marks,
  onToggle,
}: {
  transaction: SepaTransaction;
  /**
   * Looked up by transaction id, so the same marks object can be given to every row.
   */
  marks: ManualMarks;
  onToggle: (as: 'accepted' | 'rejected') => void;
}) {
  const t = useTr();
  const accepted = marks.accepted.has(transaction.id);
  const rejected = marks.rejected.has(transaction.id);
  // Accepted is tested first and would win if an id were in both sets; an unmarked row gets no
  // extra class.
  const state = accepted ? styles.rowAccepted : rejected ? styles.rowRejected : '';
  return (
    <div
      className={`${styles.row} ${state}`}
      style={{ '--accept-ink': SEPA_INK.greenIconOnCircle } as CSSProperties}
    >
      <div className={styles.who}>
        <span>{transaction.debtorName}</span>
        {(transaction.clientCode ?? '') !== '' && (
          <span className={styles.small}>
            {t('sepa_client_code', { args: [transaction.clientCode ?? ''] })}
          </span>
        )}
        {(transaction.description ?? '') !== '' && (
          <span className={styles.small}>{transaction.description}</span>
        )}
      </div>
      <span className={styles.amount}>{displayAmount(transaction)}</span>
      <button
        type="button"
        className={`${styles.toggle} ${styles.toggleAccept}`}
        aria-pressed={accepted}
        aria-label={`${t('sepa_mark_accepted')}: ${transaction.debtorName}`}
        onClick={() => {
          // Sends the button's answer whether or not it is already pressed. What a second press
          // means, such as clearing the mark, is for the caller to decide.
          onToggle('accepted');
        }}
      >
        {accepted && <CircleCheck size={18} aria-hidden="true" />}
      </button>
      <button
        type="button"
        className={`${styles.toggle} ${styles.toggleReject}`}
        aria-pressed={rejected}
        aria-label={`${t('sepa_mark_rejected')}: ${transaction.debtorName}`}
        onClick={() => {
          onToggle('rejected');
        }}
      >
        {rejected && <X size={18} aria-hidden="true" />}
      </button>
    </div>
  );
}

/**
 * Accepted debits need only a count, while the rejected ones come as full transactions because
 * each gets its own reason field. A group with no debits is left out of the dialog altogether.
 */
function ConfirmManualResponse({
  accepted,
  rejected,
  close,
}: {
  accepted: number;
  rejected: readonly SepaTransaction[];
  /**
   * Called on confirm with reasons keyed by debit id. A debit whose field was never touched has no
   * entry, while one typed in and then cleared has an empty string, so a reader must handle both.
   * The text is passed on untrimmed.
   */
  close: (reasons: Map<number, string>) => void;
}) {
  const t = useTr();
  // The initialiser function makes the map once per opened dialog rather than on every render.
  const [reasons, setReasons] = useState(() => new Map<number, string>());
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('sepa_confirm_manual_response')} />}
      scrollable
      content={
        <div
          className={styles.dialog}
          style={
            {
              '--accept-ink': SEPA_INK.greenIcon /* the check beside the accepted count is an icon alone */,
            } as CSSProperties
          }
        >
          {accepted > 0 && (
            <p className={styles.line}>
              <CircleCheck size={18} aria-hidden="true" className={styles.accept} />
              {t('sepa_transactions_accepted', { args: [accepted] })}
            </p>
          )}
          {rejected.length > 0 && (
            <>
              <p className={styles.line}>
                <X size={18} aria-hidden="true" className={styles.reject} />
                {t('sepa_transactions_rejected', { args: [rejected.length] })}
              </p>
              <p className={styles.small}>{t('sepa_rejection_reason_prompt')}</p>
              {rejected.map((debit) => (
                <div key={debit.id} className={styles.reason}>
                  <div className={styles.reasonHead}>
                    <span>{debit.debtorName}</span>
                    <span>{displayAmount(debit)}</span>
                  </div>
                  <CustomDialogTextField
                    label={t('sepa_rejection_reason_hint')}
                    value={reasons.get(debit.id) ?? ''}
                    onChanged={(text) => {
                      // Copies the map because React skips an update that returns the same
                      // reference; mutating it in place would leave the field showing old text.
                      // Starting from the updater's argument keeps the reasons already typed for
                      // other debits: with 4 → "a" stored, typing "b" for 7 gives both entries.
                      setReasons((r) => new Map(r).set(debit.id, text));
                    }}
                  />
                </div>
              ))}
            </>
          )}
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton
          key="confirm"
          onPressed={() => {
            close(reasons);
          }}
        >
          {t('sepa_confirm')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Asks before the answers go out, with a reason for each returned debit; the reasons, or undefined. */
export function confirmManualResponse(
  accepted: number,
  rejected: readonly SepaTransaction[],
): Promise<Map<number, string> | undefined> {
  // The close function given to the dialog is what delivers the map to the awaiting caller. When
  // nothing was rejected, confirming yields an empty map, which is distinct from the undefined of
  // a dismissed dialog.
  return showGradientDialog<Map<number, string>>((close) => (
    <ConfirmManualResponse accepted={accepted} rejected={rejected} close={close} />
  ));
}
