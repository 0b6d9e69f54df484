import { describe, expect, it } from 'vitest';
import { sepaState } from '../../../../local-backend/areas/sepa/state';
import { useLocalBackend } from '../../../test/localBackend';
import { testServices } from '../../../test/appServices';
import { syncMandates } from '../../../domain/billing/mandateSync';
import { mandateApiOf } from '../../../domain/billing/mandateRequests';
import { canCreateMandate, isLinkedMember } from './useClientMandates';

const ctx = useLocalBackend();
const IBAN = 'PT50003506510000000000061';
const NEXT = 'PT50001000000000000000009';

const sepa = (iban: string) => ({ type: 'sepa', iban, bic: '', holder: '' });
const mandatesOf = (userId: number) =>
  sepaState(ctx.backend.store).mandates.filter((m) => m.clientUserId === userId);

describe('the client’s mandates in step with the payment methods', () => {
  it('makes one, suspends it for a transfer, and takes a cancelled one up again with its old IBAN', async () => {
    await ctx.signIn('manager@demo.test');
    const api = mandateApiOf(testServices().sepa.service({ companyId: 1, branchId: 1 }));
    await syncMandates(api, 6, sepa(IBAN), 'Carla Mendes');
    expect(mandatesOf(6).map((m) => [m.status, m.debtorIban, m.debtorName])).toEqual([
      ['active', IBAN, 'Carla Mendes'],
    ]);

    await syncMandates(api, 6, { type: 'transferencia', iban: '', bic: '', holder: '' }, 'Carla Mendes');
    expect(mandatesOf(6).map((m) => [m.status, m.debtorIban])).toEqual([['suspended', IBAN]]);

    const id = mandatesOf(6)[0]?.id ?? 0;
    await api.setStatus(id, 'cancelled');
    const outcome = await syncMandates(api, 6, sepa(NEXT), 'Carla Mendes');
    expect(outcome.changed).toBe(true);
    expect(mandatesOf(6).map((m) => [m.id, m.status, m.debtorIban])).toEqual([[id, 'active', IBAN]]);
  });

  it('refuses a preference whose IBAN another client’s mandate debits, naming that mandate', async () => {
    await ctx.signIn('manager@demo.test');
    const api = mandateApiOf(testServices().sepa.service({ companyId: 1, branchId: 1 }));
    await syncMandates(api, 6, sepa(IBAN), 'Carla Mendes');
    const mandate = mandatesOf(6)[0];
    const answer = await ctx.call('PUT', 'inscription/payment-preferences', {
      as: 'manager@demo.test',
      body: {
        userID: 7,
        companyID: 1,
        preferredPaymentMethod: 'x',
        paymentMethods: [{ id: 'x', type: 'sepa', iban: IBAN }],
      },
    });
    expect(answer.status).toBe(409);
    expect(answer.body).toMatchObject({
      error: 'E_IBAN_DUPLICATE',
      conflictData: { maskedIban: '****0061', userId: 6, mandateId: mandate?.id },
    });
  });

  it.each([
    ['the client’s own mandate', [{ clientUserId: 6 }], IBAN, false, false],
    ['a membership of another client’s mandate', [{ clientUserId: 9 }], IBAN, true, false],
    ['no mandate and an IBAN', [], IBAN, false, true],
    ['no mandate and no IBAN', [], '', false, false],
  ])('%s', (_, list, iban, linked, create) => {
    const mandates = list as never[];
    expect(isLinkedMember(mandates, 6)).toBe(linked);
    expect(canCreateMandate(mandates, 6, iban, 'Carla Mendes')).toBe(create);
  });
});
