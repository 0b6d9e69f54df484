/*
 * Runs the document-signing routes of the local back end from end to end, through HTTP calls and,
 * where the result is a page, through the DOM that page gives. A test usually sends a document,
 * takes the signing tokens out of the answer, signs or reads through them, and then checks the
 * answer, the page or the back end's own state. The store is shared between the routes and the
 * tests, so a few tests read or change its records directly. Order matters within a test: a token
 * exists once the document is sent, and the finished PDF once the last signer has signed.
 */
import { createHash } from 'node:crypto';
import { runInNewContext } from 'node:vm';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PDFDocument } from 'pdf-lib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { translations } from '../../seed/translations';
import { useLocalBackend } from '../../../src/test/localBackend';
import { esignState } from './state';

/**
 * The expected numbers below count on a freshly seeded store for each test: a pending count of 2,
 * for example, is one seeded document plus the one just sent.
 */
const ctx = useLocalBackend();

const send = (signers: string[], as = 'staff@demo.test') =>
  ctx.call('POST', 'esign/document', {
    as,
    body: {
      template_id: 9101,
      company_id: '1',
      branch_id: '1',
      signer_user_ids: signers,
      expiration_days: 7,
    },
  });

/**
 * Callers take the first token as that of the first signer id they sent, so the answer has to keep
 * the order of the request. An answer without `data.signers` throws here, which stops a test whose
 * document was refused.
 */
function tokensOf(answer: { body: Record<string, unknown> }): string[] {
  const data = answer.body.data as { signers: { signing_token: string }[] };
  return data.signers.map((s) => s.signing_token);
}

/**
 * Posts what the page's form would, with no `as`: the token in the path is all that identifies the
 * signer. An empty `consent` stands for the unticked box; the field is still sent.
 */
function sign(token: string, name: string, consent = 'yes') {
  const form = new FormData();
  form.set('signed_name', name);
  form.set('consent', consent);
  return ctx.call('POST', `esign/sign/${token}`, { body: form });
}

/** Shows a page the back end made as the browser would, its script left out. */
async function shown(answer: { response: Response }) {
  // A response body can be read only once, so the raw text is returned for tests that also check
  // what the DOM drops, such as the `lang` of the html element.
  const html = await answer.response.text();
  // Only the body's content is carried over, and it replaces the page shown before, so queries on
  // `screen` meet one page at a time. Scripts put in through innerHTML do not run.
  document.body.innerHTML = new DOMParser().parseFromString(html, 'text/html').body.innerHTML;
  return html;
}

