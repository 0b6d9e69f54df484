/*
 * Serves one PUT route that replaces a client's whole list of payment methods for one company and
 * records which one is preferred. The body is validated first, then the caller's access and the
 * client role, then the limits that need the whole list, and last any IBAN clash with other
 * clients of the company. The handler writes nothing until these checks have passed, so a refused
 * request leaves the inscription as it was. A preferred SEPA method is also copied into the bank
 * fields of the same inscription data.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { checkLevelOver } from '../../lib/access';
import { fail, ok, parseBody } from '../../lib/http';
import { ownerNeed } from '../../lib/policy';
import type { Store } from '../../store';
import { clientProfileState } from '../client-profile';
import { inscriptionFor } from '../client-profile/state';
import { sepaState } from '../sepa/state';
import { fullName } from '../users';
import type {
  PaymentMethodWire,
  PaymentPreferencesFormWire,
  PaymentPreferencesWire,
} from '../../../src/wire/paymentPreferences';
import type { FieldsOf } from '../../lib/fields';

/**
 * Ids may come as digit strings or as numbers: both " 42 " and 42 end up as the number 42, so
 * later comparisons with === work.
 */
const idField = z.union([z.string().trim().regex(/^\d+$/), z.number().int().positive()]).transform(Number);
const TYPES = ['sepa', 'transferencia', 'cartao_mb', 'numerario'] as const;
const MAX_PER_TYPE = 3;

const text = (max: number) => z.string().max(max);
/**
 * The limit of 20 keys counts named and extra ones together: an entry using all nine named fields
 * has room for 11 more.
 */
const method = z
  .object({
    id: text(64).min(1),
    type: z.enum(TYPES),
    label: text(60).optional(),
    active: z.boolean().optional(),
    iban: z
      .string()
      .max(42)
      .regex(/^[A-Za-z0-9 ]*$/, 'Letters and digits only')
      .optional(),
    bic_swift: text(11).optional(),
    account_holder: text(120).optional(),
    billing_nif: text(20).optional(),
    phone: text(20).optional(),
  } satisfies FieldsOf<PaymentMethodWire>)
  // other keys an entry carries are kept as they came, within bounds
  .catchall(z.union([text(200), z.boolean(), z.number(), z.null()]))
  .refine((m) => Object.keys(m).length <= 20, 'Too many keys');

/**
 * The 40 includes inactive entries. At most 12 can be live, three for each of the four types.
 */
const preferencesBody = z.object({
  userID: idField,
  companyID: idField,
  preferredPaymentMethod: text(64).nullable(),
  paymentMethods: z.array(method).max(40),
} satisfies FieldsOf<PaymentPreferencesFormWire>);

type Method = z.infer<typeof method>;

/**
 * Spacing and case don't matter in comparisons: "pt50 0002" and "PT500002" are equal here. A
 * missing IBAN becomes '', which callers must treat as "none" and not as a value to match.
 */
const normalised = (iban: string | undefined) => (iban ?? '').replace(/\s+/g, '').toUpperCase();
/**
 * A method without the flag counts as active; only an explicit false switches it off.
 */
const live = (m: Method) => m.active !== false;
const masked = (iban: string) => `****${iban.slice(-4)}`;

/**
 * mandateId is null when the clash was found in another client's stored methods and not in a
 * mandate.
 */
interface Holder {
  userId: number;
  name: string;
  mandateId: number | null;
}

/** Another client of the company who already pays from this IBAN, by a mandate or a preference. */
function otherHolder(store: Store, companyId: number, userId: number, iban: string): Holder | null {
  // Mandates are searched before preferences, so a client found by both is reported with the
  // mandate's id. The iban argument must already be normalised and not empty, or the comparison
  // misses or matches blank entries.
  const mandate = sepaState(store).mandates.find(
    (m) =>
      m.companyId === companyId &&
      m.clientUserId !== userId &&
      m.status !== 'cancelled' &&
      normalised(m.debtorIban) === iban,
  );
  if (mandate) {
    const holder = store.personById(mandate.clientUserId);
    return {
      userId: mandate.clientUserId,
      name: holder ? fullName(holder) : mandate.debtorName,
      mandateId: mandate.id,
    };
  }
  const other = clientProfileState(store).inscriptions.find((record) => {
    if (record.companyId !== companyId || record.userId === userId) return false;
    // The inscription data is loosely typed, so anything but an array is read as no methods.
    const methods = Array.isArray(record.data.payment_methods)
      ? (record.data.payment_methods as Method[])
      : [];
    return methods.some((m) => m.type === 'sepa' && live(m) && normalised(m.iban) === iban);
  });
  if (!other) return null;
  const person = store.personById(other.userId);
  return { userId: other.userId, name: person ? fullName(person) : '', mandateId: null };
}

