/*
 * Drives the local backend through its request helper and checks the answers for company billing
 * and for contract sending. The billing tests follow the mandate of company 1 through reading,
 * changing, cancelling and replacing, and after a write they read the overview again to see what
 * was really stored. The contract tests start from one valid form, vary a few fields at a time,
 * and compare the list of company names before and after to show that a refused form leaves no
 * company behind.
 */
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../../src/test/localBackend';
import type { ContractSentAnswerWire, ContractSentWire } from '../../../src/wire/operator';

const ctx = useLocalBackend();
const OPERATOR = 'operator@demo.test';
/**
 * Written in groups with spaces, while the stored form has none; both end in 0154, the four
 * characters the masked value keeps.
 */
const IBAN = 'PT50 0002 0123 1234 5678 9015 4';

type Row = {
  id: number;
  name: string;
  vendusClientId: number | null;
  vendusClientName: string | null;
  sepaMandate: {
    id: number;
    status: string;
    maskedIban: string;
    amount: number | null;
    debtorName: string;
  } | null;
};

/**
 * The status is asserted before the body is cast, so a refused call fails on its status and not
 * later on missing rows.
 */
async function overview(): Promise<Row[]> {
  const answer = await ctx.call('GET', 'qov/company-billing-overview', { as: OPERATOR });
  expect(answer.status).toBe(200);
  return (answer.body as { data: Row[] }).data;
}

/**
 * Fetches the overview anew on each call, so a check made after a write sees the stored state.
 * Gives undefined when no row has the id.
 */
const rowOf = async (id: number) => (await overview()).find((r) => r.id === id);

