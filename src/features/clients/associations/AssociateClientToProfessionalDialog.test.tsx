/*
 * Checks how a found person is labelled, claimed and shown in the claim dialog. The first tests
 * call the two label functions on plain objects; the claim and dialog tests sign in to the local
 * backend, set canned answers with ctx.fault, run claimClient or the whole dialog, and then read
 * the recorded requests. An answer has to be set before the call that uses it. Expected texts come
 * from tr, so the locale is fixed to English before each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { localization, tr } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { testServices } from '../../../test/appServices';
import { parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
import { renderOverlayHost, setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import {
  associationSummary,
  claimClient,
  claimFailureText,
  externalUserIdLabel,
  showAssociateClientToProfessionalDialog,
  type ClaimContext,
} from './AssociateClientToProfessionalDialog';

const ctx = useLocalBackend();
const requests = testServices();
setUpOverlayTests();
beforeEach(async () => {
  await localization.setLocale('en');
});

describe('a match of the client search', () => {
  // Expected texts are functions because this table is built while the tests are collected, before
  // beforeEach has set the locale.
  it.each([
    ['no associations', {}, () => tr('no_professional_association')],
    [
      'an active one before a lead',
      {
        trainer_associations: [
          { status: 'lead', professional_name: 'Rui' },
          { status: 'active', professional_name: 'Ana' },
        ],
      },
      () => `${tr('premium')} ${tr('with').toLowerCase()} Ana`,
    ],
    [
      'a lead without a name',
      { trainer_associations: [{ status: 'lead' }] },
      () => `${tr('lead_with')} ${tr('unknown_professional')}`,
    ],
    [
      'only a sleeper',
      { trainer_associations: [{ status: 'sleeper', professional_name: 'Rui' }] },
      () => tr('professional_association_exists'),
    ],
  ])('sums up %s', (_, match, expected) => {
    expect(associationSummary(match)).toBe(expected());
  });

  // Entries that are no objects are skipped, the id is trimmed, and a number is turned into text,
  // so ' HC12 ' gives HC12 and 77 gives 77.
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
  const claim = { professionalId: '4', companyId: '1', branchId: '1', corporate: false, requests };

  it('invites a person from outside the company into the branch first, and claims by "id" when there is no "client_id"', async () => {
    await ctx.signIn('trainer@demo.test');
    ctx.fault({ path: 'branch/invitation_client/1', status: 200, body: { success: true } });
    ctx.fault({
      path: 'user/transfer_or_claim_professional_client_v2',
      status: 200,
      body: { success: true },
    });
    // The person's one branch belongs to company 2 and the claim is for company 1, so no
    // membership is found and the invitation goes out. With client_id missing, 321 is taken from
    // id.
    await claimClient(claim, { id: 321, active_branches: [{ company_id: 2 }] });
    expect(
      ctx
        .requestsTo()
        .map((r) => r.path)
        .filter((p) => p.startsWith('branch/invitation') || p.startsWith('user/transfer')),
    ).toEqual(['branch/invitation_client/1', 'user/transfer_or_claim_professional_client_v2']);
  });

  it('claims a member of the company, and anyone in corporate mode, without an invitation', async () => {
    await ctx.signIn('trainer@demo.test');
    ctx.fault({
      path: 'user/transfer_or_claim_professional_client_v2',
      status: 200,
      body: { success: true },
      times: 2,
    });
    // company_id 1 equals the companyId '1' once it is text, so this person counts as a member.
    // The second claim has no active_branches at all and passes because corporate mode skips the
    // membership check.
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
      body: {
        success: false,
        code: 'E_HCID_ALREADY_ASSOCIATED',
        message: 'HC 123 já pertence a outra conta',
      },
    });
    // Both outcomes are turned into a value: a success becomes null, so the instance check below
    // fails if the claim goes through unexpectedly.
    const failure = await claimClient(claim, { client_id: '321', active_branches: [{ company_id: 1 }] }).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    // claimClient puts the code in front of the message, and parseBackendMessage takes it off
    // again, which leaves the back end's sentence as it was sent.
    expect((failure as Error).message).toBe('E_HCID_ALREADY_ASSOCIATED: HC 123 já pertence a outra conta');
    expect(parseBackendMessage(failure)).toBe('HC 123 já pertence a outra conta');
  });

  it('words a 409 that holds only a message through the error mapper', async () => {
    await ctx.signIn('trainer@demo.test');
    ctx.fault({
      path: 'user/transfer_or_claim_professional_client_v2',
      status: 409,
      body: { success: false, message: 'E_PC_FORBIDDEN' },
    });
    const failure = await claimClient(claim, { client_id: '321', active_branches: [{ company_id: 1 }] }).then(
      () => null,
      (error: unknown) => error,
    );
    // There is no code in this answer, so the error carries E_PC_FORBIDDEN bare, and
    // parseBackendMessage translates it instead of showing it.
    expect(parseBackendMessage(failure)).toBe(tr('action_permission_denied'));
  });

  it('refuses a claim without a client id before any request, in its own words', async () => {
    await ctx.signIn('trainer@demo.test');
    // Passes the rejection through claimFailureText, the function the dialog uses for its error
    // text; a claim that went through would give null.
    const stopped = (...args: Parameters<typeof claimClient>) =>
      claimClient(...args).then(
        () => null,
        (error: unknown) => claimFailureText(error),
      );
    expect(await stopped(claim, { full_name: 'Ana' })).toBe(tr('invalid_client'));
    expect(await stopped({ ...claim, branchId: null }, { client_id: '1' })).toBe(
      tr('invalid_association_context'),
    );
    expect(ctx.requestsTo('user/transfer_or_claim_professional_client_v2')).toHaveLength(0);
  });
});

describe('the claim dialog', () => {
  const open = (context: () => ClaimContext) => {
    renderOverlayHost();
    let result: Promise<boolean> = Promise.resolve(false);
    // The braces keep the callback from returning the promise: act would wait for it, and it
    // settles only once the dialog has closed.
    act(() => {
      result = showAssociateClientToProfessionalDialog(context);
    });
    return () => result;
  };

  it("shows no results before a search, and refuses a blank search with the mode's text, sending nothing", async () => {
    await ctx.signIn('trainer@demo.test');
    open(() => ({ professionalId: '4', companyId: '1', branchId: '1', corporate: false, requests }));
    expect(await screen.findByText(tr('no_results'))).toBeTruthy();
    const user = userEvent.setup();
    // Three spaces are trimmed to an empty term, which search refuses before it calls a service.
    await user.type(screen.getByRole('textbox', { name: tr('email_or_phone') }), '   ');
    await user.click(screen.getByRole('button', { name: tr('search') }));
    expect(await screen.findByText(tr('insert_email_or_phone'))).toBeTruthy();
    expect(ctx.requestsTo('user/search_platform_users')).toHaveLength(0);
  });

  it('lists the matches of a corporate search with their client code and summary, and closes with true after a claim', async () => {
    await ctx.signIn('trainer@demo.test');
    ctx.fault({
      method: 'GET',
      path: 'user/search_active_company_clients_v2',
      status: 200,
      body: {
        success: true,
        data: { clients: [{ client_id: 321, full_name: 'Ana', email: 'a@x.pt' }, 'x'] },
      },
    });
    ctx.fault({
      path: 'user/transfer_or_claim_professional_client_v2',
      status: 200,
      body: { success: true },
    });
    const result = open(() => ({
      professionalId: '4',
      companyId: '1',
      branchId: '1',
      corporate: true,
      requests,
    }));
    const user = userEvent.setup();
    // Enter submits the form, so this search goes through onSubmit and not through a click on the
    // button.
    await user.type(
      await screen.findByRole('textbox', { name: tr('email_phone_or_client_code') }),
      'Ana{Enter}',
    );
    const list = await screen.findByRole('list', { name: tr('associate_client') });
    // The string 'x' in the answer is no object and is dropped, so one card remains.
    const [card, ...rest] = within(list).getAllByRole('listitem');
    expect(rest).toHaveLength(0);
    // The match has no phone number, so nothing follows the separator; with no external_accounts
    // the client code below reads as a dash.
    expect(card?.textContent).toContain('a@x.pt • ');
    expect(card?.textContent).toContain(`${tr('client_code')}: -`);
    expect(card?.textContent).toContain(tr('no_professional_association'));
    expect(ctx.requestsTo('user/search_active_company_clients_v2')[0]?.query).toBe(
      'companyID=1&search=Ana&limit=50',
    );
    await user.click(within(card as HTMLElement).getByRole('button', { name: tr('associate') }));
    await expect(result()).resolves.toBe(true);
  });
});

describe('a claim answer that is no JSON object', () => {
  it('fails the claim even with a 200', async () => {
    await ctx.signIn('trainer@demo.test');
    // The body is checked before the status, so a 200 does not save an answer that holds no
    // object.
    ctx.fault({ path: 'user/transfer_or_claim_professional_client_v2', status: 200, body: '<html>' });
    await expect(
      claimClient(
        { professionalId: '4', companyId: '1', branchId: '1', corporate: true, requests },
        { client_id: '321' },
      ),
    ).rejects.toThrow();
    // One recorded request shows that the failure came from the answer and not from a check made
    // before sending.
    await waitFor(() => {
      expect(ctx.requestsTo('user/transfer_or_claim_professional_client_v2')).toHaveLength(1);
    });
  });
});
