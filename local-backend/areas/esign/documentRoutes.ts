/*
 * Creates e-sign documents from templates and lets staff, professionals and signers list, read,
 * resend, revoke and download them. Creation fills the template for each signer, stores one
 * pending document with a token per signer, and notifies them. Routes that take a document id load
 * it through one helper, which refreshes its expiry and checks access before the route looks at
 * the status. A signed document gets its PDF on the first download, stored under a random key that
 * the public file route then serves. Documents, PDFs, blocked addresses and the in-person log all
 * live in the shared e-sign state.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { anonymous, companyBranchesNeed, ownerNeed } from '../../lib/policy';
import {
  belongsTo,
  numberId,
  optionalId,
  signerCompanyOf,
  staffOfCompany,
  staffOfSomeBranch,
  mayActOnClients,
  PROFESSIONAL_LEVEL,
  STAFF_LEVEL,
} from './access';
import { branchLevel } from '../../lib/access';
import { logNotification } from '../notifications/centre';
import { fillTemplate, tooLarge } from './fill';
import { signedPdf } from './pdf';
import { inputValuesSchema, tablesSchema } from './templateRoutes';
import {
  documentJson,
  esignState,
  fullName,
  hashOf,
  randomToken,
  refreshExpiry,
  type EsignDocument,
} from './state';
import type {
  EsignDocumentAnswerWire,
  EsignDocumentFormWire,
  EsignDocumentHtmlWire,
  EsignDocumentListWire,
  EsignDocumentSentWire,
  EsignDocumentWire,
  EsignDownloadWire,
  EsignInPersonTokenFormWire,
  EsignInPersonTokenWire,
  EsignPendingCountWire,
  EsignResendFormWire,
  EsignUnblockFormWire,
} from '../../../src/wire/esign';
import type { FieldsOf } from '../../lib/fields';

type Ctx = Context<BackendEnv>;

/**
 * Ids arrive as text or as integers, and both leave as text for numberId and optionalId to parse.
 * An empty branch text passes here and is later read as no branch.
 */
const idText = z.union([z.string().max(20), z.number().int()]).transform((v) => String(v));

/**
 * Unknown keys are refused by strict(). Signer ids stay digit texts here and become numbers in the
 * route, so "007" means person 7, whose input_values must sit under the key "7".
 */
const createSchema = z
  .object({
    template_id: z.number().int(),
    company_id: idText,
    branch_id: idText.optional(),
    signer_user_ids: z
      .array(z.string().regex(/^\d{1,12}$/))
      .min(1)
      .max(50),
    expiration_days: z.number().int().min(1).max(365),
    target_company_id: z.number().int().optional(),
    input_values: inputValuesSchema.optional(),
    interactive_tables: tablesSchema.optional(),
  } satisfies FieldsOf<EsignDocumentFormWire>)
  .strict();

/**
 * Trimming and lower-casing run before the address check, so stray spaces or capitals do not fail
 * it, and the result has the lower-case form used to look up blockedEmails.
 */
const emailSchema = z
  .object({
    email: z.string().trim().toLowerCase().max(200).pipe(z.email()),
  } satisfies FieldsOf<EsignUnblockFormWire>)
  .strict();
/**
 * The address is only compared with those of the signers, so its format is not checked; a
 * malformed one ends as "Signer not found".
 */
const resendSchema = z
  .object({ signer_email: z.string().trim().toLowerCase().max(200) } satisfies FieldsOf<EsignResendFormWire>)
  .strict();
/**
 * Both 42 and "42" become the number 42, because the route compares it with userId by strict
 * equality.
 */
const inPersonSchema = z
  .object({
    signer_user_id: z.union([z.string().regex(/^\d{1,12}$/), z.number().int()]).transform(Number),
  } satisfies FieldsOf<EsignInPersonTokenFormWire>)
  .strict();

