/*
 * Registers the routes for a mandate's members and for its signed document. Except for the one
 * that opens a document, they resolve the scope and then the mandate, and return early when either
 * gives a Response. Uploaded bytes go into a map in the store under a random key, while the
 * mandate keeps just the address built from that key. The opening route takes the key back from
 * that address, so the path written on upload and the path it compares with must stay the same.
 */
import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { isCalendarDay, type FieldsOf } from '../../lib/fields';
import { fail, ok, parseBody } from '../../lib/http';
import { anonymous } from '../../lib/policy';
import { checkUpload, type UploadRule } from '../../lib/upload';
import type { Store } from '../../store';
import { idParam } from '../company/state';
import { fileField, isClientOf, sepaNeed, sepaScope } from './access';
import { mandateJson, mandateMembersJson } from './json';
import { hasSepaTemplate, mandateIn } from './mandateRoutes';
import { sepaState } from './state';
import type { MandateDocumentWire, MandateEsignWire, MandateMembersWire } from '../../../src/wire/sepa';
import type { MandateMemberFormWire } from '../../../src/wire/sepaForms';

const memberSchema = z
  .object({ clientUserId: z.number().int().positive() } satisfies FieldsOf<MandateMemberFormWire>)
  .strict();

/** Signed mandate documents by their random key: the key in the address is what opens one. */
function documents(store: Store): Map<string, { bytes: Uint8Array; contentType: string }> {
  // Upload and opening share this one map through the store's slice, so both must use the same
  // slice name.
  return store.slice('sepaDocuments', () => new Map<string, { bytes: Uint8Array; contentType: string }>());
}

/** A signed mandate: a PDF or a photo of the paper, up to 10 MB. */
const MANDATE_DOCUMENT: UploadRule = {
  maxBytes: 10 * 1024 * 1024,
  types: ['application/pdf', 'image/png', 'image/jpeg'],
};

