/*
 * Shows one client's payments in a card, page by page, with an optional date range and a separate
 * list of linked payments. Each load goes through `fetchPage`, which tries the endpoint with items
 * and falls back to the company list; `load` then stores the page unless a newer reset has
 * overtaken it. A changed client or range, a saved edit and a registered payment all start again
 * from the first page, while scrolling appends. Clicking a linked payment with a known payer opens
 * that person's history in a dialog, which renders the same card again.
 */
import { CalendarRange, ChevronRight, CornerDownRight, Link2, Plus, Receipt, Users, X } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type UIEvent } from 'react';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { useTr } from '../../../i18n';
import { formatMoney } from '../../../i18n/numbers';
import { isJsonObject, type JsonObject } from '../../../lib/json';
import type { WireJson } from '../../../wire/json';
import type { LinkedPaymentWire, PaymentItemWire } from '../../../wire/payment';
import { useIsMounted } from '../../../lib/useMounted';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { describeFailure } from '../../../ui/errors/describeFailure';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { showAppDateRangePicker } from '../../../ui/pickers/showAppDateRangePicker';
import { methodIcon, methodLabel, statusColor, statusLabel } from '../labels';
import { PAY_BADGE } from '../tones';
import {
  amountEuro,
  dmy,
  formatDayText,
  intOf,
  isInvoiced,
  numberOf,
  textOf,
  ymd,
  type PaymentJson,
} from '../model/paymentRules';
import { PaymentsService } from '../PaymentsService';
import type { ClientPaymentHistoryProps as HistoryCardProps } from '../../../core/contracts/payments/PaymentServices';
import styles from '../payments.module.css';
import { EditPaymentDialog } from './EditPaymentDialog';

export type ClientPaymentHistoryProps = HistoryCardProps;

/**
 * One fetched page in the same shape whichever endpoint answered, so `load` needn't know which one
 * it was.
 */
interface Page {
  payments: PaymentJson[];
  total: number;
  /**
   * Null means that the answer came from the company list, which supplies no linked payments here;
   * an empty array means that there are none. `load` replaces its linked list only for an array.
   */
  linked: WireJson<LinkedPaymentWire>[] | null;
}

/**
 * Anything that isn't an array becomes an empty list, and entries that aren't JSON objects are
 * dropped, so the rows can read fields without checking each entry.
 */
const listOf = (v: unknown): JsonObject[] => (Array.isArray(v) ? v.filter(isJsonObject) : []);

/** One page of the client's payments: with their items, else the company's list for the client. */
async function fetchPage(
  props: Pick<ClientPaymentHistoryProps, 'companyId' | 'clientUserId' | 'pageSize'>,
  from: string | null,
  to: string | null,
  offset: number,
): Promise<Page> {
  // Any rejection leads to the fallback, whatever its cause. Only if the second call rejects as
  // well does the error reach `load`. An empty answer is no rejection and simply gives an empty
  // page.
  try {
    const answer = await PaymentsService.getClientPaymentsWithItems(
      props.clientUserId,
      from,
      to,
      props.pageSize,
      offset,
    );
    return {
      payments: listOf(answer?.data),
      total: intOf(answer?.total),
      linked: listOf(answer?.linkedPayments),
    };
  } catch (error) {
    console.debug('⚠️ PaymentsWithItems failed, falling back: ', error);
    // Range, page size and offset are the same as in the first call, so a single page in the
    // middle of the list can come from here while its neighbours come from the other endpoint.
    const answer = await PaymentsService.getPayments(props.companyId, from, to, props.pageSize, offset, {
      clientUserId: props.clientUserId,
    });
    return { payments: listOf(answer?.payments), total: intOf(answer?.total), linked: null };
  }
}

/** The history's own names of two methods (fixed texts); the others as everywhere. */
const historyMethodLabel = (code: string) =>
  code === 'sepa' ? 'SEPA' : code === 'cartao_mb' ? 'MB Way / Card' : methodLabel(code);

