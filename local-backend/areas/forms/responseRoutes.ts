/*
 * Reads, creates, updates and deletes clients' form responses, and serves the files attached to
 * them. All of it works on the store's forms state: `evaluations` holds the responses, `uploads`
 * the file bytes by key. A response starts with a JSON create that returns its id; an update with
 * that id may then carry files, whose URLs become answers and lead back to the upload route.
 * Besides the route policy, each response handler checks the caller against the client, the
 * evaluation's company or both.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import type { FieldsOf } from '../../lib/fields';
import { fail, ok, parseBody, publicOrigin } from '../../lib/http';
import { anonymous, ownerNeed } from '../../lib/policy';
import type { SeedEvaluation } from '../../seed/forms';
import type { Store } from '../../store';
import { IMAGE_TYPES, judgeUpload, type UploadRule } from '../../lib/upload';
import {
  daysBefore,
  evaluationPlaceOf,
  formJson,
  formOpenTo,
  formsState,
  mayReachEvaluation,
  mayReadClient,
  parseId,
  type FormsState,
} from './state';
import type {
  FormRespondFormWire,
  FormResponseBeginFormWire,
  FormResponseCreatedWire,
  FormResponsesWire,
  FormResponseUpdatedWire,
  FormResponseUpdateFormWire,
  FormResponseUpdateHeadFormWire,
  FormResponseWire,
} from '../../../src/wire/progressForm';

const UPLOAD_PATH = 'form/uploads';
const MAX_FILE_BYTES = 10 * 1024 * 1024;
/** A photo or a PDF of an answer. */
const FORM_FILE: UploadRule = { maxBytes: MAX_FILE_BYTES, types: [...IMAGE_TYPES, 'application/pdf'] };

const answerValue = z.union([
  z.string().max(10_000),
  z.number(),
  z.boolean(),
  z.null(),
  z.array(z.string().max(1000)).max(200),
]);

/**
 * Ids may be strings or numbers because the handler passes the client id through `String` and
 * `parseId`: 7 and "7" are the same client, while -7 or 7.5 become null and end as a 404.
 */
const respondSchema = z.object({
  formRespond: z.object({
    formID: z.string().min(1).max(40),
    userID: z.union([z.string(), z.number()]),
    submittedAt: z.string().max(40),
    professionalID: z.union([z.string(), z.number()]).nullable().optional(),
  } satisfies FieldsOf<FormResponseBeginFormWire>),
  formRespondFields: z.record(z.string().max(80), answerValue),
} satisfies FieldsOf<FormRespondFormWire>);

/**
 * The update handler reads just `formRespondID`; the other two ids are accepted but unused, so an
 * update cannot move a response to another form or client.
 */
const updateHead = z.object({
  formRespondID: z.union([z.string(), z.number()]),
  formID: z.string().max(40).optional(),
  userID: z.union([z.string(), z.number()]).nullable().optional(),
} satisfies FieldsOf<FormResponseUpdateHeadFormWire>);
const updateSchema = z.object({
  formRespond: updateHead,
  formRespondFields: z.record(z.string().max(80), answerValue),
} satisfies FieldsOf<FormResponseUpdateFormWire>);

/**
 * Gives null when the form is no longer in the state, and the list route then leaves that response
 * out. Inactive forms are still found, so old responses stay readable.
 */
export function responseJson(store: Store, state: FormsState, e: SeedEvaluation): FormResponseWire | null {
  const form = state.forms.find((f) => f.id === e.formId);
  if (!form) return null;
  // Seeded responses may have no timestamp: `daysAgo` 3 then means three times 24 hours before the
  // state was seeded. `created_at` falls back to the same moment.
  const at = e.submittedAt ?? daysBefore(state, e.daysAgo);
  const professional = e.professionalId === null ? undefined : store.personById(e.professionalId);
  // A field's `id` is built from its position, so the second answer of evaluation 12 is "12-1". It
  // can shift when the answers are replaced; `field_id` is the key that identifies the question.
  return {
    id: String(e.id),
    form_id: e.formId,
    user_id: String(e.clientId),
    professional_id: e.professionalId === null ? null : String(e.professionalId),
    professional_name: professional ? `${professional.firstName} ${professional.lastName}` : null,
    submitted_at: at,
    created_at: e.createdAt ?? at,
    fields: Object.entries(e.answers).map(([fieldId, value], i) => ({
      id: `${String(e.id)}-${String(i)}`,
      field_id: fieldId,
      value,
    })),
    form: formJson(state, form),
  };
}

