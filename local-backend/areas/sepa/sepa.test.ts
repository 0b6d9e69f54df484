/*
 * Drives the SEPA endpoints through a local backend and checks the answers, the state left in the
 * store and the files exchanged with the bank. Many cases start with batchOf, whose message id and
 * end-to-end ids are fed into statusReport, and upload then posts that XML as the bank's answer.
 * The XML functions are also called directly where a detail of escaping or parsing is the point.
 * Expected counts mix seeded records with those a test creates, so a change to the seed data can
 * change numbers here.
 */
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../../src/test/localBackend';
import { pain008, readPain002, xmlText } from './pain';
import { sepaState } from './state';

/**
 * The exact totals further down depend on a store without earlier tests' batches: a rejection left
 * by the bank response cases would push the two pending rejections expected later above two.
 */
const ctx = useLocalBackend();
/**
 * Kept without a leading question mark so that callers can add it to a path and append more
 * filters after an ampersand.
 */
const Q = 'branchId=1&companyId=1';
const AS = { as: 'manager@demo.test' };

/**
 * The IBAN and creditor identifier equal those of the configured creditor, so batches are
 * accepted, while the name carries an ampersand and angle brackets to exercise the XML escaping.
 */
const creditor = {
  name: 'Atlas & Filhos <Lda>',
  iban: 'PT50001800034567890123477',
  creditorId: 'PT12ZZZ123456',
};

/**
 * Generates a batch with one debit of 39.90 for each mandate reference. Tests rely on the
 * transactions coming back in the order of the references: with ATL-30001 and ATL-30003, index 1
 * is the debit of ATL-30003.
 */
async function batchOf(refs: string[], date = '2030-03-05') {
  const answer = await ctx.call('POST', `sepa/remesa/generate?${Q}`, {
    ...AS,
    body: { creditor, clients: refs.map((mandateId) => ({ mandateId, amount: 39.9 })), collectionDate: date },
  });
  // Checking here makes a failed generation show up as such, rather than as a confusing undefined
  // value in the test that called this.
  expect(answer.status).toBe(201);
  return answer.body.data as {
    remesa: { id: number; message_id: string };
    transactions: { end_to_end_id: string }[];
  };
}

/**
 * Builds the bank's status report, listing refused debits alone. Debits it leaves out count as
 * collected, so an empty list describes a batch the bank took in full. Values go in unescaped, so
 * pass only text that is valid inside XML.
 */
function statusReport(messageId: string, rejected: { e2e: string; code: string }[]) {
  const txs = rejected
    .map(
      (r) =>
        `<TxInfAndSts><OrgnlEndToEndId>${r.e2e}</OrgnlEndToEndId><TxSts>RJCT</TxSts><StsRsnInf><Rsn><Cd>${r.code}</Cd></Rsn></StsRsnInf></TxInfAndSts>`,
    )
    .join('');
  return `<?xml version="1.0"?><Document xmlns="urn:iso:std:iso:20022:tech:xsd:pain.002.001.03"><CstmrPmtStsRpt><OrgnlGrpInfAndSts><OrgnlMsgId>${messageId}</OrgnlMsgId><OrgnlMsgNmId>pain.008.001.02</OrgnlMsgNmId></OrgnlGrpInfAndSts><OrgnlPmtInfAndSts>${txs}</OrgnlPmtInfAndSts></CstmrPmtStsRpt></Document>`;
}

/**
 * Posts the XML as a multipart file. The branch query is appended here, so the path must come
 * without one; the test of uploads without a branch builds its own form for that reason.
 */
function upload(path: string, xml: string) {
  const form = new FormData();
  form.set('responseFile', new File([xml], 'resposta.xml', { type: 'application/xml' }));
  return ctx.call('POST', `${path}?${Q}`, { ...AS, body: form });
}

