/*
 * Shapes a stored document for output: the entry the platform lists, the detail view of the
 * invoicing service, the link to its PDF and a quoted CSV field. Both JSON builders take the
 * recipient from clientOf and the lines from itemsJson, so they agree on who was billed and for
 * what. Amounts are stored in cents and leave as euro strings.
 */
import type { Context } from 'hono';
import type { BackendEnv } from '../../env';
import type { Store } from '../../store';
import { looksLikeFormula } from '../payments/exports';
import { clientCodeOf, fullName } from './people';
import { isPaid, type StoredDocument } from './state';
import type { InvoiceDetailWire, InvoiceDocumentWire, InvoiceItemWire } from '../../../src/wire/invoicing';

/**
 * The result is a string with two decimals, so 1250 gives "12.50".
 */
const euros = (cents: number) => (cents / 100).toFixed(2);

/** The PDF's address under the prefix the request came in, with the origin it came to. */
export function pdfUrl(c: Context<BackendEnv>, doc: StoredDocument): string | null {
  if (doc.pdfKey === null) return null;
  // The path begins with a slash, so index 0 is empty and index 1 is the prefix:
  // /api_v1/vendus/invoices/7 gives /api_v1.
  const prefix = `/${c.req.path.split('/')[1] ?? 'api_v1'}`;
  return `${new URL(c.req.url).origin}${prefix}/vendus/files/${doc.pdfKey}.pdf`;
}

/**
 * An outside client is read from the document itself, while a person is looked up at each call, so
 * a changed name also shows on older documents.
 */
export function clientOf(
  store: Store,
  doc: StoredDocument,
): { name: string | null; email: string | null; code: string | null } {
  if (doc.outsideClient)
    return { name: doc.outsideClient.name, email: doc.outsideClient.email ?? null, code: null };
  // issueDocument stores userId 0 when no user was named, so 0 must not be looked up.
  const person = doc.userId > 0 ? store.personById(doc.userId) : undefined;
  if (!person) return { name: null, email: null, code: null };
  return { name: fullName(person), email: person.email, code: clientCodeOf(store, person, doc.companyId) };
}

const itemsJson = (doc: StoredDocument): InvoiceItemWire[] =>
  doc.lines.map((l) => ({
    title: l.title,
    qty: l.qty,
    gross_price: euros(l.grossCents),
    discount: l.discount,
    tax_id: l.taxId,
  }));

/** A document as the platform lists it, with the service's copy under "vendus_data". */
export function documentJson(c: Context<BackendEnv>, doc: StoredDocument): InvoiceDocumentWire {
  const client = clientOf(c.get('store'), doc);
  return {
    id: doc.id,
    document_type: doc.type,
    document_number: doc.number,
    issued_at: doc.issuedAt,
    status: doc.status,
    is_paid: isPaid(doc),
    amount_gross: euros(doc.grossCents),
    amount_net: euros(doc.netCents),
    pdf_url: pdfUrl(c, doc),
    user_id: doc.userId > 0 ? doc.userId : null,
    client_name: client.name,
    client_email: client.email,
    client_code: client.code,
    vendus_data: { items: itemsJson(doc), observations: doc.observations, atcud: doc.atcud },
  };
}

/** The document as the invoicing service itself describes it. */
export function vendusDetailJson(store: Store, doc: StoredDocument): InvoiceDetailWire {
  const client = clientOf(store, doc);
  // Only FT and FS carry a debt, floored at zero: 5000 gross with 2000 settled gives "30.00".
  return {
    id: doc.id,
    type: doc.type,
    number: doc.number,
    date: doc.issuedAt.slice(0, 10),
    status: doc.status,
    amount_gross: euros(doc.grossCents),
    amount_net: euros(doc.netCents),
    client: client.name === null ? null : { name: client.name },
    items: itemsJson(doc),
    observations: doc.observations,
    atcud: doc.atcud,
    debt:
      doc.type === 'FT' || doc.type === 'FS'
        ? { unpaid: euros(Math.max(0, doc.grossCents - doc.settledCents)) }
        : null,
  };
}

/** A CSV field, quoted; a leading formula sign is neutralised so a spreadsheet shows it as text. */
export function csvField(value: string): string {
  // The apostrophe goes in before the quoting so that it ends up inside the field.
  const safe = looksLikeFormula(value) ? `'${value}` : value;
  return `"${safe.replace(/"/g, '""')}"`;
}
