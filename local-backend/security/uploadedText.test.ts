/*
 * Feeds oversized or malformed text to parsers, template filling and HTTP routes, and checks both
 * the result and how long it took. Direct parser calls must finish within a second. Routes are
 * timed twice, on a small and a large input, and only the difference is bounded, so the fixed cost
 * of a request does not count. Other suites check that a request is refused before the costly
 * step: an over-long document leaves no record behind, and an answered batch is turned away
 * whatever its file holds. Several tests edit seeded records in place before sending, so each edit
 * must come before its request.
 */
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../src/test/localBackend';
import { readPain002 } from '../areas/sepa/pain';
import { fillTemplate, plainLines } from '../areas/esign/fill';
import { plainPlaceholders } from '../areas/operator/contractRoutes';
import { sepaState } from '../areas/sepa/state';
import { esignState } from '../areas/esign/state';
import { createBackend } from '../app';
import { CRM_COMPANY_ID } from '../seed/crm';
import { PROJECT, call, type Caller } from './harness';

/** Work over posted text grows with its size, never with its square: 2 MB read well within a second. */
const report = (body: string) =>
  `<?xml version="1.0"?><Document><CstmrPmtStsRpt><OrgnlGrpInfAndSts><OrgnlMsgId>M-1</OrgnlMsgId></OrgnlGrpInfAndSts>${body}</CstmrPmtStsRpt></Document>`;
/**
 * One rejected transaction with a closed tag for every element it opens. It takes a single
 * parameter, so it can be handed straight to `map`, which also passes an index that is ignored
 * here.
 */
const rejected = (e2e: string) =>
  `<TxInfAndSts><OrgnlEndToEndId>${e2e}</OrgnlEndToEndId><TxSts>RJCT</TxSts><Rsn><Cd>AM04</Cd></Rsn></TxInfAndSts>`;
/**
 * Divided by a unit's length to get a repeat count. The repeated units are plain ASCII, so
 * characters and bytes agree.
 */
const MB = 1024 * 1024;

describe('a bank status report built to take time', () => {
  it.each([
    ['opening tags that never close', '<TxInfAndSts>'],
    ['prefixed opening tags that never close', '<ns:TxInfAndSts a="1">'],
    ['element starts whose tag never ends', '<GrpSts x'],
    ['opening tags of every element read inside a transaction', '<TxSts><Cd><AddtlInf>'],
  ])('is read in time linear in its size: %s', (_case, unit) => {
    // The complete transaction comes first, so there is something to find before the flood. For
    // the 13-character `<TxInfAndSts>`, 2,097,152 / 13 rounds up to 161,320 copies, each of which
    // a naive search would follow to the end of the text.
    const hostile = report(rejected('E2E-1') + unit.repeat(Math.ceil((2 * MB) / unit.length)));
    // The clock starts after the text is built, so only the reading is measured.
    const started = performance.now();
    const read = readPain002(hostile);
    expect(performance.now() - started).toBeLessThan(1000);
    // what stands before the first opening that never closes is still read
    expect(read?.rejections.map((r) => r.endToEndId)).toEqual(['E2E-1']);
  });

  it('reads each transaction of a well-formed report once, in order', () => {
    // The `<Other>` elements between the transactions check that unrelated siblings neither end
    // the reading nor add a rejection.
    const read = readPain002(report(['A', 'B', 'C'].map(rejected).join('<Other>x</Other>')));
    expect(read).toMatchObject({
      originalMessageId: 'M-1',
      rejections: [{ endToEndId: 'A' }, { endToEndId: 'B' }, { endToEndId: 'C' }],
    });
  });
});

