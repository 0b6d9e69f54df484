import { describe, expect, it, vi } from 'vitest';
import { BackendErrorException } from '../../backend/errors';
import { tr } from '../../i18n';
import { useLocalBackend } from '../../test/localBackend';
import { finish } from '../../test/fakeTime';
import { config } from '../../config';
import { IbanDuplicateException } from '../../ui/errors/IbanDuplicateException';
import { sepaConfigFromJson } from './model';
import { MandateHasInflightException } from '../../domain/sepa/mandates';
import { SepaError, SepaService } from './SepaService';

const ctx = useLocalBackend();
const centro = new SepaService({ companyId: 1, branchId: 1 });
const CARLA = 6;
const CARLA_IBAN = 'PT50 0035 0651 0000 1234 5671 4';

const lastQuery = (path: string) => ctx.requestsTo(path).at(-1)?.query;

async function carlasMandate(service = centro) {
  return service.createMandate({
    clientUserId: CARLA,
    mandateId: '',
    debtorName: 'Carla Mendes',
    debtorIban: CARLA_IBAN.replaceAll(' ', ''),
    debtorBic: '',
    signatureDate: '2025-03-01',
    planAssignmentId: 1,
    billingInterval: 'monthly',
    amount: 45,
  });
}

describe('the request context', () => {
  it('carries the screen’s branch and company on every request, after the request’s own query', async () => {
    await ctx.signIn('manager@demo.test');
    await centro.listMandates();
    expect(lastQuery('sepa/mandates')).toBe('branchId=1&companyId=1');
    await centro.listMandates({ status: 'active', clientUserId: 7 });
    expect(lastQuery('sepa/mandates')).toBe('status=active&clientUserId=7&branchId=1&companyId=1');
    await centro.getRejections('pending', { search: '  Ana Sá ', rejectionCode: ' ', type: '' });
    expect(lastQuery('sepa/rejections')).toBe(
      'status=pending&limit=50&offset=0&branchId=1&companyId=1&search=Ana%20S%C3%A1',
    );
    // the status is one of the page's own words and goes in as it is
    await centro.getRejections('pending,processed');
    expect(lastQuery('sepa/rejections')).toBe(
      'status=pending,processed&limit=50&offset=0&branchId=1&companyId=1',
    );
  });

  it('keeps two screens on different branches apart: each call names its own', async () => {
    await ctx.signIn('manager@demo.test');
    const norte = new SepaService({ companyId: 1, branchId: 2 });
    await Promise.all([centro.getConfig(), norte.getConfig()]);
    expect(
      ctx
        .requestsTo('sepa/config')
        .map((r) => r.query)
        .sort(),
    ).toEqual(['branchId=1&companyId=1', 'branchId=2&companyId=1']);
  });

  it.each([[{ companyId: '', branchId: '2' }], [{ companyId: '1', branchId: '' }]])(
    'leaves the path as it is while one of the two ids is unset (%o)',
    (context) => {
      const service = new SepaService(context);
      expect(service.withContext('sepa/mandates?status=active')).toBe('sepa/mandates?status=active');
    },
  );

  it('encodes the ids it is given, so a crafted id cannot add query parts', () => {
    const odd = new SepaService({ companyId: '1&branchId=9', branchId: '2' });
    expect(odd.withContext('sepa/config')).toBe('sepa/config?branchId=2&companyId=1%26branchId%3D9');
  });
});

