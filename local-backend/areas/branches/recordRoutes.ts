/*
 * Reads and saves the main record of a branch, whose fields live in two places: name, address and
 * city on the branch itself, the rest in a details entry in the company state. A save writes both
 * and answers with the combined form.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { nameText, type FieldsOf } from '../../lib/fields';
import { ok, parseBody } from '../../lib/http';
import { branchAnswerJson, companyState } from '../company';
import { inBranch, branchNeed } from './common';
import type { BranchSaveFormWire } from '../../../src/wire/company';

/**
 * No key may be left out, so a save states each field; null or an empty e-mail means there is
 * none.
 */
const updateBranchSchema = z.object({
  name: nameText(120),
  description: z.string().max(2000).nullable(),
  address: z.string().max(200).nullable(),
  city: z.string().max(100).nullable(),
  phone_number: z.string().max(30).nullable(),
  email: z.union([z.email(), z.literal('')]).nullable(),
} satisfies FieldsOf<BranchSaveFormWire>);

/** The branch record (its staff list is the staff area's). */
export function registerBranchRecord(api: Hono<BackendEnv>): void {
  api.get('/branch/:branchId', branchNeed(1), (c) => {
    const found = inBranch(c, 1);
    if (!found.ok) return found.response;
    return c.json({ success: true, branch: branchAnswerJson(c.get('store'), found.branch) });
  });

  api.put('/branch/:branchId', branchNeed(4), async (c) => {
    const found = inBranch(c, 4);
    if (!found.ok) return found.response;
    const parsed = await parseBody(c, updateBranchSchema);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const state = companyState(store);
    const branch = found.branch;
    const body = parsed.value;
    branch.name = body.name;
    // Address and city are kept as text on the branch, so null becomes an empty string.
    branch.address = body.address ?? '';
    branch.city = body.city ?? '';
    const details = state.branches.get(branch.id);
    if (details) {
      details.description = body.description;
      details.phoneNumber = body.phone_number;
      // The reverse holds here: an empty e-mail is stored as null, leaving one form for "none".
      details.email = body.email === '' ? null : body.email;
      details.settings.updated_at = new Date().toISOString();
    }
    return ok(c, branchAnswerJson(store, branch));
  });
}