/** The colour a method's icon and its tint are drawn in. */
function methodColour(code: string): string {
  // The secondary colour applies only where the theme defines no tertiary one.
  if (code === 'cartao_mb') return 'var(--color-tertiary, var(--color-secondary))';
  if (code === 'sepa' || code === 'transferencia' || code === 'numerario') return 'var(--color-primary)';
  return 'var(--color-on-surface-variant)';
}

/**
 * 'Mensal' and 'Março' give 'Mensal · Março'; with only one of them, that one stands alone. With
 * neither the result is empty, and `PaymentRow` filters it out.
 */
function itemLabel(item: WireJson<PaymentItemWire>): string {
  const plan = textOf(item.planName);
  const period = textOf(item.periodLabel);
  return plan && period ? `${plan} · ${period}` : plan || period;
}

/**
 * A client's payments, newest first, with the plan lines each one covered, a date filter and
 * paging on scroll. A payment opens in the editor; a failed load says so with a retry.
 */
export function ClientPaymentHistoryWidget(props: ClientPaymentHistoryProps) {
  const { companyId, clientUserId, pageSize, maxHeight, onRegisterPayment, onCreateInvoice } = props;
  const t = useTr();
  const mounted = useIsMounted();
  const [payments, setPayments] = useState<PaymentJson[]>([]);
  const [linked, setLinked] = useState<WireJson<LinkedPaymentWire>[]>([]);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);
  const [range, setRange] = useState<{ from: Date; to: Date } | null>(null);
  // a reset makes every answer still on its way for an older filter or client stale
  const generation = useRef(0);
  // Holds the same rows as `payments`, but can be read inside `load` without being one of its
  // dependencies. If `load` depended on the state, each new page would recreate it, and the effect
  // below would reset the list to its first page.
  const loaded = useRef<PaymentJson[]>([]);

  const load = useCallback(
    async (reset: boolean) => {
      // A reset takes a new number, while a next page keeps the current one. If a page is under
      // way as number 1 and the range changes, the reset becomes number 2 and the late page no
      // longer matches.
      const mine = reset ? ++generation.current : generation.current;
      // The old rows go at once, so payments of the previous client or range aren't shown under
      // the new one while it loads.
      if (reset) {
        setLoading(true);
        setFailure(null);
        setPayments([]);
        loaded.current = [];
        setTotal(0);
      } else setLoadingMore(true);
      const from = range ? ymd(range.from) : null;
      const to = range ? ymd(range.to) : null;
      try {
        // The offset is the number of rows already held: with a page size of 5 it runs 0, 5, 10. A
        // reset starts from 0.
        const page = await fetchPage(
          { companyId, clientUserId, pageSize },
          from,
          to,
          reset ? 0 : loaded.current.length,
        );
        // An outdated answer returns before touching any state, including the loading flags, which
        // by then belong to the newer load.
        if (!mounted() || mine !== generation.current) return;
        loaded.current = reset ? page.payments : [...loaded.current, ...page.payments];
        setPayments(loaded.current);
        setTotal(page.total);
        if (reset && page.linked) setLinked(page.linked);
      } catch (error) {
        // The same test as for a success: a late error from an older filter must not cover the
        // newer result.
        if (!mounted() || mine !== generation.current) return;
        // a failed next page leaves the loaded payments as they are
        if (reset) setFailure(error);
      }
      // Both flags are cleared whichever kind of load ends. A reset may have overtaken a next
      // page, which then returned early and left `loadingMore` set; without this, scrolling would
      // stay blocked.
      setLoading(false);
      setLoadingMore(false);
    },
    [companyId, clientUserId, pageSize, range, mounted],
  );

  // `load` gets a new identity when the company, client, page size or range changes, so this runs
  // on mount and after each such change. Setting the range is therefore enough to reload.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new client or filter shows its load at once
    void load(true);
  }, [load]);

  const onScroll = (e: UIEvent<HTMLUListElement>) => {
    // The flags keep one scroll gesture, which fires many events, from requesting the same offset
    // repeatedly. Once the loaded rows reach the total, no further page is asked for.
    if (loadingMore || loading || loaded.current.length >= total) return;
    const el = e.currentTarget;
    // The next page starts 100 pixels before the end. With a content height of 900 and a visible
    // height of 260, that is from a scroll position of 540.
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - 100) void load(false);
  };

  const pickRange = async () => {
    const picked = await showAppDateRangePicker(new Date(2020, 0, 1), range?.from, range?.to, new Date(), {
      title: t('pay_filter_dates'),
    });
    // Leaving the picker without a choice keeps the current range. The card may have gone while
    // the picker was open, hence the mounted check after the wait.
    if (picked && mounted()) setRange({ from: picked.start, to: picked.end });
  };

  const edit = async (payment: PaymentJson) => {
    // Reloads only after the editor reports a change, and from the first page, since an edit can
    // alter a payment's date and with it its place in the list. Rows loaded by scrolling have to
    // be fetched again.
    if ((await EditPaymentDialog.show(companyId, payment)) && mounted()) void load(true);
  };

  const register = async () => {
    // The parent does the registering; a truthy answer from it means that the list is out of date.
    if (onRegisterPayment && (await onRegisterPayment()) && mounted()) void load(true);
  };

  let body;
  // The order matters: a reset empties `payments`, so loading and failure have to be tested before
  // the empty case, or both would read as a client without payments.
  if (loading) body = <LoadingWidget />;
  else if (failure !== null)
    body = (
      <LoadErrorRetry
        small
        message={describeFailure(failure, 'client payment history')}
        onRetry={() => {
          void load(true);
        }}
      />
    );
  else if (payments.length === 0) body = <p className={styles.centre}>{t('pay_no_payments')}</p>;
  else
    body = (
      <ul
        className={`${styles.list} ${styles.dividedList}`}
        style={{ maxHeight: maxHeight - 90 }}
        onScroll={onScroll}
        aria-label={t('billing_payment_history')}
      >
        {payments.map((p, i) => (
          <PaymentRow
            key={typeof p.id === 'number' ? p.id : `row-${String(i)}`}
            payment={p}
            onOpen={typeof p.id === 'number' ? () => void edit(p) : undefined}
            onCreateInvoice={onCreateInvoice}
          />
        ))}
        {loadingMore && (
          <li className={styles.centre}>
            <LoadingIndicator size={20} />
          </li>
        )}
      </ul>
    );

  // The count is left out while the total is 0, which covers a running or failed reset as well as
  // an empty history. The linked payments stand outside `body`, so they can show even when the
  // client has no payments of their own.
  return (
    <GlassCard style={{ maxHeight }}>
      <div className={styles.header}>
        <Receipt size={18} aria-hidden />
        <h3 className={styles.title}>
          {t('billing_payment_history')}
          {total >= 1 ? ` (${String(total)})` : ''}
        </h3>
        {range && (
          <IconActionButton
            icon={<X size={18} aria-hidden />}
            tooltip={t('clear')}
            onPressed={() => {
              // Clearing the range recreates `load`, and the effect then fetches the unfiltered
              // first page; no explicit call is needed here.
              setRange(null);
            }}
          />
        )}
        <IconActionButton
          icon={<CalendarRange size={18} aria-hidden color={range ? 'var(--color-primary)' : undefined} />}
          tooltip={t('pay_filter_dates')}
          onPressed={() => void pickRange()}
        />
        {onRegisterPayment && (
          <IconActionButton
            icon={<Plus size={18} aria-hidden />}
            tooltip={t('pay_register_title')}
            onPressed={() => void register()}
          />
        )}
      </div>
      {range && <p className={styles.filterLine}>{`${dmy(range.from)} — ${dmy(range.to)}`}</p>}
      <hr className={styles.divider} />
      {body}
      {linked.length > 0 && (
        <>
          <hr className={styles.divider} />
          <p className={styles.meta}>
            <Link2 size={14} aria-hidden /> {t('pay_sepa_mandate_payments')}
          </p>
          <ul className={styles.list}>
            {linked.map((l, i) => {
              // Without a numeric payer id there is no history to open, so the same content is
              // drawn in a plain `div` instead of a button.
              const payerId = typeof l.paidById === 'number' ? l.paidById : null;
              const content = (
                <>
                  <span className={styles.rowIcon}>
                    <Users size={16} aria-hidden />
                  </span>
                  <span className={styles.rowMain}>
                    <span className={`${styles.rowTitle} ${styles.oneLine}`}>{textOf(l.description)}</span>
                    <span className={styles.meta}>{formatDayText(textOf(l.paymentDate))}</span>
                  </span>
                  <span className={`${styles.amount} ${styles.tertiary}`}>
                    {formatMoney(numberOf(l.amount), { position: 'attached' })}
                  </span>
                  <ChevronRight size={16} aria-hidden />
                </>
              );
              return (
                <li key={`linked-${String(i)}`}>
                  {payerId !== null ? (
                    <button
                      type="button"
                      className={styles.row}
                      data-tappable="true"
                      onClick={() => {
                        // the person who paid it: their own history, in its dialog
                        void ClientPaymentHistoryWidget.show({
                          clientName: textOf(l.paidByName),
                          clientUserId: payerId,
                          companyId,
                        });
                      }}
                    >
                      {content}
                    </button>
                  ) : (
                    <div className={styles.row}>{content}</div>
                  )}
                </li>
              );
            })}
          </ul>
          <div className={styles.gap16} />
        </>
      )}
    </GlassCard>
  );
}