describe('mandates', () => {
  it('creates, lists, links a member, refuses deletion while debits are in flight and deletes on confirmation', async () => {
    await ctx.signIn('manager@demo.test');
    const mandate = await carlasMandate();
    expect(mandate).toMatchObject({
      clientUserId: CARLA,
      debtorIban: CARLA_IBAN.replaceAll(' ', ''),
      amount: 45,
      status: 'active',
    });
    expect((await centro.listMandates({ clientUserId: CARLA })).map((m) => m.id)).toEqual([mandate.id]);

    const members = await centro.linkMember(7, mandate.id);
    expect(members.map((m) => m.fullName)).toEqual(['Bruno Lopes']);

    const config = await centro.getConfig();
    const preview = await centro.getRemesaPreview('2030-01-05');
    const debtor = preview.clients.find((c) => c.mandateDbId === mandate.id);
    expect(debtor).toBeDefined();
    await centro.generateRemesaFromPreview({
      clients: [{ mandateId: mandate.mandateId, amount: 45 }],
      creditor: {
        name: config?.creditorName ?? '',
        iban: config?.creditorIban ?? '',
        creditorId: config?.creditorId ?? '',
      },
      collectionDate: '2030-01-05',
    });
    const refused = await centro.deleteMandate(mandate.id).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(MandateHasInflightException);
    expect(refused).toMatchObject({ inflightTransactions: 1, amount: '45' });
    await centro.deleteMandate(mandate.id, { confirm: true });
    expect(await centro.listMandates({ clientUserId: CARLA })).toEqual([]);
  });

  it('reports an IBAN held by another client’s mandate as a duplicate the caller can offer to link', async () => {
    await ctx.signIn('manager@demo.test');
    const error = await centro
      .createMandate({
        clientUserId: 7,
        mandateId: 'X-1',
        debtorName: 'Bruno Lopes',
        debtorIban: 'PT50000201231234567890154',
        signatureDate: '2025-01-01',
      })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(IbanDuplicateException);
    expect(error).toMatchObject({ userId: 30001, mandateId: 7001 });
  });

  it.each([
    [
      'a client of another branch',
      { clientUserId: 999_999, debtorIban: 'PT50000201231234567890154' },
      'CLIENT_NOT_FOUND',
    ],
    [
      'an IBAN that fails its checksum',
      { clientUserId: CARLA, debtorIban: 'PT50000201231234567890155' },
      'INVALID_IBAN',
    ],
  ])(
    'a creation refused for %s is raised with the back end’s code, its text form naming it',
    async (_name, input, code) => {
      await ctx.signIn('manager@demo.test');
      const error = await centro
        .createMandate({ mandateId: 'X-2', debtorName: 'Quem', signatureDate: '2025-01-01', ...input })
        .catch((e: unknown) => e);
      // refused outside 2xx and 409: raised by the back-end access itself, with the back end's code
      expect(error).toBeInstanceOf(BackendErrorException);
      expect(error).toMatchObject({ code });
      // the screens show the failure's text form as it is
      expect(String(error)).toMatch(new RegExp(`^BackendErrorException\\(${code}\\): \\S`));
    },
  );

  it.each([
    ['a 409 with a message', { status: 409, body: { success: false, message: 'Ocupado' } }, 'Ocupado'],
    ['a 500', { status: 500, body: { success: false, message: 'x' } }, tr('sepa_error_delete_mandate')],
  ])('a refused deletion, %s, says why', async (_name, fault, message) => {
    await ctx.signIn('manager@demo.test');
    ctx.fault({ method: 'DELETE', path: /^sepa\/mandate\/7001$/, ...fault });
    await expect(centro.deleteMandate(7001)).rejects.toThrow(new SepaError(message));
  });

  it('moves a plan’s payment day and answers the data map; any refusal reads the fixed text, whatever its body', async () => {
    await ctx.signIn('manager@demo.test');
    await carlasMandate();
    await expect(centro.updatePaymentDay(1, 12)).resolves.toEqual({ updated: true });
    // the back end's own message ("No mandate collects this plan") is not shown
    await expect(centro.updatePaymentDay(999, 12)).rejects.toThrow(
      new SepaError(tr('sepa_error_update_payment_day')),
    );
  });

  it('takes only a 200 to the bulk e-sign send as success', async () => {
    await ctx.signIn('manager@demo.test');
    ctx.fault({
      method: 'POST',
      path: 'sepa/mandates/send-bulk-esign',
      body: { success: true, data: { sent: 2 } },
      times: 1,
    });
    await expect(centro.sendBulkEsign(false)).resolves.toEqual({ sent: 2 });
  });

  it.each([
    ['with a message', { success: true, message: 'Enviados 2', data: { sent: 2 } }, 'Enviados 2'],
    ['without one', { success: true, data: { sent: 2 } }, tr('sepa_error_bulk_esign')],
  ])('a 201 to the bulk e-sign send is a failure, %s', async (_name, body, message) => {
    await ctx.signIn('manager@demo.test');
    ctx.fault({ method: 'POST', path: 'sepa/mandates/send-bulk-esign', status: 201, body });
    await expect(centro.sendBulkEsign(false)).rejects.toThrow(new SepaError(message));
  });

  it('a 2xx answer that says "success": false is a failure, not a created mandate', async () => {
    await ctx.signIn('manager@demo.test');
    ctx.fault({
      method: 'POST',
      path: 'sepa/mandate',
      status: 200,
      body: { success: false, message: 'Recusado' },
    });
    await expect(carlasMandate()).rejects.toThrow(new BackendErrorException('Recusado'));
  });

  it('suggests today when the back end cannot say', async () => {
    await ctx.signIn('manager@demo.test');
    ctx.fault({ path: /suggest-start-date/, status: 500, body: {} });
    const answer = await centro.suggestStartDate(CARLA);
    expect(answer.suggestedDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it.each([
    ['a missing "data" is an empty object', { success: true }, {}],
    ['a null "data" is an empty object', { success: true, data: null }, {}],
    ['a "data" that is no object raises', { success: true, data: 'x' }, TypeError],
    ['a body that is no JSON raises', 'not json', SyntaxError],
  ])('an accepted start-date suggestion: %s', async (_name, body, outcome) => {
    await ctx.signIn('manager@demo.test');
    ctx.fault({ path: /suggest-start-date/, status: 200, body });
    const answer = centro.suggestStartDate(CARLA);
    if (typeof outcome === 'function') await expect(answer).rejects.toBeInstanceOf(outcome);
    else await expect(answer).resolves.toEqual(outcome);
  });
});

describe('failures and answers of another shape', () => {
  it('writes its own failures as "Exception: " and the message', () => {
    expect(String(new SepaError('Remesa não encontrada'))).toBe('Exception: Remesa não encontrada');
  });

  it.each([
    ['a message, even an empty one, is the message unchanged', { success: false, message: '' }, ''],
    ['a message that is a number is its text', { success: false, message: 42 }, '42'],
    ['a null message gives the fallback', { success: false, message: null }, tr('sepa_error_update_mandate')],
  ])('a refused mandate change: %s', async (_name, body, message) => {
    await ctx.signIn('manager@demo.test');
    ctx.fault({ method: 'PUT', path: /^sepa\/mandate\/7001$/, status: 400, body });
    await expect(centro.updateMandate(7001, { debtorName: 'X' })).rejects.toThrow(new SepaError(message));
  });

  it.each([
    ['a body that is no JSON', 'not json', SyntaxError],
    ['a "data" that is no object', { success: true, data: [] }, TypeError],
    ['a list holding something else than objects', { success: true, data: { mandates: [1] } }, TypeError],
    ['no list at all', { success: true, data: {} }, TypeError],
  ])('an accepted answer with %s raises the decoding or type error itself', async (_name, body, kind) => {
    await ctx.signIn('manager@demo.test');
    ctx.fault({ method: 'GET', path: 'sepa/mandates', body });
    await expect(centro.listMandates()).rejects.toBeInstanceOf(kind);
  });

  it.each([
    ['a 200', 200, { success: true, data: { document_url: '/docs/5.pdf' } }, '/docs/5.pdf'],
    [
      'a refusal with a message',
      400,
      { success: false, message: 'Ficheiro grande' },
      new SepaError('Ficheiro grande'),
    ],
    ['a refusal without one', 400, { success: false }, new SepaError(tr('sepa_error_send_document'))],
    ['a refusal whose body is no JSON', 502, '<html>', SyntaxError],
  ])('a mandate document upload answered with %s', async (_name, status, body, outcome) => {
    await ctx.signIn('manager@demo.test');
    ctx.fault({ method: 'POST', path: /upload-document/, status, body });
    const upload = centro.uploadMandateDocument(new Uint8Array([37, 80]), 'm.pdf', 7001, '2025-03-01');
    if (typeof outcome === 'string') await expect(upload).resolves.toBe(outcome);
    else if (outcome instanceof SepaError) await expect(upload).rejects.toThrow(outcome);
    else await expect(upload).rejects.toBeInstanceOf(outcome);
    expect(lastQuery('sepa/mandate/7001/upload-document')).toBe(
      'branchId=1&companyId=1&signatureDate=2025-03-01',
    );
  });
});

describe('configuration, clients and current account', () => {
  it('saves the configuration and reads it back, with the scope beside it', async () => {
    await ctx.signIn('manager@demo.test');
    const norte = new SepaService({ companyId: 1, branchId: 2 });
    expect(await norte.getConfig()).toBeNull();
    const saved = await norte.saveConfig({
      ...sepaConfigFromJson({}, 'branch'),
      creditorName: 'Atlas Norte',
      creditorIban: 'PT50003300004531234567815',
      creditorId: 'PT12ZZZ999999',
      penaltyAmount: 2.5,
    });
    expect(saved).toMatchObject({ creditorName: 'Atlas Norte', scope: 'branch', penaltyAmount: 2.5 });
    expect(await norte.getConfig()).toMatchObject({ creditorId: 'PT12ZZZ999999' });
  });

  it('raises a failed configuration read instead of answering that there is none', async () => {
    await ctx.signIn('manager@demo.test');
    ctx.fault({ path: 'sepa/config', status: 500, body: { success: false, message: 'down' } });
    await expect(centro.getConfig()).rejects.toThrow('down');
  });

  it.each([
    ['no "data"', { success: true }],
    ['a "data" that is no object', { success: true, data: 'x' }],
    ['a null "config"', { success: true, data: { config: null, scope: 'branch' } }],
  ])('reads a 200 answer with %s as no configuration', async (_, body) => {
    await ctx.signIn('manager@demo.test');
    ctx.fault({ path: 'sepa/config', status: 200, body });
    expect(await centro.getConfig()).toBeNull();
  });

  it('groups the branch’s clients and reads a client’s credit', async () => {
    await ctx.signIn('manager@demo.test');
    const overview = await centro.getClientsOverview();
    expect(overview.incomplete.map((r) => r.clientId)).toEqual(expect.arrayContaining([CARLA]));
    const carla = overview.incomplete.find((r) => r.clientId === CARLA);
    expect(carla?.plans.map((p) => p.planName)).toEqual(['Mensal livre-trânsito']);
    expect((await centro.getClientCredits(30001)).balance).toBe(12.5);
    expect(lastQuery('sepa/client/30001/credits')).toBe('limit=50&offset=0&branchId=1&companyId=1');
  });

  it.each([
    ['a client', 'client@demo.test', 403],
    ['the staff of another company', 'owner3@demo.test', 403],
  ])('refuses %s', async (_name, email, status) => {
    const answer = await ctx.call('GET', 'sepa/mandates?branchId=1&companyId=1', { as: email });
    expect(answer.status).toBe(status);
  });

  it('refuses a branch named with another company, and a request without its context', async () => {
    expect(
      (await ctx.call('GET', 'sepa/mandates?branchId=3&companyId=1', { as: 'manager@demo.test' })).status,
    ).toBe(403);
    expect((await ctx.call('GET', 'sepa/mandates', { as: 'manager@demo.test' })).status).toBe(404);
  });
});

describe('bank files', () => {
  async function generatedBatch(): Promise<number> {
    await ctx.signIn('manager@demo.test');
    const mandate = await carlasMandate();
    const config = await centro.getConfig();
    const remesa = await centro.generateRemesaFromPreview({
      clients: [{ mandateId: mandate.mandateId, amount: 45 }],
      creditor: {
        name: config?.creditorName ?? '',
        iban: config?.creditorIban ?? '',
        creditorId: config?.creditorId ?? '',
      },
      collectionDate: '2030-01-05',
    });
    return remesa.id;
  }

  const xmlOf = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

  it('uploads a bank response that names its own batches without the branch and company', async () => {
    await ctx.signIn('manager@demo.test');
    // the back end reads the file before it looks for its batch: one it cannot read is refused there
    await expect(
      centro.uploadBankResponseGlobal(new TextEncoder().encode('<?xml version="1.0"?><a/>'), 'resposta.xml'),
    ).rejects.toThrow('Ficheiro de resposta inválido');
    expect(lastQuery('sepa/rejections/upload-response')).toBe('');
  });

  it('downloads the XML and the spreadsheet with the request context; a refusal names its status', async () => {
    const id = await generatedBatch();
    expect(xmlOf(await centro.downloadRemesaXml(id))).toMatch(/^<\?xml[^>]*>\s*<Document/);
    expect(lastQuery(`sepa/remesa/${String(id)}/download`)).toBe('branchId=1&companyId=1');
    expect(xmlOf(await centro.exportRemesa(id, 'csv')).split('\n')[0]).toContain('Devedor');
    expect(lastQuery(`sepa/remesa/${String(id)}/export`)).toBe('format=csv&branchId=1&companyId=1');
    ctx.fault({ path: `sepa/remesa/${String(id)}/download`, status: 404, times: 1 });
    await expect(centro.downloadRemesaXml(id)).rejects.toThrow(
      new SepaError(`${tr('sepa_error_download_xml')}404`),
    );
  });

  it.each([
    [
      'cancel',
      'PATCH',
      /^sepa\/remesa\/41\/cancel$/,
      () => centro.cancelRemesa(41),
      'sepa_error_cancel_batch',
    ],
    ['delete', 'DELETE', /^sepa\/remesa\/41$/, () => centro.deleteRemesa(41), 'sepa_error_delete_batch'],
    [
      'retry',
      'POST',
      /^sepa\/remesa\/41\/retry-rejected$/,
      () => centro.retryRejected(41, '2030-02-01'),
      'sepa_error_reprocess',
    ],
    [
      'debtors batch',
      'POST',
      /^sepa\/remesa\/generate-debtors$/,
      () => centro.generateDebtorsRemesa(41),
      'sepa_error_debtors_file',
    ],
  ] as const)(
    'a refused %s fails with the back end’s message, else with its fixed text',
    async (_name, method, path, call, key) => {
      await ctx.signIn('manager@demo.test');
      ctx.fault({ method, path, status: 409, body: { message: 'Remessa bloqueada' }, times: 1 });
      await expect(call()).rejects.toThrow(new SepaError('Remessa bloqueada'));
      ctx.fault({ method, path, status: 409, body: {}, times: 1 });
      await expect(call()).rejects.toThrow(new SepaError(tr(key)));
    },
  );

  it('takes only a 201 as a built debtors batch: a 200 fails too', async () => {
    await ctx.signIn('manager@demo.test');
    const path = /^sepa\/remesa\/generate-debtors$/;
    ctx.fault({
      method: 'POST',
      path,
      status: 200,
      body: { success: true, data: { remesaId: 9, totalTransactions: 2 } },
      times: 1,
    });
    await expect(centro.generateDebtorsRemesa(41)).rejects.toThrow(
      new SepaError(tr('sepa_error_debtors_file')),
    );
    ctx.fault({ method: 'POST', path, status: 200, body: { success: true, message: 'Já existe' }, times: 1 });
    await expect(centro.generateDebtorsRemesa(41)).rejects.toThrow(new SepaError('Já existe'));
    expect(ctx.requestsTo('sepa/remesa/generate-debtors').map((r) => r.query)).toEqual([
      'branchId=1&companyId=1',
      'branchId=1&companyId=1',
    ]);
  });

  it('a manual response refused with 409 fails with the back end’s message, else with the fixed text', async () => {
    const id = await generatedBatch();
    const path = `sepa/remesa/${String(id)}/manual-response`;
    const marks = [{ transactionId: 1, status: 'accepted' }];
    ctx.fault({ path, status: 409, body: { success: false }, times: 1 });
    await expect(centro.bulkManualResponse(id, marks)).rejects.toThrow(
      new SepaError(tr('sepa_error_manual_response')),
    );
    ctx.fault({ path, status: 409, body: { message: 'A remessa já tem resposta' }, times: 1 });
    await expect(centro.bulkManualResponse(id, marks)).rejects.toThrow(
      new SepaError('A remessa já tem resposta'),
    );
  });

  it.each([
    ['an answer of 200 that says it failed', 200],
    ['a refusal other than 409', 422],
  ])(
    'a manual response fails with the back end’s message on %s, and nothing counts as saved',
    async (_name, status) => {
      const id = await generatedBatch();
      const path = `sepa/remesa/${String(id)}/manual-response`;
      ctx.fault({
        path,
        status,
        body: { success: false, message: 'Resposta recusada', data: { accepted: 1 } },
        times: 1,
      });
      const failure = await centro
        .bulkManualResponse(id, [{ transactionId: 1, status: 'accepted' }])
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(BackendErrorException);
      expect((failure as Error).message).toBe('Resposta recusada');
    },
  );

  it('fetches a file once at its absolute address with the token: a 401 is not sent again, a slow answer is awaited', async () => {
    const id = await generatedBatch();
    const path = `sepa/remesa/${String(id)}/download`;
    expect(centro.getXmlDownloadUrl(id)).toBe(
      new URL(`${config.apiBase}/${path}?branchId=1&companyId=1`, location.origin).toString(),
    );
    ctx.fault({ path, status: 401, times: 1 });
    const before = ctx.auth.tokenRequests.length;
    await expect(centro.downloadRemesaXml(id)).rejects.toThrow(
      new SepaError(`${tr('sepa_error_download_xml')}401`),
    );
    expect(ctx.auth.tokenRequests.slice(before)).toEqual([false]);
    expect(ctx.requestsTo(path)).toHaveLength(1);

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      ctx.fault({ path, transitMs: 60_000, times: 1 });
      const download = centro.downloadRemesaXml(id);
      const outcome = await finish(download);
      expect(outcome.ok && xmlOf(outcome.value)).toContain('<Document');
      // the slow request was neither abandoned nor sent again
      expect(ctx.requestsTo(path)).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