describe('the creditor of a new batch', () => {
  // The given fields are spread last, so a test adds its creditor and could also override the
  // default debit or date.
  const generate = (body: Record<string, unknown>) =>
    ctx.call('POST', `sepa/remesa/generate?${Q}`, {
      ...AS,
      body: { clients: [{ mandateId: 'ATL-30001', amount: 39.9 }], collectionDate: '2030-03-05', ...body },
    });

  // Each row changes one identifying field and keeps the other valid, which shows that either
  // mismatch alone is enough for a refusal.
  it.each([
    ['another account', { ...creditor, iban: 'PT50000201231234567890154' }],
    ['another creditor identifier', { ...creditor, creditorId: 'PT99ZZZ999999' }],
  ])('refuses a request naming %s, and makes no batch', async (_case, named) => {
    // The store already holds a seeded batch, so the length is compared with its earlier value and
    // not with zero.
    const before = sepaState(ctx.backend.store).remesas.length;
    const answer = await generate({ creditor: named });
    expect(answer.status).toBe(409);
    expect(answer.body.code).toBe('CREDITOR_MISMATCH');
    expect(sepaState(ctx.backend.store).remesas).toHaveLength(before);
  });

  it('collects into the configured creditor, with its name and BIC', async () => {
    // IBAN and identifier match while name and BIC do not. The request must still succeed, and the
    // stored batch must carry the configured name and BIC instead of the ones sent.
    const answer = await generate({ creditor: { ...creditor, name: 'Someone Else', bic: 'XXXXPTPL' } });
    expect(answer.status).toBe(201);
    // Reads the last element, which relies on new batches being appended to the list.
    const made = sepaState(ctx.backend.store).remesas.at(-1);
    expect(made).toMatchObject({
      creditorName: 'Atlas Fitness, Lda.',
      creditorIban: 'PT50001800034567890123477',
      creditorId: 'PT12ZZZ123456',
      creditorBic: 'BCOMPTPL',
    });
  });
});