/**
 * The client's name is used only for the dialog's title; the payments are found by the two ids.
 */
interface HistoryDialogArgs {
  clientName: string;
  clientUserId: number;
  companyId: number;
}

/** The dialog's body: the title with the client's name, a close button and the card. */
function DialogWrapper({ clientName, clientUserId, companyId }: HistoryDialogArgs) {
  const t = useTr();
  const close = useOverlayClose();
  // The card gets neither `onRegisterPayment` nor `onCreateInvoice`, so the dialog offers no
  // registering or invoicing. Payments with a numeric id can still be edited, as that depends on
  // the row alone.
  return (
    <div className={styles.dialogFrame} role="document">
      <div className={styles.header} style={{ padding: '12px 12px 8px' }}>
        <h2 className={styles.dialogTitle}>{`${t('billing_payment_history')} — ${clientName}`}</h2>
        <IconActionButton
          icon={<X size={20} aria-hidden />}
          tooltip={t('close')}
          showTooltip={false}
          onPressed={() => {
            close();
          }}
        />
      </div>
      <hr className={styles.frameDivider} />
      <div className={styles.dialogBody}>
        <ClientPaymentHistoryWidget
          companyId={companyId}
          clientUserId={clientUserId}
          maxHeight={520}
          pageSize={10}
        />
      </div>
    </div>
  );
}

