/*
 * Draws the cards of one register day: figures, payments, manual entries and notes. The cards keep
 * no state of their own. Three of them read the register from the shared holder while rendering
 * and send edits out through callbacks or the autosave, whereas the payments card receives
 * finished lists. Payments are wire JSON, so the page is filtered by paymentList and text fields
 * are checked by payText before a row uses them. Entries and notes can be edited while the status
 * is draft; the closing fund is an input until the status is closed.
 */
import {
  Banknote,
  BanknoteX,
  Check,
  CircleCheck,
  CreditCard,
  Info,
  NotebookPen,
  Pencil,
  Plus,
  Receipt,
  Save,
  Store,
  Trash2,
  TriangleAlert,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { isJsonObject } from '../../../lib/json';
import type { WireJson } from '../../../wire/json';
import type { PaymentPageWire, PaymentWire } from '../../../wire/payment';
import type { CashRegisterProvider } from '../CashRegisterProvider';
import { toDouble, type ManualEntry } from '../model/records';
import { deductionEuro, euro, euroAfter, isBalanced, liveDifference, parseTyped } from '../model/rules';
import type { ObservationsAutosave } from '../observationsAutosave';
import styles from '../cashRegister.module.css';
import { VirtualRows } from '../../../ui/lists/VirtualRows';

/**
 * The translation function, handed to helpers such as methodLook that are neither components nor
 * hooks and so cannot call useTr themselves.
 */
type T = (key: string) => string;

/**
 * Common frame of the cards. The title is also the accessible name of the section, and the
 * right-hand slot is left out entirely when no end is given.
 */
function Card({
  icon,
  title,
  end,
  children,
}: {
  icon: ReactNode;
  title: string;
  end?: ReactNode;
  children: ReactNode;
}) {
  return (
    <GlassCard variant="outer" padding={14}>
      <section aria-label={title}>
        <h3 className={styles.cardTitle}>
          {icon}
          <span>{title}</span>
          {end !== undefined && <span className={styles.end}>{end}</span>}
        </h3>
        {children}
      </section>
    </GlassCard>
  );
}

/**
 * One figure of the summary. isNegative affects presentation alone: the caller passes the stored
 * amount unchanged, and deductionEuro formats it as a deduction.
 */
function SummaryRow({
  label,
  amount,
  draftTag = false,
  isAuto = false,
  isNegative = false,
}: {
  label: string;
  amount: number;
  draftTag?: boolean;
  isAuto?: boolean;
  isNegative?: boolean;
}) {
  const t = useTr();
  return (
    <div className={styles.line}>
      <span className={styles.label}>
        {label}
        {isAuto && <span className={styles.muted}>{t('cash_register_auto_tag')}</span>}
        {draftTag && <span className={styles.pillWarn}>{t('register_draft')}</span>}
      </span>
      <span className={isNegative ? styles.negative : undefined}>
        {isNegative ? deductionEuro(amount) : euro(amount)}
      </span>
    </div>
  );
}

export interface SummaryCardProps {
  holder: CashRegisterProvider;
  /**
   * Kept as the raw text by the page, not as a number, so that a half-typed amount is not
   * reformatted under the user's cursor.
   */
  closingText: string;
  /**
   * Decides what accompanies the field: a tick when saved, otherwise a save button as long as
   * there is text.
   */
  closingSaved: boolean;
  onClosingChanged: (text: string) => void;
  onSaveClosing: () => void;
}

/** The day's figures, the counted closing fund, the expected closing fund and the difference. */
export function SummaryCard({
  holder,
  closingText,
  closingSaved,
  onClosingChanged,
  onSaveClosing,
}: SummaryCardProps) {
  const t = useTr();
  useNotifier(holder);
  const r = holder.register;
  if (!r) return null;
  // Null when no expected fund is available; both the expected line and the live difference then
  // disappear instead of showing a made-up zero.
  const expected = holder.expectedClosingFund;
  const typed = parseTyped(closingText);
  // Difference as the user types, before anything is saved. It needs a draft, an expected fund and
  // text that parses: 95 typed against 100 expected gives -5. If one of these is missing the row
  // is hidden.
  const live = r.status === 'draft' && expected !== null && typed !== null ? typed - expected : null;
  // A closed register shows its stored difference. The live one requires a draft, so the two rows
  // never appear together.
  const closed = r.status === 'closed';
  return (
    <Card icon={<Receipt size={20} aria-hidden />} title={t('cash_register_summary')}>
      <SummaryRow label={t('opening_fund')} amount={r.openingFund ?? 0} draftTag={r.openingFundPending} />
      <hr className={styles.divider} />
      <SummaryRow label={t('cash_payments')} amount={r.cashPaymentsTotal} isAuto />
      <hr className={styles.divider} />
      <SummaryRow label={t('pos_terminal')} amount={r.posTerminalTotal} isNegative />
      <SummaryRow label={t('cash_withdrawal')} amount={r.cashWithdrawals} isNegative />
      <SummaryRow label={t('supplier_payment')} amount={r.supplierPayments} isNegative />
      <hr className={styles.divider} />
      {closed ? (
        <SummaryRow label={t('closing_fund')} amount={r.closingFund ?? 0} />
      ) : (
        <div className={styles.line}>
          <span className={styles.label}>{t('closing_fund')}</span>
          <span className={styles.fundInput}>
            <CustomTextField
              label=""
              showLabel={false}
              ariaLabel={t('closing_fund')}
              value={closingText}
              onChanged={onClosingChanged}
              onSubmitted={onSaveClosing}
              keyboardType="decimal"
              textInputAction="done"
              prefix="€ "
              maxLines={1}
              suffix={
                closingSaved ? (
                  <Check size={18} className={styles.ok} aria-label={t('cash_register_saved')} />
                ) : undefined
              }
            />
            {!closingSaved && closingText !== '' && (
              <AppTooltip text={t('save')}>
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label={t('save')}
                  onClick={onSaveClosing}
                >
                  <Save size={20} aria-hidden />
                </button>
              </AppTooltip>
            )}
          </span>
        </div>
      )}
      {expected !== null && (
        <div className={`${styles.line} ${styles.small} ${styles.muted}`}>
          <span>{t('expected_closing')}</span>
          <span>{euro(expected)}</span>
        </div>
      )}
      {closed && r.difference !== null && (
        <>
          <hr className={styles.divider} />
          <div className={styles.line}>
            <span className={`${styles.label} ${styles.semibold}`}>
              {r.difference === 0 ? (
                <CircleCheck size={18} aria-hidden className={styles.ok} />
              ) : (
                <TriangleAlert size={18} aria-hidden className={styles.warn} />
              )}
              {t('difference')}
            </span>
            <span className={`${styles.bold} ${r.difference === 0 ? styles.ok : styles.warn}`}>
              {euro(r.difference)}
            </span>
          </div>
        </>
      )}
      {live !== null && (
        <div className={`${styles.line} ${isBalanced(live) ? styles.ok : styles.warn}`} role="status">
          <span className={styles.label}>
            {isBalanced(live) ? <CircleCheck size={18} aria-hidden /> : <Info size={18} aria-hidden />}
            {t('difference')}
          </span>
          <span>{liveDifference(live)}</span>
        </div>
      )}
    </Card>
  );
}

/** A client payment of the day, as the payments area lists it. */
export type DayPayment = WireJson<PaymentWire>;

/**
 * Returns a field only if it is text with something in it. Empty strings become null because the
 * callers chain these results with ??, which would stop at an empty string and leave a blank
 * title.
 */
const payText = (p: DayPayment, key: keyof PaymentWire) => {
  const v = p[key];
  return typeof v === 'string' && v !== '' ? v : null;
};

/**
 * Accepts both spellings of the field name, the underscored one first, and ends in a dash so that
 * the result is never empty.
 */
function methodOf(p: DayPayment): string {
  return payText(p, 'payment_method') ?? payText(p, 'paymentMethod') ?? '-';
}

/**
 * Look of a payment by its method. An unknown method keeps its raw code as the label, so it
 * remains recognisable without a translation. The colour must be valid CSS on its own, since
 * PaymentRow also mixes it into the badge's background.
 */
function methodLook(method: string, t: T): { label: string; icon: ReactNode; color: string } {
  if (method === 'numerario')
    return { label: t('pm_cash'), icon: <Banknote size={16} aria-hidden />, color: 'var(--color-primary)' };
  // The nested var supplies the secondary colour where the theme defines no tertiary one.
  if (method === 'cartao_mb')
    return {
      label: t('pm_card_mb'),
      icon: <CreditCard size={16} aria-hidden />,
      color: 'var(--color-tertiary, var(--color-secondary))',
    };
  return { label: method, icon: <Receipt size={16} aria-hidden />, color: 'var(--color-on-surface-variant)' };
}

function PaymentRow({ payment }: { payment: DayPayment }) {
  const t = useTr();
  const look = methodLook(methodOf(payment), t);
  const client = payText(payment, 'client_name');
  const plan = payText(payment, 'plan_name');
  const description = payText(payment, 'description');
  // Takes the first text available: client, plan, description, then the name of the method. A
  // payment with just a plan therefore has the plan as its title.
  const title = client ?? plan ?? description ?? look.label;
  // A second line appears only under a client's name. Without a client, the plan or description is
  // already the title and would be shown twice.
  const subtitle = client !== null ? (plan ?? description) : null;
  return (
    <div className={styles.tile}>
      <span
        className={styles.badge}
        style={{ color: look.color, background: `color-mix(in srgb, ${look.color} 10%, transparent)` }}
      >
        {look.icon}
      </span>
      <span className={styles.tileText}>
        <span className={styles.ellipsis}>{title}</span>
        {subtitle !== null && (
          <span className={`${styles.ellipsis} ${styles.muted} ${styles.small}`}>{subtitle}</span>
        )}
      </span>
      <span className={styles.medium}>{euroAfter(toDouble(payment.amount))}</span>
    </div>
  );
}

/**
 * Heading and rows for one payment method, with the number of payments in brackets. ROW_ESTIMATE
 * is declared further down the module, which works because it is read during rendering, after the
 * module has been evaluated.
 */
function PaymentGroup({
  method,
  payments,
}: {
  method: 'numerario' | 'cartao_mb';
  payments: readonly DayPayment[];
}) {
  const t = useTr();
  const label = t(method === 'numerario' ? 'pm_cash' : 'pm_card_mb');
  return (
    <>
      <h4
        className={`${styles.label} ${styles.muted} ${styles.small} ${styles.semibold}`}
        style={{ margin: '8px 0 0' }}
      >
        {method === 'numerario' ? <Banknote size={14} aria-hidden /> : <CreditCard size={14} aria-hidden />}
        {`${label} (${String(payments.length)})`}
      </h4>
      <VirtualRows
        count={payments.length}
        estimate={ROW_ESTIMATE}
        ariaLabel={label}
        rowKey={(i) => {
          // Payments with a numeric id keep their key when the list changes. The others use their
          // position with an "i" in front, so the fallback for position 7 is "i7" and cannot clash
          // with the payment whose id is 7.
          const id = payments[i]?.id;
          return typeof id === 'number' ? String(id) : `i${String(i)}`;
        }}
        row={(i) => {
          // A position with no payment behind it draws nothing rather than failing.
          const p = payments[i];
          return p ? <PaymentRow payment={p} /> : null;
        }}
      />
    </>
  );
}

/** The day's completed cash and card payments, as the payments area lists them. */
export function PaymentsCard({
  cash,
  card,
  loading,
}: {
  cash: readonly DayPayment[];
  card: readonly DayPayment[];
  /**
   * While true, the indicator takes the place of both lists and of the empty message, so a day is
   * not called empty before its answer is in.
   */
  loading: boolean;
}) {
  const t = useTr();
  // Total of both methods. It feeds the number in the header, which is omitted at zero, and
  // decides between the empty message and the groups.
  const count = cash.length + card.length;
  return (
    <Card
      icon={<Receipt size={20} aria-hidden />}
      title={t('day_payments')}
      end={count > 0 ? <span className={styles.muted}>{count}</span> : undefined}
    >
      <hr className={styles.divider} />
      {loading ? (
        <LoadingIndicator />
      ) : count === 0 ? (
        <p className={styles.empty}>{t('no_payments_today')}</p>
      ) : (
        <>
          {cash.length > 0 && <PaymentGroup method="numerario" payments={cash} />}
          {cash.length > 0 && card.length > 0 && <hr className={styles.divider} />}
          {card.length > 0 && <PaymentGroup method="cartao_mb" payments={card} />}
        </>
      )}
    </Card>
  );
}

/**
 * Turns an answer into a list that can be drawn. A null answer, or one whose payments are not an
 * array, gives an empty list, and items that isJsonObject refuses are dropped, so PaymentRow can
 * read fields without checking for null first.
 */
export const paymentList = (data: WireJson<PaymentPageWire> | null): DayPayment[] =>
  data && Array.isArray(data.payments) ? data.payments.filter(isJsonObject) : [];

/** A row's height before it is measured: a tile of one or two lines. */
const ROW_ESTIMATE = 52;

/**
 * Icon and colour for a manual entry's type. A type not named here gets a neutral receipt, so an
 * unfamiliar entry is still listed. The colour is used twice per row: in full for the icon and at
 * 10% for the badge behind it.
 */
function entryLook(type: string): { icon: ReactNode; color: string } {
  if (type === 'pos_terminal') return { icon: <CreditCard size={16} aria-hidden />, color: '#2196F3' };
  if (type === 'cash_withdrawal') return { icon: <BanknoteX size={16} aria-hidden />, color: '#FF9800' };
  if (type === 'supplier_payment') return { icon: <Store size={16} aria-hidden />, color: '#9C27B0' };
  return { icon: <Receipt size={16} aria-hidden />, color: 'var(--color-on-surface-variant)' };
}

/** The day's manual entries; added, changed and deleted while the day is open. */
export function EntriesCard({
  holder,
  onAdd,
  onEdit,
  onDelete,
}: {
  holder: CashRegisterProvider;
  onAdd: () => void;
  onEdit: (entry: ManualEntry) => void;
  /**
   * Receives the whole entry, because the page names its type and amount in the question it asks
   * before deleting.
   */
  onDelete: (entry: ManualEntry) => void;
}) {
  const t = useTr();
  useNotifier(holder);
  // Governs the add button and the edit and delete buttons of each row. With no register loaded
  // the comparison is false, so the card is read-only then too.
  const editable = holder.register?.status === 'draft';
  return (
    <Card
      icon={<NotebookPen size={20} aria-hidden />}
      title={t('manual_entries')}
      end={
        editable ? (
          <AppTooltip text={t('add_movement')}>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={t('add_movement')}
              onClick={onAdd}
            >
              <Plus size={20} aria-hidden />
            </button>
          </AppTooltip>
        ) : undefined
      }
    >
      {holder.manualEntries.length === 0 ? (
        <p className={styles.empty}>{t('no_manual_entries')}</p>
      ) : (
        <VirtualRows
          count={holder.manualEntries.length}
          estimate={ROW_ESTIMATE}
          ariaLabel={t('manual_entries')}
          rowKey={(i) => String(holder.manualEntries[i]?.id ?? i)}
          row={(i) => {
            // Looked up in the holder when the row is drawn, so a position that no longer has an
            // entry yields no row.
            const entry = holder.manualEntries[i];
            if (!entry) return null;
            const look = entryLook(entry.entryType);
            // Shown in the row and also spoken as part of both buttons' names: their icons are
            // hidden from assistive technology, and the type tells one row's buttons from
            // another's.
            const label = entry.entryTypeLabel(t);
            return (
              <div className={styles.tile}>
                <span
                  className={styles.badge}
                  style={{
                    color: look.color,
                    background: `color-mix(in srgb, ${look.color} 10%, transparent)`,
                  }}
                >
                  {look.icon}
                </span>
                <span className={styles.tileText}>
                  <span>{label}</span>
                  {entry.description !== null && entry.description !== '' && (
                    <span className={`${styles.ellipsis} ${styles.muted} ${styles.small}`}>
                      {entry.description}
                    </span>
                  )}
                </span>
                <span className={styles.medium}>{euro(entry.amount)}</span>
                {editable && (
                  <>
                    <button
                      type="button"
                      className={styles.iconButton}
                      aria-label={`${t('edit_entry')}: ${label}`}
                      onClick={() => {
                        onEdit(entry);
                      }}
                    >
                      <Pencil size={18} aria-hidden />
                    </button>
                    <button
                      type="button"
                      className={`${styles.iconButton} ${styles.negative}`}
                      aria-label={`${t('delete')}: ${label}`}
                      onClick={() => {
                        onDelete(entry);
                      }}
                    >
                      <Trash2 size={18} aria-hidden />
                    </button>
                  </>
                )}
              </div>
            );
          }}
        />
      )}
    </Card>
  );
}

/** The day's free-text notes, saved a moment after the last keystroke. */
export function ObservationsCard({
  holder,
  autosave,
}: {
  holder: CashRegisterProvider;
  /**
   * Source of the text shown in the field. It holds what has been typed even before it is stored,
   * which the register in the holder does not yet have.
   */
  autosave: ObservationsAutosave;
}) {
  const t = useTr();
  // Two sources are followed: the holder for the status that enables the field, and the autosave
  // for the text. Without the second, the controlled field would not follow the keystrokes.
  useNotifier(holder);
  useNotifier(autosave);
  const draft = holder.register?.status === 'draft';
  return (
    <Card icon={<NotebookPen size={20} aria-hidden />} title={t('observations')}>
      <CustomTextField
        label=""
        showLabel={false}
        ariaLabel={t('observations')}
        value={autosave.text}
        enabled={draft}
        onChanged={(text) => {
          // Repeats the condition that enables the field, so a change arriving for a register that
          // is not a draft, or with none loaded, never reaches the autosave.
          if (draft) autosave.typed(text);
        }}
        hint={t('observations_hint')}
        keyboardType="multiline"
        minLines={3}
        maxLines={3}
      />
    </Card>
  );
}