describe('the pain.008 file', () => {
  it('is fetched by the batch alone, for its branch only, and so is the spreadsheet', async () => {
    const { remesa } = await batchOf(['ATL-30001']);
    // Neither path carries the branch query, so the backend has to work out the branch from the
    // batch id and check the caller against it.
    for (const path of [
      `sepa/remesa/${String(remesa.id)}/download`,
      `sepa/remesa/${String(remesa.id)}/export?format=csv`,
    ]) {
      expect((await ctx.call('GET', path, AS)).status).toBe(200);
      // Leaves the kind of refusal open: the test only requires that this account does not get the
      // file.
      expect((await ctx.call('GET', path, { as: 'trainer@demo.test' })).status).not.toBe(200);
    }
  });

  it('is well-formed XML of the direct-debit schema, with every text escaped', async () => {
    // Edits the stored configuration in place, and must run before batchOf because a batch takes
    // its creditor name from the configuration, not from the request. Were the entry missing, the
    // assertion on the name below would fail.
    const config = sepaState(ctx.backend.store).configs.get('branch:1')?.config;
    if (config) config.creditorName = creditor.name;
    const { remesa } = await batchOf(['ATL-30001', 'ATL-30003']);
    const answer = await ctx.call('GET', `sepa/remesa/${String(remesa.id)}/download?${Q}`, AS);
    expect(answer.status).toBe(200);
    const xml = await answer.response.text();
    const doc = new DOMParser().parseFromString(xml, 'application/xml');
    // DOMParser does not throw on malformed XML but returns a document containing a parsererror
    // element, so its absence is the proof of well-formedness.
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    const root = doc.documentElement;
    expect(root.namespaceURI).toBe('urn:iso:std:iso:20022:tech:xsd:pain.008.001.02');
    // Returns the decoded text of the elements with that tag in document order, so an escaped
    // ampersand in the file is compared as a plain one.
    const text = (name: string) => [...doc.getElementsByTagName(name)].map((e) => e.textContent);
    expect(text('MsgId')).toEqual([remesa.message_id]);
    // Index 0 is the first occurrence, since the schema allows the count and the sum both in the
    // group header and in a payment block. Two debits of 39.9 must give 79.80, written with two
    // decimals.
    expect(text('NbOfTxs')[0]).toBe('2');
    expect(text('CtrlSum')[0]).toBe('79.80');
    expect(text('Nm')).toContain('Atlas & Filhos <Lda>');
    expect(text('ReqdColltnDt')).toEqual(['2030-03-05']);
    expect(text('MndtId')).toEqual(['ATL-30001', 'ATL-30003']);
    // One element for two debits: the sequence type is stated once for both and not repeated per
    // debit.
    expect(text('SeqTp')).toEqual(['RCUR']);
    // the order of a debit's parts is fixed by the schema
    const tx = doc.getElementsByTagName('DrctDbtTxInf')[0];
    // Falls back to an empty list when there is no debit, so the comparison fails with a readable
    // difference instead of a type error.
    expect([...(tx?.children ?? [])].map((e) => e.tagName)).toEqual([
      'PmtId',
      'InstdAmt',
      'DrctDbtTx',
      'DbtrAgt',
      'Dbtr',
      'DbtrAcct',
      'RmtInf',
    ]);
  });

  it('escapes markup and drops characters XML cannot hold', () => {
    // Covers the five characters with predefined XML entities plus a control character that XML
    // 1.0 forbids even in escaped form, so it can only be dropped. A single pass must not escape
    // the ampersands it has just written.
    expect(xmlText(`<a href="x">'&'</a>\u0001`)).toBe(
      '&lt;a href=&quot;x&quot;&gt;&apos;&amp;&apos;&lt;/a&gt;',
    );
    // Called directly with no debits, so the creditor name is the one value carrying markup.
    // Unescaped, it would close its own element and insert another.
    const xml = pain008(
      {
        id: 1,
        companyId: 1,
        branchId: 1,
        companySeq: 1,
        messageId: 'M1',
        collectionDate: '2030-01-01',
        creditorName: '</Nm><Evil/>',
        creditorIban: 'X',
        creditorId: 'Y',
        creditorBic: null,
        status: 'pending',
        createdAt: '2030-01-01T00:00:00Z',
        sentAt: null,
        batchName: null,
        remesaType: 'normal',
        sourceRemesaId: null,
      },
      [],
      new Date('2030-01-01T00:00:00Z'),
    );
    expect(xml).not.toContain('<Evil/>');
  });
});

describe('the bank response', () => {
  // Of two debits the report names only the second, giving one accepted, one rejected and a batch
  // that is neither wholly collected nor wholly refused, hence partial.
  it('returns the named debits, collects the rest and lists them for processing', async () => {
    const { remesa, transactions } = await batchOf(['ATL-30001', 'ATL-30003']);
    const rejected = transactions[1]?.end_to_end_id ?? '';
    const answer = await upload(
      `sepa/remesa/${String(remesa.id)}/response`,
      statusReport(remesa.message_id, [{ e2e: rejected, code: 'AM04' }]),
    );
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({
      summary: { accepted: 1, rejected: 1 },
      rejections: [
        { reasonCode: 'AM04', originalEndToEndId: rejected, reasonDescription: 'Fundos insuficientes' },
      ],
      remesa: { status: 'partial' },
    });
    // The same batch gets a second, well-formed report without refusals. It must be turned down,
    // or the debit already returned could be turned into a collected one.
    const again = await upload(
      `sepa/remesa/${String(remesa.id)}/response`,
      statusReport(remesa.message_id, []),
    );
    expect(again.status).toBe(409);
  });

  it.each([
    ['a file that is no status report', '<Document><Other/></Document>', 400],
    ['a report of another batch', 'OTHER', 400],
    ['a file with a document type declaration', '<!DOCTYPE x [<!ENTITY e "x">]><CstmrPmtStsRpt/>', 400],
  ])('refuses %s', async (_name, xml, status) => {
    const { remesa } = await batchOf(['ATL-30001']);
    // OTHER is a marker for a valid report about a different message id, so that row fails on the
    // batch mismatch and not on the file's form.
    const body = xml === 'OTHER' ? statusReport('SOMEONE-ELSE', []) : xml;
    expect((await upload(`sepa/remesa/${String(remesa.id)}/response`, body)).status).toBe(status);
  });

  // The prefix shows that elements are found whatever namespace prefix the bank uses. A refusal of
  // the whole file names no debits, so it is visible only in the group status and the rejection
  // list stays empty.
  it('reads namespaced reports and a refusal of the whole file', () => {
    const report = readPain002(
      '<p:Document xmlns:p="x"><p:CstmrPmtStsRpt><p:OrgnlGrpInfAndSts><p:OrgnlMsgId>A&amp;B</p:OrgnlMsgId><p:GrpSts>RJCT</p:GrpSts></p:OrgnlGrpInfAndSts></p:CstmrPmtStsRpt></p:Document>',
    );
    expect(report).toEqual({ originalMessageId: 'A&B', groupStatus: 'RJCT', rejections: [] });
  });
});

