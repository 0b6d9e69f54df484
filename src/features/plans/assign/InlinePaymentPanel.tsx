/*
 * Collects the details of a payment and passes them to its owner as they change. The fields live
 * in local state; each render combines them into one report, and an effect sends that report when
 * its content differs from the last one. Switching the panel off reports only 'off' but keeps the
 * entered fields, so switching it on again reports them as they were. A second effect lets a
 * changed amount or period start from the owner overwrite what was entered.
 */
import { CalendarDays, CalendarRange, CreditCard } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { AppCheckbox } from '../../../design/controls/AppCheckbox';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { CommaTextInputFormatter } from '../../../design/controls/textInputFormatters';
import { useTr } from '../../../i18n';
import { useLatest } from '../../../lib/useMounted';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import { dayText } from '../../../domain/plans/PlanCartItem';
import { parseDecimal } from '../../../domain/person/personReaders';
import styles from './assign.module.css';
import type { AssignPaymentFormWire } from '../../../wire/planForm';

/** The payment methods offered, each with the key of its label. */
export const INLINE_PAYMENT_METHODS = [
  ['numerario', 'pm_cash'],
  ['transferencia', 'pm_transfer'],
  ['cartao_mb', 'pm_card_mb'],
] as const;

/** A payment taken at the moment a plan is assigned. */
export interface InlinePaymentData {
  /**
   * Can be 0 for unreadable text and can be negative, as no range is enforced here.
   */
  readonly amount: number;
  readonly method: string;
  /**
   * Carries a time of day, but only the calendar day reaches the wire form.
   */
  readonly date: Date;
  /**
   * The first of a month once picked in the panel; until then the day handed in by the owner.
   */
  readonly periodStart: Date;
  /**
   * Null for an empty field; a text of spaces is kept.
   */
  readonly notes: string | null;
  readonly emitInvoice: boolean;
}

export function inlinePaymentJson(p: InlinePaymentData): AssignPaymentFormWire {
  // Both dates shrink to day texts: 20 May 2026 at 23:50 becomes '2026-05-20'.
  return {
    amount: p.amount,
    method: p.method,
    date: dayText(p.date),
    periodStart: dayText(p.periodStart),
    notes: p.notes,
    emitInvoice: p.emitInvoice,
  };
}

/** What the panel reports: nothing while off, else a payment. */
export type InlinePaymentReport = { kind: 'off' } | { kind: 'payment'; data: InlinePaymentData };

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth counts from 0, hence the + 1: 20 May 2026 has month 4 and gives '20/05/2026'.
 */
