/*
 * Runs the company's settings services against the local back end, each test signing in as the
 * person whose rights it needs. Most tests write through a service and read back through the same
 * one, so both directions are checked together. Where an answer has to be malformed or refused,
 * `ctx.fault` puts a prepared one in place of the back end's own. The services differ in how they
 * report a refusal: some hand back the answer with its status, some raise, and some reads fall
 * back to defaults, null or an empty list. The expectations pin down which does which.
 */
import { describe, expect, it } from 'vitest';
import { BackendErrorException } from '../../backend/errors';
import { recordCrashReports } from '../../test/crashReports';
import { useLocalBackend } from '../../test/localBackend';
import { AttendanceSettingsService } from './AttendanceSettingsService';
import { BranchOverridePolicyService } from './BranchOverridePolicyService';
import { ClientCodeSettingsService } from './ClientCodeSettingsService';
import { ClientSettingsService } from './ClientSettingsService';
import { GroupClassRestrictions } from '../../domain/branch/GroupClassRestrictions';
import { GroupClassSettingsService } from './GroupClassSettingsService';
import { PlansSettingsService } from './PlansSettingsService';
import { SessionRestrictions } from '../../domain/branch/SessionRestrictions';
import { SessionRestrictionsSettingsService } from './SessionRestrictionsSettingsService';

const ctx = useLocalBackend();

describe('group-class rules', () => {
  // The ids are of two kinds: `getCompanySettings` takes a company id, while the effective and
  // branch reads take a branch id, so '1' means a different record in each.
  it('reads company values, the branch override and what is in force', async () => {
    await ctx.signIn('client@demo.test');
    // 2880 minutes is 48 hours. Branch 1 has no override, as the null below shows, so this is the
    // company's value.
    expect((await GroupClassSettingsService.getEffectiveSettings('1')).userReserveBeforeMinutes).toBe(2880);
    expect((await GroupClassSettingsService.getCompanySettings('1'))?.calendarVisibilityDays).toBe(14);
    expect(await GroupClassSettingsService.getBranchSettings('1')).toBeNull();

    await ctx.signIn('manager@demo.test');
    const norte = await GroupClassSettingsService.getEffectiveSettings('2');
    expect(norte).toMatchObject({
      cutoffUnconfirmedToAbsentMinutesBeforeStart: 30,
      joinMethodAtCutoff: 'external_only',
    });
    // For a branch with an override, the rules in force equal that override field by field.
    expect(await GroupClassSettingsService.getBranchSettings('2')).toEqual(norte);
  });

  it('stores a branch override, then goes back to the company values', async () => {
    await ctx.signIn('manager@demo.test');
    // 60 differs from the company's 2880, so the last expectation can tell whether the override is
    // really gone.
    const own = new GroupClassRestrictions({ userReserveBeforeMinutes: 60, calendarVisibilityDays: 3 });
    expect((await GroupClassSettingsService.updateBranchSettings('1', own)).status).toBe(200);
    expect(await GroupClassSettingsService.getBranchSettings('1')).toEqual(own);
    expect((await GroupClassSettingsService.clearBranchOverride('1')).status).toBe(200);
    expect(await GroupClassSettingsService.getBranchSettings('1')).toBeNull();
    expect((await GroupClassSettingsService.getEffectiveSettings('1')).userReserveBeforeMinutes).toBe(2880);
  });

  it('lets only company management change company values', async () => {
    await ctx.signIn('staff@demo.test');
    const rules = GroupClassRestrictions.defaults();
    // The refusal comes back as a status and is not raised, so a caller has to look at it.
    expect((await GroupClassSettingsService.updateCompanySettings('1', rules)).status).toBe(403);
    await ctx.signIn('master@demo.test');
    expect((await GroupClassSettingsService.updateCompanySettings('1', rules)).status).toBe(200);
    expect(await GroupClassSettingsService.getCompanySettings('1')).toEqual(rules);
  });

  // Three unusable answers with one outcome. The first two have status 200, so the status alone
  // does not make an answer usable.
  it.each([
    ['"success" false', { status: 200, body: { success: false, data: { effective: {} } } }],
    [
      'an effective value that is not an object',
      { status: 200, body: { success: true, data: { effective: 5 } } },
    ],
    ['a refusal', { status: 403, body: { success: false } }],
  ])('falls back on %s: defaults in force, no company values', async (_, fault) => {
    await ctx.signIn();
    // The pattern fits any path with this ending, and no `times` is given because both reads below
    // must meet the same answer.
    ctx.fault({ path: /module_settings\/group_classes$/, ...fault });
    expect(await GroupClassSettingsService.getEffectiveSettings('1')).toEqual(
      GroupClassRestrictions.defaults(),
    );
    expect(await GroupClassSettingsService.getCompanySettings('1')).toBeNull();
  });
});