describe('the company billing overview', () => {
  it.each([
    ['GET', 'qov/company-billing-overview'],
    ['PUT', 'qov/companies/1/sepa-mandate/9601'],
    ['DELETE', 'qov/companies/1/sepa-mandate/9601'],
    ['GET', 'qov/contracts/corporates?search=at'],
    ['POST', 'qov/contracts'],
  ] as const)('%s %s answers the operator staff only', async (method, path) => {
    // The body sent here is no complete contract form, yet 403 is still expected for that path:
    // the role has to be judged before the body.
    const body = method === 'GET' ? undefined : { debtorName: 'X' };
    const answer = await ctx.call(method, path, { as: 'master@demo.test', body });
    expect(answer.status).toBe(403);
  });

  it('shows each company with its invoicing client and a masked IBAN, never the whole one', async () => {
    // Links a client first, so that the row of company 2 has a name to look up. The same company
    // has no mandate, which covers the null case as well.
    await ctx.call('POST', 'qov/companies/2/link-vendus-client', {
      as: OPERATOR,
      body: { vendusClientId: 501 },
    });
    const rows = await overview();
    const atlas = rows.find((r) => r.id === 1);
    expect(atlas?.sepaMandate).toMatchObject({
      id: 9601,
      status: 'active',
      maskedIban: '****0154',
      amount: 149.9,
    });
    // Searches the serialized answer as a whole, so the full number turning up in any field of any
    // row would fail the test.
    expect(JSON.stringify(rows)).not.toContain('PT50000201231234567890154');
    expect(rows.find((r) => r.id === 2)).toMatchObject({
      vendusClientId: 501,
      vendusClientName: 'Ginásio Horizonte, Lda.',
      sepaMandate: null,
    });
  });

  it('changes only the values sent, and refuses a bad IBAN without changing anything', async () => {
    // The path can be replaced so that the same mandate id can be tried under another company.
    const put = (body: Record<string, unknown>, path = 'qov/companies/1/sepa-mandate/9601') =>
      ctx.call('PUT', path, { as: OPERATOR, body });
    // The name is valid and only the last digit of the IBAN is wrong (5 in place of 4). If fields
    // were written as they were checked, the new name would survive the 400, and the next line
    // would catch it.
    expect(
      (await put({ debtorName: 'Outro nome', debtorIban: 'PT50 0002 0123 1234 5678 9015 5' })).status,
    ).toBe(400);
    expect((await rowOf(1))?.sepaMandate?.debtorName).toBe('Atlas Fitness, Lda.');

    // Only the amount is sent; the name, BIC and IBAN must come back as they were. This answer
    // carries the whole IBAN, unlike the overview.
    const changed = await put({ amount: 12.5 });
    expect(changed.status).toBe(200);
    expect((changed.body as { data: { mandate: Record<string, unknown> } }).data.mandate).toMatchObject({
      amount: 12.5,
      debtor_name: 'Atlas Fitness, Lda.',
      debtor_bic: 'CGDIPTPL',
      debtor_iban: 'PT50000201231234567890154',
    });
    // a mandate is reached only under its own company
    expect((await put({ amount: 1 }, 'qov/companies/2/sepa-mandate/9601')).status).toBe(404);
  });

  it('keeps a cancelled mandate as inactive, which can be neither changed nor cancelled again', async () => {
    // The first DELETE answers 200 and the second 409, not 404, because cancelling changes the
    // status and keeps the record.
    expect((await ctx.call('DELETE', 'qov/companies/1/sepa-mandate/9601', { as: OPERATOR })).status).toBe(
      200,
    );
    expect((await rowOf(1))?.sepaMandate?.status).toBe('cancelled');
    expect((await ctx.call('DELETE', 'qov/companies/1/sepa-mandate/9601', { as: OPERATOR })).status).toBe(
      409,
    );
    const put = await ctx.call('PUT', 'qov/companies/1/sepa-mandate/9601', {
      as: OPERATOR,
      body: { amount: 3 },
    });
    expect(put.status).toBe(409);

    // a new mandate takes the cancelled one's place in the overview
    const made = await ctx.call('POST', 'qov/companies/1/sepa-mandate', {
      as: OPERATOR,
      body: { debtorName: 'Atlas', debtorIban: IBAN, signatureDate: '2030-01-02' },
    });
    expect(made.status).toBe(201);
    // The backend assigns the id, so it is read from the answer; finding that id in the overview
    // proves that the row moved on to the new mandate.
    const id = (made.body as { data: { mandate: { id: number } } }).data.mandate.id;
    expect((await rowOf(1))?.sepaMandate).toMatchObject({ id, status: 'active' });
  });
});

