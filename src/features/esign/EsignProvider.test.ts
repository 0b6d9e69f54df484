/*
 * Exercises the e-sign state holder and the static service calls against a local back end. A
 * typical test signs in as some role, builds a fresh holder, awaits its loads or actions, then
 * checks the held lists, the load states and the answers. Signing in comes first because the back
 * end's answer depends on the role and company. Where a test needs an answer the back end would
 * not give by itself, it registers a fault for the matching method and path just before the call
 * concerned. Expected ids, names and counts, such as three documents for company 1, rest on the
 * data the local back end starts with.
 */
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../test/localBackend';
import { BlockedEmailsException, EsignService } from './EsignService';
import { EsignProvider } from './EsignProvider';
import { idOf, textOf } from './model';

const ctx = useLocalBackend();

/**
 * Keeps the list's order, so comparing the result with `toEqual` checks the order of the templates
 * as well as their names.
 */
const names = (list: readonly Record<string, unknown>[]) => list.map((r) => textOf(r, 'name'));

describe('loading the lists', () => {
  it('gives the branch’s staff the company-wide and branch templates and the documents', async () => {
    await ctx.signIn('staff@demo.test');
    const holder = new EsignProvider();
    // Both loads run at once on one holder, so the check below also shows that they keep separate
    // states and that `isLoading` is false once both are done.
    await Promise.all([
      holder.fetchTemplates('1', { branchId: '1' }),
      holder.fetchDocuments('1', { branchId: '1' }),
    ]);
    expect(names(holder.templates)).toEqual(['Consentimento de imagem', 'Contrato de adesão']);
    expect(holder.documents.map((d) => textOf(d, 'status'))).toEqual(['pending', 'pending', 'signed']);
    expect([holder.templatesState.status, holder.documentsState.status, holder.isLoading]).toEqual([
      'ready',
      'ready',
      false,
    ]);
    // The request may carry the branch in its query or leave it out; the sum accepts either form
    // and asks only that the templates were requested.
    expect(
      ctx.requestsTo('esign/templates/1').length + ctx.requestsTo('esign/templates/1?branchID=1').length,
    ).toBeGreaterThan(0);
  });

  it('keeps the earlier list after a failed reload and says the reload failed', async () => {
    await ctx.signIn('master@demo.test');
    const holder = new EsignProvider();
    await holder.fetchDocuments('1');
    // Registered after the first load, so that one fills the list and only the second fails.
    // Registered earlier, there would be no list to keep.
    ctx.fault({
      path: /^esign\/documents\/company\//,
      status: 400,
      body: { success: false, message: 'down' },
    });
    await holder.fetchDocuments('1');
    // The three documents of the first load survive the failure, so a page has to read the status,
    // not the length of the list, to learn that the reload failed.
    expect(holder.documents).toHaveLength(3);
    expect(holder.documentsState.status).toBe('error');
    expect(holder.isLoading).toBe(false);
  });

  it.each([
    ['a client', 'client@demo.test'],
    ['a trainer', 'trainer@demo.test'],
    ['the staff of another company', 'owner3@demo.test'],
  ])('refuses the company documents to %s, which the holder tells as a failed load', async (_, email) => {
    await ctx.signIn(email);
    const holder = new EsignProvider();
    await holder.fetchDocuments('1');
    expect(holder.documentsState.status).toBe('error');
    // Empty because this holder never had a successful load; a failure by itself does not clear
    // the list, as the test before shows.
    expect(holder.documents).toEqual([]);
  });

  // The trainer is refused the documents above but gets the templates here, so the two lists
  // follow different access rules.
  it.each([
    ['a client', 'client@demo.test', 'error'],
    ['a trainer, who sends from them', 'trainer@demo.test', 'ready'],
    ['the staff of another company', 'owner3@demo.test', 'error'],
  ])('answers the templates to %s: %s', async (_, email, status) => {
    await ctx.signIn(email);
    const holder = new EsignProvider();
    await holder.fetchTemplates('1');
    expect(holder.templatesState.status).toBe(status);
    // One line covers both outcomes: a `ready` row needs at least one template, an `error` row
    // needs none.
    expect(holder.templates.length > 0).toBe(status === 'ready');
  });

  it('drops the document held before when another one cannot be read', async () => {
    await ctx.signIn('master@demo.test');
    const holder = new EsignProvider();
    await holder.fetchDocumentById(9201);
    expect(idOf(holder.currentDocument)).toBe(9201);
    // The fault names document 9202 alone, so 9201 loads normally first and there is a held
    // document to drop. Unlike the lists, the detail is not kept after a failure, since it would
    // show one document under another's id.
    ctx.fault({ path: 'esign/document/9202', status: 400, body: { success: false, message: 'down' } });
    await holder.fetchDocumentById(9202);
    expect(holder.currentDocument).toBeNull();
    expect(holder.documentState.status).toBe('error');
    // An id that does not exist is an answer, not a failure: the document is null and the status
    // goes from `error` back to `ready`.
    await holder.fetchDocumentById(424242);
    expect(holder.currentDocument).toBeNull();
    expect(holder.documentState.status).toBe('ready');
  });
});

