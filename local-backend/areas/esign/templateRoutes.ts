/*
 * Lists, reads, creates, replaces, deletes and previews the document templates held in the store's
 * esign state. The gate named with a route runs first; the handler then parses ids and body, finds
 * the template and checks the finer right against the company and branch concerned before it
 * touches the state. Parsing helpers hand back a Response in place of a value when they refuse, so
 * a result has to be tested before it is used. A branchId of null marks a template shared by the
 * whole company, and the list, read and write checks depend on that.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { companyBranchesNeed, ownerNeed } from '../../lib/policy';
import {
  belongsTo,
  mayWriteTemplate,
  numberId,
  optionalId,
  signerCompanyOf,
  staffOfCompany,
  staffOfSomeBranch,
  mayActOnClients,
  PROFESSIONAL_LEVEL,
  STAFF_LEVEL,
} from './access';
import { checkLevelInSomeBranch } from '../../lib/access';
import { fillTemplate, tooLarge } from './fill';
import { esignState, templateJson, type EsignTemplate } from './state';
import type {
  EsignPreviewWire,
  EsignTemplateAnswerWire,
  EsignTemplateFormWire,
  EsignTemplateListWire,
  EsignPreviewFormWire,
  EsignTableWire,
  EsignTemplateDeleteFormWire,
  EsignTemplateMetadataWire,
} from '../../../src/wire/esign';
import type { FieldsOf } from '../../lib/fields';

/**
 * Takes an id as text or as an integer and yields text, so 7 and "7" both become "7" and can be
 * compared with String(template.companyId). Being numeric is not checked here.
 */
const idText = z.union([z.string().max(20), z.number().int()]).transform((v) => String(v));

/**
 * Shared by create and replace, so a replacement has to send the whole template again. The name is
 * trimmed before its length is checked, which makes a name of blanks fail, and strict() refuses
 * unknown keys.
 */
const writeSchema = z
  .object({
    name: z.string().trim().min(1).max(200),
    html_body: z.string().min(1).max(200_000),
    document_type: z.string().min(1).max(60),
    company_id: idText,
    branch_id: idText.optional(),
    footer_html: z.string().max(20_000).optional(),
    show_page_numbers: z.boolean().optional(),
    footer_align: z.enum(['left', 'center', 'right']).optional(),
    margins: z
      .object({
        top: z.number().min(0).max(1123),
        bottom: z.number().min(0).max(1123),
        side: z.number().min(0).max(397),
      } satisfies FieldsOf<EsignTemplateMetadataWire['margins']>)
      .optional(),
  } satisfies FieldsOf<EsignTemplateFormWire>)
  .strict();

const tableSchema = z.object({
  headers: z.array(z.string().max(200)).max(30),
  rows: z.array(z.array(z.string().max(2000)).max(30)).max(200),
} satisfies FieldsOf<EsignTableWire>);

/**
 * Maps within a map, one inner set of values per outer key; the preview has a single person and
 * takes one flat map instead.
 */
export const inputValuesSchema = z.record(
  z.string().max(20),
  z.record(z.string().max(120), z.string().max(5000)),
);
export const tablesSchema = z.array(tableSchema).max(20);

/**
 * Without strict(), zod drops unknown keys here, whereas the write and delete schemas refuse them.
 */
const previewSchema = z.object({
  company_id: idText,
  user_id: idText,
  branch_id: idText.optional(),
  target_company_id: idText.optional(),
  input_values: z.record(z.string().max(120), z.string().max(5000)).optional(),
  interactive_tables: tablesSchema.optional(),
} satisfies FieldsOf<EsignPreviewFormWire>);

const deleteSchema = z
  .object({ company_id: idText.optional() } satisfies FieldsOf<EsignTemplateDeleteFormWire>)
  .strict();

/**
 * Fills what the form left out. The ?? operator keeps an explicit false, 0 or empty text and
 * replaces only missing values. As the replace route uses it too, leaving out margins there resets
 * them to 48, 56 and 56 and does not keep the stored ones.
 */