describe('contract sending', () => {
  // A valid form that the tests spread and then override. The capitals in the signer's e-mail and
  // the markup in the monthly value are deliberate: later checks expect the address in lower case
  // and the tags escaped.
  const form = {
    mode: 'company',
    templateId: 9151,
    signerEmail: 'Dona@Novo-Gym.test',
    companyName: 'Novo Gym',
    nif: '509111222',
    representative: 'Ana Costa',
    address: 'Rua Nova 1',
    branchEmail: '',
    units: '2',
    monthlyFee: '49.90',
    migrationDate: '01/02/2027',
    inputValues: { input_valor_mensal: '<b>49,90</b>', input_nome_responsavel: 'Ana Costa' },
  };
  const send = (body: Record<string, unknown>) => ctx.call('POST', 'qov/contracts', { as: OPERATOR, body });
  // Returns names only, which is enough to notice a company being added by a call that should have
  // been refused.
  const companies = async () =>
    (
      (await ctx.call('GET', 'qov/companies', { as: OPERATOR })).body as { data: { name: string }[] }
    ).data.map((c) => c.name);

  it('makes the company and a pending document of the operator addressed to the signer, values escaped', async () => {
    const answer = await send(form);
    expect(answer.status).toBe(201);
    const data = (answer.body as { data: ContractSentAnswerWire }).data;
    // The satisfies clause makes the compiler demand one entry for each key of the wire type, and
    // the comparison then fails at run time on a missing or an extra key. Both sides are sorted
    // because the order of keys does not matter.
    expect(Object.keys(data.contract).sort()).toEqual(
      Object.keys({
        id: true,
        mode: true,
        companyId: true,
        branchId: true,
        documentId: true,
        signerUserId: true,
        companyName: true,
        nif: true,
        representative: true,
        address: true,
        branchEmail: true,
        units: true,
        monthlyFee: true,
        migrationDate: true,
        createdAt: true,
      } satisfies Record<keyof ContractSentWire, true>).sort(),
    );
    expect(data.document).toMatchObject({ status: 'pending', template_id: 9151 });
    expect(data.document.signers).toEqual([
      expect.objectContaining({ email: 'dona@novo-gym.test', name: 'Ana Costa' }),
    ]);
    expect(await companies()).toContain('Novo Gym');

    // Reads the document as rendered, since that is where the input values are put in place of the
    // placeholders.
    const html = await ctx.call('GET', `esign/document/${data.contract.documentId}/html`, { as: OPERATOR });
    const text = (html.body as { data: { html: string } }).data.html;
    // the typed placeholder is filled like the plain one, and the typed value cannot add markup
    expect(text).toContain('&lt;b&gt;49,90&lt;/b&gt; €');
    expect(text).not.toContain('{{input_');
  });

  // Each row holds a title, the fields laid over the valid form and the expected status. The
  // overrides are kept small so that the status can be traced to the named cause.
  it.each([
    ['a template of another company', { templateId: 9101 }, 404],
    ['a PDF template', { templateId: 9153 }, 404],
    ['a name taken by a company', { companyName: 'atlas fitness' }, 409],
    ['a blocked signer', { signerEmail: 'blocked@demo.test' }, 422],
    ['a branch without a corporate client', { mode: 'branch' }, 404],
    ['a branch of a company that is not known', { mode: 'branch', corporateId: 999_999 }, 404],
    ['a malformed branch e-mail', { branchEmail: 'nope' }, 400],
  ])('refuses %s and makes nothing', async (_, change, status) => {
    const before = await companies();
    expect((await send({ ...form, ...change })).status).toBe(status);
    expect(await companies()).toEqual(before);
  });

  it('adds a branch to a corporate client found by name or tax number', async () => {
    // This company also has "Atlas" in its name but is not corporate, so a search that answers
    // only id 1 shows that such companies are left out.
    const plain = await ctx.call('POST', 'qov/companies', {
      as: OPERATOR,
      body: { name: 'Atlas Solo', email: 'solo@atlas.test', isCorporate: false },
    });
    const plainId = (plain.body as { data: { id: number } }).data.id;
    const search = async (text: string) =>
      (
        (await ctx.call('GET', `qov/contracts/corporates?search=${text}`, { as: OPERATOR })).body as {
          data: { id: number }[];
        }
      ).data.map((c) => c.id);
    // The search ignores case for names, and the next one finds the same company by the first
    // digits of its tax number.
    expect(await search('ATLAS')).toEqual([1]);
    expect(await search('509000')).toEqual([1]);
    expect(await search('zzz')).toEqual([]);
    // a company that is not corporate takes no branch through a contract
    expect(
      (await send({ ...form, mode: 'branch', corporateId: plainId, companyName: 'Solo Faro' })).status,
    ).toBe(404);

    const answer = await send({
      ...form,
      mode: 'branch',
      corporateId: 1,
      companyName: 'Atlas Faro',
      branchEmail: 'faro@atlas.test',
    });
    expect(answer.status).toBe(201);
    const branches = (await ctx.call('GET', 'qov/companies/1', { as: OPERATOR })).body as {
      data: { branches: { name: string }[] };
    };
    expect(branches.data.branches.map((b) => b.name)).toContain('Atlas Faro');
    // Repeats the branch just made, differing only in capitals, so the name check has to ignore
    // case.
    expect((await send({ ...form, mode: 'branch', corporateId: 1, companyName: 'atlas faro' })).status).toBe(
      409,
    );
  });
});
