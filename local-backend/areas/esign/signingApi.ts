/*
 * Answers in JSON for a signing token, using the same findSigner and sign as the HTML signing
 * page, so both work on the same records and count against the same rate limit key. Each handler
 * finds the signer, then calls refreshExpiry before using the status, because that call is what
 * turns an overdue pending document into an expired one.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { anonymous } from '../../lib/policy';
import { PUBLIC_READ, PUBLIC_SUBMIT, rateLimit } from '../../lib/rateLimit';
import { findSigner, sign, signingLink } from './signingPage';
import { fullName, refreshExpiry, type EsignDocument, type EsignSigner } from './state';
import type { EsignSignFormWire, EsignSigningAnswerWire, EsignSigningWire } from '../../../src/wire/esign';
import type { FieldsOf } from '../../lib/fields';

/**
 * The signing link's own requests, for a web client of the link: read what the link asks to
 * sign, and sign it. No sign-in: the random token of the link is the signer's right, and it
 * reaches only that signer's entry of that one document.
 */

const signedName = z
  .string()
  .transform((v) => v.replace(/\s+/g, ' ').trim())
  .pipe(
    z
      .string()
      .min(1)
      .max(120)
      // eslint-disable-next-line no-control-regex -- names carry no control characters
      .regex(/^[^\u0000-\u001f\u007f]+$/),
  );

/**
 * Consent must be the boolean true; false, "true" or a missing field fails.
 */
const signSchema = z
  .object({
    signed_name: signedName,
    consent: z.literal(true),
  } satisfies FieldsOf<EsignSignFormWire>)
  .strict();

/**
 * The html is the signer's own copy, not the document's, which was filled for one particular
 * signer.
 */
function signingJson(c: Context<BackendEnv>, d: EsignDocument, signer: EsignSigner): EsignSigningWire {
  const person = c.get('store').personById(signer.userId);
  return {
    document_id: d.id,
    name: d.name,
    document_type: d.documentType,
    status: d.status,
    expires_at: d.expiresAt,
    html: signer.html,
    signer_name: person ? fullName(person) : '',
    signer_status: signer.status,
    signed_at: signer.signedAt,
  };
}

/**
 * Called first in each handler, because Hono adds headers set on the context to the responses
 * built from it afterwards.
 */
const noStore = (c: Context<BackendEnv>) => {
  c.header('Cache-Control', 'no-store');
};

export function registerSigningApi(api: Hono<BackendEnv>): void {
  api.get('/esign/signing/:token', anonymous, rateLimit(PUBLIC_READ, signingLink), (c) => {
    noStore(c);
    const found = findSigner(c.get('store'), c.req.param('token'));
    if (!found) return fail(c, 404, 'This signing link is not valid', 'NOT_FOUND');
    refreshExpiry(found.document);
    return ok(c, { signing: signingJson(c, found.document, found.signer) } satisfies EsignSigningAnswerWire);
  });

  api.post('/esign/signing/:token', anonymous, rateLimit(PUBLIC_SUBMIT, signingLink), async (c) => {
    noStore(c);
    const store = c.get('store');
    const found = findSigner(store, c.req.param('token'));
    if (!found) return fail(c, 404, 'This signing link is not valid', 'NOT_FOUND');
    const { document, signer } = found;
    refreshExpiry(document);
    // Both are checked: with two signers the document stays pending after the first has signed,
    // and the signer's own status stops a second signature. A closed document answers 409 whatever
    // the body holds.
    if (document.status !== 'pending' || signer.status !== 'pending')
      return fail(c, 409, 'This document can no longer be signed', 'NOT_PENDING');
    const parsed = await parseBody(c, signSchema);
    if (!parsed.ok) return parsed.response;
    // Changes both objects in place, so the answer below shows the new status. For the last signer
    // the wait includes making the PDF.
    await sign(store, document, signer, parsed.value.signed_name);
    return ok(c, { signing: signingJson(c, document, signer) } satisfies EsignSigningAnswerWire);
  });
}
