import { beforeEach, describe, expect, it } from 'vitest';
import { localization, tr } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
import { associationSummary, claimClient, externalUserIdLabel } from './AssociateClientToProfessionalDialog';

const ctx = useLocalBackend();
beforeEach(async () => {
  await localization.setLocale('en');
});

describe('a match of the client search', () => {
  it.each([
    ['no associations', {}, () => tr('no_professional_association')],
    [
      'an active one before a lead',
      { trainer_associations: [{ status: 'lead', professional_name: 'Rui' }, { status: 'active', professional_name: 'Ana' }] },
      () => `${tr('premium')} ${tr('with').toLowerCase()} Ana`,
    ],
    ['a lead without a name', { trainer_associations: [{ status: 'lead' }] }, () => `${tr('lead_with')} ${tr('unknown_professional')}`],
    ['only a sleeper', { trainer_associations: [{ status: 'sleeper', professional_name: 'Rui' }] }, () => tr('professional_association_exists')],
  ])('sums up %s', (_, match, expected) => {
    expect(associationSummary(match)).toBe(expected());
  });

  it.each([
    [{}, '-'],
    [{ external_accounts: [] }, '-'],
    [{ external_accounts: ['x'] }, '-'],
    [{ external_accounts: [{ external_user_id: ' HC12 ' }] }, 'HC12'],
    [{ external_accounts: [{ external_user_id: 77 }] }, '77'],
  ])('labels the client code of %j as %s', (match, label) => {
    expect(externalUserIdLabel(match)).toBe(label);
  });
});

describe('claiming a match', () => {
  const claim = { professionalId: '4', companyId: '1', branchId: '1', corporate: false };

  it('invites a person from outside the company into the branch first, and claims by "id" when there is no "client_id"', async () => {
    await ctx.signIn('trainer@demo.test');
    ctx.fault({ path: 'branch/invitation_client/1', status: 200, body: { success: true } });
    ctx.fault({ path: 'user/transfer_or_claim_professional_client_v2', status: 200, body: { success: true } });
    await claimClient(claim, { id: 321, active_branches: [{ company_id: 2 }] });
    expect(ctx.requestsTo().map((r) => r.path).filter((p) => p.startsWith('branch/invitation') || p.startsWith('user/transfer'))).toEqual([
      'branch/invitation_client/1',
      'user/transfer_or_claim_professional_client_v2',
    ]);
  });

  it('claims a member of the company, and anyone in corporate mode, without an invitation', async () => {
    await ctx.signIn('trainer@demo.test');
    ctx.fault({ path: 'user/transfer_or_claim_professional_client_v2', status: 200, body: { success: true }, times: 2 });
    await claimClient(claim, { client_id: '321', active_branches: [{ company_id: 1 }] });
    await claimClient({ ...claim, corporate: true }, { client_id: '321' });
    expect(ctx.requestsTo('branch/invitation_client/1')).toHaveLength(0);
    expect(ctx.requestsTo('user/transfer_or_claim_professional_client_v2')).toHaveLength(2);
  });

  it('shows the back end text of an identifier already associated unchanged', async () => {
    await ctx.signIn('trainer@demo.test');
    ctx.fault({
      path: 'user/transfer_or_claim_professional_client_v2',
      status: 409,
      body: { success: false, code: 'E_HCID_ALREADY_ASSOCIATED', message: 'HC 123 já pertence a outra conta' },
    });
    const failure = await claimClient(claim, { client_id: '321', active_branches: [{ company_id: 1 }] }).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('E_HCID_ALREADY_ASSOCIATED: HC 123 já pertence a outra conta');
    expect(parseBackendMessage(failure)).toBe('HC 123 já pertence a outra conta');
  });

  it('refuses a claim without a client id before any request', async () => {
    await ctx.signIn('trainer@demo.test');
    await expect(claimClient(claim, { full_name: 'Ana' })).rejects.toThrow(tr('invalid_client'));
    await expect(claimClient({ ...claim, branchId: null }, { client_id: '1' })).rejects.toThrow(tr('invalid_association_context'));
    expect(ctx.requestsTo('user/transfer_or_claim_professional_client_v2')).toHaveLength(0);
  });
});
