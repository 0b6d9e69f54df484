/*
 * Creates demo companies with an owner and example clients, deletes them, and turns them into
 * corporate companies. Seeding makes the company first, then a branch of the same name, then
 * people and roles, because the branch needs the company's id and the roles need the branch's. The
 * people it created are listed in the company's facts as demoPeople, and both later routes depend
 * on that list to know whom to remove. demoCompanyOf guards those two routes, so they act only on
 * a company still marked as a demo.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { requireOperator } from '../../lib/policy';
import { IMAGE_TYPES, judgeUpload, type UploadRule } from '../../lib/upload';
import { demoClientNames } from '../../seed/operator';
import { companyState, idParam } from '../company';
import { addBranch, addCompany, addPerson, giveRole, removeCompany } from './lifecycle';
import { factsOf, type Ctx } from './state';
import type { DemoSeedConflictWire, DemoSeedFormWire, DemoSeedWire } from '../../../src/wire/operator';
import type { FieldsOf } from '../../lib/fields';

/** The demo's logo: a picture, whatever type the sender declares. */
const LOGO: UploadRule = { maxBytes: 5 * 1024 * 1024, types: IMAGE_TYPES };

/**
 * useExistingUser is the text 'true' because the parts of a multipart form arrive as strings; a
 * JSON boolean is refused.
 */
const seedFields = z
  .object({
    name: z.string().trim().min(1).max(120),
    locale: z.enum(['pt', 'es', 'en', 'fr', 'it', 'de']),
    ownerEmail: z.email().max(200),
    ownerName: z.string().trim().min(1).max(120).optional(),
    useExistingUser: z.literal('true').optional(),
  } satisfies FieldsOf<DemoSeedFormWire>)
  .strict();

/** The seeding's fields, from a JSON body or the text parts of a multipart one (logo aside). */
async function seedRequest(
  c: Ctx,
): Promise<{ ok: true; value: z.infer<typeof seedFields> } | { ok: false; response: Response }> {
  if (!(c.req.header('Content-Type') ?? '').startsWith('multipart/form-data'))
    return parseBody(c, seedFields);
  const form = await c.req.parseBody();
  const fields: Record<string, unknown> = {};
  // The logo is judged in this loop and kept out of fields, since the strict schema would refuse
  // the extra key.
  for (const [key, value] of Object.entries(form)) {
    if (key === 'logo') {
      // A text part is not a file, so it gets the same answer as a file that is not an image.
      if (typeof value === 'string' || Array.isArray(value)) {
        return { ok: false, response: fail(c, 400, 'The logo must be an image', 'INVALID_LOGO') };
      }
      // LOGO allows 5 × 1024 × 1024 = 5,242,880 bytes. A 413 from the judge keeps its own error
      // code; other failures are reported as not an image.
      const logo = await judgeUpload(value, LOGO);
      if (!logo.ok && logo.status === 413)
        return { ok: false, response: fail(c, 413, 'The logo is too large', 'FILE_TOO_LARGE') };
      if (!logo.ok) return { ok: false, response: fail(c, 400, 'The logo must be an image', 'INVALID_LOGO') };
      continue;
    }
    fields[key] = value;
  }
  const parsed = seedFields.safeParse(fields);
  if (!parsed.success)
    return { ok: false, response: fail(c, 400, 'Invalid request body', 'VALIDATION_ERROR') };
  return { ok: true, value: parsed.data };
}

/**
 * Returns the company's id or the finished error response, so a caller must test for Response
 * before using the value. An unreadable id gets the same 404 as an unknown one.
 */
function demoCompanyOf(c: Ctx): number | Response {
  const id = idParam(c.req.param('companyId'));
  const store = c.get('store');
  if (id === null || !store.companies.some((co) => co.id === id)) {
    return fail(c, 404, 'Company not found', 'COMPANY_NOT_FOUND');
  }
  if (!factsOf(store, id).isDemo) return fail(c, 400, 'Not a demo company', 'NOT_A_DEMO_COMPANY');
  return id;
}

/** Demo companies: seeded in one request, converted into a clean company, or deleted. */
export function registerOperatorDemo(api: Hono<BackendEnv>): void {
  api.post('/qov/demo/seed', requireOperator, async (c) => {
    const parsed = await seedRequest(c);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const store = c.get('store');
    const existing = store.personByEmail(body.ownerEmail);
    // The caller can repeat the request with useExistingUser set to confirm the reuse. This stands
    // before addCompany, so a conflict leaves nothing created.
    if (existing && body.useExistingUser !== 'true') {
      return c.json(
        {
          success: false,
          confirmable: true,
          message: 'The email address is already in use by another account.',
          existingUser: { name: `${existing.firstName} ${existing.lastName}`, email: existing.email },
        } satisfies DemoSeedConflictWire,
        409,
      );
    }
    const companyId = addCompany(store, body.name, false, { isDemo: true, email: body.ownerEmail });
    const branchId = addBranch(store, companyId, body.name);
    const made: number[] = [];
    // "First Middle Last" becomes "First" and "Middle Last". For a single word the joined rest is
    // an empty string, which || replaces with "Owner".
    const [first, ...rest] = (body.ownerName ?? 'Demo Owner').split(/\s+/);
    const owner = existing ?? addPerson(store, body.ownerEmail, first ?? 'Demo', rest.join(' ') || 'Owner');
    // An existing owner stays off the list, so removing the demo does not delete an account that
    // was there before it.
    if (!existing) made.push(owner.id);
    giveRole(store, owner, branchId, 'master');
    const company = store.companies.find((co) => co.id === companyId);
    // addCompany starts masterUserId at 0; the owner is known only now.
    if (company) company.masterUserId = owner.id;
    // The company id and the running number keep the addresses apart between demos: company 41
    // gets demo41.client1, demo41.client2 and so on.
    demoClientNames.forEach(([firstName, lastName], i) => {
      const client = addPerson(store, `demo${companyId}.client${i + 1}@demo.test`, firstName, lastName);
      giveRole(store, client, branchId, 'client');
      made.push(client.id);
    });
    factsOf(store, companyId).demoPeople = made;
    return ok(c, { companyId, branchId, ownerId: owner.id, locale: body.locale } satisfies DemoSeedWire, 201);
  });

  api.delete('/qov/demo/:companyId', requireOperator, (c) => {
    const id = demoCompanyOf(c);
    if (id instanceof Response) return id;
    removeCompany(c.get('store'), id);
    return ok(c, { id });
  });

  api.post('/qov/demo/:companyId/convert-to-corporate', requireOperator, (c) => {
    const id = demoCompanyOf(c);
    if (id instanceof Response) return id;
    const store = c.get('store');
    const facts = factsOf(store, id);
    const owner = store.companies.find((co) => co.id === id)?.masterUserId;
    // the demo's example people go; the owner stays with the company
    const examples = new Set(facts.demoPeople.filter((p) => p !== owner));
    // Runs backwards because splice shifts the later entries down; a forward loop would step over
    // the person after each removed one.
    for (let i = store.people.length - 1; i >= 0; i -= 1) {
      if (examples.has(store.people[i]?.id ?? -1)) store.people.splice(i, 1);
    }
    // Once both are cleared, demoCompanyOf answers 400 for this company, and removeCompany would
    // find no example people to delete with it.
    facts.isDemo = false;
    facts.demoPeople = [];
    const details = companyState(store).companies.get(id);
    if (details) details.isCorporate = true;
    return ok(c, { id });
  });
}