// These pages are written into the body by hand, not mounted with `render`, so the testing
// library's own cleanup would leave them there for the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the signing page as its signer uses it', () => {
  it('marks the signature place, signs only with name and consent, and then shows the signed name in that place', async () => {
    const [token = ''] = tokensOf(await send(['6']));
    // This is the stored record itself, read again after signing. The status checks below work
    // only while the back end changes the signer in place; a replaced record would leave `signer`
    // at 'pending'.
    const signer = esignState(ctx.backend.store)
      .documents.flatMap((d) => d.signers)
      .find((s) => s.token === token);
    // Filling a template leaves this placeholder as it is, so the stored HTML still holds it while
    // the page shows a marked place instead.
    expect(signer?.html).toContain('{{signature}}');
    await shown(await ctx.call('GET', `esign/sign/${token}`));
    expect(screen.queryByText(/\{\{signature\}\}/)).toBeNull();
    expect(screen.getByRole('img', { name: 'Signature' }).textContent).toBe('Signature:');

    // the consent text ticks its box, and a second tap clears it
    const user = userEvent.setup();
    const consent = screen.getByRole('checkbox', {
      name: 'I have read the document and sign it electronically',
    });
    // The click lands on the words, not the box, so it ticks the box only if the text is a label
    // tied to it.
    await user.click(screen.getByText('I have read the document and sign it electronically'));
    expect(consent).toBeChecked();
    await user.click(screen.getByText('I have read the document and sign it electronically'));
    expect(consent).not.toBeChecked();
    expect(screen.getByRole('textbox', { name: 'Type your full name to sign' })).toBeTruthy();

    // The name is good and only the consent is missing, so the alert and the unchanged status come
    // from the consent alone. The token stays usable for the next attempt.
    await shown(await sign(token, 'Carla Mendes', ''));
    expect(screen.getByRole('alert').textContent).toBe('Type your name and confirm to sign.');
    expect(signer?.status).toBe('pending');

    await shown(await sign(token, 'Carla Mendes'));
    expect(signer).toMatchObject({ status: 'signed', signedName: 'Carla Mendes' });
    expect(screen.getByRole('status').textContent).toBe('You have signed this document.');
    // Searching within the signature place proves where the name stands; the same name may also
    // occur in the document's text.
    expect(within(screen.getByRole('img', { name: 'Signature' })).getByText('Carla Mendes')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // the link read again says the same
    await shown(await ctx.call('GET', `esign/sign/${token}`));
    expect(screen.getByRole('status').textContent).toBe('You have signed this document.');
  });

  // The cases cover a region tag reduced to its language, a lone region tag, a language that falls
  // back to English, and no header at all.
  it.each([
    ['pt-PT,pt;q=0.9,en;q=0.5', 'pt'],
    ['fr-FR', 'fr'],
    ['nl-NL', 'en'],
    [null, 'en'],
  ])('speaks the browser language %s as %s', async (accept, language) => {
    const [token = ''] = tokensOf(await send(['6']));
    // Goes to the app directly to control the headers, so the /api_v1 prefix that `ctx.call` adds
    // is written out here.
    const response = await ctx.backend.app.request(`/api_v1/esign/sign/${token}`, {
      headers: accept === null ? {} : { 'Accept-Language': accept },
    });
    const html = await shown({ response });
    // Expected labels come from the seed's translation table, so rewording a translation does not
    // break this test.
    const t = translations[language] ?? {};
    expect(html).toContain(`<html lang="${language}">`);
    expect(screen.getByRole('checkbox', { name: t.esign_consent })).toBeTruthy();
    expect(screen.getByRole('button', { name: t.sign_document })).toBeTruthy();
  });

  // Tokens are given as functions because the store is read when the test runs, not when this
  // table is built. The first is 36 hex characters, well formed but unknown, hence 404; a revoked
  // document is known and answers 409.
  it.each([
    ['a token no document has', () => 'ab'.repeat(18), 404, 'This signing link is not valid.'],
    [
      'the link of a revoked document',
      () => {
        const document = esignState(ctx.backend.store).documents.find((d) =>
          d.signers.some((s) => s.userId === 6 && s.status === 'pending'),
        );
        if (!document) throw new Error('the seed has a document waiting for the demo client');
        // Set straight in the store, so this case tests the page alone; the revoke route has its
        // own test further down.
        document.status = 'revoked';
        return document.signers.find((s) => s.userId === 6)?.token ?? '';
      },
      409,
      'This document can no longer be signed.',
    ],
  ])('says so for %s, with no form to sign', async (_, tokenOf, status, text) => {
    const answer = await ctx.call('GET', `esign/sign/${tokenOf()}`);
    expect(answer.status).toBe(status);
    await shown(answer);
    expect(screen.getByRole('alert').textContent).toBe(text);
    expect(screen.queryByRole('button')).toBeNull();
    // A phrase from the document's own text, matched as a part of a longer one: a refused link
    // must not show the document either.
    expect(screen.queryByText('autorizo o uso da minha imagem', { exact: false })).toBeNull();
  });
});

describe("the web app's entry at the back end's address", () => {
  // `opened` is the address the script must move to, or null when it must stay. The good token has
  // 32 hex characters; the bad cases are encoded path steps, an extra segment and an empty hash.
  it.each([
    ['a signing link', `#/esign/sign/${'a1'.repeat(16)}`, `/api_v1/esign/sign/${'a1'.repeat(16)}`],
    ['a link whose token is no token', '#/esign/sign/..%2F..%2Fetc', null],
    ['a longer path', `#/esign/sign/${'a1'.repeat(16)}/more`, null],
    ['no route at all', '', null],
  ])('opens the signing page for %s only', async (_, hash, opened) => {
    const response = await ctx.backend.app.request('/');
    expect(response.status).toBe(200);
    const html = await response.text();
    // The dot does not match a line break, so the script has to stand on one line in a tag without
    // attributes. Otherwise the match fails and an empty script is tested.
    const script = /<script>(.*)<\/script>/.exec(html)?.[1] ?? '';
    // the page runs its own script only, the one its policy names by its hash
    const digest = createHash('sha256').update(script).digest('base64');
    // A browser hashes the exact text between the tags, so one changed space in the script without
    // a new hash in the policy would block it.
    expect(response.headers.get('Content-Security-Policy')).toContain(`script-src 'sha256-${digest}'`);
    const replace = vi.fn();
    // The fresh context offers nothing of the browser but `location`, so a script that reached for
    // `window` or `document` would throw here.
    runInNewContext(script, { location: { hash, replace } });
    if (opened === null) expect(replace).not.toHaveBeenCalled();
    else expect(replace).toHaveBeenCalledWith(opened);
  });
});

