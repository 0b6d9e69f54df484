/*
 * Puts to the user the questions that come up when debits are rejected, plus the period for a bulk
 * invoice run. An exported function opens a sheet or dialog and returns a promise; the component
 * drawn inside passes its answer to the close function it got from useOverlayClose, and that value
 * is what the caller receives. Nothing is charged, credited or sent here, so acting on the answer
 * is the caller's part. Leaving without an answer gives undefined for the action sheets and the
 * period, null for the penalty amount and false for the warning.
 */
import {
  AlertTriangle,
  CalendarDays,
  ChevronRight,
  Gavel,
  Info,
  Receipt,
  SkipForward,
  Zap,
} from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { TextButton } from '../../../design/controls/TextButton';
import { useTr } from '../../../i18n';
import type { JsonObject } from '../../../lib/json';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, DialogCancelButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { showAppDialog } from '../../../ui/overlays/overlayStack';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import {
  bulkActions,
  isRetryable,
  isRevocation,
  penaltyInput,
  rejectionAmount,
  rejectionCode,
  rejectionName,
  rowActions,
  ymd,
  type RejectionAction,
} from '../model';
import { SEPA_INK } from '../tones';
import styles from './rejections.module.css';
import { formatMoney } from '../../../i18n/numbers';

/**
 * Typed as a Record over RejectionAction, so a new action does not compile until it has a look
 * here. Titles and descriptions are translation keys, and the sheets pass them through t when they
 * draw.
 */
const ACTION_LOOK: Record<
  RejectionAction,
  { icon: ReactNode; color: string; title: string; description: string }
> = {
  penalty: {
    icon: <Gavel size={18} aria-hidden="true" />,
    color: 'var(--color-error)',
    title: 'sepa_action_penalty',
    description: 'sepa_action_penalty_desc',
  },
  refund: {
    icon: <Receipt size={18} aria-hidden="true" />,
    color: '#3B82F6',
    title: 'sepa_action_issue_credit_note',
    description: 'sepa_action_issue_credit_note_desc',
  },
  skip: {
    icon: <SkipForward size={18} aria-hidden="true" />,
    color: '#9CA3AF',
    title: 'sepa_action_skip',
    description: 'sepa_action_skip_desc',
  },
};

/** One choice of an action sheet: a tinted icon, the title, an optional description and a chevron. */
function ActionTile({
  icon,
  color,
  title,
  description,
  onTap,
}: {
  icon: ReactNode;
  /**
   * Goes into color-mix as well as into the icon's own colour, so it may be any CSS colour, a
   * variable such as var(--color-error) included. The tint behind the icon is 14% of it over
   * transparent.
   */
  color: string;
  title: string;
  /**
   * Left out by the bulk sheet. Undefined drops the line altogether, while an empty string would
   * still draw an empty span.
   */
  description?: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.actionTile} onClick={onTap}>
      <span
        className={styles.actionIcon}
        style={{ color, background: `color-mix(in srgb, ${color} 14%, transparent)` }}
      >
        {icon}
      </span>
      <span className={styles.actionText}>
        <span className={styles.actionTitle}>{title}</span>
        {description !== undefined && <span className={styles.actionDescription}>{description}</span>}
      </span>
      <ChevronRight size={16} aria-hidden="true" />
    </button>
  );
}

/**
 * Which tiles appear, and in what order, is decided by rowActions for this row. The note at the
 * bottom needs a retryable row that is not a revocation: a row that counts as both gets no note.
 */
