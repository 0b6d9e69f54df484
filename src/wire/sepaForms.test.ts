/*
 * Checks the SEPA service against the wire types in two ways. The first test only compares types:
 * what a new batch accepts, and what the service's methods answer. The second signs in to the
 * local backend and makes real calls through one shared service instance, first reads about two
 * clients, then writes. The mandate calls there form a chain on one id, created, renamed,
 * suspended and at last deleted, so their order matters.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { SepaService } from '../features/sepa/SepaService';
import { useLocalBackend } from '../test/localBackend';
import type { WireJson } from './json';
import type {
  BankResponseWire,
  BankUploadWire,
  BulkEsignPreviewWire,
  BulkEsignSentWire,
  BulkRejectionWire,
  ClientActivePlanWire,
  ClientCreditsWire,
  ClientDebitsWire,
  DebtorsRemesaWire,
  MandateEsignWire,
  ManualResponseWire,
  RejectionPageWire,
  RejectionProcessedWire,
  RetriedRemesaWire,
  RevokedDebitWire,
  SuggestedStartWire,
} from './sepa';
import type { RemesaCreditorFormWire, RemesaDebitFormWire } from './sepaForms';

const ctx = useLocalBackend();
const centro = new SepaService({ companyId: 1, branchId: 1 });
const CARLA = 6;
/** The seeded client with a credit on the current account. */
const CREDITED = 30001;

/**
 * Unwraps what a service method's promise resolves to. The parameter list is never[] because
 * parameters are compared in reverse, so a method with any parameters matches; unknown[] would
 * turn away methods that ask for a number or a string. A member that is not a method returning a
 * promise gives never, which then fails the equality checks below.
 */
type Answer<K extends keyof SepaService> = SepaService[K] extends (...args: never[]) => Promise<infer A>
  ? A
  : never;

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("a branch's direct debits", () => {
  it('are written and read by the app in their shapes', () => {
    // Taken from the method's own first parameter, so the form types are held against what the
    // service accepts.
    type Batch = Parameters<SepaService['generateRemesaFromPreview']>[0];
    expectTypeOf<Batch['clients']>().toEqualTypeOf<readonly RemesaDebitFormWire[]>();
    expectTypeOf<Batch['creditor']>().toEqualTypeOf<RemesaCreditorFormWire>();
    // The equality is exact: this answer may be null as a whole, and dropping the null from either
    // side breaks the type check.
    expectTypeOf<Answer<'getClientActivePlan'>>().toEqualTypeOf<WireJson<ClientActivePlanWire> | null>();
    expectTypeOf<Answer<'suggestStartDate'>>().toEqualTypeOf<WireJson<SuggestedStartWire>>();
    expectTypeOf<Answer<'getClientCredits'>>().toEqualTypeOf<WireJson<ClientCreditsWire>>();
    expectTypeOf<Answer<'generateMandateDocument'>>().toEqualTypeOf<WireJson<MandateEsignWire>>();
    expectTypeOf<Answer<'retryRejected'>>().toEqualTypeOf<WireJson<RetriedRemesaWire>>();
    expectTypeOf<Answer<'generateDebtorsRemesa'>>().toEqualTypeOf<WireJson<DebtorsRemesaWire>>();
    expectTypeOf<Answer<'processRejection'>>().toEqualTypeOf<WireJson<RejectionProcessedWire>>();
    expectTypeOf<Answer<'registerManualRevocation'>>().toEqualTypeOf<WireJson<RevokedDebitWire>>();
    expectTypeOf<Answer<'getRejections'>>().toEqualTypeOf<WireJson<RejectionPageWire>>();
    expectTypeOf<Answer<'bulkProcessRejections'>>().toEqualTypeOf<WireJson<BulkRejectionWire>>();
    expectTypeOf<Answer<'uploadBankResponse'>>().toEqualTypeOf<WireJson<BankResponseWire>>();
    expectTypeOf<Answer<'uploadBankResponseGlobal'>>().toEqualTypeOf<WireJson<BankUploadWire>>();
    expectTypeOf<Answer<'bulkManualResponse'>>().toEqualTypeOf<WireJson<ManualResponseWire>>();
    expectTypeOf<Answer<'getClientPayments'>>().toEqualTypeOf<WireJson<ClientDebitsWire>>();
    // Never called, so nothing is sent; only its return type is read. The const tuple keeps the
    // two answers apart by position, the preview for true and the sending for false, where a plain
    // array would merge them into one union.
    const bulk = (s: SepaService) => [s.sendBulkEsign(true), s.sendBulkEsign(false)] as const;
    expectTypeOf(bulk).returns.toEqualTypeOf<
      readonly [Promise<WireJson<BulkEsignPreviewWire>>, Promise<WireJson<BulkEsignSentWire>>]
    >();
  });

  it('are answered in their shapes: a plan, a start date, a current account, a mandate saved', async () => {
    await ctx.signIn('manager@demo.test');
    const plan = await centro.getClientActivePlan(1, CARLA);
    // A null plan becomes an empty key list and fails as a readable difference. The order of the
    // keys counts too, as arrays are compared by position. The satisfies clause rejects a name the
    // wire type lacks, but does not notice one left out.
    expect(Object.keys(plan ?? {})).toEqual([
      'id',
      'plan_name',
      'plan_price',
      'plan_currency',
      'plan_billing_interval',
      'plan_type',
    ] satisfies (keyof ClientActivePlanWire)[]);
    // The pattern checks the form of the day only, since its value may vary; "2025-13-45" would
    // match as well.
    expect(await centro.suggestStartDate(CARLA)).toEqual({
      suggestedDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) as string,
      nextPaymentDate: null,
    } satisfies SuggestedStartWire);
    // One movement of 12.5 makes up the whole balance of 12.5, hence the total of 1. The id and
    // the creation time are checked by type alone.
    const credits = await centro.getClientCredits(CREDITED);
    expect(credits).toEqual({
      balance: 12.5,
      movements: [
        {
          id: expect.any(Number) as number,
          amount: 12.5,
          description: 'Pagamento em duplicado',
          created_at: expect.any(String) as string,
        },
      ],
      total: 1,
    } satisfies ClientCreditsWire);

    // the strict schemas take the bodies the app writes
    const mandate = await centro.createMandate({
      clientUserId: CARLA,
      mandateId: '',
      debtorName: 'Carla Mendes',
      debtorIban: 'PT50003506510000123456714',
      signatureDate: '2025-03-01',
      planAssignmentId: 1,
      amount: 45,
    });
    // Sends the changed key alone, under the id the creation answered.
    const renamed = await centro.updateMandate(mandate.id, { debtorName: 'Carla M.' });
    expect(renamed.debtorName).toBe('Carla M.');
    expect((await centro.updateMandateStatus(mandate.id, 'suspended')).status).toBe('suspended');
    const config = await centro.getConfig();
    expect(config).not.toBeNull();
    // The expectation above does not narrow the type, so the condition is still needed. The
    // configuration is saved just as it was read, and the creditor's name has to come back the
    // same.
    if (config) expect((await centro.saveConfig(config)).creditorName).toBe(config.creditorName);
    // Comes last because the calls above need the mandate to exist; a rejected promise fails the
    // test.
    await centro.deleteMandate(mandate.id, { confirm: true });
  });
});