describe('a document’s text built to take time', () => {
  const ctx = useLocalBackend();
  // Hands back the result so that assertions on the content stay outside the measured time. The
  // work must be synchronous: a promise would be timed only up to its creation.
  const timed = <T>(work: () => T): T => {
    const started = performance.now();
    const result = work();
    expect(performance.now() - started).toBeLessThan(1000);
    return result;
  };

  it.each([
    ['tags that never close', '<a x'],
    ['line breaks that never close', '<br'],
  ])('is read as plain lines in linear time: %s', (_case, unit) => {
    // `repeat` drops the fraction of its count: `<a x` fits 262,144 times, while `<br` gives
    // 349,525.33 and so 349,525 copies.
    const lines = timed(() =>
      plainLines(`<p>Olá</p><td>a</td><td>b</td><br>${unit.repeat(MB / unit.length)}`),
    );
    expect(lines[0]).toBe('Olá');
    // Both cells land on one line, each followed by a bar, and the closed `<br>` ends that line
    // before the unclosed tags begin.
    expect(lines[1]).toBe('a | b |');
  });

  it('reads an operator contract’s typed placeholders in linear time, however many never close', () => {
    // One complete placeholder precedes 131,072 copies of the 8-character opening (1,048,576 / 8),
    // none of which has its closing braces.
    const html = timed(() => plainPlaceholders(`{{input_nif:number}} ${'{{input_'.repeat(MB / 8)}`));
    // The complete placeholder loses its `:number` suffix, and the unclosed openings stay in the
    // text as they were.
    expect(html.startsWith('{{input_nif}} {{input_')).toBe(true);
  });

  it('fills placeholders that never close in linear time', () => {
    const fill = {
      store: ctx.backend.store,
      companyId: 1,
      branchId: null,
      userId: 0,
      documentId: null,
      inputValues: { x: 'y' },
      tables: [{ headers: ['H'], rows: [['c']] }],
    };
    // The table marker and `{{x}}` are complete and must still be filled. The 20-character opening
    // after them is repeated 52,428 times, the fraction of 52,428.8 being dropped.
    const html = timed(() =>
      fillTemplate(`{{interactive_table:t}}{{x}}${'{{interactive_table:'.repeat(MB / 20)}`, fill),
    );
    // A null result makes the optional call undefined, which fails the comparison with true
    // instead of throwing.
    expect(
      html?.startsWith(
        '<table><thead><tr><th>H</th></tr></thead><tbody><tr><td>c</td></tr></tbody></table>y',
      ),
    ).toBe(true);
  });
});

describe('a long value filled into many placeholders', () => {
  const ctx = useLocalBackend();
  // With 2,000 placeholders this value fills to 10,000,000 characters, and with 100 to 500,000.
  // The limit being tested lies between the two.
  const long = 'x'.repeat(5000);
  // A function rather than a started request, so the test can change the template first and send
  // the same body twice.
  const send = () =>
    ctx.call('POST', 'esign/document', {
      as: 'staff@demo.test',
      body: {
        template_id: 9101,
        company_id: '1',
        branch_id: '1',
        signer_user_ids: ['6', '7'],
        expiration_days: 7,
        input_values: { '6': { nif: long }, '7': { nif: long } },
      },
    });
  const preview = () =>
    ctx.call('POST', 'esign/template/9101/preview', {
      as: 'staff@demo.test',
      body: { company_id: '1', user_id: '6', input_values: { nif: long } },
    });
  // Raised on each contract request, so the refused and the accepted attempt carry different
  // names, `Novo Gym 1` and `Novo Gym 2`, and cannot collide.
  let contracts = 0;
  const contract = () =>
    ctx.call('POST', 'qov/contracts', {
      as: 'operator@demo.test',
      body: {
        mode: 'company',
        templateId: 9151,
        signerEmail: 'dona@novo-gym.test',
        companyName: `Novo Gym ${String((contracts += 1))}`,
        nif: '',
        representative: 'Ana Costa',
        address: '',
        branchEmail: '',
        units: '',
        monthlyFee: '',
        migrationDate: '',
        inputValues: { input_nif: long },
      },
    });

  it.each([
    ['a document sent to its signers', 9101, '{{nif}}', send],
    ['a template’s preview', 9101, '{{nif}}', preview],
    ['an operator’s contract, which makes no company either', 9151, '{{input_nif}}', contract],
  ])('is refused before it is made: %s', async (_case, templateId, placeholder, request) => {
    const store = ctx.backend.store;
    const state = esignState(store);
    // This is the stored record itself, not a copy, so assigning its `bodyHtml` changes what the
    // next request fills.
    const template = state.templates.find((t) => t.id === templateId);
    if (!template) throw new Error('the seed holds the template');
    // ten megabytes once filled, from a template of a few kilobytes and a value of five
    template.bodyHtml = `<p>${placeholder.repeat(2000)}</p>`;
    // Counted before the refused request and compared right after it. The later accepted request
    // may add records, so it has to stay after that comparison.
    const [documents, companies] = [state.documents.length, store.companies.length];
    const refused = await request();
    expect([refused.status, refused.body.code]).toEqual([400, 'DOCUMENT_TOO_LARGE']);
    expect([state.documents.length, store.companies.length]).toEqual([documents, companies]);
    // the value in a hundred places is filled
    template.bodyHtml = `<p>${placeholder.repeat(100)}</p>`;
    expect((await request()).status).toBeLessThan(300);
  });
});