function RowActionSheet({ row }: { row: JsonObject }) {
  const t = useTr();
  const close = useOverlayClose<RejectionAction>();
  // An empty code draws no badge, which leaves the summary with the name and the amount.
  const code = rejectionCode(row);
  return (
    <CustomAlertDialog
      title={
        <CustomDialogTitle
          title={t('sepa_rejection_actions')}
          leading={<AlertTriangle size={20} color="#F97316" aria-hidden="true" />}
        />
      }
      scrollable
      content={
        <div className={styles.sheet}>
          <div className={styles.summaryBox}>
            <span className={styles.summaryName}>{rejectionName(row)}</span>
            {code !== '' && <span className={styles.codeBadge}>{code}</span>}
            <span className={styles.summaryAmount}>
              {formatMoney(rejectionAmount(row), { signAt: 'inside' })}
            </span>
          </div>
          {rowActions(row).map((action) => {
            const look = ACTION_LOOK[action];
            return (
              <ActionTile
                key={action}
                icon={look.icon}
                color={look.color}
                title={t(look.title)}
                description={t(look.description)}
                onTap={() => {
                  // The tap only reports the choice: closing with the action resolves the promise
                  // of showRowActionSheet.
                  close(action);
                }}
              />
            );
          })}
          {isRetryable(row) && !isRevocation(row) && (
            <p className={styles.note} style={{ color: SEPA_INK.blueOnNote }}>
              <Info size={16} aria-hidden="true" />
              {t('sepa_retryable_note')}
            </p>
          )}
        </div>
      }
      actions={[<CancelButton key="cancel" label="cancel" />]}
    />
  );
}

/** The follow-up chosen for one row, or undefined when the sheet was closed. */
export function showRowActionSheet(row: JsonObject): Promise<RejectionAction | undefined> {
  // The type argument is written here and again at useOverlayClose inside the sheet. Change both
  // together, as the value passed to close is the one this promise delivers.
  return showGradientDialog<RejectionAction>(() => <RowActionSheet row={row} />);
}

/**
 * One revocation in the selection is enough to set anyRevocation, which bulkActions takes to
 * choose the tiles. The count serves the title alone.
 */
function BulkActionSheet({ count, anyRevocation }: { count: number; anyRevocation: boolean }) {
  const t = useTr();
  const close = useOverlayClose<RejectionAction>();
  return (
    <CustomAlertDialog
      title={
        <CustomDialogTitle
          title={t('sepa_bulk_action_title', { args: [count] })}
          leading={<Zap size={20} color="#F97316" aria-hidden="true" />}
        />
      }
      content={
        <div className={styles.sheet}>
          {bulkActions(anyRevocation).map((action) => {
            const look = ACTION_LOOK[action];
            return (
              <ActionTile
                key={action}
                icon={look.icon}
                color={look.color}
                title={t(look.title)}
                onTap={() => {
                  close(action);
                }}
              />
            );
          })}
        </div>
      }
      actions={[<CancelButton key="cancel" label="cancel" />]}
    />
  );
}

/** The follow-up chosen for the selection, or undefined when the sheet was closed. */
export function showBulkActionSheet(
  count: number,
  anyRevocation: boolean,
): Promise<RejectionAction | undefined> {
  return showGradientDialog<RejectionAction>(() => (
    <BulkActionSheet count={count} anyRevocation={anyRevocation} />
  ));
}

/**
 * Holds the raw text while the user types and turns it into a number when the button is pressed,
 * so a half-typed amount is never rejected on the way.
 */
function PenaltyAmountDialog({ configured }: { configured: number | null }) {
  const t = useTr();
  const close = useOverlayClose<number>();
  // A configured 12.5 opens as "12.50"; null, 0 and negative amounts open an empty field. The
  // value is read on the first render, so later renders keep what the user typed.
  const [text, setText] = useState(configured !== null && configured > 0 ? configured.toFixed(2) : '');
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('sepa_penalty_amount_title')} showCloseButton={false} />}
      content={
        <CustomDialogTextField
          label={t('sepa_penalty_amount_label')}
          value={text}
          onChanged={setText}
          keyboardType="decimal"
          suffixText="€"
          autofocus
        />
      }
      actions={[
        <DialogCancelButton key="cancel" label="cancel" text />,
        <PrimaryButton
          key="apply"
          label={t('sepa_apply_penalty')}
          onPressed={() => {
            // an amount that is no number above 0 is refused without a word: the dialog stays
            const amount = penaltyInput(text);
            if (amount !== null) close(amount);
          }}
        />,
      ]}
    />
  );
}