describe("a client's debits", () => {
  // Fetches one client's debit history and checks the status first. The accepted total is a
  // decimal string and the rejected one a count, hence the conversions in the assertions below.
  const debitsOf = async (client: number) => {
    const answer = await ctx.call('GET', `sepa/client/${String(client)}/payments?${Q}`, AS);
    expect(answer.status).toBe(200);
    return answer.body.data as {
      payments: { remesa_id: number; status: string }[];
      total: number;
      summary: { total_accepted: string; total_rejected: number };
    };
  };

  it('come newest first with what they collected and how many were returned', async () => {
    // Taken before the new batch because these clients may already have debits. The later
    // assertions compare differences, so they hold whatever the history contains.
    const before = await Promise.all([debitsOf(30001), debitsOf(30003)]);
    const { remesa, transactions } = await batchOf(['ATL-30001', 'ATL-30003']);
    const report = statusReport(remesa.message_id, [
      { e2e: transactions[1]?.end_to_end_id ?? '', code: 'AM04' },
    ]);
    expect((await upload(`sepa/remesa/${String(remesa.id)}/response`, report)).status).toBe(200);
    const [collected, returned] = await Promise.all([debitsOf(30001), debitsOf(30003)]);
    for (const [after, was, status] of [
      [collected, before[0], 'accepted'],
      [returned, before[1], 'rejected'],
    ] as const) {
      // The debit just made has to be at index 0, which is what proves the newest-first order.
      expect(after.payments[0]).toMatchObject({ remesa_id: remesa.id, status });
      expect(after.total).toBe(was.total + 1);
      expect(after.summary.total_accepted).toMatch(/^\d+\.\d\d$/);
    }
    // Adding 39.9 in binary floating point may be off by a tiny fraction, so the sum is compared
    // with a tolerance instead of exactly.
    expect(Number(collected.summary.total_accepted)).toBeCloseTo(
      Number(before[0].summary.total_accepted) + 39.9,
    );
    // Each outcome moves one figure only: a collected debit leaves the rejected count alone, and a
    // returned one leaves the collected total alone.
    expect(collected.summary.total_rejected).toBe(before[0].summary.total_rejected);
    expect(returned.summary.total_accepted).toBe(before[1].summary.total_accepted);
    expect(returned.summary.total_rejected).toBe(before[1].summary.total_rejected + 1);
  });
});