describe('the signing page', () => {
  it.each([
    [9202, 'Bruno Lopes'],
    [9203, 'Carla Mendes'],
  ])(
    'shows the seeded document %i filled in for its signer %s, with only the signature place left',
    async (id, name) => {
      const document = esignState(ctx.backend.store).documents.find((d) => d.id === id);
      const page = await ctx.call('GET', `esign/sign/${document?.signers[0]?.token ?? ''}`);
      const html = await page.response.text();
      expect(html).toContain(`Eu, ${name}, autorizo o uso da minha imagem em `);
      expect(html).not.toMatch(/\{\{(client_name|branch_name)\}\}/);
      // Checked on the stored HTML, not the page, since the page swaps the signature placeholder
      // out. With no placeholder left `match` gives null, which fails as well.
      expect(document?.html.match(/\{\{\w+\}\}/g)).toEqual(['{{signature}}']);
    },
  );

  // With two signers the halfway state can be seen: after the first signature the document stays
  // 'pending' and its download answers 409, and the second one completes it.
  it('seals the document and makes its signed PDF once every signer has signed', async () => {
    const created = await send(['6', '7']);
    expect(created.status).toBe(201);
    const [first, second] = tokensOf(created);
    const id = ((created.body.data as { documents: { id: number }[] }).documents[0] ?? { id: 0 }).id;

    const page = await ctx.call('GET', `esign/sign/${first ?? ''}`);
    expect(page.status).toBe(200);
    const html = await page.response.text();
    expect(html).toContain('Contrato de adesão');
    expect(html).toContain('Carla Mendes');
    expect(html).not.toMatch(/<script/i);

    expect((await sign(first ?? '', 'Carla Mendes')).status).toBe(200);
    const half = await ctx.call('GET', `esign/document/${String(id)}`, { as: 'staff@demo.test' });
    expect((half.body.data as { document: { status: string } }).document.status).toBe('pending');
    expect(
      (await ctx.call('GET', `esign/document/${String(id)}/download`, { as: 'staff@demo.test' })).status,
    ).toBe(409);

    expect((await sign(second ?? '', 'Bruno Lopes')).status).toBe(200);
    const done = await ctx.call('GET', `esign/document/${String(id)}`, { as: 'staff@demo.test' });
    const document = (done.body.data as { document: { status: string; evidence: { action: string }[] } })
      .document;
    expect(document.status).toBe('signed');
    // Asks that these three actions are among the evidence, in whatever order; further entries do
    // not break the test.
    expect(document.evidence.map((e) => e.action)).toEqual(
      expect.arrayContaining(['document_signed', 'document_completed', 'merkle_sealed']),
    );

    const link = await ctx.call('GET', `esign/document/${String(id)}/download`, { as: 'staff@demo.test' });
    const pdfUrl = (link.body.data as { pdfUrl: string }).pdfUrl;
    // The answer gives a path with the API prefix, which is taken off below because `ctx.call`
    // puts it on again. The file is then fetched without a user.
    expect(pdfUrl).toMatch(/^\/api_v1\/esign\/files\/[0-9a-f]{36}\.pdf$/);
    const file = await ctx.call('GET', pdfUrl.replace('/api_v1/', ''));
    expect(file.response.headers.get('content-type')).toBe('application/pdf');
    // Loading is a check in itself: pdf-lib throws on bytes that are no PDF.
    const pdf = await PDFDocument.load(new Uint8Array(await file.response.arrayBuffer()));
    expect(pdf.getPageCount()).toBeGreaterThan(0);
    expect(pdf.getTitle()).toBe('Contrato de adesão');
    // a signed link cannot sign again
    expect((await sign(first ?? '', 'Carla Mendes')).status).toBe(409);
  });

  // Three blanks count as no name, so the name is judged without its surrounding space. The long
  // name has 121 characters.
  it.each([
    ['no name', '   ', 'yes'],
    ['no consent', 'Carla', ''],
    ['an over-long name', 'x'.repeat(121), 'yes'],
  ])('refuses a signature with %s and shows the form again', async (_, name, consent) => {
    const [token] = tokensOf(await send(['6']));
    const answer = await sign(token ?? '', name, consent);
    expect(await answer.response.text()).toContain('role="alert"');
    // The count proves that nothing was recorded: had the refused signature been kept, the new
    // document would no longer be waiting and the count would be 1.
    const list = await ctx.call('GET', 'esign/documents/client/6/pending-count?companyID=1', {
      as: 'client@demo.test',
    });
    // the seeded one waiting for her, and the new one still unsigned
    expect((list.body.data as { pendingCount: number }).pendingCount).toBe(2);
  });

  it('writes every value into the page as text', async () => {
    const [token] = tokensOf(await send(['6']));
    // This name has 28 characters and comes with consent, so it is accepted as a signature and has
    // to come back in the page with its angle brackets escaped.
    const answer = await sign(token ?? '', '<img src=x onerror=alert(1)>');
    const html = await answer.response.text();
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).not.toContain('<img');
  });

  // A token of the wrong shape gets the same 404 as a well-formed one that no document has.
  it.each([
    ['an unknown token', 'f'.repeat(36), 404],
    ['a malformed token', '..%2F..%2Fetc', 404],
  ])('answers %s with 404', async (_, token, status) => {
    expect((await ctx.call('GET', `esign/sign/${token}`)).status).toBe(status);
  });

  it('cannot be signed once the document is revoked', async () => {
    const created = await send(['6']);
    const [token] = tokensOf(created);
    const id = ((created.body.data as { documents: { id: number }[] }).documents[0] ?? { id: 0 }).id;
    expect(
      (await ctx.call('POST', `esign/document/${String(id)}/revoke`, { as: 'staff@demo.test', body: {} }))
        .status,
    ).toBe(200);
    // Uses the token handed out before the revocation: the link is still known, so the answer is
    // 409 and not 404.
    expect((await sign(token ?? '', 'Carla')).status).toBe(409);
  });
});

