/*
 * Keeps two things per company in the e-signature state: a list of custom fields and one signature
 * image. The company routes first turn the id into a number, then check the person's access, and
 * only then touch the maps; a helper that refuses supplies the response, which is returned as it
 * is. Lists are replaced, not edited in place. The branding handler takes only requests that carry
 * signature fields and passes others to next(), so it has to be registered ahead of the handler
 * that answers those.
 */
import type { Context, Hono, Next } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { anonymous, companyBranchesNeed, companyNeed, ownerNeed } from '../../lib/policy';
import { judgeUpload } from '../../lib/upload';
import { BRANDING_IMAGE } from '../branding';
import { checkCompanyManagement, companyState } from '../company';
import { numberId, STAFF_LEVEL, staffOfSomeBranch } from './access';
import { esignState, randomToken, type CustomVariable } from './state';
import type {
  EsignCompanySignatureWire,
  EsignCustomVariableFormWire,
  EsignCatalogueVariableWire,
  EsignCustomVariablesWire,
  EsignCustomVariableWire,
  EsignSignatureUploadWire,
  EsignVariablesWire,
} from '../../../src/wire/esign';
import type { FieldsOf } from '../../lib/fields';

/**
 * The label is trimmed before its length is checked, so one made only of spaces is refused.
 * Unknown fields are refused too.
 */
const labelSchema = z
  .object({
    label: z
      .string()
      .trim()
      .min(1)
      .max(80)
      // eslint-disable-next-line no-control-regex -- a label carries no control characters
      .regex(/^[^\u0000-\u001f\u007f]*$/),
    var_type: z.literal('text'),
  } satisfies FieldsOf<EsignCustomVariableFormWire>)
  .strict();

/**
 * Each run of other characters becomes one underscore: "Start Date (UK)" gives
 * "input_start_date_uk_". Labels that differ only in case or punctuation therefore share a key.
 */
function customKey(label: string): string {
  return `input_${label
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')}`;
}

/**
 * Used both for the route that serves the image and for the addresses handed out, so the two
 * cannot drift apart.
 */
const SIGNATURE_FOLDER = 'esign/signature-images';

/** A company's own field as its list and its creation answer give it. */
function customVariableJson(v: CustomVariable): EsignCustomVariableWire {
  return { id: v.id, key: v.key, label: v.label, var_type: v.varType };
}

/** A company's own field as the variables catalogue lists it, in the category of such fields. */
export function catalogueVariableJson(v: CustomVariable): EsignCatalogueVariableWire {
  return {
    key: v.key,
    label: v.label,
    category: 'custom_input',
    source: 'input',
    var_type: v.varType,
    customId: v.id,
  };
}

/**
 * The variables catalogue with the company's own fields, the custom fields themselves (kept per
 * company), and the company's signature image, stored beside its branding.
 */