describe('session rules and the override policy', () => {
  it('reads the policy: multi-branch, sessions locked', async () => {
    await ctx.signIn('manager@demo.test');
    const { multiBranch, policy } = await BranchOverridePolicyService.getPolicy('1');
    expect(multiBranch).toBe(true);
    // Modules are asked for by their key in the code, `groupClasses`, while the policy itself
    // holds `group_classes`.
    expect(BranchOverridePolicyService.isAllowed(policy, 'groupClasses')).toBe(true);
    expect(BranchOverridePolicyService.isAllowed(policy, 'sessions')).toBe(false);
    // A module that the policy does not mention counts as allowed.
    expect(BranchOverridePolicyService.isAllowed({}, 'branding')).toBe(true);
  });

  it('refuses a branch override of a locked module until it is unlocked', async () => {
    await ctx.signIn('manager@demo.test');
    const own = SessionRestrictions.fromMap({ user_reserve_before_minutes: 300 });
    // Sessions start out locked, so this first try must come before the unlocking; the same call
    // with the same rules succeeds after it.
    expect((await SessionRestrictionsSettingsService.updateBranchSettings('2', own)).status).toBe(403);
    expect((await BranchOverridePolicyService.setAllowed('1', 'sessions', true)).status).toBe(200);
    const { policy } = await BranchOverridePolicyService.getPolicy('1');
    // Unlocking one module leaves the entries of the others as they were.
    expect(policy).toEqual({ group_classes: true, sessions: true, branding: true });
    expect((await SessionRestrictionsSettingsService.updateBranchSettings('2', own)).status).toBe(200);
    expect(
      (await SessionRestrictionsSettingsService.getEffectiveSettings('2')).userReserveBeforeMinutes,
    ).toBe(300);
    // The override belongs to branch 2 alone: it has 300 minutes (5 hours), while branch 1 stays
    // at 10080 (7 days).
    expect(
      (await SessionRestrictionsSettingsService.getEffectiveSettings('1')).userReserveBeforeMinutes,
    ).toBe(10080);
  });

  it('propagates company values to all branches, and a refusal raises', async () => {
    await ctx.signIn('manager@demo.test');
    await BranchOverridePolicyService.propagate('1', 'groupClasses');
    // Branch 2 had group-class rules of its own; propagating removes them, so null is expected
    // here and not a copy of the company values.
    expect(await GroupClassSettingsService.getBranchSettings('2')).toBeNull();
    expect((await BranchOverridePolicyService.propagate('1', 'branding')).status).toBe(200);
    // Branding has a path of its own, without the `module_settings` part that the sessions path
    // below has.
    expect(ctx.requestsTo('company/1/branding/propagate')).toHaveLength(1);
    await ctx.signIn('trainer@demo.test');
    await expect(BranchOverridePolicyService.propagate('1', 'sessions')).rejects.toBeInstanceOf(
      BackendErrorException,
    );
    // The refused call did reach the back end, and just once: the error is raised from its answer,
    // with no second try.
    expect(ctx.requestsTo('company/1/module_settings/sessions/propagate')).toHaveLength(1);
  });

  // Only a real true counts for `multiBranch`, so 1 reads as false. In the policy only false
  // locks: null and 0 both become true. When the policy is a list, the whole answer is dropped,
  // and `multiBranch` turns false although true was sent.
  it.each([
    [
      'entries of every kind',
      { success: true, data: { multiBranch: 1, policy: { group_classes: false, sessions: null, x: 0 } } },
      false,
      { group_classes: false, sessions: true, x: true },
    ],
    [
      'a policy that is not an object',
      { success: true, data: { multiBranch: true, policy: [false] } },
      false,
      {},
    ],
    ['"success" false', { success: false, data: { multiBranch: true } }, false, {}],
  ])('reads %s', async (_, answer, multiBranch, policy) => {
    await ctx.signIn();
    ctx.fault({ path: 'company/1/module_settings/branch_override_policy', status: 200, body: answer });
    expect(await BranchOverridePolicyService.getPolicy('1')).toEqual({ multiBranch, policy });
  });
});

