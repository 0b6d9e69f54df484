import type { Context, Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { anonymous } from '../../lib/policy';
import { PUBLIC_READ, PUBLIC_SUBMIT, rateLimit } from '../../lib/rateLimit';
import type { Store } from '../../store';
import { escapeHtml, plainLines } from './fill';
import { signedPdf } from './pdf';
import {
  esignState,
  fullName,
  hashOf,
  randomToken,
  refreshExpiry,
  type EsignDocument,
  type EsignSigner,
} from './state';

/**
 * The stand-in for the platform's web signing page: a signer opens their link, reads the
 * document and signs it by typing their name. The page is plain HTML made here, every value
 * escaped, with no script.
 */

const STYLE = `body{font-family:system-ui,sans-serif;max-width:720px;margin:24px auto;padding:0 16px;color:#1f2937;background:#fff}
main{display:block}h1{font-size:1.4rem}.doc{border:1px solid #d1d5db;border-radius:8px;padding:16px;margin:16px 0}
label{display:block;margin:12px 0 4px}input[type=text]{width:100%;padding:8px;font-size:1rem;box-sizing:border-box}
button{margin-top:16px;padding:10px 20px;font-size:1rem;background:#1e3a8a;color:#fff;border:0;border-radius:8px}
.note{color:#374151}.error{color:#991b1b}`;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`;
}

export function findSigner(
  store: Store,
  token: string,
): { document: EsignDocument; signer: EsignSigner } | null {
  if (!/^[0-9a-f]{16,64}$/.test(token)) return null;
  for (const document of esignState(store).documents) {
    const signer = document.signers.find((s) => s.token === token);
    if (signer) return { document, signer };
  }
  return null;
}

/**
 * The signing link a public request counts against, on this page and in the signing API alike:
 * the document and signer the token reaches. Tokens that reach nobody all count under one key,
 * so that they never use up a real link's bounds.
 */
export function signingLink(c: Context<BackendEnv>): string {
  const found = findSigner(c.get('store'), c.req.param('token') ?? '');
  return found ? `esign:${String(found.document.id)}:${String(found.signer.userId)}` : 'esign:-';
}

/** The document as the signer reads it: filled with the signer's own data. */
function documentBlock(signer: EsignSigner): string {
  const lines = plainLines(
    signer.html.replace(/\{\{signature\}\}/g, '').replace(/\{\{company_logo\}\}/g, ''),
  );
  return `<div class="doc">${lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('')}</div>`;
}

const html = (c: Context<BackendEnv>, text: string, status: 200 | 400 | 404 | 409 = 200) =>
  c.html(text, status, { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' });

function signingForm(c: Context<BackendEnv>, d: EsignDocument, signer: EsignSigner, error = ''): Response {
  const person = c.get('store').personById(signer.userId);
  const action = escapeHtml(c.req.path);
  const problem = error === '' ? '' : `<p class="error" role="alert">${escapeHtml(error)}</p>`;
  return html(
    c,
    page(
      d.name,
      `<h1>${escapeHtml(d.name)}</h1><p class="note">Signer: ${escapeHtml(person ? fullName(person) : '')}</p>
${documentBlock(signer)}${problem}
<form method="post" action="${action}"><label for="signed_name">Type your full name to sign</label>
<input type="text" id="signed_name" name="signed_name" required maxlength="120" autocomplete="name">
<label><input type="checkbox" name="consent" value="yes" required> I have read the document and sign it electronically</label>
<button type="submit">Sign document</button></form>`,
    ),
  );
}

/** Marks the signer signed; once every signer has signed, the document is sealed and its PDF made. */
export async function sign(store: Store, d: EsignDocument, signer: EsignSigner, name: string): Promise<void> {
  const now = new Date().toISOString();
  signer.status = 'signed';
  signer.signedAt = now;
  signer.signedName = name;
  d.evidence.push(
    { action: 'document_viewed', createdAt: now },
    { action: 'document_signed', createdAt: now },
  );
  if (d.signers.every((s) => s.status === 'signed')) {
    d.status = 'signed';
    d.evidence.push(
      { action: 'document_completed', createdAt: now },
      { action: 'merkle_sealed', createdAt: now },
    );
    const key = `${randomToken()}.pdf`;
    esignState(store).pdfs.set(key, await signedPdf(store, d));
    d.pdfKey = key;
    d.hash = hashOf(`${d.hash}:${now}`);
  }
}

export function registerSigningPage(api: Hono<BackendEnv>): void {
  api.get('/esign/sign/:token', anonymous, rateLimit(PUBLIC_READ, signingLink), (c) => {
    const found = findSigner(c.get('store'), c.req.param('token'));
    if (!found) return html(c, page('Not found', '<h1>This signing link is not valid.</h1>'), 404);
    refreshExpiry(found.document);
    if (found.signer.status === 'signed')
      return html(c, page(found.document.name, '<h1>You have signed this document.</h1>'));
    if (found.document.status !== 'pending')
      return html(c, page(found.document.name, '<h1>This document can no longer be signed.</h1>'), 409);
    return signingForm(c, found.document, found.signer);
  });

  api.post('/esign/sign/:token', anonymous, rateLimit(PUBLIC_SUBMIT, signingLink), async (c) => {
    const store = c.get('store');
    const found = findSigner(store, c.req.param('token'));
    if (!found) return html(c, page('Not found', '<h1>This signing link is not valid.</h1>'), 404);
    const { document, signer } = found;
    refreshExpiry(document);
    if (document.status !== 'pending' || signer.status !== 'pending')
      return html(c, page(document.name, '<h1>This document can no longer be signed.</h1>'), 409);
    let form: Record<string, string | File>;
    try {
      form = await c.req.parseBody();
    } catch {
      return signingForm(c, document, signer, 'The form could not be read.');
    }
    const name = typeof form.signed_name === 'string' ? form.signed_name.replace(/\s+/g, ' ').trim() : '';
    // eslint-disable-next-line no-control-regex -- names carry no control characters
    if (name === '' || name.length > 120 || /[\u0000-\u001f\u007f]/.test(name) || form.consent !== 'yes') {
      return signingForm(c, document, signer, 'Type your name and confirm to sign.');
    }
    await sign(store, document, signer, name);
    return html(c, page(document.name, `<h1>Document signed</h1><p>Thank you, ${escapeHtml(name)}.</p>`));
  });
}