describe('the manual response', () => {
  const answer = (id: number, responses: unknown[]) =>
    ctx.call('POST', `sepa/remesa/${String(id)}/manual-response?${Q}`, { ...AS, body: { responses } });

  it('counts what it recorded, keeps the typed reason, settles the batch and refuses a second answer', async () => {
    const { remesa, transactions } = await batchOf(['ATL-30001', 'ATL-30003']);
    // The type returned by batchOf leaves out the database id, which this endpoint needs in place
    // of the end-to-end id, hence the cast.
    const [a, b] = transactions as unknown as { id: number }[];
    const saved = await answer(remesa.id, [
      { transactionId: a?.id, status: 'accepted' },
      { transactionId: b?.id, status: 'rejected', rejectionReason: 'Conta encerrada' },
    ]);
    expect(saved.body.data).toMatchObject({ accepted: 1, rejected: 1, remesa: { status: 'partial' } });
    const debits = (
      (await ctx.call('GET', `sepa/remesa/${String(remesa.id)}?${Q}`, AS)).body.data as {
        transactions: { id: number; status: string; rejection_reason: string | null }[];
      }
    ).transactions;
    expect(debits.find((d) => d.id === b?.id)).toMatchObject({
      status: 'rejected',
      rejection_reason: 'Conta encerrada',
    });
    // The batch was settled by the first answer, so even a change to a single debit is a conflict.
    expect((await answer(remesa.id, [{ transactionId: a?.id, status: 'rejected' }])).status).toBe(409);
  });

  // The first entry is valid and the second is unknown. The debit must still be pending
  // afterwards, so entries have to be checked before any is written, or undone together.
  it('changes nothing when one of the debits is not in the batch', async () => {
    const { remesa, transactions } = await batchOf(['ATL-30001']);
    const [a] = transactions as unknown as { id: number }[];
    const refused = await answer(remesa.id, [
      { transactionId: a?.id, status: 'accepted' },
      { transactionId: 999_999, status: 'accepted' },
    ]);
    expect(refused.status).toBe(404);
    const after = (await ctx.call('GET', `sepa/remesa/${String(remesa.id)}?${Q}`, AS)).body.data as {
      transactions: { status: string }[];
    };
    expect(after.transactions.map((d) => d.status)).toEqual(['pending']);
  });
});

describe('rejections', () => {
  const list = async (query: string) =>
    (await ctx.call('GET', `sepa/rejections?${Q}&${query}`, AS)).body.data as {
      rejections: { id: number; rejection_code: string; retryable: boolean }[];
      total: number;
    };

  // The upload adds an MD06 rejection to the AM04 one already present, making two pending. The
  // filters then split them: AM04 may be retried, while MD06 may not and counts as a revocation.
  it('filters by status, code group, type and search', async () => {
    const { remesa, transactions } = await batchOf(['ATL-30001']);
    await upload(
      `sepa/remesa/${String(remesa.id)}/response`,
      statusReport(remesa.message_id, [{ e2e: transactions[0]?.end_to_end_id ?? '', code: 'MD06' }]),
    );
    expect((await list('status=pending')).total).toBe(2);
    expect(
      (await list('status=pending&rejectionCode=retryable')).rejections.map((r) => r.rejection_code),
    ).toEqual(['AM04']);
    expect(
      (await list('status=pending&rejectionCode=non_retryable')).rejections.map((r) => r.rejection_code),
    ).toEqual(['MD06']);
    expect((await list('status=pending&type=revocation')).rejections.map((r) => r.rejection_code)).toEqual([
      'MD06',
    ]);
    expect((await list('status=pending&search=eduarda')).total).toBe(1);
    expect((await list('status=processed')).total).toBe(0);
  });

  it('processes in bulk, counting what was done, skipped and unknown', async () => {
    const pending = await list('status=pending');
    // Comes from the seeded data, as this test uploads no bank response of its own.
    const [first] = pending.rejections;
    const one = await ctx.call('POST', `sepa/rejection/${String(first?.id)}/process?${Q}`, {
      ...AS,
      body: { action: 'penalty' },
    });
    // The request names only the action, so the amount of 2.5 is supplied by the backend.
    expect(one.body.data).toMatchObject({ rejection: { rejection_processed: true, penalty_amount: 2.5 } });
    const bulk = await ctx.call('POST', `sepa/rejections/bulk-process?${Q}`, {
      ...AS,
      body: { transactionIds: [first?.id, 999_999], action: 'skip' },
    });
    // The first id was processed just above and is skipped, and the unknown id is counted as
    // failed without failing the request, so nothing is newly processed.
    expect(bulk.body.data).toEqual({ processed: 0, skipped: 1, failed: 1 });
    expect((await list('status=processed')).total).toBe(1);
  });
});