function metadataOf(body: z.infer<typeof writeSchema>): EsignTemplateMetadataWire {
  return {
    margins: body.margins ?? { top: 48, bottom: 56, side: 56 },
    show_page_numbers: body.show_page_numbers ?? true,
    footer_align: body.footer_align ?? 'left',
    footer_html: body.footer_html ?? '',
  };
}

/** Templates: read by the company's staff, written by the branch's staff or, company-wide, the master. */
export function registerTemplateRoutes(api: Hono<BackendEnv>): void {
  api.get('/esign/templates/:companyId', companyBranchesNeed(PROFESSIONAL_LEVEL), (c) => {
    const companyId = numberId(c, c.req.param('companyId'), 'company');
    if (companyId instanceof Response) return companyId;
    const branchId = optionalId(c, c.req.query('branchID'), 'branch');
    if (branchId instanceof Response) return branchId;
    // professionals read them too: they send documents to their own clients
    const access = checkLevelInSomeBranch(c, PROFESSIONAL_LEVEL, companyId);
    if (!access.ok) return access.response;
    // A null branchId applies no branch filter; otherwise the branch's own templates come together
    // with the company-wide ones. The filters produce a new array, so sorting does not reorder the
    // stored list. Texts written by toISOString sort in time order, which puts the newest first.
    const templates = esignState(c.get('store'))
      .templates.filter((t) => t.companyId === companyId)
      .filter((t) => branchId === null || t.branchId === null || t.branchId === branchId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return ok(c, { templates: templates.map(templateJson) } satisfies EsignTemplateListWire);
  });

  api.get('/esign/template/:id', ownerNeed('branch', STAFF_LEVEL, 'template'), (c) => {
    const id = numberId(c, c.req.param('id'), 'template');
    if (id instanceof Response) return id;
    const template = esignState(c.get('store')).templates.find((t) => t.id === id);
    if (!template) return fail(c, 404, 'Template not found', 'NOT_FOUND');
    const access = staffOfCompany(c, template.companyId, template.branchId ?? undefined);
    // A company-wide template has no branch to check against, so being staff in some branch of the
    // company is enough; a branch's template relies on the check made just above.
    const shared = template.branchId === null ? staffOfSomeBranch(c, template.companyId) : access;
    if (!shared.ok) return shared.response;
    return ok(c, { template: templateJson(template) } satisfies EsignTemplateAnswerWire);
  });

  api.post('/esign/template', ownerNeed('branch', STAFF_LEVEL, 'template'), async (c) => {
    const parsed = await parseBody(c, writeSchema);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const companyId = numberId(c, body.company_id, 'company');
    if (companyId instanceof Response) return companyId;
    const branchId = optionalId(c, body.branch_id, 'branch');
    if (branchId instanceof Response) return branchId;
    const access = mayWriteTemplate(c, companyId, branchId);
    if (!access.ok) return access.response;
    const store = c.get('store');
    // Built only after the checks have passed, so a refused request takes no id from the store.
    const template: EsignTemplate = {
      id: store.nextId(),
      companyId,
      branchId,
      name: body.name,
      bodyHtml: body.html_body,
      documentType: body.document_type,
      templateType: 'html',
      createdAt: new Date().toISOString(),
      metadata: metadataOf(body),
    };
    esignState(store).templates.push(template);
    return ok(c, { template: templateJson(template) } satisfies EsignTemplateAnswerWire, 201);
  });

  api.put('/esign/template/:id', ownerNeed('branch', STAFF_LEVEL, 'template'), async (c) => {
    const id = numberId(c, c.req.param('id'), 'template');
    if (id instanceof Response) return id;
    const parsed = await parseBody(c, writeSchema);
    if (!parsed.ok) return parsed.response;
    // Looked up after the body has been awaited: from here to the assignments nothing awaits, so
    // no other request can remove or change the template in between.
    const template = esignState(c.get('store')).templates.find((t) => t.id === id);
    if (!template) return fail(c, 404, 'Template not found', 'NOT_FOUND');
    const body = parsed.value;
    const branchId = optionalId(c, body.branch_id, 'branch');
    if (branchId instanceof Response) return branchId;
    if (body.company_id !== String(template.companyId))
      return fail(c, 400, 'A template stays with its company', 'COMPANY_MISMATCH');
    // The caller needs the right to the template as stored and as it will be.
    for (const scope of [template.branchId, branchId]) {
      // Moving a template from branch 3 to the whole company checks 3 and then null. Nothing has
      // been changed yet, so a refusal on the second pass leaves the template as it was.
      const access = mayWriteTemplate(c, template.companyId, scope);
      if (!access.ok) return access.response;
    }
    // The stored object is changed in place; id, companyId, templateType and createdAt stay, so an
    // edit does not move the template in the list sorted by creation.
    template.name = body.name;
    template.bodyHtml = body.html_body;
    template.documentType = body.document_type;
    template.branchId = branchId;
    template.metadata = metadataOf(body);
    return ok(c, { template: templateJson(template) } satisfies EsignTemplateAnswerWire);
  });

  api.delete('/esign/template/:id', ownerNeed('branch', STAFF_LEVEL, 'template'), async (c) => {
    const id = numberId(c, c.req.param('id'), 'template');
    if (id instanceof Response) return id;
    const parsed = await parseBody(c, deleteSchema);
    if (!parsed.ok) return parsed.response;
    const state = esignState(c.get('store'));
    const template = state.templates.find((t) => t.id === id);
    if (!template) return fail(c, 404, 'Template not found', 'NOT_FOUND');
    // A company that does not match gets the same answer as an unknown id, so the reply does not
    // tell the two apart.
    if (parsed.value.company_id !== undefined && parsed.value.company_id !== String(template.companyId))
      return fail(c, 404, 'Template not found', 'NOT_FOUND');
    const access = mayWriteTemplate(c, template.companyId, template.branchId);
    if (!access.ok) return access.response;
    // Puts a new array in the state, so code has to reach the templates through the state object:
    // an array reference taken earlier still holds the deleted one.
    state.templates = state.templates.filter((t) => t.id !== id);
    return c.json({ success: true });
  });

  api.post('/esign/template/:id/preview', ownerNeed('branch', PROFESSIONAL_LEVEL, 'template'), async (c) => {
    const id = numberId(c, c.req.param('id'), 'template');
    if (id instanceof Response) return id;
    const parsed = await parseBody(c, previewSchema);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const template = esignState(store).templates.find((t) => t.id === id);
    if (!template || parsed.value.company_id !== String(template.companyId))
      return fail(c, 404, 'Template not found', 'NOT_FOUND');
    const userId = numberId(c, parsed.value.user_id, 'user');
    if (userId instanceof Response) return userId;
    // Comes before the person is looked up, so a caller without the right gets this refusal
    // whether or not the user exists.
    const access = mayActOnClients(c, template.companyId, [userId]);
    if (!access.ok) return access.response;
    const branchId = optionalId(c, parsed.value.branch_id, 'branch');
    if (branchId instanceof Response) return branchId;
    const targetId = optionalId(c, parsed.value.target_company_id, 'company');
    if (targetId instanceof Response) return targetId;
    const signerCompany = signerCompanyOf(c, template.companyId, targetId);
    if (signerCompany instanceof Response) return signerCompany;
    // The person is matched with the signer's company, which signerCompanyOf settles from the
    // template's company and the optional target, while the template is still filled for its own
    // company.
    const person = store.personById(userId);
    if (!person || !belongsTo(person, signerCompany)) return fail(c, 404, 'User not found', 'USER_NOT_FOUND');
    // Nothing is stored by a preview, hence the null documentId. The requested branch wins over
    // the template's own, and both may be null for a shared template.
    const html = fillTemplate(template.bodyHtml, {
      store,
      companyId: template.companyId,
      branchId: branchId ?? template.branchId,
      userId,
      documentId: null,
      inputValues: parsed.value.input_values ?? {},
      tables: parsed.value.interactive_tables ?? [],
    });
    // Compared with null and not by truthiness, so an empty result would still be sent as a valid
    // preview.
    if (html === null) return tooLarge(c);
    return ok(c, { html, metadata: template.metadata } satisfies EsignPreviewWire);
  });
}