/** A client's payment history in a dialog of its own; completes when it closes. */
ClientPaymentHistoryWidget.show = async function show(args: HistoryDialogArgs): Promise<void> {
  // Waits for the dialog to close and drops whatever it closed with, so callers learn when it
  // ended but not how.
  await showGradientDialog(() => <DialogWrapper {...args} />);
};

/**
 * Draws one payment as a row, with its item lines below. Without `onOpen` the row is a plain
 * `div`, which is the case for a payment whose id isn't a number.
 */
function PaymentRow({
  payment: p,
  onOpen,
  onCreateInvoice,
}: {
  payment: PaymentJson;
  onOpen?: () => void;
  onCreateInvoice?: (payment: PaymentJson) => void;
}) {
  const t = useTr();
  const amount = numberOf(p.amount);
  // Field names may arrive in snake_case or camelCase. The first non-empty text wins, and a dash
  // stands in when both are missing.
  const method = textOf(p.payment_method) || textOf(p.paymentMethod) || '-';
  const date = textOf(p.payment_date) || textOf(p.paymentDate) || '-';
  // A payment without a status counts as completed: it gets no status badge, and it can be
  // invoiced.
  const status = textOf(p.status) || 'completed';
  const refunded = status === 'refunded';
  const invoiced = isInvoiced(p);
  const items = listOf(p.items);
  // The flag alone is enough to suppress the 'no items' badge, for payments that are marked as
  // having items but arrive without the lines.
  const hasItems = items.length > 0 || p.hasItems === true;
  const labels = items.map(itemLabel).filter((l) => l !== '');
  // Appears only when no item yields a label. With neither plan name nor description, a payment by
  // 'cartao_mb' is titled 'MB Way / Card'.
  const title = textOf(p.plan_name) || textOf(p.description) || historyMethodLabel(method);
  const struck = refunded ? styles.struck : '';
  // A pending payment or one with an unknown status gets no invoice button, nor does one already
  // invoiced. The button also needs a parent that supplied the callback.
  const canInvoice = !invoiced && !refunded && status === 'completed' && onCreateInvoice !== undefined;
  // Built once because the clickable and the plain row share it. The cast is needed since
  // `CSSProperties` has no entry for the custom property that passes the method's colour to the
  // stylesheet.
  const main = (
    <>
      <span className={styles.rowIcon} style={{ '--method-colour': methodColour(method) } as CSSProperties}>
        {methodIcon(method, 16)}
      </span>
      <span className={styles.rowMain}>
        {labels.length > 0 ? (
          labels.map((l, i) => (
            <span key={`${l}-${String(i)}`} className={`${styles.rowTitle} ${styles.oneLine} ${struck}`}>
              {l}
            </span>
          ))
        ) : (
          <span className={`${styles.rowTitle} ${styles.twoLines} ${struck}`}>{title}</span>
        )}
        <span className={styles.meta}>
          <span>{formatDayText(date)}</span>
          {!hasItems && <span className={`${styles.badge} ${styles.noItems}`}>{t('pay_no_items')}</span>}
          {status !== 'completed' && (
            <span
              className={styles.badge}
              style={status === 'pending' ? PAY_BADGE.pending : { color: statusColor(status) }}
            >
              {statusLabel(status)}
            </span>
          )}
          <span
            className={`${styles.badge} ${invoiced ? '' : styles.muted}`}
            style={invoiced ? PAY_BADGE.invoiced : undefined}
          >
            {t(invoiced ? 'invoiced' : 'pay_uninvoiced')}
          </span>
        </span>
      </span>
      <span className={`${styles.amount} ${refunded ? `${styles.struck} ${styles.muted}` : ''}`}>
        {amountEuro(amount)}
      </span>
    </>
  );
  // The invoice button stands beside the row's button, not inside it, because HTML doesn't allow
  // nested buttons and a click on it must not open the editor.
  return (
    <li>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {onOpen ? (
          <button
            type="button"
            className={`${styles.row} ${styles.paymentRow}`}
            data-tappable="true"
            onClick={onOpen}
          >
            {main}
          </button>
        ) : (
          <div className={`${styles.row} ${styles.paymentRow}`}>{main}</div>
        )}
        {canInvoice && (
          <IconActionButton
            icon={<Receipt size={16} aria-hidden />}
            tooltip={t('pay_invoice')}
            onPressed={() => {
              onCreateInvoice(p);
            }}
          />
        )}
      </div>
      {items.map((item, i) => (
        <div key={`item-${String(i)}`} className={styles.itemLine}>
          <CornerDownRight size={12} aria-hidden />
          <span>
            {textOf(item.planName)
              ? `${textOf(item.planName)} · ${textOf(item.periodLabel)}`
              : textOf(item.periodLabel)}
          </span>
          <span>{amountEuro(numberOf(item.amount))}</span>
        </div>
      ))}
    </li>
  );
}
