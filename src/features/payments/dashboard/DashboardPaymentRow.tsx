/*
 * Draws one payment as a table row that opens the payment on a click and, while the list is
 * selectable, ticks it for invoicing. The selection belongs to the parent: the row reads it and
 * hands back a changed copy through onSelection. A payment without a numeric id is still shown,
 * but it can be neither opened nor ticked.
 */
import { AppCheckbox } from '../../../design/controls/AppCheckbox';
import { useTr } from '../../../i18n';
import { methodLabel } from '../labels';
import {
  euroPlain,
  formatDayText,
  isInvoiceable,
  numberOf,
  textOf,
  type PaymentJson,
} from '../model/paymentRules';
import { PAY_BADGE } from '../tones';
import styles from '../payments.module.css';
import dash from './dashboard.module.css';

/** The payments list's columns: client, method, date, amount and invoice state. */
export const COLUMN_WEIGHTS = [3, 2, 2, 2, 2];

interface RowProps {
  payment: PaymentJson;
  selectable: boolean;
  selection: ReadonlySet<number>;
  onSelection: (next: Set<number>) => void;
  onOpen: (payment: PaymentJson) => Promise<void>;
}

export function DashboardPaymentRow({ payment: p, selectable, selection, onSelection, onOpen }: RowProps) {
  const t = useTr();
  // The id gates the row's click, the name button and the checkbox, so a missing or non-numeric id
  // turns all three off.
  const id = typeof p.id === 'number' ? p.id : null;
  const code = textOf(p.client_code);
  // A name "Client 5" with code "12" reads "Client 5 (#12)"; without a name a dash stands in.
  const name = `${textOf(p.client_name) || '—'}${code ? ` (#${code})` : ''}`;
  const invoiced = p.vendus_document_id != null;
  return (
    <tr
      className={`${dash.paymentRow} ${id !== null ? dash.openable : ''}`}
      onClick={id !== null ? () => void onOpen(p) : undefined}
    >
      {selectable && (
        <td
          onClick={(e) => {
            // the checkbox ticks the payment; it does not open it
            e.stopPropagation();
          }}
        >
          <AppCheckbox
            value={id !== null && selection.has(id)}
            label={name}
            onChanged={
              id !== null && isInvoiceable(p)
                ? (v) => {
                    // The set is copied because it is the parent's state; a new set also lets
                    // React see the change.
                    const next = new Set(selection);
                    if (v) next.add(id);
                    else next.delete(id);
                    onSelection(next);
                  }
                : undefined
            }
          />
        </td>
      )}
      <td>
        {id !== null ? (
          <button
            type="button"
            className={dash.link}
            onClick={(e) => {
              // Without this the click would bubble to the row and call onOpen a second time.
              e.stopPropagation();
              void onOpen(p);
            }}
          >
            {name}
          </button>
        ) : (
          name
        )}
      </td>
      <td>{p.payment_method == null ? '' : methodLabel(textOf(p.payment_method))}</td>
      <td>{formatDayText(textOf(p.payment_date))}</td>
      <td className={dash.end}>{euroPlain(numberOf(p.amount ?? '0'))}</td>
      <td className={dash.end}>
        <span
          className={`${styles.badge} ${invoiced ? '' : styles.muted}`}
          style={invoiced ? PAY_BADGE.invoiced : undefined}
        >
          {t(invoiced ? 'invoiced' : 'pay_uninvoiced')}
        </span>
      </td>
    </tr>
  );
}