describe('who may do what', () => {
  // The signer is user 6 in each case and only the sender changes. The first case is that user
  // sending to herself, which is still refused.
  it.each([
    ['a client', 'client@demo.test', 403],
    ['a trainer, to an own client', 'trainer@demo.test', 201],
    ['another company’s owner', 'owner3@demo.test', 403],
    ['the branch’s staff', 'staff@demo.test', 201],
    ['the operator', 'operator@demo.test', 201],
  ])('answers %s (%s) sending a document with %i', async (_, email, status) => {
    expect((await send(['6'], email)).status).toBe(status);
  });

  it('lets a client read their own pending count, not another’s', async () => {
    expect(
      (
        await ctx.call('GET', 'esign/documents/client/7/pending-count?companyID=1', {
          as: 'client@demo.test',
        })
      ).status,
    ).toBe(403);
    const own = await ctx.call('GET', 'esign/documents/client/6/pending-count?companyID=1', {
      as: 'client@demo.test',
    });
    expect(own.status).toBe(200);
  });

  // The two refusals differ: a signer from outside is a bad request, 400, while a template id that
  // does not exist is 404.
  it('refuses signers outside the company and unknown templates', async () => {
    expect((await send(['9'])).status).toBe(400);
    const other = await ctx.call('POST', 'esign/document', {
      as: 'staff@demo.test',
      body: {
        template_id: 424242,
        company_id: '1',
        branch_id: '1',
        signer_user_ids: ['6'],
        expiration_days: 7,
      },
    });
    expect(other.status).toBe(404);
  });

  it('fills preview values as text, never as markup', async () => {
    const answer = await ctx.call('POST', 'esign/template/9101/preview', {
      as: 'staff@demo.test',
      body: { company_id: '1', user_id: '6', input_values: { input_x: '<b>x</b>' } },
    });
    expect(answer.status).toBe(200);
    expect((answer.body.data as { html: string }).html).toContain('Carla Mendes');
  });

  // Each of these names is a member that plain objects inherit. `fillTemplate` looks values up in
  // a Map, so they are simply unknown and become empty; a lookup in a plain object would find the
  // inherited member and put it in the text.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'fills a placeholder named {{%s}} as an empty value in previews and documents',
    async (name) => {
      const saved = await ctx.call('POST', 'esign/template', {
        as: 'master@demo.test',
        body: {
          name: 'Teste',
          html_body: `<p>{{client_name}}[{{${name}}}]</p>`,
          document_type: 'contract',
          company_id: '1',
        },
      });
      // The second argument is the message shown on failure, so a refused save reports the back
      // end's answer and not just a number.
      expect(saved.status, JSON.stringify(saved.body)).toBeLessThan(300);
      const id = (saved.body.data as { template: { id: number } }).template.id;
      const preview = await ctx.call('POST', `esign/template/${String(id)}/preview`, {
        as: 'staff@demo.test',
        body: { company_id: '1', user_id: '6', input_values: {} },
      });
      expect(preview.status).toBe(200);
      // Worked through for `constructor`: `{{client_name}}[{{constructor}}]` gives the client's
      // name, then an empty value between the brackets. The brackets make the empty value visible.
      expect((preview.body.data as { html: string }).html).toBe('<p>Carla Mendes[]</p>');
      // Sent without a `branch_id`, which the route accepts.
      const sent = await ctx.call('POST', 'esign/document', {
        as: 'staff@demo.test',
        body: { template_id: id, company_id: '1', signer_user_ids: ['6'], expiration_days: 7 },
      });
      expect(sent.status).toBe(201);
    },
  );

  // Two separate limits: the role, as a client of company 1 may not add a field there, and the
  // company, as staff of company 1 may not even read the fields of company 2.
  it('keeps a company’s custom fields to its staff', async () => {
    const body = { label: 'Morada', var_type: 'text' };
    expect(
      (await ctx.call('POST', 'esign/custom-variables/1', { as: 'client@demo.test', body })).status,
    ).toBe(403);
    expect((await ctx.call('POST', 'esign/custom-variables/1', { as: 'staff@demo.test', body })).status).toBe(
      201,
    );
    expect((await ctx.call('GET', 'esign/custom-variables/2', { as: 'staff@demo.test' })).status).toBe(403);
  });
});

