import { EyeOff, Mail } from 'lucide-react';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { useTr } from '../../../i18n';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { QovCompanyUser } from '../../../domain/operator/QovCompany';
import { isJsonObject, type JsonObject } from '../../../lib/json';
import { linesTotal, lineValues, ptCurrency, readWhole } from '../model/invoiceLines';
import type { CreateInvoiceRequest, ExternalClient } from '../newInvoice';
import { formatMoney } from '../../../i18n/numbers';
import styles from './invoicing.module.css';
import type { WireJson } from '../../../wire/json';
import type {
  CompanyClientGroupWire,
  CompanyClientsWire,
  CompanyClientWire,
} from '../../../wire/companyBranches';

/** A key the object's shape declares (any key of an undeclared object). */
type WireKey<J> = Exclude<Extract<keyof J, string>, '~wire'>;
const objectsUnder = <J extends JsonObject>(json: J, key: WireKey<J>): JsonObject[] => {
  const value = json[key];
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
};
const textUnder = <J extends JsonObject>(json: J, key: WireKey<J>): string => {
  const value = json[key];
  return typeof value === 'string' ? value : '';
};

/**
 * The company's clients from the answer of its client list: the "company_clients" groups (under
 * "data" when there is one), each group's "clients" in order. A client of two groups is listed twice.
 */
export function companyClients(body: unknown): QovCompanyUser[] {
  if (!isJsonObject(body)) return [];
  const root: WireJson<CompanyClientsWire> = isJsonObject(body.data) ? body.data : body;
  return objectsUnder(root, 'company_clients').flatMap((found) => {
    const group: WireJson<CompanyClientGroupWire> = found;
    return objectsUnder(group, 'clients').map((client) => {
      const c: WireJson<CompanyClientWire> = client;
      return new QovCompanyUser(
        typeof c.id === 'number' && Number.isSafeInteger(c.id) ? c.id : 0,
        textUnder(c, 'full_name'),
        textUnder(c, 'email'),
        '',
        0,
      );
    });
  });
}

/** The clients whose name, or else e-mail, holds the search text (lower-cased, not trimmed). */
export function matchingClients(all: readonly QovCompanyUser[], search: string): QovCompanyUser[] {
  const query = search.toLowerCase();
  return all.filter((c) => c.userName.toLowerCase().includes(query) || c.email.toLowerCase().includes(query));
}

/** The NIF of a client's inscription: "billing_nif" of its "data", else "nif", trimmed. */
export function inscriptionNif(found: JsonObject | null): string {
  const data = found !== null && isJsonObject(found.data) ? found.data : {};
  const pick = (key: string) => (typeof data[key] === 'string' ? data[key].trim() : '');
  return pick('billing_nif') || pick('nif');
}

/** One editable line, as typed. */
export interface LineDraft {
  key: number;
  description: string;
  price: string;
  qty: string;
  discount: string;
  productId?: string;
  planId?: number;
  fromCatalog: boolean;
}

export const OUTSIDE_FIELDS = ['fiscalId', 'email', 'address', 'postalcode', 'city', 'phone'] as const;
export type Outside = Record<'name' | (typeof OUTSIDE_FIELDS)[number], string>;

/**
 * The request for the document. One free line of one unit without a discount goes as a single
 * amount; any other set of lines goes as lines, so quantity and discount always count.
 */
export function invoiceRequest(args: {
  companyId: number;
  documentType: 'FT' | 'FR';
  notify: boolean;
  lines: readonly LineDraft[];
  articleText: string;
  client: QovCompanyUser | null;
  outside: Outside | null;
  notes: string;
  paymentTerm: string;
  issueDate: Date | null;
}): CreateInvoiceRequest {
  let externalClient: ExternalClient | undefined;
  if (args.outside) {
    externalClient = { name: args.outside.name.trim() };
    for (const key of OUTSIDE_FIELDS) {
      const value = args.outside[key].trim();
      if (value !== '') externalClient[key] = value;
    }
  }
  const term = args.paymentTerm.trim();
  const base: CreateInvoiceRequest = {
    companyId: args.companyId,
    documentType: args.documentType,
    notify: args.notify,
    userId: args.outside ? undefined : args.client?.userId,
    externalClient,
    observations: args.notes.trim() === '' ? undefined : args.notes.trim(),
    dueDays: term === '' ? null : readWhole(term),
    // the picker's local day goes as is: the body is written from its local calendar fields
    invoiceDate: args.issueDate,
  };
  const [only] = args.lines;
  const values = (l: LineDraft) => lineValues(l.price, l.qty, l.discount);
  // the single-amount request has no quantity nor discount: a line with either goes as an item,
  // else the document would bill one unit at the full price
  if (
    args.lines.length === 1 &&
    only &&
    only.productId === undefined &&
    values(only).qty === 1 &&
    values(only).discount === 0
  ) {
    return {
      ...base,
      amount: values(only).unitPrice,
      description: only.description.trim() === '' ? undefined : only.description.trim(),
      planId: only.planId,
    };
  }
  return {
    ...base,
    items: args.lines.map((l) => {
      const v = values(l);
      return {
        title: l.description.trim() === '' ? args.articleText : l.description.trim(),
        qty: v.qty,
        grossPrice: v.unitPrice,
        productId: l.productId,
        discount: v.discount > 0 ? v.discount : undefined,
      };
    }),
  };
}

export function ConfirmIssueDialog({
  clientName,
  lines,
  articleText,
}: {
  clientName: string;
  lines: readonly LineDraft[];
  articleText: string;
}) {
  const t = useTr();
  const total = linesTotal(lines.map((l) => lineValues(l.price, l.qty, l.discount)));
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('vendus_confirm_issuance')} />}
      content={
        <div className={styles.section}>
          <p>{t('vendus_client_name_label', { namedArgs: { clientName } })}</p>
          <ul className={styles.list}>
            {lines.map((l) => {
              const v = lineValues(l.price, l.qty, l.discount);
              return (
                <li key={l.key} className={styles.line}>
                  <span>{l.description.trim() === '' ? articleText : l.description.trim()}</span>
                  <span>{`${String(v.qty)} € ${formatMoney(v.unitPrice, { position: 'after' })}`}</span>
                </li>
              );
            })}
          </ul>
          <hr className={styles.divider} />
          <p className={styles.spread}>
            <strong>{t('vendus_total')}</strong>
            <strong>{ptCurrency(total)}</strong>
          </p>
        </div>
      }
      actions={[
        <CancelButton label="vendus_go_back" />,
        <ConfirmButton result={true}>{t('vendus_issue_invoice')}</ConfirmButton>,
      ]}
    />
  );
}

export function DeliveryDialog() {
  const t = useTr();
  const close = useOverlayClose<boolean>();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('invoice_delivery_title')} />}
      content={
        <div className={styles.section}>
          <p className={styles.muted}>{t('invoice_delivery_description')}</p>
          <PrimaryButton
            fullWidth
            label={t('invoice_delivery_send')}
            icon={<Mail size={16} aria-hidden="true" />}
            onPressed={() => {
              close(true);
            }}
          />
          <PrimaryButton
            fullWidth
            darkStyle
            label={t('invoice_delivery_silent')}
            icon={<EyeOff size={16} aria-hidden="true" />}
            onPressed={() => {
              close(false);
            }}
          />
        </div>
      }
    />
  );
}

export function ErrorDialog({ message }: { message: string }) {
  const t = useTr();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('vendus_error_issuing_invoice')} />}
      content={<p className={styles.muted}>{message}</p>}
      actions={[<CancelButton label="OK" />]}
    />
  );
}