describe('a response file sent without a branch', () => {
  it('finds its batch among the caller’s and counts what it matched, and names no other branch’s batch', async () => {
    const { remesa, transactions } = await batchOf(['ATL-30001', 'ATL-30003']);
    const form = (xml: string) => {
      const body = new FormData();
      body.set('responseFile', new File([xml], 'resposta.xml', { type: 'application/xml' }));
      return body;
    };
    const xml = statusReport(remesa.message_id, [
      { e2e: transactions[1]?.end_to_end_id ?? '', code: 'MD06' },
    ]);
    // Runs before the manager's upload on purpose: the batch is still open, so the 404 is due to
    // the caller and not to a settled batch. The 200 that follows shows that the refused attempt
    // changed nothing.
    const outsider = await ctx.call('POST', 'sepa/rejections/upload-response', {
      as: 'trainer@demo.test',
      body: form(xml),
    });
    expect(outsider.status).toBe(404);
    const answer = await ctx.call('POST', 'sepa/rejections/upload-response', { ...AS, body: form(xml) });
    expect(answer.status).toBe(200);
    // The match count covers the whole batch, collected debits included, although the report names
    // just one. MD06 is what makes that one a revocation.
    expect(answer.body.data).toMatchObject({ matchedCount: 2, unmatchedCount: 0, revocationsCount: 1 });
  });
});

describe('the invoices of a period', () => {
  const issue = (body: Record<string, unknown>) =>
    ctx.call('POST', 'vendus/bulk-create-invoices-period', { ...AS, body });

  it('invoices each collected debit of the period once', async () => {
    // the period of the seeded collected batch, read from the data rather than the clock
    const collected = sepaState(ctx.backend.store).remesas.find((r) => r.companyId === 1 && r.branchId === 1);
    const from = collected?.collectionDate ?? '';
    // A period of a single day still finds the debit, so both ends are inclusive.
    const to = from;
    expect((await issue({ companyID: 1, branchId: 1, from, to })).body.data).toEqual({
      created: 1,
      failed: 0,
    });
    // Repeating the period creates nothing because the debit already has its invoice. That is not
    // an error, so the failed count stays at zero too.
    expect((await issue({ companyID: 1, from, to })).body.data).toEqual({ created: 0, failed: 0 });
    expect((await issue({ companyID: 1, from: '2001-01-01', to: '2001-01-31' })).body.data).toEqual({
      created: 0,
      failed: 0,
    });
    expect((await issue({ companyID: 1, from: 'ontem', to })).status).toBe(400);
  });
});

describe('company mandates', () => {
  const create = (as: string, body: Record<string, unknown>) =>
    ctx.call('POST', 'qov/companies/1/sepa-mandate', { as, body });
  // The IBAN is written with spaces as people type it, and the stored mandate is expected to hold
  // it without them.
  const sound = {
    debtorName: 'Atlas Fitness',
    debtorIban: 'PT50 0002 0123 1234 5678 9015 4',
    signatureDate: '2030-01-02',
    amount: 49.5,
  };

  it('are for the operator’s staff only, with a valid IBAN', async () => {
    expect((await create('manager@demo.test', sound)).status).toBe(403);
    // Only the last digit differs from the valid IBAN, which is enough to break its check digits
    // while length and layout stay right.
    expect(
      (await create('operator@demo.test', { ...sound, debtorIban: 'PT50 0002 0123 1234 5678 9015 5' }))
        .status,
    ).toBe(400);
    const made = await create('operator@demo.test', sound);
    expect(made.status).toBe(201);
    expect(made.body.data).toMatchObject({
      mandate: { company_id: 1, debtor_iban: 'PT50000201231234567890154', amount: 49.5 },
    });
  });
});