/** The penalty to charge, starting from the configured one when above 0; null when given up. */
export async function askPenaltyAmount(configured: number | null): Promise<number | null> {
  // A dialog left without an amount resolves to undefined, and this makes it null, so callers have
  // a single "given up" value to test.
  return (await showAppDialog<number>(() => <PenaltyAmountDialog configured={configured} />)) ?? null;
}

/**
 * Cancel closes with an explicit false and the other button with true. Any other way of closing
 * gives neither, which the caller below has to allow for.
 */
function NonRetryableWarning({ count }: { count: number }) {
  const t = useTr();
  const close = useOverlayClose<boolean>();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('sepa_non_retryable_warning_title')} showCloseButton={false} />}
      content={<p>{t('sepa_non_retryable_bulk_warning', { args: [count] })}</p>}
      actions={[
        <DialogCancelButton key="cancel" label="cancel" result={false} text />,
        <TextButton
          key="go"
          label={t('sepa_force_continue')}
          onPressed={() => {
            close(true);
          }}
        />,
      ]}
    />
  );
}

/** True only when the user chose to charge penalties on rows that cannot be collected again. */
export async function confirmNonRetryablePenalty(count: number): Promise<boolean> {
  // Comparing with true makes undefined count as a refusal, so a dismissed warning never lets the
  // penalties through.
  return (await showAppDialog<boolean>(() => <NonRetryableWarning count={count} />)) === true;
}

/**
 * The picked dates live in this dialog's state and reach the caller on confirm; cancelling drops
 * them.
 */
function PeriodDialog({ initialFrom, initialTo }: { initialFrom: Date; initialTo: Date }) {
  const t = useTr();
  const close = useOverlayClose<{ from: Date; to: Date }>();
  const [from, setFrom] = useState(initialFrom);
  const [to, setTo] = useState(initialTo);
  // Shared by both rows, with the setter telling which date to change. The range is worked out
  // when the picker opens: during 2030 it runs from 1 January 2027 to 1 January 2031, month 0
  // being January.
  const pick = async (current: Date, set: (d: Date) => void) => {
    const year = new Date().getFullYear();
    const picked = await showAppDatePicker(new Date(year - 3, 0, 1), current, new Date(year + 1, 0, 1));
    // A picker closed without a date leaves the current one in place.
    if (picked) set(picked);
  };
  // A plain function called during render, not a component, so it needs no key or state of its
  // own. The void marks that the click handler does not wait for the picker.
  const row = (label: string, value: Date, set: (d: Date) => void) => (
    <button type="button" className={styles.periodRow} onClick={() => void pick(value, set)}>
      <span className={styles.actionText}>
        <span className={styles.actionTitle}>{t(label)}</span>
        <span className={styles.actionDescription}>{ymd(value)}</span>
      </span>
      <CalendarDays size={18} aria-hidden="true" />
    </button>
  );
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('sepa_bulk_invoices_period')} showCloseButton={false} />}
      content={
        <div className={styles.sheet}>
          {row('sepa_period_from', from, setFrom)}
          {row('sepa_period_to', to, setTo)}
        </div>
      }
      actions={[
        <DialogCancelButton key="cancel" label="cancel" text />,
        <TextButton
          key="confirm"
          label={t('confirm')}
          onPressed={() => {
            close({ from, to });
          }}
        />,
      ]}
    />
  );
}

/** The period to invoice, from the first of this month to today at first; undefined when cancelled. */
export function showInvoicePeriodDialog(
  today: Date = new Date(),
): Promise<{ from: Date; to: Date } | undefined> {
  // Opened on 17 March 2030, the period starts at local midnight on 1 March and ends on the 17th,
  // still carrying the time of day of `today`. On the first of a month both ends fall on the same
  // day.
  const from = new Date(today.getFullYear(), today.getMonth(), 1);
  return showAppDialog<{ from: Date; to: Date }>(() => <PeriodDialog initialFrom={from} initialTo={today} />);
}