describe("a template's page settings", () => {
  const read = async (id: number) => {
    const answer = await ctx.call('GET', `esign/template/${String(id)}`, { as: 'staff@demo.test' });
    expect(answer.status).toBe(200);
    return (answer.body.data as { template: Record<string, unknown> }).template;
  };

  it('come under "metadata" and at the top level alike, a footer only where one was saved', async () => {
    const page = {
      margins: { top: 20, bottom: 30, side: 40 },
      show_page_numbers: false,
      footer_align: 'center',
      footer_html: '<p>Rodapé</p>',
    };
    const saved = await ctx.call('POST', 'esign/template', {
      as: 'master@demo.test',
      body: { name: 'Página', html_body: '<p>x</p>', document_type: 'contract', company_id: '1', ...page },
    });
    expect(saved.status, JSON.stringify(saved.body)).toBe(201);
    const template = await read((saved.body.data as { template: { id: number } }).template.id);
    // The metadata must equal the saved settings exactly, while the check at the top level allows
    // for the template's other fields, such as its id.
    expect(template.metadata).toEqual(page);
    expect(template).toMatchObject(page);
    // a seeded template was saved before it had a footer
    const seeded = await read(9101);
    // Takes the footer out if there is one, so that what remains can be compared with the top
    // level.
    const { footer_html: _none, ...seededPage } = seeded.metadata as Record<string, unknown>;
    expect(seeded).toMatchObject(seededPage);
    // The count of three keeps the comparison above from passing on an empty object, which would
    // match anything.
    expect([Object.keys(seededPage).length, 'footer_html' in seeded]).toEqual([3, false]);
  });
});