describe('sending and following documents', () => {
  const body = {
    template_id: 9101,
    company_id: '1',
    branch_id: '1',
    signer_user_ids: ['6', '7'],
    expiration_days: 7,
  };

  it('puts the created document at the head of the list and answers each signer’s token', async () => {
    await ctx.signIn('staff@demo.test');
    const holder = new EsignProvider();
    await holder.fetchDocuments('1');
    const answer = await holder.createDocument(body);
    // Three documents from the load plus the created one; two signers still add a single document.
    expect(holder.documents).toHaveLength(4);
    expect(textOf(holder.documents[0], 'status')).toBe('pending');
    const signers = (answer?.signers ?? []) as Record<string, unknown>[];
    expect(signers.map((s) => s.full_name)).toEqual(['Carla Mendes', 'Bruno Lopes']);
    // A set drops duplicates, so size 2 for two signers means that no token is shared.
    expect(new Set(signers.map((s) => s.signing_token)).size).toBe(2);
    expect(signers.every((s) => typeof s.signing_token === 'string' && s.signing_token.length >= 32)).toBe(
      true,
    );
  });

  it('passes a refusal for blocked addresses on, naming them', async () => {
    await ctx.signIn('staff@demo.test');
    ctx.fault({
      method: 'POST',
      path: 'esign/document',
      status: 422,
      body: {
        error: 'blocked_emails',
        blockedSigners: [{ fullName: 'Ana', email: 'a@x.test' }, { email: 'b@x.test' }, {}],
      },
    });
    const holder = new EsignProvider();
    // Turns the rejection into a value so that its class and its text can both be checked. Had the
    // call resolved, `failure` would be the answer and the class check would fail.
    const failure = await holder.createDocument(body).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BlockedEmailsException);
    expect(String(failure)).toBe('BlockedEmailsException: Ana, b@x.test, ');
    expect(holder.documents).toEqual([]);
  });

  it('answers null for any other refusal, such as a signer outside the company', async () => {
    await ctx.signIn('staff@demo.test');
    const holder = new EsignProvider();
    expect(await holder.createDocument({ ...body, signer_user_ids: ['9'] })).toBeNull();
    // Same 422 status as the blocked addresses but another `error` text: the exception depends on
    // that text, not on the status alone.
    ctx.fault({ method: 'POST', path: 'esign/document', status: 422, body: { error: 'other' } });
    expect(await holder.createDocument(body)).toBeNull();
  });

  it('revokes a pending document in the list and the detail, and refuses a signed one', async () => {
    await ctx.signIn('master@demo.test');
    const holder = new EsignProvider();
    await holder.fetchDocuments('1');
    // The document is now held twice, in the list and as the detail; the revocation has to reach
    // both copies.
    await holder.fetchDocumentById(9202);
    let told = 0;
    holder.addListener(() => (told += 1));
    expect(await holder.revokeDocument(9202)).toBe(true);
    expect(textOf(holder.currentDocument, 'status')).toBe('revoked');
    expect(
      textOf(
        holder.documents.find((d) => idOf(d) === 9202),
        'status',
      ),
    ).toBe('revoked');
    // Counting starts again here, so that notifications from the successful revocation are not
    // taken for ones from the refusal.
    told = 0;
    expect(await holder.revokeDocument(9201)).toBe(false);
    expect(
      textOf(
        holder.documents.find((d) => idOf(d) === 9201),
        'status',
      ),
    ).toBe('signed');
    // a refusal changes nothing, so nobody is told
    expect(told).toBe(0);
  });

  it('writes templates: a branch one by its staff, a company-wide one only by the master', async () => {
    await ctx.signIn('staff@demo.test');
    const holder = new EsignProvider();
    // The blanks around the name are deliberate: the created template is expected back as "Novo".
    const template = {
      name: ' Novo ',
      html_body: '<p>{{client_name}}</p>',
      document_type: 'custom',
      company_id: '1',
    };
    expect(await holder.createTemplate({ ...template, branch_id: '1' })).toBe(true);
    expect(textOf(holder.templates[0], 'name')).toBe('Novo');
    expect(await holder.createTemplate({ ...template, branch_id: '' })).toBe(false);
    // The session changes while the holder stays, so the branch template created by the staff is
    // still in its list when the master adds another in front of it.
    await ctx.signIn('master@demo.test');
    expect(await holder.createTemplate({ ...template, branch_id: '' })).toBe(true);
    const id = idOf(holder.templates[0]) ?? 0;
    expect(await holder.updateTemplate(id, { ...template, name: 'Mudado', branch_id: '' })).toBe(true);
    // The updated template keeps its place at the head; the update replaces the entry instead of
    // adding a second one.
    expect(textOf(holder.templates[0], 'name')).toBe('Mudado');
    expect(await holder.deleteTemplate(id, '1')).toBe(true);
    expect(holder.templates.some((t) => idOf(t) === id)).toBe(false);
  });
});