describe('a status report sent for a batch that has its answer', () => {
  const ctx = useLocalBackend();

  it('is refused before its file is read', async () => {
    // Any status other than `pending` and `sent` counts as answered here. The branch and company
    // match those in the request's query.
    const answered = sepaState(ctx.backend.store).remesas.find(
      (r) => r.companyId === 1 && r.branchId === 1 && r.status !== 'pending' && r.status !== 'sent',
    );
    if (!answered) throw new Error('the seed holds an answered batch');
    const form = new FormData();
    // not even an XML file: reading it would refuse it as such
    form.set('responseFile', new File(['x'.repeat(1000)], 'resposta.txt', { type: 'text/plain' }));
    const answer = await ctx.call(
      'POST',
      `sepa/remesa/${String(answered.id)}/response?branchId=1&companyId=1`,
      {
        as: 'manager@demo.test',
        body: form,
      },
    );
    // The conflict code shows which check ran first: a complaint about the file's format would
    // mean the file had been read before the batch's status.
    expect([answer.status, answer.body.code]).toEqual([409, 'REMESA_ANSWERED']);
  });
});

describe('a status report sent for a batch awaiting its answer', () => {
  const ctx = useLocalBackend();

  it('is answered in time linear in its size, however many of its tags never close', async () => {
    const state = sepaState(ctx.backend.store);
    const batch = state.remesas.find((r) => r.companyId === 1 && r.branchId === 1);
    // The report must name a debit that belongs to this batch, because the test expects exactly
    // one rejection in the summary.
    const first = state.debits.find((d) => d.remesaId === batch?.id);
    if (!batch || !first) throw new Error('the seed holds a batch of the branch with its debits');
    // Matches the `OrgnlMsgId` that `report` writes, tying the uploaded file to this batch.
    batch.messageId = 'M-1';
    const answered = async (tail: string) => {
      // Set on each call, since the batch is uploaded to twice and the second upload must also
      // start from one awaiting its answer.
      batch.status = 'sent';
      const form = new FormData();
      const xml = report(rejected(first.endToEndId) + tail);
      form.set('responseFile', new File([xml], 'resposta.xml', { type: 'application/xml' }));
      const started = performance.now();
      const answer = await ctx.call(
        'POST',
        `sepa/remesa/${String(batch.id)}/response?branchId=1&companyId=1`,
        {
          as: 'manager@demo.test',
          body: form,
        },
      );
      expect([answer.status, answer.body.data]).toEqual([
        200,
        expect.objectContaining({ summary: expect.objectContaining({ rejected: 1 }) as unknown }),
      ]);
      return performance.now() - started;
    };
    // The baseline: the same request and the same single rejection, without the unclosed tags.
    const small = await answered('');
    const unit = '<TxInfAndSts>';
    // 614,400 / 13 gives 47,261 whole copies. Subtracting the baseline leaves the time that the
    // added text costs.
    expect((await answered(unit.repeat((600 * 1024) / unit.length))) - small).toBeLessThan(1000);
  });
});

describe('posted text built to take time', () => {
  // a long run of what the field's pattern reads, ending in what it refuses
  it.each<[string, Caller, string, (run: string) => Record<string, unknown>, string]>([
    [
      'an e-mail of the public visit form',
      null,
      `open-leads/${String(CRM_COMPANY_ID)}/submit`,
      (run) => ({ branchID: 1, fullname: 'Rita', email: `a@${run}@` }),
      '.',
    ],
    [
      'a number of an energy calculation',
      'client@demo.test',
      'diet/calculation',
      (run) => ({ userID: '6', macroDerivationMode: 'kcals', activityFactor: `${run}x` }),
      '1',
    ],
  ])('is refused in time linear in its size: %s', async (_case, caller, path, body, unit) => {
    const backend = createBackend({ projectId: PROJECT, crmDemo: true });
    // Checks the refusal at both sizes, so a fast answer counts only when it is the expected 400.
    const timed = async (size: number) => {
      const started = performance.now();
      const answer = await call(backend, caller, 'POST', path, { body: body(unit.repeat(size)) });
      expect(answer.status).toBe(400);
      return performance.now() - started;
    };
    // The baseline for the larger run. That one is 400 times longer, so linear work grows 400-fold
    // while quadratic work would grow 160,000-fold.
    const small = await timed(1000);
    // a body near the largest taken: quadratic work would take minutes
    expect((await timed(400_000)) - small).toBeLessThan(1000);
  });
});
