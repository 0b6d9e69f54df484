/*
 * Checks how EsignService reads answers, by way of a local backend whose replies each case can
 * replace. Cases sign in, set a fault where one is needed, then call the static method and look at
 * its result or at the requests recorded in the shared `ctx`. Together they pin down which bad
 * answers become null or a default, which ones raise, and which requests must go out once or
 * without a token.
 */
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../test/localBackend';
import { BlockedEmailsException, EsignService } from './EsignService';

const ctx = useLocalBackend();

describe('reading the e-signature answers', () => {
  // a read whose answer is not confirmed gives nothing, even when it carries the value
  it.each([
    [
      'the document preview',
      /\/html$/,
      { data: { html: '<p>x</p>' } },
      () => EsignService.getDocumentHtml(9201),
    ],
    [
      'the company signature',
      /^esign\/company-signature\//,
      { data: { esign_signature_url: 'https://x.test/s.png' } },
      () => EsignService.getCompanySignature('1'),
    ],
    [
      'the company signature said false',
      /^esign\/company-signature\//,
      { success: false, data: { esign_signature_url: 'https://x.test/s.png' } },
      () => EsignService.getCompanySignature('1'),
    ],
  ])('gives null for %s without "success": true', async (_, path, body, read) => {
    await ctx.signIn('master@demo.test');
    ctx.fault({ method: 'GET', path, status: 200, body });
    // The status is 200 in each row, so the body alone decides: `confirmedData` wants "success":
    // true, and the value beside it must not leak through.
    expect(await read()).toBeNull();
  });

  // Counterpart of the null cases: the same body with the flag added must give the HTML, which a
  // read that answered null every time would fail.
  it('gives the document preview once the answer is confirmed', async () => {
    await ctx.signIn('master@demo.test');
    ctx.fault({
      method: 'GET',
      path: /\/html$/,
      status: 200,
      body: { success: true, data: { html: '<p>x</p>' } },
    });
    expect(await EsignService.getDocumentHtml(9201)).toBe('<p>x</p>');
  });

  // a list or record of the wrong type fails the read instead of passing for "none"
  it.each([
    [
      'templates',
      /^esign\/templates\//,
      { success: true, data: { templates: {} } },
      () => EsignService.getTemplatesByCompany('1', null),
    ],
    [
      'documents',
      /^esign\/documents\/company\//,
      { success: true, data: { documents: 'none' } },
      () => EsignService.getDocumentsByCompany('1', null),
    ],
    [
      'a single document',
      /^esign\/document\/\d+$/,
      { success: true, data: { document: [] } },
      () => EsignService.getDocumentById(9201),
    ],
  ])('fails the read of %s of the wrong type', async (_, path, body, read) => {
    await ctx.signIn('master@demo.test');
    ctx.fault({ method: 'GET', path, status: 200, body });
    // `listIn` and `mapIn` throw `JsonTypeError`, which must stay a kind of `TypeError` for this
    // to hold. The answers are confirmed with status 200, so the wrong type is what fails them.
    await expect(read()).rejects.toThrow(TypeError);
  });

  it.each([
    ['templates', /^esign\/templates\//, () => EsignService.getTemplatesByCompany('1', null), []],
    ['documents', /^esign\/documents\/company\//, () => EsignService.getDocumentsByCompany('1', null), []],
    ['one document', /^esign\/document\/\d+$/, () => EsignService.getDocumentById(9201), null],
    ['the pending count', /pending-count/, () => EsignService.getPendingCount('6', '1'), 0],
  ])('reads missing %s as their default', async (_, path, read, empty) => {
    await ctx.signIn('master@demo.test');
    ctx.fault({ method: 'GET', path, status: 200, body: { success: true, data: {} } });
    // With "data" an empty object, `listIn` gives [], `mapIn` gives null, and a `pendingCount`
    // that is no number gives 0.
    expect(await read()).toEqual(empty);
  });

  it('sends a document once even when its answer is lost on the way back', async () => {
    await ctx.signIn('staff@demo.test');
    ctx.fault({
      method: 'POST',
      path: 'esign/document',
      status: 502,
      body: 'bad gateway',
      afterHandling: true,
      times: 1,
    });
    const body = {
      template_id: 9101,
      company_id: '1',
      branch_id: '1',
      signer_user_ids: ['6'],
      expiration_days: 7,
    };
    await expect(EsignService.createDocument(body)).rejects.toThrow();
    // The rejection alone would not reveal a second POST, so the requests are counted. This
    // depends on `maxRetries: 0` in `createDocument`; a repeat could send the document for signing
    // twice.
    expect(ctx.requestsTo().filter((r) => r.method === 'POST' && r.path === 'esign/document')).toHaveLength(
      1,
    );
  });

  it('downloads a signed document with a plain GET of the address it is given', async () => {
    await ctx.signIn('master@demo.test');
    const bytes = await EsignService.downloadDocument(9201);
    expect(new TextDecoder().decode(bytes?.slice(0, 4))).toBe('%PDF');
    const file = ctx.requestsTo().filter((r) => r.path.startsWith('esign/files/'));
    // Comparing with [null] proves two things at once: the file was fetched exactly one time, and
    // no authorization went with it.
    expect(file.map((r) => r.authorization)).toEqual([null]);
  });

  // One row for each step at which `downloadDocument` gives up: the status of the first answer,
  // the missing `pdfUrl`, and the status of the file fetch. The last fault matches only the file's
  // path, so the first request is left alone.
  it.each([
    [
      'the first answer is not 200',
      { method: 'GET', path: /\/download$/, status: 409, body: { success: false } },
    ],
    [
      'the answer names no file',
      { method: 'GET', path: /\/download$/, status: 200, body: { success: true, data: {} } },
    ],
    ['the file itself cannot be read', { method: 'GET', path: /^esign\/files\//, status: 404, body: 'gone' }],
  ])('gives no download when %s', async (_, fault) => {
    await ctx.signIn('master@demo.test');
    ctx.fault(fault);
    expect(await EsignService.downloadDocument(9201)).toBeNull();
  });

  it('refuses a send for blocked addresses without naming any when the answer lists none', async () => {
    await ctx.signIn('staff@demo.test');
    ctx.fault({ method: 'POST', path: 'esign/document', status: 422, body: { error: 'blocked_emails' } });
    const body = {
      template_id: 9101,
      company_id: '1',
      branch_id: '1',
      signer_user_ids: ['6'],
      expiration_days: 7,
    };
    // Turns the rejection into a value so that several checks can look at it; a send that wrongly
    // succeeded would fail the `toBeInstanceOf` check.
    const failure = await EsignService.createDocument(body).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BlockedEmailsException);
    expect((failure as BlockedEmailsException).blockedSigners).toEqual([]);
    // Joining no names leaves just the prefix and its trailing space. The `toString` override
    // matters here, since the one inherited from Error would put the name in front a second time.
    expect(String(failure)).toBe('BlockedEmailsException: ');
  });
});
