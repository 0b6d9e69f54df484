/*
 * Runs the company and branch information services against a local back end, signed in as
 * different demo users. The tests look at both ends of a call: what the service returned, and
 * which requests the back end received or which errors reached the crash reporter. Where the back
 * end would not give the wanted answer by itself, a fault set before the call replaces it. The two
 * suites pin opposite ways of failing: the branch lists report an error and pass it on, while the
 * branch information turns one into null or false.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isJsonObject, JsonTypeError, type JsonObject } from '../../lib/json';
import type { ConsoleCrashReporter } from '../../platform/crashReports';
import { recordCrashReports } from '../../test/crashReports';
import { useLocalBackend } from '../../test/localBackend';
import { BranchUserInfo } from '../../domain/branch/BranchUserInfo';
import { BranchUserInfoService } from './BranchUserInfoService';
import { CompanyService } from './CompanyService';
import { DaySchedule } from '../../domain/branch/DaySchedule';

const ctx = useLocalBackend();
let reporter: ConsoleCrashReporter;

beforeEach(() => {
  // A new recorder for each test, so that the checks for no report and for exactly one report do
  // not count those of an earlier test.
  reporter = recordCrashReports();
});

describe('CompanyService', () => {
  it('lists the branches of a company and of several companies', async () => {
    await ctx.signIn('client@demo.test');
    const one = await CompanyService.fetchBranchesByCompany('1');
    expect((one.data as JsonObject[]).map((b) => b.name)).toEqual(['Atlas Centro', 'Atlas Norte']);
    // Asking for 1 and 42 together brings the two branches with ids 1 and 2, as many as company 1
    // has alone; a company that adds no branches does not make the batch fail.
    const batch = await CompanyService.fetchBranchesByCompanyBatch(['1', '42']);
    expect((batch.data as JsonObject[]).map((b) => b.id)).toEqual([1, 2]);
  });

  it('still asks for an empty batch', async () => {
    await ctx.signIn();
    expect((await CompanyService.fetchBranchesByCompanyBatch([])).data).toEqual([]);
    // The empty list gives an empty companyIds value, and the request still goes out. A shortcut
    // that returned an empty list without asking would pass the check above but fail here.
    expect(ctx.requestsTo('company/get_branches_batch')).toHaveLength(1);
  });

  it('keeps a company id inside its own path segment and query value', async () => {
    await ctx.signIn();
    // Only the address that was sent matters here, so a failing answer is swallowed. Unencoded,
    // the slashes and the question mark of this id would have led to another path and started a
    // query.
    await CompanyService.fetchBranchesByCompany('1/../x?y').catch(() => undefined);
    await CompanyService.fetchBranchesByCompanyBatch(['1&a=b', '2']).catch(() => undefined);
    expect(ctx.requestsTo('company/get_branches/1%2F..%2Fx%3Fy')).toHaveLength(1);
    const batch = ctx.requestsTo('company/get_branches_batch').at(-1);
    // Each id is encoded before the joining comma is added, so the query carries 1%26a%3Db,2 and
    // decodes to the text expected here. Without the encoding, the value would end at the
    // ampersand and read just 1.
    expect(new URLSearchParams(batch?.query).get('companyIds')).toBe('1&a=b,2');
  });

  it('returns a JSON error answer like a success, without reporting it', async () => {
    await ctx.signIn();
    // The status is not looked at when the branches are fetched: any body that decodes to an
    // object is returned. Callers therefore have to read the refusal from the body itself.
    const answer = await CompanyService.fetchBranchesByCompany('99');
    expect(answer).toMatchObject({ success: false, code: 'COMPANY_NOT_FOUND' });
    expect(reporter.reports).toEqual([]);
  });

  it.each([
    ['an HTML page', '<html>Not here</html>', 'text/html', SyntaxError],
    ['JSON that is no object', '[1, 2]', 'application/json', JsonTypeError],
  ])('reports %s as an uncaught error and passes its decoding error on', async (_, body, type, kind) => {
    await ctx.signIn();
    // The body decides the outcome here, not the 404. The HTML text already fails to decode, while
    // [1, 2] decodes well and is then turned down for not being an object.
    ctx.fault({ path: 'company/get_branches/1', status: 404, body, contentType: type });
    // Turns the rejection into a value, so that the same error can be compared with the reported
    // one below. Had the call succeeded, this would hold the decoded body and fail the type check.
    const failure: unknown = await CompanyService.fetchBranchesByCompany('1').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.reports[0]).toMatchObject({
      error: failure,
      fatal: true,
      reason: 'fetchBranchesByCompany',
    });
  });

  it('lists the company clients by branch for gym staff only', async () => {
    await ctx.signIn('staff@demo.test');
    const res = await CompanyService.getClientsByCompany('1');
    expect(res.status).toBe(200);
    const body = res.json();
    // A body of another shape gives an empty list, so the test then fails on the comparison below
    // rather than on reading a property of undefined.
    const groups =
      isJsonObject(body) && isJsonObject(body.data) ? (body.data.company_clients as JsonObject[]) : [];
    expect(groups[0]?.clients).toEqual([
      { id: 6, full_name: 'Carla Mendes', email: 'client@demo.test' },
      { id: 7, full_name: 'Bruno Lopes', email: 'client2@demo.test' },
    ]);
    // The second sign-in changes the user within the test. The refusal comes back as an answer
    // with its status, since this method neither decodes nor raises on it.
    await ctx.signIn('trainer@demo.test');
    expect((await CompanyService.getClientsByCompany('1')).status).toBe(403);
  });
});

describe('BranchUserInfoService', () => {
  it('reads the demo information of a branch', async () => {
    await ctx.signIn('client@demo.test');
    const info = await BranchUserInfoService.get('1');
    expect(info?.openingHours).toHaveLength(8);
    expect(info?.openingHours[0]).toEqual(new DaySchedule(0, '06:30', '22:30', false));
    expect(info?.amenities).toContain('amenity_sauna');
    expect(info?.socialMedia?.instagram).toMatch(/^https:\/\//);
  });

  it('saves for a manager and reads back what was saved', async () => {
    await ctx.signIn('manager@demo.test');
    const info = new BranchUserInfo({
      openingHours: DaySchedule.fromLegacy('08:00-20:00'),
      dressCode: 'Desportivo',
    });
    expect(await BranchUserInfoService.save('2', info)).toBe(true);
    // Equality covers the whole round trip: toMap on the way out, the back end's storage, and
    // fromMap on the way in. A field missing from either conversion would show up here if it was
    // set above.
    expect(await BranchUserInfoService.get('2')).toEqual(info);
  });

  // The first row sets no fault, so the back end itself refuses the member. The second shows that
  // the status must be exactly 200: a 201 counts as failed even though its body says success.
  it.each([
    ['a member who may not edit', 'client@demo.test', undefined],
    ['a 201 answer', 'manager@demo.test', { status: 201, body: { success: true } }],
  ])('a save by %s counts as failed', async (_, email, fault) => {
    await ctx.signIn(email);
    if (fault) ctx.fault({ method: 'PUT', path: 'ai/branch-user-info/1', ...fault });
    expect(await BranchUserInfoService.save('1', new BranchUserInfo())).toBe(false);
  });

  // The three rows reach null by different ways. Null data is returned as such by the strict read;
  // the text under amenities passes the object check and is left to fromMap; the 403 raises, and
  // get replaces that error with null.
  it.each([
    ['no stored information', { status: 200, body: { success: true, data: null } }],
    ['an unreadable value', { status: 200, body: { success: true, data: { amenities: 'wifi' } } }],
    ['a refusal', { status: 403, body: { success: false } }],
  ])('gives none for %s', async (_, fault) => {
    await ctx.signIn();
    ctx.fault({ path: 'ai/branch-user-info/1', ...fault });
    expect(await BranchUserInfoService.get('1')).toBeNull();
  });
});