/** Documents: sent and followed by the company's staff; a client reads their own. */
export function registerDocumentRoutes(api: Hono<BackendEnv>): void {
  // Gives either the document or a finished refusal, so every caller must test for Response before
  // using the result.
  const documentOf = (c: Ctx, raw: string | undefined) => {
    const id = numberId(c, raw, 'document');
    if (id instanceof Response) return id;
    const document = esignState(c.get('store')).documents.find((d) => d.id === id);
    if (!document) return fail(c, 404, 'Document not found', 'NOT_FOUND');
    // Has to run before the caller reads the status: resend, in-person signing and revoke all
    // decide on "pending".
    refreshExpiry(document);
    // Access is asked for all signers together. A professional who is not staff needs each of them
    // as a client: with signers 5 and 9 and only 5 their own, the document is refused. A null
    // branch becomes undefined, which makes this a company-wide check.
    const access = mayActOnClients(
      c,
      document.companyId,
      document.signers.map((s) => s.userId),
      document.branchId ?? undefined,
    );
    return access.ok ? document : access.response;
  };

  api.get('/esign/documents/company/:companyId', companyBranchesNeed(STAFF_LEVEL), (c) => {
    const companyId = numberId(c, c.req.param('companyId'), 'company');
    if (companyId instanceof Response) return companyId;
    const branchId = optionalId(c, c.req.query('branchID'), 'branch');
    if (branchId instanceof Response) return branchId;
    const access = staffOfSomeBranch(c, companyId);
    if (!access.ok) return access.response;
    const store = c.get('store');
    // staff of some branches only see those branches' documents and the company's own
    const whole = staffOfCompany(c, companyId).ok;
    // The second filter is about the caller's rights, the third about the branch asked for;
    // documents without a branch pass both. With branchID=3 the list holds branch 3 and
    // company-wide documents. Sorting works on the filtered copy, so the stored order stays, and
    // ISO times compare correctly as text, newest first.
    const documents = esignState(store)
      .documents.filter((d) => d.companyId === companyId)
      .filter((d) => whole || d.branchId === null || branchLevel(access.person, d.branchId) >= STAFF_LEVEL)
      .filter((d) => branchId === null || d.branchId === null || d.branchId === branchId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    // Runs before the JSON is built, so that the listed statuses are up to date.
    for (const d of documents) refreshExpiry(d);
    return ok(c, { documents: documents.map((d) => documentJson(store, d)) } satisfies EsignDocumentListWire);
  });

  // Shared by the client's list and the pending count, so both apply the same access rule and the
  // same choice of documents.
  const clientDocuments = (c: Ctx) => {
    const clientId = numberId(c, c.req.param('clientId'), 'client');
    if (clientId instanceof Response) return clientId;
    const companyId = numberId(c, c.req.query('companyID'), 'company');
    if (companyId instanceof Response) return companyId;
    const person = c.get('person');
    // People read their own documents without a further check; anyone else must be allowed to act
    // on this client in the given company.
    if (person?.id !== clientId) {
      const access = mayActOnClients(c, companyId, [clientId]);
      if (!access.ok) return access.response;
    }
    // A document addressed to another company is found under that one: sent by company 1 with
    // target 2, it shows for companyID=2 and not for 1.
    return esignState(c.get('store')).documents.filter(
      (d) => (d.targetCompanyId ?? d.companyId) === companyId && d.signers.some((s) => s.userId === clientId),
    );
  };

  api.get('/esign/documents/client/:clientId', ownerNeed('branch', 1, 'signer'), (c) => {
    const found = clientDocuments(c);
    if (found instanceof Response) return found;
    const store = c.get('store');
    const callerId = c.get('person')?.id;
    // The signer reading their own documents gets their own signing token, so the app opens
    // the signing page; nobody else's token is ever given here, nor the other signers' names
    // and addresses.
    const ownList = callerId === Number(c.req.param('clientId'));
    const documents = found.map((d): EsignDocumentWire => {
      const json = ownList ? documentJson(store, d, callerId) : documentJson(store, d);
      // Looked up by the caller and not by the client in the path, so staff reading a client's
      // list do not receive the client's token. The token is added only while both the signer and
      // the document are pending.
      const own = d.signers.find((s) => s.userId === callerId);
      return own && own.status === 'pending' && d.status === 'pending'
        ? { ...json, signing_token: own.token }
        : json;
    });
    return ok(c, { documents } satisfies EsignDocumentListWire);
  });

  api.get('/esign/documents/client/:clientId/pending-count', ownerNeed('branch', 1, 'signer'), (c) => {
    const found = clientDocuments(c);
    if (found instanceof Response) return found;
    const clientId = Number(c.req.param('clientId'));
    // Counts documents, not signatures. The expiry is refreshed before the status is read, and a
    // client who has already signed is not counted even if the document still waits for someone
    // else.
    const pendingCount = found.filter((d) => {
      refreshExpiry(d);
      return d.status === 'pending' && d.signers.some((s) => s.userId === clientId && s.status === 'pending');
    }).length;
    return ok(c, { pendingCount } satisfies EsignPendingCountWire);
  });

  api.get('/esign/document/:id', ownerNeed('branch', PROFESSIONAL_LEVEL, 'document'), (c) => {
    const document = documentOf(c, c.req.param('id'));
    if (document instanceof Response) return document;
    return ok(c, { document: documentJson(c.get('store'), document) } satisfies EsignDocumentAnswerWire);
  });

  api.get('/esign/document/:id/html', ownerNeed('branch', PROFESSIONAL_LEVEL, 'document'), (c) => {
    const document = documentOf(c, c.req.param('id'));
    if (document instanceof Response) return document;
    // This is the document's own text, filled for the first signer, not the copies kept with each
    // signer.
    return ok(c, { html: document.html } satisfies EsignDocumentHtmlWire);
  });

  // All refusals come before the document is pushed to the state, so a failed request leaves no
  // document and notifies nobody; at most it uses up an id.
  api.post('/esign/document', ownerNeed('branch', PROFESSIONAL_LEVEL, 'document'), async (c) => {
    const parsed = await parseBody(c, createSchema);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const store = c.get('store');
    const state = esignState(store);
    const companyId = numberId(c, body.company_id, 'company');
    if (companyId instanceof Response) return companyId;
    const branchId = optionalId(c, body.branch_id, 'branch');
    if (branchId instanceof Response) return branchId;
    // Covers the sending company only. The right to address people of another company is checked
    // separately by signerCompanyOf.
    const access = mayActOnClients(c, companyId, body.signer_user_ids.map(Number), branchId ?? undefined);
    if (!access.ok) return access.response;
    // The template must belong to the sending company; another company's template gets the same
    // 404 as an unknown id.
    const template = state.templates.find((t) => t.id === body.template_id && t.companyId === companyId);
    if (!template) return fail(c, 404, 'Template not found', 'NOT_FOUND');
    // The signers belong to the company the document is addressed to.
    const signerCompany = signerCompanyOf(c, companyId, body.target_company_id ?? null);
    if (signerCompany instanceof Response) return signerCompany;
    // Repeated ids are dropped and the first order is kept: "5", "9", "05" gives [5, 9]. The order
    // matters, because the first signer's text becomes the document's own and texts are later
    // matched to signers by index.
    const signerIds = [...new Set(body.signer_user_ids.map(Number))];
    const people = signerIds.map((id) => store.personById(id));
    // An unknown id gives undefined and is refused like a person of another company. One such
    // signer stops the whole request.
    if (people.some((p) => !p || !belongsTo(p, signerCompany)))
      return fail(c, 400, 'Every signer must belong to the company', 'INVALID_SIGNER');
    // Addresses are lower-cased to match the stored form. All blocked signers are reported in one
    // answer, and a single one is enough to send nothing.
    const blocked = people.filter((p) => p && state.blockedEmails.has(p.email.toLowerCase()));
    if (blocked.length > 0) {
      return c.json(
        {
          success: false,
          error: 'blocked_emails',
          blockedSigners: blocked.map((p) => ({ fullName: p ? fullName(p) : '', email: p?.email ?? '' })),
        },
        422,
      );
    }
    // Taken before filling, because both the template and the hash use the document id.
    const id = store.nextId();
    const now = new Date();
    // Each signer reads the document filled with their own data and inputs; the document's own
    // text, which staff read and the seal covers, is the first signer's.
    const filledFor = (userId: number) =>
      fillTemplate(template.bodyHtml, {
        store,
        companyId,
        branchId: branchId ?? template.branchId,
        userId,
        documentId: id,
        inputValues: body.input_values?.[String(userId)] ?? {},
        tables: body.interactive_tables ?? [],
      });
    const filled: string[] = [];
    // Every text is filled before anything is stored, so one signer's oversized result stops the
    // request for all of them.
    for (const userId of signerIds) {
      const text = filledFor(userId);
      if (text === null) return tooLarge(c);
      filled.push(text);
    }
    const html = filled[0] ?? '';
    // expiresAt adds whole days of 86,400,000 ms to the creation time, so 30 days is 2,592,000,000
    // ms. The hash covers id and text together, so two documents with the same text still hash
    // differently. branchId is the requested one; the template's branch serves only as a fallback
    // while filling.
    const document: EsignDocument = {
      id,
      templateId: template.id,
      companyId,
      branchId,
      targetCompanyId: body.target_company_id ?? null,
      name: template.name,
      documentType: template.documentType,
      status: 'pending',
      createdAt: now.toISOString(),
      expiresAt: new Date(now.getTime() + body.expiration_days * 86_400_000).toISOString(),
      html,
      hash: hashOf(`${String(id)}:${html}`),
      signers: signerIds.map((userId, i) => ({
        userId,
        status: 'pending',
        signedAt: null,
        token: randomToken(),
        signedName: null,
        html: filled[i] ?? '',
      })),
      evidence: [
        { action: 'document_created', createdAt: now.toISOString() },
        { action: 'email_sent', createdAt: now.toISOString() },
      ],
      pdfKey: null,
    };
    state.documents.push(document);
    // One notification per signer, since each route carries that signer's own token.
    for (const signer of document.signers) {
      logNotification(store, [signer.userId], {
        type: 'esign_document',
        title: 'Documento para assinar',
        message: `${document.name}: aguarda a sua assinatura.`,
        // written for the signer, in the language the signer's app speaks
        translated: {
          en: ['Document to sign', `${document.name}: awaiting your signature.`],
          es: ['Documento para firmar', `${document.name}: espera tu firma.`],
          fr: ['Document à signer', `${document.name} : en attente de ta signature.`],
          de: ['Dokument zum Unterschreiben', `${document.name}: wartet auf deine Unterschrift.`],
          it: ['Documento da firmare', `${document.name}: in attesa della tua firma.`],
        },
        data: { document_id: document.id, route: `/esign/sign/${signer.token}` },
      });
    }
    return ok(
      c,
      {
        documents: [documentJson(store, document)],
        signers: document.signers.map((s) => {
          const p = store.personById(s.userId);
          return { full_name: p ? fullName(p) : '', email: p?.email ?? '', signing_token: s.token };
        }),
      } satisfies EsignDocumentSentWire,
      201,
    );
  });

  api.post('/esign/document/:id/resend', ownerNeed('branch', PROFESSIONAL_LEVEL, 'document'), async (c) => {
    const document = documentOf(c, c.req.param('id'));
    if (document instanceof Response) return document;
    const parsed = await parseBody(c, resendSchema);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    // Signers are stored by id only, so the address is looked up at the time of the request and
    // compares with the person's current one.
    const signer = document.signers.find(
      (s) => store.personById(s.userId)?.email.toLowerCase() === parsed.value.signer_email,
    );
    if (!signer) return fail(c, 404, 'Signer not found', 'NOT_FOUND');
    // Both statuses are needed: with two signers, the document can still be pending after this one
    // has signed.
    if (document.status !== 'pending' || signer.status !== 'pending')
      return fail(c, 409, 'Nothing left to sign', 'NOT_PENDING');
    // The signer's token and the expiry date stay as they are; a resend only adds a line to the
    // evidence.
    document.evidence.push({ action: 'email_sent', createdAt: new Date().toISOString() });
    return c.json({ success: true });
  });

  // Signing in person: the signer signs on the staff member's device, so the staff member is handed
  // that signer's token; each hand-over is a line of the document's log.
  api.post(
    '/esign/document/:id/in-person-token',
    ownerNeed('branch', PROFESSIONAL_LEVEL, 'document'),
    async (c) => {
      const document = documentOf(c, c.req.param('id'));
      if (document instanceof Response) return document;
      const parsed = await parseBody(c, inPersonSchema);
      if (!parsed.ok) return parsed.response;
      const signer = document.signers.find((s) => s.userId === parsed.value.signer_user_id);
      if (!signer) return fail(c, 404, 'Signer not found', 'NOT_FOUND');
      if (document.status !== 'pending' || signer.status !== 'pending')
        return fail(c, 409, 'Nothing left to sign', 'NOT_PENDING');
      const by = c.get('person');
      // Recorded before the token is returned, so each token given out here has its entry. This
      // log is separate from the document's evidence, and 0 is written when the request has no
      // person.
      esignState(c.get('store')).inPersonLog.push({
        documentId: document.id,
        signerUserId: signer.userId,
        byPersonId: by?.id ?? 0,
        at: new Date().toISOString(),
      });
      return ok(c, { signing_token: signer.token } satisfies EsignInPersonTokenWire);
    },
  );

  api.post('/esign/document/:id/revoke', ownerNeed('branch', PROFESSIONAL_LEVEL, 'document'), (c) => {
    const document = documentOf(c, c.req.param('id'));
    if (document instanceof Response) return document;
    // A second revoke ends here with 409, so the evidence gets no second revoked line.
    if (document.status !== 'pending')
      return fail(c, 409, 'Only a pending document is revoked', 'NOT_PENDING');
    // Leaving "pending" is what closes the document: resend and in-person signing refuse it, and
    // the client's list no longer includes its token.
    document.status = 'revoked';
    document.evidence.push({ action: 'document_revoked', createdAt: new Date().toISOString() });
    return c.json({ success: true });
  });

  api.get('/esign/document/:id/download', ownerNeed('branch', PROFESSIONAL_LEVEL, 'document'), async (c) => {
    const document = documentOf(c, c.req.param('id'));
    if (document instanceof Response) return document;
    if (document.status !== 'signed') return fail(c, 409, 'The document is not signed', 'NOT_SIGNED');
    const state = esignState(c.get('store'));
    // The PDF is built once and reused while its bytes are still stored; if they are gone, a new
    // one is made under a new key. pdfKey is set last, so a failed build does not leave a key
    // without a file.
    if (document.pdfKey === null || !state.pdfs.has(document.pdfKey)) {
      const key = `${randomToken()}.pdf`;
      state.pdfs.set(key, await signedPdf(c.get('store'), document));
      document.pdfKey = key;
    }
    // Keeps the prefix the caller used: "/api_v1/esign/document/7/download" splits into "",
    // "api_v1" and so on, which gives "/api_v1".
    const prefix = `/${c.req.path.split('/')[1] ?? 'api_v1'}`;
    return ok(c, { pdfUrl: `${prefix}/esign/files/${document.pdfKey}` } satisfies EsignDownloadWire);
  });

  // Public, like a storage link: the address itself, random and unguessable, is the right to read it.
  api.get('/esign/files/:key', anonymous, (c) => {
    const bytes = esignState(c.get('store')).pdfs.get(c.req.param('key'));
    if (!bytes) return fail(c, 404, 'Not found', 'NOT_FOUND');
    // The cast only satisfies the type checker. The headers make browsers save the file, stop them
    // guessing another type and keep it out of caches.
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': 'application/pdf',
      'Content-Disposition': 'attachment; filename="signed_document.pdf"',
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'private, no-store',
    });
  });

  api.put('/esign/unblock-email', ownerNeed('branch', STAFF_LEVEL, 'signer'), async (c) => {
    const parsed = await parseBody(c, emailSchema);
    if (!parsed.ok) return parsed.response;
    const person = c.get('person');
    const signer = c.get('store').personByEmail(parsed.value.email);
    // Staff unblock the addresses of their own company's people only.
    const allowed =
      person?.isDev === true ||
      (signer !== undefined && signer.roles.some((r) => staffOfCompany(c, r.companyId, r.branchId).ok));
    // An address that belongs to nobody gets the same 403 as one of another company's people,
    // unless the caller is a developer.
    if (!allowed) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    // Deleting an address that is not blocked changes nothing, so repeating the call still
    // succeeds.
    esignState(c.get('store')).blockedEmails.delete(parsed.value.email);
    return c.json({ success: true });
  });
}