const dayLabel = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${String(d.getFullYear())}`;
const monthLabel = (d: Date) => `${pad(d.getMonth() + 1)}/${String(d.getFullYear())}`;

/** The payment card drawn solid, its stripe cut out: the header's icon while the panel is on. */
const FilledCard = () => (
  <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true" data-icon="payment-filled">
    <path
      fill="currentColor"
      fillRule="evenodd"
      d="M4 5h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2ZM2 9v2h20V9Z"
    />
  </svg>
);

/**
 * The payment received while the plan is assigned. The amount is not checked here: a text that
 * is not a number is reported as 0, and the back end refuses a payment of nothing.
 */
export function InlinePaymentPanel({
  amount,
  periodStart,
  onChanged,
}: {
  /**
   * Null leaves the field empty at creation; a later change to null does not wipe the text already
   * there.
   */
  amount: number | null;
  /**
   * Compared by its time value, so a new Date object for the same instant does not reset a picked
   * period.
   */
  periodStart: Date;
  /**
   * May be a new function at each render without causing a report.
   */
  onChanged: (report: InlinePaymentReport) => void;
}) {
  const t = useTr();
  const headerId = useId();
  // The initialiser runs once, so later renders do not move this moment.
  const [created] = useState(() => new Date());
  const [enabled, setEnabled] = useState(false);
  // Two decimals, so 79.9 starts as '79.90'.
  const [amountText, setAmountText] = useState(amount === null ? '' : amount.toFixed(2));
  const [notes, setNotes] = useState('');
  const [method, setMethod] = useState('numerario');
  const [paymentDate, setPaymentDate] = useState<Date>(created);
  const [period, setPeriod] = useState<Date>(periodStart);
  const [emitInvoice, setEmitInvoice] = useState(false);
  // The props as the effect below last saw them. Starting with the initial values makes its first
  // run change nothing.
  const seen = useRef({ amount, periodStart: periodStart.getTime() });

  // a new suggested price replaces a typed amount; a new start replaces a picked period
  useEffect(() => {
    // With '50' typed over a suggested 79.9, another 79.9 keeps the '50', while 30 turns the field
    // into '30.00'.
    if (amount !== seen.current.amount && amount !== null) setAmountText(amount.toFixed(2));
    if (periodStart.getTime() !== seen.current.periodStart) setPeriod(periodStart);
    // Recorded even when amount is null, so a price that goes away and returns counts as new and
    // replaces the text.
    seen.current = { amount, periodStart: periodStart.getTime() };
  }, [amount, periodStart]);

  // Built afresh at each render from the fields. The text '12,5' gives 12.5, and 'abc' or an empty
  // field gives 0.
  const report: InlinePaymentReport = !enabled
    ? { kind: 'off' }
    : {
        kind: 'payment',
        data: {
          amount: parseDecimal(amountText) ?? 0,
          method,
          date: paymentDate,
          periodStart: period,
          notes: notes === '' ? null : notes,
          emitInvoice,
        },
      };
  // The report is a new object each time and would trigger the effect at every render; its text
  // form changes only with the content. Days are compared without their time, so picking the same
  // day at another hour sends nothing.
  const key = JSON.stringify(report.kind === 'payment' ? inlinePaymentJson(report.data) : report.kind);
  // Lets the effect call the current callback without listing it as a dependency.
  const onChangedRef = useLatest(onChanged);
  const first = useRef(true);
  useEffect(() => {
    // creating the panel reports nothing: the dialog holds no payment until it is used
    if (first.current) {
      first.current = false;
      return;
    }
    onChangedRef.current(report);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the key is the report's content
  }, [key]);

  const pickPeriod = async () => {
    const now = new Date();
    // Selectable from 1 January 2020 to 730 days from now, opening at the current period.
    const picked = await showAppDatePicker(
      new Date(2020, 0, 1),
      period,
      new Date(now.getTime() + 730 * 86_400_000),
      {
        helpText: t('billing_period_help'),
      },
    );
    // Whichever day is picked, the period begins on the first: 17 June 2026 becomes 1 June 2026.
    if (picked) setPeriod(new Date(picked.getFullYear(), picked.getMonth(), 1));
  };
  const pickDay = async () => {
    const now = new Date();
    // Unlike the period, the payment date reaches only 365 days ahead and keeps the exact day
    // picked.
    const picked = await showAppDatePicker(
      new Date(2020, 0, 1),
      paymentDate,
      new Date(now.getTime() + 365 * 86_400_000),
    );
    if (picked) setPaymentDate(picked);
  };

  return (
    <section className={styles.paymentPanel} data-on={enabled || undefined} aria-labelledby={headerId}>
      <div className={styles.panelHeader}>
        <button
          type="button"
          className={styles.headerButton}
          onClick={() => {
            setEnabled(!enabled);
          }}
        >
          {enabled ? <FilledCard /> : <CreditCard aria-hidden="true" size={18} data-icon="payment" />}
          <span id={headerId}>{t('register_payment_now')}</span>
        </button>
        <AppSwitch value={enabled} onChanged={setEnabled} labelledBy={headerId} />
      </div>
      {enabled ? (
        <div className={styles.panelBody}>
          <CustomTextField
            label={t('amount')}
            value={amountText}
            onChanged={setAmountText}
            keyboardType="decimal"
            inputFormatters={[CommaTextInputFormatter]}
            suffixText="€"
          />
          <p className={styles.label}>{t('payment_method')}</p>
          <div className={styles.chips} role="group" aria-label={t('payment_method')}>
            {INLINE_PAYMENT_METHODS.map(([value, label]) => (
              <button
                key={value}
                type="button"
                className={styles.chip}
                aria-pressed={method === value}
                onClick={() => {
                  setMethod(value);
                }}
              >
                {t(label)}
              </button>
            ))}
          </div>
          <SecondaryButtonSmall
            label={`${t('billing_period')}: ${monthLabel(period)}`}
            icon={<CalendarRange aria-hidden="true" size={16} />}
            onPressed={() => void pickPeriod()}
          />
          <SecondaryButtonSmall
            label={`${t('payment_date')}: ${dayLabel(paymentDate)}`}
            icon={<CalendarDays aria-hidden="true" size={16} />}
            onPressed={() => void pickDay()}
          />
          <CustomTextField label={t('notes')} value={notes} onChanged={setNotes} minLines={2} maxLines={2} />
          <label className={styles.checkRow}>
            <AppCheckbox value={emitInvoice} onChanged={setEmitInvoice} label={t('emit_invoice')} />
            <span aria-hidden="true">{t('emit_invoice')}</span>
          </label>
        </div>
      ) : null}
    </section>
  );
}