/** A client's payment methods and the preferred one, kept in the client's inscription of the company. */
export function registerPaymentPreferences(api: Hono<BackendEnv>): void {
  api.put('/inscription/payment-preferences', ownerNeed('branch', 3, 'client'), async (c) => {
    const parsed = await parseBody(c, preferencesBody);
    if (!parsed.ok) return parsed.response;
    const { userID, companyID, preferredPaymentMethod, paymentMethods } = parsed.value;
    const store = c.get('store');
    const client = store.personById(userID);
    // staff of a branch the client belongs to
    const access = checkLevelOver(c, 3, companyID, client);
    if (!access.ok) return access.response;
    // The optional chain gives an unknown person the same 404 as a known one who isn't a client of
    // this company.
    if (!client?.roles.some((r) => r.companyId === companyID && r.role === 'client')) {
      return fail(c, 404, 'Client not found', 'CLIENT_NOT_FOUND');
    }
    // Only live methods count: three live cards plus two inactive ones pass, a fourth live card is
    // refused.
    for (const type of TYPES) {
      if (paymentMethods.filter((m) => m.type === type && live(m)).length > MAX_PER_TYPE) {
        return fail(c, 400, `At most ${String(MAX_PER_TYPE)} methods of one kind`, 'TOO_MANY_METHODS');
      }
    }
    // Ids must be unique because the preferred method is found by its id alone. Ids a, a, b give a
    // set of 2 against 3 entries and are refused.
    if (new Set(paymentMethods.map((m) => m.id)).size !== paymentMethods.length) {
      return fail(c, 400, 'Two methods share an id', 'DUPLICATE_METHOD_ID');
    }
    for (const m of paymentMethods.filter((x) => x.type === 'sepa' && live(x))) {
      const iban = normalised(m.iban);
      // A SEPA entry may be saved without an IBAN. Without this skip, '' would equal the blank
      // IBAN of any other client's live SEPA method and raise a false conflict.
      if (iban === '') continue;
      const holder = otherHolder(store, companyID, userID, iban);
      if (holder) {
        return c.json(
          {
            success: false,
            error: 'E_IBAN_DUPLICATE',
            message: 'This IBAN already belongs to another client',
            conflictData: {
              maskedIban: masked(iban),
              name: holder.name,
              userId: holder.userId,
              ...(holder.mandateId === null ? {} : { mandateId: holder.mandateId }),
            },
          },
          409,
        );
      }
    }
    const now = new Date().toISOString();
    const record = inscriptionFor(store, userID, companyID, now);
    // Other keys of the inscription data are kept, but the method list is replaced whole, so a
    // method left out of the request is dropped.
    const data: Record<string, unknown> = { ...record.data, payment_methods: paymentMethods };
    data.preferred_payment_method = preferredPaymentMethod;
    // the preferred SEPA account is also the inscription's bank details, which a new mandate reads
    const preferred = paymentMethods.find((m) => m.id === preferredPaymentMethod && live(m));
    if (preferred?.type === 'sepa' && normalised(preferred.iban) !== '') {
      // The bank fields get the normalised IBAN, while the method list keeps it as typed. A
      // missing BIC overwrites the old one with '', whereas a blank holder or NIF leaves the
      // earlier value in place.
      data.iban = normalised(preferred.iban);
      data.bic = (preferred.bic_swift ?? '').trim();
      if ((preferred.account_holder ?? '').trim() !== '')
        data.account_holder = preferred.account_holder?.trim();
      if ((preferred.billing_nif ?? '').trim() !== '') data.billing_nif = preferred.billing_nif?.trim();
    }
    record.data = data;
    record.updatedAt = now;
    const stored: PaymentPreferencesWire = {
      payment_methods: paymentMethods,
      preferred_payment_method: preferredPaymentMethod,
    };
    return ok(c, stored);
  });
}