function randomKey(): string {
  // Twelve bytes become 24 hex digits. The padding keeps the length fixed, as a byte of 5 is
  // written "05".
  return [...crypto.getRandomValues(new Uint8Array(12))].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** Reads the JSON or multipart body of an answer update; the files are the image parts. */
async function readUpdate(
  c: Context<BackendEnv>,
): Promise<
  | { ok: true; body: z.infer<typeof updateSchema>; files: Map<string, File> }
  | { ok: false; response: Response }
> {
  const type = c.req.header('Content-Type') ?? '';
  // Matched as a prefix because the header goes on with the multipart boundary. A request with no
  // content type takes the JSON path.
  if (!type.toLowerCase().startsWith('multipart/form-data')) {
    const parsed = await parseBody(c, updateSchema);
    return parsed.ok ? { ok: true, body: parsed.value, files: new Map() } : parsed;
  }
  let form: Record<string, string | File>;
  try {
    form = await c.req.parseBody();
  } catch {
    return { ok: false, response: fail(c, 400, 'Invalid multipart body', 'INVALID_BODY') };
  }
  const files = new Map<string, File>();
  const texts: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(form)) {
    // Text parts carry JSON: a part `formRespondFields` holding {"q1":"yes"} becomes an object
    // under that name, which gives `texts` the shape `updateSchema` expects. A bare word such as
    // yes is refused.
    if (typeof value === 'string') {
      try {
        texts[name] = JSON.parse(value) as unknown;
      } catch {
        return { ok: false, response: fail(c, 400, `${name} is not JSON`, 'INVALID_BODY') };
      }
    } else {
      // Exactly 10 MiB passes. File parts are keyed by part name, which the update handler takes
      // as the field id.
      if (value.size > MAX_FILE_BYTES)
        return { ok: false, response: fail(c, 413, `${name} is too large`, 'FILE_TOO_LARGE') };
      files.set(name, value);
    }
  }
  const parsed = updateSchema.safeParse(texts);
  if (!parsed.success)
    return { ok: false, response: fail(c, 400, 'Invalid answer body', 'VALIDATION_ERROR') };
  return { ok: true, body: parsed.data, files };
}

/** A client's evaluations, or one by id: the client, or the route checks the caller over the client. */
const clientRecord = ownerNeed('branch', 1, 'client');