/** A one-page PDF that stands for a mandate signed on paper before this run. */
const PAPER_MANDATE = new TextEncoder().encode(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

export function registerMemberRoutes(api: Hono<BackendEnv>): void {
  api.post('/sepa/mandate/:id{[0-9]+}/members', sepaNeed, async (c) => {
    const scope = sepaScope(c);
    if (scope instanceof Response) return scope;
    const mandate = mandateIn(c, scope, c.req.param('id'));
    if (mandate instanceof Response) return mandate;
    const parsed = await parseBody(c, memberSchema);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const clientUserId = parsed.value.clientUserId;
    if (!isClientOf(store.personById(clientUserId), scope)) {
      return fail(c, 404, 'Client not found in this branch', 'CLIENT_NOT_FOUND');
    }
    // Applies only to adding: the removal route does not look at the status.
    if (mandate.status !== 'active')
      return fail(c, 409, 'Only an active mandate takes members', 'MANDATE_NOT_ACTIVE');
    if (clientUserId === mandate.clientUserId)
      return fail(c, 409, 'The holder is already collected', 'ALREADY_HOLDER');
    // A client may be a member of one active mandate at a time. The search covers all mandates in
    // the store, not just this branch's, and memberships in suspended or cancelled ones do not
    // count.
    const elsewhere = sepaState(store).mandates.find(
      (m) =>
        m.id !== mandate.id &&
        m.status === 'active' &&
        m.members.some((x) => x.clientUserId === clientUserId),
    );
    if (elsewhere) return fail(c, 409, 'The client is already a member of another mandate', 'ALREADY_MEMBER');
    // Adding the same client twice changes nothing: the first `linkedAt` stays and the answer is
    // again 201 with the member list.
    if (!mandate.members.some((x) => x.clientUserId === clientUserId)) {
      mandate.members.push({ clientUserId, linkedAt: new Date().toISOString() });
    }
    return ok(c, { members: mandateMembersJson(store, mandate) } satisfies MandateMembersWire, 201);
  });

  api.delete('/sepa/mandate/:id{[0-9]+}/members/:clientId{[0-9]+}', sepaNeed, (c) => {
    const scope = sepaScope(c);
    if (scope instanceof Response) return scope;
    const mandate = mandateIn(c, scope, c.req.param('id'));
    if (mandate instanceof Response) return mandate;
    // Should `idParam` give null, it equals no member's id, so the call ends in the 404 below.
    const clientId = idParam(c.req.param('clientId'));
    if (!mandate.members.some((x) => x.clientUserId === clientId)) {
      return fail(c, 404, 'Member not found', 'MEMBER_NOT_FOUND');
    }
    mandate.members = mandate.members.filter((x) => x.clientUserId !== clientId);
    return ok(c, { members: mandateMembersJson(c.get('store'), mandate) } satisfies MandateMembersWire);
  });

  api.post('/sepa/mandate/:id{[0-9]+}/upload-document', sepaNeed, async (c) => {
    const scope = sepaScope(c);
    if (scope instanceof Response) return scope;
    const mandate = mandateIn(c, scope, c.req.param('id'));
    if (mandate instanceof Response) return mandate;
    // The date comes in the query because the body carries the file. It is checked before the file
    // is read, so a bad date stores nothing.
    const signatureDate = c.req.query('signatureDate');
    if (signatureDate !== undefined && !isCalendarDay(signatureDate)) {
      return fail(c, 400, 'Invalid signatureDate', 'VALIDATION_ERROR');
    }
    const upload = await checkUpload(c, await fileField(c, 'document'), MANDATE_DOCUMENT);
    if (!upload.ok) return upload.response;
    const store = c.get('store');
    // 18 random bytes make 24 base64url characters with no padding, which fit in a path without
    // escaping. The key must stay unguessable, since the opening route asks for no login.
    const key = randomBytes(18).toString('base64url');
    documents(store).set(key, { bytes: upload.bytes, contentType: upload.contentType });
    // A set `documentUrl` also takes the mandate off the bulk signature list.
    mandate.documentUrl = `/api_v1/sepa/documents/${key}`;
    // Without a date in the query the mandate keeps the one it had.
    if (signatureDate) mandate.signatureDate = signatureDate;
    const answer: MandateDocumentWire = {
      document_url: mandate.documentUrl,
      mandate: mandateJson(store, mandate),
    };
    return ok(c, answer);
  });

  api.post('/sepa/mandate/:id{[0-9]+}/generate-document', sepaNeed, (c) => {
    const scope = sepaScope(c);
    if (scope instanceof Response) return scope;
    const mandate = mandateIn(c, scope, c.req.param('id'));
    if (mandate instanceof Response) return mandate;
    const store = c.get('store');
    if (!hasSepaTemplate(store, scope.companyId)) {
      return fail(c, 409, 'No signature template for SEPA mandates', 'NO_SEPA_TEMPLATE');
    }
    // Each call gives the mandate a new document id in place of the last one. Having an id also
    // keeps it out of the bulk send.
    mandate.esignDocumentId = store.nextId();
    const made: MandateEsignWire = {
      document_id: mandate.esignDocumentId,
      signer: { user_id: mandate.clientUserId, signing_url: null },
    };
    return ok(c, made, 201);
  });

  // Opened outside the app (a browser tab): the random key is the right to read it.
  api.get('/sepa/documents/:key', anonymous, (c) => {
    const store = c.get('store');
    const key = c.req.param('key');
    const stored = documents(store).get(key);
    // `slice()` copies the bytes into a buffer of exactly their length. The `buffer` of a view can
    // be larger than the view, and sending it directly could add bytes that are not part of the
    // document.
    if (stored) return c.body(stored.bytes.slice().buffer, 200, { 'Content-Type': stored.contentType });
    // Reached by mandates whose address was set without an upload in this store: the key is known
    // but has no bytes, so the blank page is served.
    const seeded = sepaState(store).mandates.find((m) => m.documentUrl === `/api_v1/sepa/documents/${key}`);
    if (seeded) return c.body(PAPER_MANDATE.slice().buffer, 200, { 'Content-Type': 'application/pdf' });
    return fail(c, 404, 'Document not found', 'NOT_FOUND');
  });
}
