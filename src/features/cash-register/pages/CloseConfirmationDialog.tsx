/*
 * Works out how much cash a register should hold and leads the user through closing it. The first
 * step takes an optional withdrawal and stores it as an entry of the day; the second shows the
 * result of reconcile, stores the closing fund and notes, and then closes. Figures are computed
 * afresh on each render from the holder's register, the count handed in and the withdrawal text,
 * which is kept in state so that the second step can still deduct it. The dialog answers true once
 * closeRegister has returned a result, and the caller relies on that to reload.
 */
import { CircleCheck, TriangleAlert } from 'lucide-react';
import { useRef, useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import type { CashRegisterProvider } from '../CashRegisterProvider';
import type { DailyCashRegister } from '../model/records';
import { euro, isBalanced, withdrawalAmount } from '../model/rules';
import styles from '../cashRegister.module.css';
import { CASH_INK_VARS } from '../tones';
import { BusyButton } from './BusyButton';

/**
 * The Unicode minus sign, wider than a hyphen, put before the amounts that reconcile subtracts.
 */
const MINUS = '\u2212';
/** The main action of either step: the theme's secondary colour with white text. */
const CONFIRM_CLOSE_FILL = { background: 'var(--color-secondary)', foreground: '#ffffff' };

/**
 * Input filter that keeps the previous text when the new one holds anything but digits and points.
 * Typing a comma after "12" leaves "12". Empty text and repeated points pass, so making an amount
 * of the text is left to withdrawalAmount.
 */
const digitsAndPoint = (next: string, previous: string) => (/^[\d.]*$/.test(next) ? next : previous);

/** The reconciliation of a close: what should be in the drawer against what stays in it. */
export function reconcile(r: DailyCashRegister, counted: number, withdrawal: number) {
  // A register without an opening fund is reckoned as having started from zero.
  const opening = r.openingFund ?? 0;
  // With an opening of 100, cash payments of 250, terminal 40, withdrawals 30 and suppliers 20,
  // the drawer should hold 100 + 250 - 40 - 30 - 20 = 260.
  const expected =
    opening + r.cashPaymentsTotal - r.posTerminalTotal - r.cashWithdrawals - r.supplierPayments;
  // The count was made before the closing withdrawal left the drawer, so it comes off here. With
  // 290 counted and 30 taken out, 260 stays, which matches the expected 260 above when those 30
  // are among the day's withdrawals.
  const closing = counted - withdrawal;
  // Negative when cash is missing and positive when there is too much: 255 left against 260
  // expected gives -5.
  const difference = closing - expected;
  return { opening, expected, closing, difference, balanced: isBalanced(difference) };
}

/**
 * Takes the amount as finished text, so the caller decides on the leading plus or minus.
 */
function Line({ label, amount, bold = false }: { label: string; amount: string; bold?: boolean }) {
  return (
    <div className={`${styles.line} ${bold ? styles.semibold : ''}`}>
      <span>{label}</span>
      <span>{amount}</span>
    </div>
  );
}

/**
 * Closes the day in two steps: the cash taken out at closing (saved as a withdrawal of the day),
 * then the reconciliation, which stores the final closing fund and notes and closes. The close
 * goes ahead only once the closing fund shown here is stored, so a register never closes on an
 * older figure than the one confirmed.
 */
export function CloseConfirmationDialog({
  holder,
  countedClosingFund,
}: {
  holder: CashRegisterProvider;
  /**
   * Cash counted before the withdrawal asked for in the first step; reconcile turns it into the
   * fund that stays.
   */
  countedClosingFund: number;
}) {
  const t = useTr();
  const close = useOverlayClose<boolean>();
  const mounted = useIsMounted();
  useNotifier(holder);
  const [step, setStep] = useState(0);
  const [withdrawal, setWithdrawal] = useState('');
  const [observations, setObservations] = useState('');
  const [busy, setBusy] = useState(false);
  // one save at a time, even for a second press before the first re-renders
  const running = useRef(false);
  // Read after all the hooks, because React needs the same hooks to run on each render and the
  // next line may leave early.
  const r = holder.register;
  if (!r) return null;

  // An amount of zero stores nothing and moves straight to the second step. A positive one becomes
  // an entry of the day first, so that the register's own withdrawals can include it by the time
  // the reconciliation is shown.
  const continueFromWithdrawal = async () => {
    const w = withdrawalAmount(withdrawal);
    if (w > 0) {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      // Cleared before the attempt so that a message read from the holder afterwards belongs to
      // this save and not to an earlier action.
      holder.clearError();
      const stored = await holder.addEntry('cash_withdrawal', w);
      running.current = false;
      if (!mounted()) return;
      setBusy(false);
      if (stored) {
        // Offers a ready note about the withdrawal, but never over text the user has already
        // written. The note is sent with the close even when the figures balance and the notes
        // field is not displayed.
        if (observations.trim() === '') setObservations(`${t('cash_withdrawal')} — ${euro(w)}`);
      } else {
        showAppSnackbar(holder.error ?? t('error_saving_entry'), { error: true });
      }
    }
    setStep(1);
  };

  // Derived from the text on each render. The second step no longer shows the withdrawal field, so
  // the amount stays fixed while the user reads the reconciliation.
  const w = withdrawalAmount(withdrawal);
  const figures = reconcile(r, countedClosingFund, w);

  // A difference has to be explained: without balance and with blank notes the press does nothing,
  // and the warning above the notes field says why. Notes made of spaces count as blank. The fund
  // that is stored is the one in the figures of the render the user confirmed.
  const confirmClose = async () => {
    const notes = observations.trim();
    if ((!figures.balanced && notes === '') || running.current) return;
    running.current = true;
    setBusy(true);
    holder.clearError();
    // Blank notes are left out of the update altogether instead of being sent as empty text, so
    // this save does not ask for existing observations to be cleared.
    const fieldsSaved = await holder.updateFields({
      closingFund: figures.closing,
      ...(notes === '' ? {} : { observations: notes }),
    });
    // closing on a refused save would close the day on the closing fund the back end held before
    if (!fieldsSaved) {
      running.current = false;
      if (!mounted()) return;
      setBusy(false);
      showAppSnackbar(holder.error ?? t('cash_register_close_failed'), { error: true });
      return;
    }
    // a Cancel meanwhile closes the dialog only: the close it confirmed still runs to its end
    const reconciliation = await holder.closeRegister();
    running.current = false;
    if (!mounted()) return;
    setBusy(false);
    // Without a reconciliation the dialog stays open, and since the guard has been released the
    // user can confirm again.
    if (reconciliation) close(true);
  };

  if (step === 0) {
    return (
      <CustomAlertDialog
        title={<CustomDialogTitle title={t('close_withdrawal_title')} showCloseButton={false} />}
        content={
          <div className={styles.dialogBody} style={CASH_INK_VARS.dialog}>
            <p>{t('close_withdrawal_question')}</p>
            <CustomDialogTextField
              label={t('close_withdrawal_hint')}
              value={withdrawal}
              onChanged={setWithdrawal}
              hint="0.00"
              prefix="€ "
              autofocus
              keyboardType="decimal"
              inputFormatters={[digitsAndPoint]}
            />
          </div>
        }
        actions={[
          <SecondaryButton
            key="cancel"
            label={t('cancel')}
            radius={8}
            onPressed={
              busy
                ? undefined
                : () => {
                    // Answers false, which the page takes as "not closed". While the entry is
                    // being stored the button has no handler, so this step cannot be cancelled
                    // halfway through a save.
                    close(false);
                  }
            }
          />,
          <BusyButton
            key="continue"
            busy={busy}
            themeFill={CONFIRM_CLOSE_FILL}
            label={t('close_withdrawal_continue')}
            onPressed={() => {
              void continueFromWithdrawal();
            }}
          />,
        ]}
      />
    );
  }

  // The upper rows follow the terms of reconcile in order, so a reader can add them up to the
  // expected closing. The closing fund below them is already net of the withdrawal.
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('close_confirmation')} showCloseButton={false} />}
      scrollable
      content={
        <div className={styles.dialogBody} style={CASH_INK_VARS.dialog}>
          <h4 className={styles.semibold} style={{ margin: 0 }}>
            {t('reconciliation')}
          </h4>
          <Line label={t('opening_fund')} amount={euro(figures.opening)} />
          <Line label={t('cash_payments')} amount={`+${euro(r.cashPaymentsTotal)}`} />
          <Line label={t('pos_terminal')} amount={`${MINUS}${euro(r.posTerminalTotal)}`} />
          <Line label={t('cash_withdrawal')} amount={`${MINUS}${euro(r.cashWithdrawals)}`} />
          <Line label={t('supplier_payment')} amount={`${MINUS}${euro(r.supplierPayments)}`} />
          <hr className={styles.divider} />
          <Line label={t('expected_closing')} amount={euro(figures.expected)} bold />
          <Line label={t('closing_fund')} amount={euro(figures.closing)} bold />
          <hr className={styles.divider} />
          <div className={figures.balanced ? styles.boxOk : styles.boxWarn} role="status">
            <span className={`${styles.label} ${styles.bold}`}>
              {figures.balanced ? (
                <CircleCheck size={18} aria-hidden className={styles.ok} />
              ) : (
                <TriangleAlert size={18} aria-hidden className={styles.warn} />
              )}
              {t('difference')}
            </span>
            <span className={`${styles.bigFigure} ${figures.balanced ? styles.ok : styles.warn}`}>
              {euro(figures.difference)}
            </span>
          </div>
          {!figures.balanced && (
            <>
              <p className={styles.warn} style={{ margin: 0 }}>
                {t('observations_required')}
              </p>
              <CustomDialogTextField
                label=""
                showLabel={false}
                ariaLabel={t('observations')}
                value={observations}
                onChanged={setObservations}
                hint={t('difference_observation_hint')}
                keyboardType="multiline"
                minLines={2}
                maxLines={2}
              />
            </>
          )}
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" result={false} />,
        <BusyButton
          key="confirm"
          busy={busy}
          themeFill={CONFIRM_CLOSE_FILL}
          label={t('confirm_close')}
          onPressed={() => {
            void confirmClose();
          }}
        />,
      ]}
    />
  );
}

/**
 * Opens the dialog and passes on its answer. The result may also be undefined, when the dialog
 * goes away without one, so callers should compare with true.
 */
export function showCloseConfirmation(
  holder: CashRegisterProvider,
  countedClosingFund: number,
): Promise<boolean | undefined> {
  return showGradientDialog<boolean>(() => (
    <CloseConfirmationDialog holder={holder} countedClosingFund={countedClosingFund} />
  ));
}