export function registerResponseRoutes(api: Hono<BackendEnv>): void {
  // Public, like a storage link: photos are shown by <img>, which sends no token. The keys are random.
  api.get(`/${UPLOAD_PATH}/:key`, anonymous, (c) => {
    const upload = formsState(c.get('store')).uploads.get(c.req.param('key'));
    if (!upload) return fail(c, 404, 'Not found', 'NOT_FOUND');
    // `nosniff` makes the browser keep to the stored content type instead of guessing one from the
    // bytes.
    return c.body(upload.bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': upload.contentType,
      'X-Content-Type-Options': 'nosniff',
    });
  });

  api.get('/form/get_respond_forms_by_client/:clientId', clientRecord, (c) => {
    const person = c.get('person');
    const clientId = parseId(c.req.param('clientId'));
    if (!person) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    if (clientId === null) return fail(c, 400, 'Invalid client id', 'VALIDATION_ERROR');
    const store = c.get('store');
    // This check spans all the client's branches; the filter below then narrows by company. A
    // professional who passes here can therefore still get a shorter or empty list with status
    // 200.
    if (!mayReadClient(store, person, clientId)) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    const state = formsState(store);
    // each evaluation is answered only in the company it was made in
    const responses = state.evaluations
      .filter((e) => e.clientId === clientId && mayReachEvaluation(store, person, e))
      .map((e) => responseJson(store, state, e))
      .filter((r) => r !== null);
    return ok(c, { responses } satisfies FormResponsesWire);
  });

  api.post('/form/respond_form', clientRecord, async (c) => {
    const person = c.get('person');
    if (!person) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const parsed = await parseBody(c, respondSchema);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const state = formsState(store);
    const head = parsed.value.formRespond;
    const clientId = parseId(String(head.userID));
    if (clientId === null || !store.personById(clientId))
      return fail(c, 404, 'Client not found', 'CLIENT_NOT_FOUND');
    if (!mayReadClient(store, person, clientId)) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    // the form is one of the client's gyms (or open to all), never another company's
    const form = state.forms.find((f) => f.id === head.formID && f.isActive);
    const client = store.personById(clientId);
    // Asked for the client, not the caller, so a professional cannot use a form that is open to
    // themselves alone. Unknown, inactive and unoffered forms give the same answer.
    if (!form || !client || !formOpenTo(store, client, form))
      return fail(c, 404, 'Form not found', 'FORM_NOT_FOUND');
    const submitted = new Date(head.submittedAt);
    // Must come before `toISOString`, which throws on an invalid date. The time is stored in UTC:
    // 10:00+02:00 becomes 08:00Z.
    if (Number.isNaN(submitted.getTime())) return fail(c, 400, 'Invalid submittedAt', 'VALIDATION_ERROR');
    // the author is whoever sent it, whatever the body names
    const evaluation: SeedEvaluation = {
      id: store.nextId(),
      clientId,
      formId: form.id,
      professionalId: person.id === clientId ? null : person.id,
      daysAgo: 0,
      submittedAt: submitted.toISOString(),
      createdAt: new Date().toISOString(),
      answers: parsed.value.formRespondFields,
    };
    // a professional's evaluation on a form of no gym belongs where they work with the client
    const place = evaluationPlaceOf(store, person, client);
    // Must run before the reach check, which reads these ids when the form has no branch or
    // company. A professional working in the client's branch 4 of company 1 who fills in a public
    // form gets `companyId` 1 and `branchId` 4, so later access is decided in company 1.
    if (evaluation.professionalId !== null && place) Object.assign(evaluation, place);
    if (!mayReachEvaluation(store, person, evaluation)) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    state.evaluations.push(evaluation);
    const created: FormResponseCreatedWire = { formRespondItem: { formResponseID: String(evaluation.id) } };
    return ok(c, created);
  });

  api.post('/form/update_respond_form', clientRecord, async (c) => {
    const person = c.get('person');
    if (!person) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const read = await readUpdate(c);
    if (!read.ok) return read.response;
    const store = c.get('store');
    const state = formsState(store);
    const id = parseId(String(read.body.formRespond.formRespondID));
    // A malformed id is null here, matches no evaluation and ends in the 404 below.
    const evaluation = state.evaluations.find((e) => e.id === id);
    if (!evaluation) return fail(c, 404, 'Response not found', 'RESPONSE_NOT_FOUND');
    if (!mayReachEvaluation(store, person, evaluation)) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    const imageUrls: Record<string, string> = {};
    const origin = publicOrigin(c);
    // Reuses the first path segment, so a request to /api_v1/form/update_respond_form yields URLs
    // under /api_v1, where the upload route is also mounted.
    const prefix = `/${c.req.path.split('/')[1] ?? 'api_v1'}`;
    for (const [fieldId, file] of read.files) {
      const verdict = await judgeUpload(file, FORM_FILE);
      // Returns before `answers` is assigned, so a refused file leaves the saved answers as they
      // were.
      if (!verdict.ok) return fail(c, 400, `${fieldId} must be an image or a PDF`, 'INVALID_FILE');
      const { bytes, contentType } = verdict;
      const key = `${String(evaluation.id)}-${randomKey()}`;
      state.uploads.set(key, { bytes, contentType });
      imageUrls[fieldId] = `${origin}${prefix}/${UPLOAD_PATH}/${key}`;
    }
    // Replaces the whole set: a field left out of the body is lost, so an earlier photo stays only
    // if its URL is sent back as an answer. The new URLs are spread last and win over a text value
    // for the same field.
    evaluation.answers = { ...read.body.formRespondFields, ...imageUrls };
    const saved: FormResponseUpdatedWire = {
      imageUrls,
      formRespondItem: { formResponseID: String(evaluation.id) },
    };
    return ok(c, saved);
  });

  api.delete('/form/delete_respond_form/:id', clientRecord, (c) => {
    const person = c.get('person');
    if (!person) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const store = c.get('store');
    const state = formsState(store);
    const id = parseId(c.req.param('id'));
    const at = state.evaluations.findIndex((e) => e.id === id);
    const evaluation = state.evaluations[at];
    // An unknown id gives index -1 and so no evaluation. Stopping here matters, because
    // `splice(-1, 1)` would remove the last response.
    if (!evaluation) return fail(c, 404, 'Response not found', 'RESPONSE_NOT_FOUND');
    if (!mayReachEvaluation(store, person, evaluation)) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    state.evaluations.splice(at, 1);
    return ok(c, { deleted: String(evaluation.id) });
  });
}