describe('edge cases of the held lists', () => {
  it('stays loading while one of two loads started together still runs', async () => {
    await ctx.signIn('staff@demo.test');
    // Only the templates are delayed, so the documents finish first and the state between the two
    // can be observed.
    ctx.fault({ path: /^esign\/templates\//, delayMs: 300 });
    const holder = new EsignProvider();
    // Left without `await` on purpose: awaiting it here would run the loads one after the other
    // and never show them overlapping.
    const templates = holder.fetchTemplates('1');
    await holder.fetchDocuments('1');
    expect([holder.documentsState.status, holder.templatesState.status, holder.isLoading]).toEqual([
      'ready',
      'loading',
      true,
    ]);
    await templates;
    expect(holder.isLoading).toBe(false);
  });

  it('returns and tells a create answer without documents, inserting nothing', async () => {
    await ctx.signIn('staff@demo.test');
    const holder = new EsignProvider();
    await holder.fetchDocuments('1');
    let told = 0;
    // Added after the load, so the count holds only what `createDocument` tells.
    holder.addListener(() => (told += 1));
    ctx.fault({
      method: 'POST',
      path: 'esign/document',
      status: 200,
      body: { success: true, data: { documents: [] } },
    });
    const body = {
      template_id: 9101,
      company_id: '1',
      branch_id: '1',
      signer_user_ids: ['6'],
      expiration_days: 7,
    };
    // The holder answers with the `data` part of the body, without the `success` wrapper.
    expect(await holder.createDocument(body)).toEqual({ documents: [] });
    // Still three documents, yet listeners were told once: a successful create notifies even when
    // it brings nothing to insert.
    expect([holder.documents.length, told]).toEqual([3, 1]);
  });

  it('revokes the shown document when the list does not hold it', async () => {
    await ctx.signIn('master@demo.test');
    const holder = new EsignProvider();
    // Loading a single document fills the detail and leaves the list empty, so the revocation
    // finds no list entry to update and must still succeed.
    await holder.fetchDocumentById(9202);
    expect(await holder.revokeDocument(9202)).toBe(true);
    expect(textOf(holder.currentDocument, 'status')).toBe('revoked');
    expect(holder.documents).toEqual([]);
  });

  it('answers true for an updated template the list does not hold, leaving the list as it was', async () => {
    await ctx.signIn('master@demo.test');
    const holder = new EsignProvider();
    await holder.fetchTemplates('1');
    const before = holder.templates;
    ctx.fault({
      method: 'PUT',
      path: 'esign/template/777',
      status: 200,
      body: { success: true, data: { template: { id: 777, name: 'Outro' } } },
    });
    expect(await holder.updateTemplate(777, { name: 'Outro' })).toBe(true);
    // Compares by identity, not content: the holder must keep the very same array when no entry
    // has the updated id.
    expect(holder.templates).toBe(before);
  });
});

describe('an action the back end does not confirm', () => {
  // a 2xx answer counts only when it says "success": true
  it.each([
    ['a 200 saying "success" false', { status: 200, body: { success: false, message: 'no' } }],
    ['a 200 that does not say "success"', { status: 200, body: { data: {} } }],
    ['a refusal', { status: 403, body: { success: false, code: 'DENIED' } }],
  ])('is not taken as done on %s', async (_case, fault) => {
    await ctx.signIn('master@demo.test');
    const holder = new EsignProvider();
    await holder.fetchDocuments('1');
    // Each row's fault is spread into three registrations, for revoke, resend and unblock, so all
    // three actions meet the same unconfirmed answer.
    ctx.fault({ method: 'POST', path: /\/revoke$/, ...fault });
    expect(await holder.revokeDocument(9202)).toBe(false);
    expect(
      textOf(
        holder.documents.find((d) => idOf(d) === 9202),
        'status',
      ),
    ).not.toBe('revoked');
    ctx.fault({ method: 'POST', path: /\/resend$/, ...fault });
    expect(await holder.resendSigningEmail(9202, 'a@b.test')).toBe(false);
    ctx.fault({ method: 'PUT', path: 'esign/unblock-email', ...fault });
    expect(await EsignService.unblockSignerEmail('a@b.test')).toBe(false);
  });
});

describe('custom fields and the company signature', () => {
  it("keeps custom fields under the operator's company, open to its staff only, and says when a write did not happen", async () => {
    await ctx.signIn('operator@demo.test');
    const created = await EsignService.createCustomVariable('Data de início');
    // The key comes from the label: lower case, `input_` in front, and an underscore for each
    // space and for the accented letter. "Data de início" thus gives "data_de_in_cio" after the
    // prefix, with "í" replaced, not turned into "i".
    expect(created).toMatchObject({ key: 'input_data_de_in_cio', label: 'Data de início' });
    expect((await EsignService.getCustomVariables()).map((v) => v.key)).toEqual(['input_data_de_in_cio']);
    // Narrows the untyped id to a number for the delete calls; 0 would stand in only if the create
    // had brought no numeric id.
    const id = typeof created?.id === 'number' ? created.id : 0;
    // A function, not a stored list, so each call reads the requests made up to that moment; the
    // last check of this test relies on it.
    const sent = () => ctx.requestsTo().filter((r) => r.path.startsWith('esign/custom-variables'));
    expect(sent().map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST esign/custom-variables/1038',
      'GET esign/custom-variables/1038',
    ]);

    // a gym's staff may neither read nor change the operator's fields
    await ctx.signIn('staff@demo.test');
    // The service does not throw on a refusal; each call has its own answer for it: an empty list,
    // null or false. An empty list therefore does not prove that there are no fields.
    expect(await EsignService.getCustomVariables()).toEqual([]);
    expect(await EsignService.createCustomVariable('Outra')).toBeNull();
    expect(await EsignService.deleteCustomVariable(id)).toBe(false);

    await ctx.signIn('operator@demo.test');
    expect(await EsignService.deleteCustomVariable(id)).toBe(true);
    // a field that is gone already (404) counts as deleted; a server failure does not
    expect(await EsignService.deleteCustomVariable(id)).toBe(true);
    ctx.fault({ method: 'DELETE', path: /custom-variables/, status: 500, body: { success: false } });
    expect(await EsignService.deleteCustomVariable(id)).toBe(false);
    expect(sent().at(-1)).toMatchObject({
      method: 'DELETE',
      path: `esign/custom-variables/1038/${String(id)}`,
    });
  });

  it('uploads, reads and removes the signature, and reports a refused removal', async () => {
    await ctx.signIn('master@demo.test');
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
    const url = await EsignService.uploadCompanySignature('1', { imageBytes: png, fileName: 'sig.png' });
    expect(url).toMatch(/^\/api_v1\/esign\/signature-images\/[0-9a-f]+$/);
    expect(await EsignService.getCompanySignature('1')).toBe(url);
    // The file name ends in .png as before, but two bytes of content are not accepted, so the name
    // alone does not decide.
    expect(
      await EsignService.uploadCompanySignature('1', {
        imageBytes: new Uint8Array([1, 2]),
        fileName: 'x.png',
      }),
    ).toBeNull();
    // `times: 1` spends the fault on the first removal, so the identical call after it reaches the
    // back end and succeeds.
    ctx.fault({ method: 'PUT', path: 'company/1/branding', status: 500, body: { success: false }, times: 1 });
    // Null reports a failed removal and the empty string a completed one. Both are falsy, so a
    // caller has to compare with null to tell them apart.
    expect(await EsignService.uploadCompanySignature('1', { clear: true })).toBeNull();
    expect(await EsignService.uploadCompanySignature('1', { clear: true })).toBe('');
    expect(await EsignService.getCompanySignature('1')).toBeNull();
  });
});