describe('client codes', () => {
  it('reads and saves branch numbering, an empty suffix as none', async () => {
    await ctx.signIn('manager@demo.test');
    expect(await ClientCodeSettingsService.getBranchSettings('2')).toEqual({
      number: '0007',
      suffix: 'PO',
      nextNumber: 7,
      padWidth: 4,
    });
    // The suffix '' is stored as none. The next number follows from the text: '0100' gives 100
    // with a width of 4, as '0007' gives 7.
    expect((await ClientCodeSettingsService.saveBranchSettings('1', '0100', '')).status).toBe(200);
    expect(await ClientCodeSettingsService.getBranchSettings('1')).toEqual({
      number: '0100',
      suffix: null,
      nextNumber: 100,
      padWidth: 4,
    });
    // A number that is not made of digits is refused with a status, not raised.
    expect((await ClientCodeSettingsService.saveBranchSettings('1', 'abc', '')).status).toBe(400);
  });

  it('checks codes and lists the company overview', async () => {
    await ctx.signIn('staff@demo.test');
    // The result keeps the back end's own keys, such as `used_by`, so it is matched as plain JSON.
    expect(await ClientCodeSettingsService.validateCode('1', '0040', 'LX')).toMatchObject({
      available: false,
      used_by: { id: 6 },
    });
    expect(await ClientCodeSettingsService.validateCode('1', '0099', '')).toMatchObject({
      code: '0099',
      available: true,
    });
    const overview = await ClientCodeSettingsService.getCompanyOverview('1');
    expect(overview.map((b) => b.branch_name)).toEqual(['Atlas Centro', 'Atlas Norte']);
    await ctx.signIn('client@demo.test');
    // A client may use neither call. The overview then answers an empty list and the check null,
    // so neither tells the caller that it was refused.
    expect(await ClientCodeSettingsService.getCompanyOverview('1')).toEqual([]);
    expect(await ClientCodeSettingsService.validateCode('1', '0040', '')).toBeNull();
  });

  // Only status 200 counts as a check: the 202 row carries a usable body and still gives null.
  it.each([
    ['a refusal', { status: 403, body: { success: false, message: 'Forbidden' } }],
    ['another success status', { status: 202, body: { success: true, data: { available: true } } }],
  ])('answers no check for %s, and reports what it hid', async (_, fault) => {
    await ctx.signIn('staff@demo.test');
    // The recorder must be in place before the call, or the report it makes would be missed.
    const reporter = recordCrashReports();
    ctx.fault({ method: 'GET', path: 'inscription/validate-code/1', ...fault, times: 1 });
    expect(await ClientCodeSettingsService.validateCode('1', '0099', '')).toBeNull();
    expect(reporter.reports.map((r) => r.reason)).toEqual(['client code validation']);
  });
});

