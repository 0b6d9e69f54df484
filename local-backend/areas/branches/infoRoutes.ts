/*
 * Serves two things kept for a branch: the information its members can read, and the numbering of
 * its client codes. The information is stored whole in the company state under the branch id, and
 * is copied on the way in and out. The code routes store nothing: they work out their answers from
 * the branch's clients, their memberships and the branch's effective `client_code` values. A
 * handler with a branch id in its path passes `inBranch` the same level it gave `branchNeed`, so
 * the two numbers must change together.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { checkLevelInSomeBranch } from '../../lib/access';
import { fail, ok, parseBody } from '../../lib/http';
import { companyBranchesNeed } from '../../lib/policy';
import { checkCode } from '../clientCodeNumbers';
import { branchCodes, overviewEntry } from '../clientCodes';
import { companyState, effectiveBranchValues, idParam, knownCompany } from '../company';
import { membershipOf } from '../memberships';
import type { ClientCodeCheckWire, ClientCodeOverviewEntryWire } from '../../../src/wire/clientCode';
import type {
  BranchUserInfoFormWire,
  BranchUserInfoWire,
  OpeningDayWire,
} from '../../../src/wire/branchUserInfo';
import type { FieldsOf } from '../../lib/fields';
import { clientsOfBranch, fullName, inBranch, branchNeed } from './common';

const socialSchema = z.record(z.string(), z.union([z.string().max(300), z.number()]).nullable());
const daySchema = z.object({
  day: z.number().int().min(0).max(7),
  open: z
    .string()
    .regex(/^\d{2}:\d{2}$/)
    .nullable(),
  close: z
    .string()
    .regex(/^\d{2}:\d{2}$/)
    .nullable(),
  closed: z.boolean(),
} satisfies FieldsOf<OpeningDayWire>);
const longText = z.string().max(4000).nullable();
/**
 * Keys may be null but not missing, because a save replaces the whole record rather than merging
 * into it.
 */
const branchInfoSchema = z.object({
  opening_hours: z
    .string()
    .max(4000)
    .nullable()
    .refine((text) => {
      // Opening hours may be plain text or a JSON list, and a leading "[" decides which. Null and
      // "Mon to Fri 8-20" pass here, while "[soon" goes on to the parse below and is refused.
      if (text === null || !text.trimStart().startsWith('[')) return true;
      try {
        // `safeParse` reports a wrong shape as false, but `JSON.parse` throws on broken text, so
        // the catch is needed to turn that into a validation error too.
        return z.array(daySchema).max(8).safeParse(JSON.parse(text)).success;
      } catch {
        return false;
      }
    }, 'opening_hours must be a JSON list of days'),
  cancellation_policy: longText,
  center_rules: longText,
  dress_code: longText,
  amenities: z.array(z.string().max(60)).max(50).nullable(),
  payment_methods: longText,
  freeze_policy: longText,
  minimum_age: z.string().max(200).nullable(),
  social_media: socialSchema.nullable(),
  additional_info: longText,
} satisfies FieldsOf<BranchUserInfoFormWire>);

/** The information a branch gives its members. */
export function registerBranchInfo(api: Hono<BackendEnv>): void {
  api.get('/ai/branch-user-info/:branchId', branchNeed(1), (c) => {
    const found = inBranch(c, 1);
    if (!found.ok) return found.response;
    // A branch that has saved nothing yet answers with null data, not with a 404.
    const info = companyState(c.get('store')).branchUserInfo.get(found.branch.id);
    const data: BranchUserInfoWire | null = info ? structuredClone(info) : null;
    return ok(c, data);
  });

  api.put('/ai/branch-user-info/:branchId', branchNeed(4), async (c) => {
    const found = inBranch(c, 4);
    if (!found.ok) return found.response;
    const parsed = await parseBody(c, branchInfoSchema);
    if (!parsed.ok) return parsed.response;
    const saved: BranchUserInfoWire = parsed.value;
    // The store keeps its own copy, and the answer below is another one, so changing either object
    // later leaves the other as it was.
    companyState(c.get('store')).branchUserInfo.set(found.branch.id, structuredClone(saved));
    const answer: BranchUserInfoWire = structuredClone(saved);
    return ok(c, answer);
  });
}

/** Client-code numbering of the branches: the company overview and a code check. */
export function registerClientCodes(api: Hono<BackendEnv>): void {
  api.get('/inscription/client-code-overview/:companyId', companyBranchesNeed(3), (c) => {
    const store = c.get('store');
    // `knownCompany` gives either the id or a finished error response, so the `instanceof` test
    // must come before the id is used.
    const companyId = knownCompany(c, idParam(c.req.param('companyId')));
    if (companyId instanceof Response) return companyId;
    // every branch's numbering (counts and last code only): the settings show each branch, with a
    // hint to switch to it for the ones where the caller does not manage the numbering
    const access = checkLevelInSomeBranch(c, 3, companyId);
    if (!access.ok) return access.response;
    const data: ClientCodeOverviewEntryWire[] = store.branches
      .filter((b) => b.companyId === companyId)
      .map((b) => {
        const settings = effectiveBranchValues(store, b.id, 'client_code');
        // Clients without a code drop out here, so `clients_with_code` counts codes and not
        // clients: three clients with "0001", null and "0002" give 2.
        const codes = clientsOfBranch(store, b)
          .map((p) => membershipOf(store, p.id, b.id).clientCode)
          .filter((code): code is string => code !== null);
        // The fields of `overviewEntry` are spread first, so the ones named below win where both
        // carry the same key.
        const entry: ClientCodeOverviewEntryWire = {
          ...overviewEntry(store, b),
          branch_id: b.id,
          branch_name: b.name,
          // the stored numbering's values are texts (its save checks them)
          number: typeof settings.number === 'string' ? settings.number : null,
          suffix: typeof settings.suffix === 'string' ? settings.suffix : null,
          clients_with_code: codes.length,
          last_code: codes.sort().at(-1) ?? null,
        };
        return entry;
      });
    return ok(c, data);
  });

  api.get('/inscription/validate-code/:branchId', branchNeed(3), (c) => {
    const found = inBranch(c, 3);
    if (!found.ok) return found.response;
    const number = c.req.query('number') ?? '';
    // A missing number became an empty string above and fails here as well, since one to ten
    // digits are required.
    if (!/^\d{1,10}$/.test(number)) return fail(c, 400, 'Invalid code number', 'INVALID_CODE');
    const suffix = c.req.query('suffix') ?? '';
    // The number stays text, so leading zeros count: "007" with suffix "a" becomes "007A", which
    // is a different code from "7A".
    const code = `${number}${suffix}`.toUpperCase();
    const store = c.get('store');
    // Both sides are compared in upper case, so a stored "007a" also blocks "007A". Only clients
    // of this branch are searched.
    const owner = clientsOfBranch(store, found.branch).find(
      (p) => membershipOf(store, p.id, found.branch.id).clientCode?.toUpperCase() === code,
    );
    // A taken code is still a 200 answer: `available` is false and `used_by` names the client who
    // holds it. `checkCode` gets the number and suffix as typed, not the upper-case form.
    const answer: ClientCodeCheckWire = {
      ...checkCode(number, suffix, branchCodes(store, found.branch.id)),
      code,
      available: !owner,
      used_by: owner ? { id: owner.id, full_name: fullName(owner) } : null,
    };
    return ok(c, answer);
  });
}