describe('a signed mandate’s upload', () => {
  // Starts with the PDF signature, so it can be recognised from its content alone.
  const PDF = '%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n';
  // Content, file name and declared type are set independently, which lets a case make them
  // contradict each other.
  const uploadAs = (content: string, name: string, type: string) => {
    const form = new FormData();
    form.set('document', new File([content], name, { type }));
    return ctx.call('POST', `sepa/mandate/7001/upload-document?${Q}`, { ...AS, body: form });
  };

  it.each([
    [
      'an HTML page named as a PDF',
      '<html><script>alert(1)</script></html>',
      'mandate.pdf',
      'application/pdf',
    ],
    ['a text named as a PNG', 'hello', 'scan.png', 'image/png'],
  ])('refuses %s', async (_name, content, name, type) => {
    // Name and declared type agree in these rows and only the content does not, so the decision
    // has to come from the bytes.
    const answer = await uploadAs(content, name, type);
    expect([answer.status, answer.body.code]).toEqual([400, 'INVALID_FILE_TYPE']);
  });

  // The first two names have extensions that match members every plain JavaScript object inherits,
  // so a careless lookup by extension would find something that is no file type. The others have
  // no extension or an upper-case one.
  it.each(['x.constructor', 'x.__proto__', 'mandato', 'mandato.PDF'])(
    'keeps a PDF named %s as a PDF and serves it back',
    async (name) => {
      const answer = await uploadAs(PDF, name, 'application/octet-stream');
      expect(answer.status).toBe(200);
      const url = (answer.body.data as { document_url: string }).document_url;
      // The returned address includes the API prefix while ctx.call takes paths without it, so the
      // prefix is removed first.
      const file = await ctx.call('GET', url.replace('/api_v1/', ''));
      expect(file.status).toBe(200);
      expect(file.response.headers.get('content-type')).toBe('application/pdf');
      expect(await file.response.text()).toBe(PDF);
    },
  );
});

describe('a new mandate’s BIC', () => {
  // The four digits after the country code and check digits identify the bank: here 0035, from
  // which the BIC CGDIPTPL is expected.
  const CGD_IBAN = 'PT50 0035 0651 0000 1234 5671 4';
  // The BIC is left out of the body altogether when none is given, so the backend sees a missing
  // field.
  const mandate = (debtorBic?: string) =>
    ctx.call('POST', `sepa/mandate?${Q}`, {
      ...AS,
      body: {
        clientUserId: 6,
        mandateId: '',
        debtorName: 'Carla Mendes',
        debtorIban: CGD_IBAN,
        signatureDate: '2025-03-01',
        ...(debtorBic ? { debtorBic } : {}),
      },
    });

  it.each([
    ['none typed: the IBAN’s bank', undefined, 'CGDIPTPL'],
    ['one typed: that one, in capitals', 'abcdptpl', 'ABCDPTPL'],
  ])('%s', async (_name, typed, bic) => {
    const made = await mandate(typed);
    expect(made.status).toBe(201);
    expect(made.body.data).toMatchObject({ mandate: { debtor_bic: bic } });
  });

  // Bank code 0002 has no known BIC, and the mandate is still created with null instead of a
  // guess.
  it('stays empty for a bank it does not know', async () => {
    const made = await ctx.call('POST', 'qov/companies/1/sepa-mandate', {
      as: 'operator@demo.test',
      body: {
        debtorName: 'Atlas Fitness',
        debtorIban: 'PT50 0002 0123 1234 5678 9015 4',
        signatureDate: '2030-01-02',
      },
    });
    expect(made.body.data).toMatchObject({ mandate: { debtor_bic: null } });
  });
});