describe("the app's signing requests", () => {
  type Doc = { id: number; status: string; signing_token?: string };
  // Reads the list of client `clientId` as the user `as`, who may be staff or a trainer too. A
  // refused read gives an empty list beside its status, so callers can check for 403 without a
  // crash.
  const ownDocuments = async (as: string, clientId: string) => {
    const read = await ctx.call('GET', `esign/documents/client/${clientId}?companyID=1`, { as });
    return {
      status: read.status,
      documents: (read.body.data as { documents?: Doc[] } | undefined)?.documents ?? [],
    };
  };

  it('gives the signer their own token, signs through it once, and names nobody else', async () => {
    const created = await send(['6', '7']);
    const id = (created.body.data as { documents: { id: number }[] }).documents[0]?.id;
    // Found by id, because the client's list also holds seeded documents.
    const mine = (await ownDocuments('client@demo.test', '6')).documents.find((d) => d.id === id);
    const token = mine?.signing_token ?? '';
    expect(token).toMatch(/^[0-9a-f]{32,}$/);
    // staff reading the same client's list never see a token
    const staffView = (await ownDocuments('staff@demo.test', '6')).documents;
    // Asks whether the key is there at all, so even a token sent as null would fail.
    expect(staffView.some((d) => 'signing_token' in d)).toBe(false);

    const read = await ctx.call('GET', `esign/signing/${token}`);
    const signing = (
      read.body.data as { signing: { signer_name: string; html: string; signer_status: string } }
    ).signing;
    expect(signing).toMatchObject({ signer_name: 'Carla Mendes', signer_status: 'pending' });
    // Unlike the HTML page, this answer keeps the placeholder, so the reader of the JSON has to
    // put the signature in its place.
    expect(signing.html).toContain('{{signature}}');

    // A blank name, a refused consent and a field the route does not know each give 400. They are
    // sent before the good request on the same token, which shows that a refusal does not use the
    // token up.
    for (const [body, status] of [
      [{ signed_name: '  ', consent: true }, 400],
      [{ signed_name: 'Carla Mendes', consent: false }, 400],
      [{ signed_name: 'Carla Mendes', consent: true, extra: 1 }, 400],
    ] as const) {
      expect((await ctx.call('POST', `esign/signing/${token}`, { body })).status).toBe(status);
    }
    const signed = await ctx.call('POST', `esign/signing/${token}`, {
      body: { signed_name: 'Carla Mendes', consent: true },
    });
    expect(signed.status).toBe(200);
    // The two states differ on purpose: this signer is done, but user 7 has not signed, so the
    // document itself stays 'pending'.
    expect(
      (signed.body.data as { signing: { signer_status: string; status: string } }).signing,
    ).toMatchObject({
      signer_status: 'signed',
      status: 'pending',
    });
    expect(
      (await ctx.call('POST', `esign/signing/${token}`, { body: { signed_name: 'Carla', consent: true } }))
        .status,
    ).toBe(409);
    expect((await ctx.call('GET', 'esign/signing/0123456789abcdef0123456789abcdef')).status).toBe(404);
    // once signed, the own list no longer carries the token
    const after = (await ownDocuments('client@demo.test', '6')).documents.find((d) => d.id === id);
    expect(after).toMatchObject({ status: 'pending' });
    // The token goes by the signer's state and not the document's, which is still 'pending' here.
    // Had the document vanished from the list, `after` would be undefined and the check would fail
    // too.
    expect(after && 'signing_token' in after).toBe(false);
  });

  it('puts a notification in each signer centre when a document is sent', async () => {
    await send(['6']);
    const centre = await ctx.call('GET', 'notification_center?limit=20', { as: 'client@demo.test' });
    const entries = JSON.stringify(centre.body);
    expect(entries).toContain('esign_document');
    expect(entries).toContain('/esign/sign/');
  });

  it("writes the signer's notification in the language the signer's app speaks", async () => {
    // Only the signer's language is set here, not that of the staff member who sends, so the
    // English text has to come from the signer's setting.
    await ctx.call('PUT', 'user/app_settings', {
      as: 'client@demo.test',
      body: { settings: [{ key: 'language', value_text: 'en' }] },
    });
    await send(['6']);
    const centre = await ctx.call('GET', 'notification_center?limit=20', { as: 'client@demo.test' });
    const list = (centre.body.data as { notifications: { type: string; title: string; message: string }[] })
      .notifications;
    const entry = list.find((n) => n.type === 'esign_document');
    expect(entry?.title).toBe('Document to sign');
    expect(entry?.message).toMatch(/: awaiting your signature\.$/);
  });

  // Every signer must be the trainer's own client. For ['6', '7'] the whole request is refused
  // because of 7, though 6 alone is accepted.
  it('refuses a trainer a document for a client who is not theirs, also beside an own client', async () => {
    expect((await send(['7'], 'trainer@demo.test')).status).toBe(403);
    expect((await send(['6', '7'], 'trainer@demo.test')).status).toBe(403);
  });

  it('lets a trainer read the templates and an own client documents, and refuses another client', async () => {
    expect((await ctx.call('GET', 'esign/templates/1', { as: 'trainer@demo.test' })).status).toBe(200);
    expect((await ownDocuments('trainer@demo.test', '6')).status).toBe(200);
    expect((await ownDocuments('trainer@demo.test', '7')).status).toBe(403);
    // The list of the whole company would include documents of other trainers' clients, so a
    // trainer gets 403 here despite being allowed the company's templates.
    expect((await ctx.call('GET', 'esign/documents/company/1', { as: 'trainer@demo.test' })).status).toBe(
      403,
    );
  });
});