export function registerSettingsRoutes(api: Hono<BackendEnv>): void {
  api.get('/esign/variables', ownerNeed('branches', STAFF_LEVEL, 'company'), (c) => {
    const raw = c.req.query('company_id');
    // Without company_id the answer is an empty list, and no company access has to be checked.
    const companyId = raw === undefined ? null : numberId(c, raw, 'company');
    if (companyId instanceof Response) return companyId;
    if (companyId !== null) {
      const access = staffOfSomeBranch(c, companyId);
      if (!access.ok) return access.response;
    }
    const custom =
      companyId === null ? [] : (esignState(c.get('store')).customVariables.get(companyId) ?? []);
    // The built-in catalogue is the app's own; the back end adds the company's fields to it.
    return ok(c, {
      categories: [],
      variables: custom.map(catalogueVariableJson),
    } satisfies EsignVariablesWire);
  });

  api.get('/esign/custom-variables/:companyId', companyBranchesNeed(STAFF_LEVEL), (c) => {
    const companyId = numberId(c, c.req.param('companyId'), 'company');
    if (companyId instanceof Response) return companyId;
    const access = staffOfSomeBranch(c, companyId);
    if (!access.ok) return access.response;
    // A company has no entry in the map until its first field is created.
    const list = esignState(c.get('store')).customVariables.get(companyId) ?? [];
    return ok(c, list.map(customVariableJson) satisfies EsignCustomVariablesWire);
  });

  api.post('/esign/custom-variables/:companyId', companyBranchesNeed(STAFF_LEVEL), async (c) => {
    const companyId = numberId(c, c.req.param('companyId'), 'company');
    if (companyId instanceof Response) return companyId;
    const access = staffOfSomeBranch(c, companyId);
    if (!access.ok) return access.response;
    const parsed = await parseBody(c, labelSchema);
    if (!parsed.ok) return parsed.response;
    // The list is read only after the body has been awaited. Nothing waits between here and the
    // set below, so two simultaneous requests cannot overwrite each other's field.
    const state = esignState(c.get('store'));
    const list = state.customVariables.get(companyId) ?? [];
    const key = customKey(parsed.value.label);
    const existing = list.find((v) => v.key === key);
    // Creating the same key again answers 200 with the stored field, whose first label stays. This
    // comes before the limit, so a repeat still succeeds when the list is full.
    if (existing) return ok(c, customVariableJson(existing));
    if (list.length >= 100) return fail(c, 409, 'Too many custom fields', 'LIMIT_REACHED');
    const variable = { id: c.get('store').nextId(), key, label: parsed.value.label, varType: 'text' };
    // A new array is stored, so a list read earlier does not change under its reader.
    state.customVariables.set(companyId, [...list, variable]);
    return ok(c, customVariableJson(variable), 201);
  });

  api.delete('/esign/custom-variables/:companyId/:id', companyBranchesNeed(STAFF_LEVEL), (c) => {
    const companyId = numberId(c, c.req.param('companyId'), 'company');
    if (companyId instanceof Response) return companyId;
    const id = numberId(c, c.req.param('id'), 'variable');
    if (id instanceof Response) return id;
    const access = staffOfSomeBranch(c, companyId);
    if (!access.ok) return access.response;
    const state = esignState(c.get('store'));
    const list = state.customVariables.get(companyId) ?? [];
    // Only this company's list is searched, so the id of another company's field is answered as
    // not found.
    if (!list.some((v) => v.id === id)) return fail(c, 404, 'Custom field not found', 'NOT_FOUND');
    state.customVariables.set(
      companyId,
      list.filter((v) => v.id !== id),
    );
    return c.json({ success: true });
  });

  api.get('/esign/company-signature/:companyId', companyBranchesNeed(STAFF_LEVEL), (c) => {
    const companyId = numberId(c, c.req.param('companyId'), 'company');
    if (companyId instanceof Response) return companyId;
    const access = staffOfSomeBranch(c, companyId);
    if (!access.ok) return access.response;
    const stored = esignState(c.get('store')).signatures.get(companyId);
    // The first path segment is reused, so the address follows the prefix the request came in
    // under: "/api_v1/esign/company-signature/5" gives "/api_v1".
    const prefix = `/${c.req.path.split('/')[1] ?? 'api_v1'}`;
    return ok(c, {
      esign_signature_url: stored ? `${prefix}/${SIGNATURE_FOLDER}/${stored.key}` : null,
    } satisfies EsignCompanySignatureWire);
  });

  // Public, like the branding images: an <img> sends no token, and the key is random.
  api.get(`/${SIGNATURE_FOLDER}/:key`, anonymous, (c) => {
    const key = c.req.param('key');
    // The map is keyed by company, while the address carries only the image's key, hence the
    // search through the values.
    for (const stored of esignState(c.get('store')).signatures.values()) {
      if (stored.key !== key) continue;
      return c.body(stored.bytes as Uint8Array<ArrayBuffer>, 200, {
        'Content-Type': stored.contentType,
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'private, max-age=300',
      });
    }
    return fail(c, 404, 'Not found', 'NOT_FOUND');
  });

  // The signature image travels in the branding upload; any other branding change goes on to it.
  api.put(
    '/company/:companyId/branding',
    companyNeed('management'),
    async (c: Context<BackendEnv>, next: Next) => {
      // Media types ignore case, and the header also carries the boundary, so only its lowercased
      // start is compared.
      const type = (c.req.header('Content-Type') ?? '').toLowerCase();
      if (!type.startsWith('multipart/form-data')) return next();
      let form: Record<string, string | File>;
      try {
        // Hono keeps the parsed body on the request, so the handler reached through next() can
        // still read it.
        form = await c.req.parseBody();
      } catch {
        return fail(c, 400, 'Invalid multipart body', 'INVALID_BODY');
      }
      const fields = Object.keys(form);
      if (!fields.some((f) => f === 'esign_signature' || f === 'clear_esign_signature')) return next();
      // A mixed form is refused as a whole, so that no part of it is dropped silently.
      if (fields.some((f) => f !== 'esign_signature' && f !== 'clear_esign_signature'))
        return fail(c, 400, 'The signature goes alone', 'INVALID_BODY');
      const companyId = numberId(c, c.req.param('companyId'), 'company');
      if (companyId instanceof Response) return companyId;
      if (!companyState(c.get('store')).companies.get(companyId) && !c.get('person')?.isDev)
        return fail(c, 404, 'Company not found', 'COMPANY_NOT_FOUND');
      // A person with isDev skips both the existence check and the management check; the literal
      // has the shape the next line expects.
      const access = c.get('person')?.isDev ? ({ ok: true } as const) : checkCompanyManagement(c, companyId);
      if (!access.ok) return access.response;
      const state = esignState(c.get('store'));
      const prefix = `/${c.req.path.split('/')[1] ?? 'api_v1'}`;
      const file = form.esign_signature;
      // When both fields are sent, the file wins and the clear flag is not looked at.
      if (file !== undefined) {
        // A form field sent without a filename arrives as a string.
        if (typeof file === 'string') return fail(c, 400, 'esign_signature must be a file', 'INVALID_BODY');
        const verdict = await judgeUpload(file, BRANDING_IMAGE);
        if (!verdict.ok && verdict.status === 413)
          return fail(c, 413, 'The image is larger than 5 MB', 'FILE_TOO_LARGE');
        if (!verdict.ok) return fail(c, 400, 'The image must be a PNG, JPEG or WebP', 'INVALID_IMAGE');
        const { bytes, contentType } = verdict;
        // Every upload gets a new key, so a browser that cached the old image asks for the new
        // address. The old key leaves the map and then answers 404.
        const key = randomToken();
        state.signatures.set(companyId, { key, contentType, bytes });
        return c.json({
          success: true,
          status: 'ok',
          data: { esign_signature: `${prefix}/${SIGNATURE_FOLDER}/${key}` },
        } satisfies EsignSignatureUploadWire);
      }
      // Form values are text, so the flag is compared with the string and not with a boolean.
      if (form.clear_esign_signature !== 'true')
        return fail(c, 400, 'clear_esign_signature must be "true"', 'INVALID_BODY');
      // Deleting a missing entry does nothing, so clearing twice succeeds both times.
      state.signatures.delete(companyId);
      return c.json({
        success: true,
        status: 'ok',
        data: { esign_signature: null },
      } satisfies EsignSignatureUploadWire);
    },
  );
}