describe('company options', () => {
  it('reads and updates the plan options; a refusal raises', async () => {
    await ctx.signIn('manager@demo.test');
    expect(await PlansSettingsService.getPlansSettings('1')).toEqual({
      auto_archive_on_no_plans: false,
      suspension_grace_days: 7,
    });
    // The arguments are the archive switch, then the grace days; both are read back under the back
    // end's keys.
    await PlansSettingsService.updatePlansSettings('1', true, 3);
    expect(await PlansSettingsService.getPlansSettings('1')).toEqual({
      auto_archive_on_no_plans: true,
      suspension_grace_days: 3,
    });
    await ctx.signIn('client@demo.test');
    // The pattern fixes the start of the message with its status; what follows the arrow is left
    // open.
    await expect(PlansSettingsService.updatePlansSettings('1', false, 0)).rejects.toThrow(
      /^Failed to update plans settings \(403\) → /,
    );
  });

  // One value of the wrong kind spoils the pair: with '7' as text, the valid true beside it is
  // dropped as well, and both options read as their defaults, false and 0.
  it('gives the plan defaults for grace days sent as text', async () => {
    await ctx.signIn();
    ctx.fault({
      path: 'company/1/module_settings/plans',
      status: 200,
      body: { data: { effective: { auto_archive_on_no_plans: true, suspension_grace_days: '7' } } },
    });
    expect(await PlansSettingsService.getPlansSettings('1')).toEqual({
      auto_archive_on_no_plans: false,
      suspension_grace_days: 0,
    });
  });

  // Unlike the group-class rules, these two reads do not look at `success`: the plans answer says
  // false and the attendance answer has none, yet both are used.
  it('reads the plan options and the attendance mode of a 200 answer whatever its "success" says', async () => {
    await ctx.signIn('manager@demo.test');
    ctx.fault({
      path: 'company/1/module_settings/plans',
      status: 200,
      body: {
        success: false,
        data: { effective: { auto_archive_on_no_plans: true, suspension_grace_days: 4 } },
      },
      times: 1,
    });
    expect(await PlansSettingsService.getPlansSettings('1')).toEqual({
      auto_archive_on_no_plans: true,
      suspension_grace_days: 4,
    });
    ctx.fault({
      path: 'company/1/module_settings/attendance',
      status: 200,
      body: { data: { effective: { attendance_mode: 'absence' } } },
      times: 1,
    });
    expect((await AttendanceSettingsService.getAttendanceSettings('1')).isAbsenceMode).toBe(true);
  });

  it('reads and updates the attendance mode; an invalid mode comes back refused, not raised', async () => {
    await ctx.signIn('master@demo.test');
    expect((await AttendanceSettingsService.getAttendanceSettings('1')).isAbsenceMode).toBe(false);
    await AttendanceSettingsService.updateAttendanceSettings('1', 'absence');
    expect((await AttendanceSettingsService.getAttendanceSettings('1')).isAbsenceMode).toBe(true);
    // the service hands back the answer whatever its status; the caller decides what a refusal means
    expect((await AttendanceSettingsService.updateAttendanceSettings('1', 'maybe')).status).toBe(400);
    // The refused 'maybe' changed nothing: the mode stored before it is still in force.
    expect((await AttendanceSettingsService.getAttendanceSettings('1')).isAbsenceMode).toBe(true);
    ctx.fault({ path: 'company/1/module_settings/attendance', status: 404, body: 'missing' });
    // The stored mode is 'absence' by now, so 'confirmation' can only be the fallback for an
    // answer that cannot be read.
    expect((await AttendanceSettingsService.getAttendanceSettings('1')).attendanceMode).toBe('confirmation');
  });

  it('reads and saves the client options', async () => {
    await ctx.signIn('manager@demo.test');
    expect(await ClientSettingsService.getCompanySettings('1')).toEqual({ allow_company_wide_view: true });
    // The stored flag starts as true, so saving false shows that an explicit false is kept and not
    // taken for a missing value.
    expect((await ClientSettingsService.saveCompanySettings('1', false)).status).toBe(200);
    expect(await ClientSettingsService.getCompanySettings('1')).toEqual({ allow_company_wide_view: false });
  });
});
