// @vitest-environment node
import { describe, expect, expectTypeOf, it } from 'vitest';
import { createBackend } from '../../local-backend/app';
import { clientJson } from '../../local-backend/areas/invoicing/catalogue';
import { PAYMENT_METHODS } from '../../local-backend/areas/invoicing/issuing';
import { companyClients } from '../../local-backend/areas/invoicing/people';
import { PROJECT } from '../../local-backend/security/harness';
import { VendusClient, VendusPaymentMethod } from '../features/invoicing/model';
import { clientInvoicesFrom } from '../features/invoicing/VendusService';
import type { InvoicingRequests } from '../core/contracts/invoicing/InvoicingRequests';
import type { EnvelopeWire } from './envelope';
import type {
  InvoiceDocumentsWire,
  InvoicingClientSummaryWire,
  InvoicingClientSyncFormWire,
  InvoicingClientWire,
  InvoicingPaymentMethodsWire,
  InvoicingPeriodIssuedWire,
  InvoicingSyncStatusWire,
} from './invoicing';
import type { WireJson } from './json';
import { lenientDecimal, strictInt, text } from '../domain/invoicing/readers';

const ATLAS = 1;

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("the invoicing's clients", () => {
  // A client from the backend's own data goes through `clientJson` and then
  // `VendusClient.fromJson`, so a key that only one side renames shows up as a lost value.
  it('are built by the stand-in in their shape and read by the app as built', () => {
    expectTypeOf(clientJson).returns.toEqualTypeOf<InvoicingClientWire>();
    const { store } = createBackend({ projectId: PROJECT, clientBase: true });
    const person = companyClients(store, ATLAS)[0];
    if (!person) throw new Error('no client in the seed');
    const built = clientJson(store, ATLAS, person);
    const read = VendusClient.fromJson(built);
    // The ids, e-mail and phone number are compared with the person, which tests builder and
    // reader together; the other fields are compared with the built JSON, which tests only that
    // the reader keeps them.
    expect(read).toMatchObject({
      id: person.id,
      userId: person.id,
      vendusClientId: built.vendus_client_id,
      fullName: built.full_name,
      email: person.email,
      phoneNumber: person.phone,
      clientCode: built.client_code,
    });
    // `toISOString` writes UTC with milliseconds, so the built text must already have exactly that
    // form; a date read as null gives undefined here and fails.
    expect(read.createdAt?.toISOString()).toBe(built.created_at);
  });

  it('are read by their keys only, and sent whole', () => {
    // `WireJson` makes each key optional and its value unknown, so one key is enough for a sample;
    // a key outside the shape is a type error, and at run time `text` gives null for it.
    const j: WireJson<InvoicingClientWire> = { full_name: 'Ana Sousa' };
    expect(text(j, 'full_name')).toBe('Ana Sousa');
    // @ts-expect-error a client is named by "full_name"
    expect(text(j, 'name')).toBeNull();
    // @ts-expect-error the sync names the fiscal id, empty to keep the one held
    const partial: InvoicingClientSyncFormWire = { companyID: 1, userID: 2, name: 'Ana', email: '' };
    // Leaving the key out differs from sending it empty: the form requires `fiscalId`, and an
    // empty text is what keeps the number already held.
    expect(partial).not.toHaveProperty('fiscalId');
  });

  it("name the sync's and a client's totals by their answers' keys", () => {
    const status: WireJson<InvoicingSyncStatusWire['clients']> = { unsynced: 2, changed: 1 };
    // The declared key gives its number, 2, while the undeclared one below falls back to 0, so
    // without the type check a misspelt key would pass for a real count of zero.
    expect(strictInt(status, 'unsynced')).toBe(2);
    // @ts-expect-error the counts name what waits "unsynced"
    expect(strictInt(status, 'pending')).toBe(0);
    const summary: WireJson<InvoicingClientSummaryWire> = { totalBilled: 12.5 };
    expect(lenientDecimal(summary, 'totalBilled')).toBe(12.5);
    // @ts-expect-error a client's totals name what is billed "totalBilled"
    expect(lenientDecimal(summary, 'billed')).toBe(0);
    // This compares types only and sends no request.
    expectTypeOf<ReturnType<InvoicingRequests['bulkCreateInvoicesPeriod']>>().toEqualTypeOf<
      Promise<WireJson<InvoicingPeriodIssuedWire>>
    >();
  });

  it("are billed by the account's ways of payment, which the app reads as the stand-in lists them", () => {
    expectTypeOf(PAYMENT_METHODS).toEqualTypeOf<InvoicingPaymentMethodsWire>();
    // The expected objects are made from `id` and `title` alone; the wire's `type` takes no part
    // in them.
    expect(PAYMENT_METHODS.map((m) => VendusPaymentMethod.fromJson(m))).toEqual(
      PAYMENT_METHODS.map((m) => new VendusPaymentMethod(m.id, m.title)),
    );
  });

  it("have their documents read from the list of the user's documents", () => {
    expectTypeOf(clientInvoicesFrom)
      .parameter(0)
      .toEqualTypeOf<WireJson<EnvelopeWire<InvoiceDocumentsWire>>>();
    // An answer without "data" reads as an empty list instead of throwing.
    expect(clientInvoicesFrom({ success: true })).toEqual([]);
  });
});
