import { createHash } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { anonymous } from '../../lib/policy';
import { PUBLIC_READ, PUBLIC_SUBMIT, rateLimit } from '../../lib/rateLimit';
import type { Store } from '../../store';
import { answerLanguage, text, type AnswerLanguage } from '../support/answerTexts';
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
 * document and signs it by typing their name and ticking the consent. The page is plain HTML
 * made here, every value escaped, with no script, in the language the signer's browser asks for.
 */

const STYLE = `body{font-family:system-ui,sans-serif;max-width:720px;margin:24px auto;padding:0 16px;color:#1f2937;background:#fff}
main{display:block}h1{font-size:1.4rem}.doc{border:1px solid #d1d5db;border-radius:8px;padding:16px;margin:16px 0}
label{display:block;margin:12px 0 4px}input[type=text]{width:100%;padding:8px;font-size:1rem;box-sizing:border-box}
button{margin-top:16px;padding:10px 20px;font-size:1rem;background:#1e3a8a;color:#fff;border:0;border-radius:8px}
.note{color:#374151}.error{color:#991b1b}
.signature{border-bottom:1px solid #6b7280;min-height:2.2em;margin:12px 0;display:flex;align-items:flex-end;gap:8px}
.signature span{color:#6b7280;font-size:.85rem}.signature strong{font-family:cursive,serif;font-size:1.2rem}
.consent{display:flex;gap:8px;align-items:flex-start}`;

/** The page's texts, in the first of the browser's languages the platform speaks. */
function textsOf(c: Context<BackendEnv>): { language: AnswerLanguage; t: (key: string) => string } {
  const language = answerLanguage(c.req.header('Accept-Language'), null);
  return { language, t: (key) => text(language, key) };
}

function page(language: AnswerLanguage, title: string, body: string): string {
  return `<!doctype html><html lang="${language}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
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

/**
 * The document as the signer reads it: filled with the signer's own data, with the place of the
 * signature marked, and the signed name in it once signed.
 */
function documentBlock(signer: EsignSigner, t: (key: string) => string): string {
  const place = `<div class="signature" role="img" aria-label="${escapeHtml(t('esign_signature_place'))}"><span aria-hidden="true">${escapeHtml(t('esign_signature_place'))}:</span>${
    signer.status === 'signed' ? `<strong>${escapeHtml(signer.signedName ?? '')}</strong>` : ''
  }</div>`;
  const parts = signer.html
    .replace(/\{\{company_logo\}\}/g, '')
    .split('{{signature}}')
    .map((part) =>
      plainLines(part)
        .map((l) => `<p>${escapeHtml(l)}</p>`)
        .join(''),
    );
  return `<div class="doc">${parts.join(place)}</div>`;
}

const html = (c: Context<BackendEnv>, text: string, status: 200 | 400 | 404 | 409 = 200) =>
  c.html(text, status, { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' });

/** What the link shows when it cannot be signed: a heading of the document, or of the link. */
function notice(c: Context<BackendEnv>, title: string | null, key: string, status: 200 | 404 | 409) {
  const { language, t } = textsOf(c);
  return html(
    c,
    page(language, title ?? t('esign_title'), `<h1 role="alert">${escapeHtml(t(key))}</h1>`),
    status,
  );
}

/** The document as its signer reads it, with the form to sign while it can be signed. */
function signingView(c: Context<BackendEnv>, d: EsignDocument, signer: EsignSigner, error = ''): Response {
  const { language, t } = textsOf(c);
  const person = c.get('store').personById(signer.userId);
  if (signer.status !== 'signed' && d.status !== 'pending')
    return notice(c, d.name, 'esign_link_closed', 409);
  const head = `<h1>${escapeHtml(d.name)}</h1><p class="note">${escapeHtml(t('esign_signer'))}: ${escapeHtml(person ? fullName(person) : '')}</p>
${documentBlock(signer, t)}`;
  if (signer.status === 'signed')
    return html(
      c,
      page(language, d.name, `${head}<p role="status">${escapeHtml(t('esign_already_signed'))}</p>`),
    );
  const action = escapeHtml(c.req.path);
  const problem = error === '' ? '' : `<p class="error" role="alert">${escapeHtml(error)}</p>`;
  return html(
    c,
    page(
      language,
      d.name,
      `${head}${problem}
<form method="post" action="${action}"><label for="signed_name">${escapeHtml(t('esign_type_name_to_sign'))}</label>
<input type="text" id="signed_name" name="signed_name" required maxlength="120" autocomplete="name">
<label class="consent"><input type="checkbox" name="consent" value="yes" required> ${escapeHtml(t('esign_consent'))}</label>
<button type="submit">${escapeHtml(t('sign_document'))}</button></form>`,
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
    if (!found) return notice(c, null, 'esign_link_invalid', 404);
    refreshExpiry(found.document);
    return signingView(c, found.document, found.signer);
  });

  api.post('/esign/sign/:token', anonymous, rateLimit(PUBLIC_SUBMIT, signingLink), async (c) => {
    const store = c.get('store');
    const found = findSigner(store, c.req.param('token'));
    if (!found) return notice(c, null, 'esign_link_invalid', 404);
    const { document, signer } = found;
    refreshExpiry(document);
    if (document.status !== 'pending' || signer.status !== 'pending')
      return notice(c, document.name, 'esign_link_closed', 409);
    const { t } = textsOf(c);
    let form: Record<string, string | File>;
    try {
      form = await c.req.parseBody();
    } catch {
      return signingView(c, document, signer, t('esign_sign_name_required'));
    }
    const name = typeof form.signed_name === 'string' ? form.signed_name.replace(/\s+/g, ' ').trim() : '';
    // eslint-disable-next-line no-control-regex -- names carry no control characters
    if (name === '' || name.length > 120 || /[\u0000-\u001f\u007f]/.test(name) || form.consent !== 'yes') {
      return signingView(c, document, signer, t('esign_sign_name_required'));
    }
    await sign(store, document, signer, name);
    return signingView(c, document, signer);
  });
}

/**
 * The web app's entry at the back end's own address, where signing links lead
 * ("<address>/#/esign/sign/<token>"): the browser keeps the part after "#" to itself, so this
 * page's one script reads it and opens the signing page of that token.
 */
export function registerWebAppEntry(app: Hono<BackendEnv>, apiPrefix: string): void {
  const script = `var m=/^#\\/esign\\/sign\\/([0-9a-f]{16,64})$/.exec(location.hash);if(m)location.replace(${JSON.stringify(`${apiPrefix}/esign/sign/`)}+m[1]);`;
  const digest = createHash('sha256').update(script).digest('base64');
  app.get('/', anonymous, (c) => {
    const { language, t } = textsOf(c);
    const body = page(language, t('esign_title'), `<h1>${escapeHtml(t('esign_link_invalid'))}</h1>`).replace(
      '</head>',
      `<link rel="icon" href="data:,"><script>${script}</script></head>`,
    );
    return c.html(body, 200, {
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; img-src data:; script-src 'sha256-${digest}'`,
    });
  });
}
