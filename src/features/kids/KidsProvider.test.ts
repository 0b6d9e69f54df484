/*
 * Exercises kids mode against a local back end: the provider's sign-in, restore and sign-out, and
 * the service's calls made with the kid token or with an adult's session. Tests drive either the
 * shared holder or the service directly, then check the resulting state, the stored preferences
 * and the log of requests the back end received. The two paths meet in the preferences: a sign-in
 * through the holder stores the kid token there, and the service reads it back for its own calls.
 * Faults are set just before the call they should affect, after any sign-in the test needs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { outbox } from '../../../local-backend/areas/kids/outbox';
import { ConsoleCrashReporter, crashReports, setCrashReports } from '../../platform/crashReports';
import { MemorySecureStore, setSecureStore } from '../../platform/secureStore';
import { finish, track } from '../../test/fakeTime';
import { TEST_PASSWORD, useLocalBackend } from '../../test/localBackend';
import { KID_ACTIVE_BRANCH_KEY, KID_ACTIVE_COMPANY_KEY, KidsProvider } from './KidsProvider';
import { KidsService, kidsBase } from './KidsService';
import { KID_TOKEN_KEY } from './kidTokenStore';

/**
 * One context serves the whole suite with its back end, identity service, preferences, request log
 * and faults. Tests compare the log and the outbox with empty lists, so they count on a fresh
 * state each time.
 */
const ctx = useLocalBackend();
/**
 * The first login step answers false for this identifier, so the sign-in continues with a mailed
 * code.
 */
const RITA = '700101';
/**
 * The first login step answers true for this one, so the sign-in continues with an
 * identity-service token and no mail.
 */
const TOMAS = '700102';
const TOMAS_EMAIL = 'tomas.kid@demo.test';

let exits: number;
let holder: KidsProvider;
let notices: number;

// The listener is attached to a new holder in each round, so the exact notice counts below start
// from zero and include nothing from an earlier test.
beforeEach(() => {
  setSecureStore(new MemorySecureStore());
  exits = 0;
  holder = new KidsProvider(() => {
    exits += 1;
  });
  notices = 0;
  holder.addListener(() => {
    notices += 1;
  });
});

/**
 * Reads the newest outbox entry at the moment of the call, so it must run after a first step has
 * mailed a code; with an empty outbox it gives an empty string.
 */
const lastCode = () => outbox(ctx.backend.store).at(-1)?.code ?? '';

/**
 * Leaves the kid token in the preferences as well as the kid in the holder. Tests that then call
 * the service directly depend on that stored token.
 */
async function signInRita(): Promise<void> {
  await holder.loginFirstStep(RITA);
  await holder.loginSecondStep(RITA, lastCode());
}

/**
 * Creates the account and signs it in, so the identity session stays open after the token is
 * returned. The sign-out test relies on this when it checks that the session survives.
 */
async function tomasIdToken(): Promise<string> {
  ctx.auth.addAccount(TOMAS_EMAIL, TEST_PASSWORD, { displayName: 'Tomás Mendes' });
  await ctx.auth.signInWithEmailAndPassword(TOMAS_EMAIL, TEST_PASSWORD);
  return (await ctx.auth.currentUser()?.getIdToken()) ?? '';
}

describe('the kids sign-in', () => {
  it('signs in with the mailed code: the kid, its first company and branch, the token kept in the preferences', async () => {
    await expect(holder.loginFirstStep(RITA)).resolves.toBe(false);
    // Each step runs inside the provider's busy wrapper, which notifies once before the work and
    // once after it: 2 after the first step, 4 after the second.
    expect(notices).toBe(2);
    // Sign-in steps go to an endpoint without a token source, so no authorization header is
    // expected.
    expect(ctx.requestsTo('kids/login/first')[0]?.authorization).toBeNull();
    await holder.loginSecondStep(RITA, lastCode());
    expect(notices).toBe(4);
    expect(holder.kid?.fullName).toBe('Rita Mendes');
    // Nothing was picked before, so both ids start as null, match no company or branch, and fall
    // back to the first company and its first branch.
    expect([holder.activeCompanyId, holder.activeBranchId]).toEqual(['1', '1']);
    expect(holder.activeBranch?.name).toBe('Atlas Centro');
    expect(ctx.preferences.values.get(KID_TOKEN_KEY)).toMatch(/^kid_/);
  });

  it('reports a refused code after its end notice and stays signed out', async () => {
    await holder.loginFirstStep(RITA);
    // Picks a code that is certain to differ from the mailed one, even if that one happens to be
    // 000000.
    const wrong = lastCode() === '000000' ? '111111' : '000000';
    await expect(holder.loginSecondStep(RITA, wrong)).rejects.toThrow(
      /^Kids loginSecondStep failed \(401\) → /,
    );
    // The closing notice comes from a finally block, so the refused step still adds two: 2 + 2 =
    // 4.
    expect(notices).toBe(4);
    expect(holder.kid).toBeNull();
    // The provider awaits the answer before it sets the kid or writes the token, so a refusal
    // leaves the preferences untouched.
    expect(ctx.preferences.values.size).toBe(0);
  });

  it('signs a kid with a password in through its identity-service token', async () => {
    await expect(holder.loginFirstStep(TOMAS)).resolves.toBe(true);
    expect(outbox(ctx.backend.store)).toEqual([]);
    await holder.loginWithFirebaseToken(TOMAS, await tomasIdToken());
    expect(holder.kid?.id).toBe('502');
    expect(holder.kid?.companies[0]?.branches.map((b) => b.id)).toEqual(['1', '2']);
    expect(holder.activeBranchId).toBe('1');
  });
});

describe('the kids area', () => {
  it.each([
    ['/api_v1', '/ecv_v1/kids'],
    ['https://api.example.com/api_v1', 'https://api.example.com/ecv_v1/kids'],
    ['http://10.0.2.2:8787/v2/api', 'http://10.0.2.2:8787/ecv_v1/kids'],
  ])('lies on the host of the API base %s: %s', (apiBase, expected) => {
    expect(kidsBase(apiBase)).toBe(expected);
  });
});

describe('the kid token', () => {
  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s, a kid call fails with "Kid token not found" and sends nothing', async (_name, token) => {
    // A null row leaves the key unset, while the empty string is really stored. The service must
    // treat both as a missing token and fail before a request goes out.
    if (token !== null) await ctx.preferences.set(KID_TOKEN_KEY, token);
    await expect(KidsService.getKidMe()).rejects.toThrow('Kid token not found');
    await expect(KidsService.getAppointmentsByKid('501')).rejects.toThrow('Kid token not found');
    expect(ctx.requestsTo()).toEqual([]);
  });

  it('stays stored when the back end refuses it, and the failure names the call', async () => {
    await ctx.preferences.set(KID_TOKEN_KEY, 'kid_revoked');
    await expect(KidsService.getKidMe()).rejects.toThrow(/^GET me failed \(401\) → /);
    // The kid endpoint is marked as not renewable, so a 401 is handled like any other refusal and
    // does not remove the stored token.
    expect(ctx.preferences.values.get(KID_TOKEN_KEY)).toBe('kid_revoked');
  });

  it('sends a typed identifier encoded into the path, without its blanks', async () => {
    await ctx.signIn('client@demo.test');
    // Blanks are trimmed before encoding: " 70/01?01 " becomes 70/01?01 and then 70%2F01%3F01.
    // Unencoded, the slash would add a path segment and the question mark would start a query.
    await expect(KidsService.kidExistsByExternalUserId(' 70/01?01 ', '6')).resolves.toBe(false);
    expect(ctx.requestsTo().at(-1)?.path).toBe('user/kids/exists/70%2F01%3F01');
    await expect(KidsService.kidExistsByExternalUserId(`${RITA} `, '6')).resolves.toBe(true);
  });
});

describe('the kid calls go through the request layer', () => {
  it('a kid call refused with 401 is not sent again: the kid token cannot be renewed, and it stays', async () => {
    await signInRita();
    const token = ctx.preferences.values.get(KID_TOKEN_KEY);
    // The fault covers a single request, so a retry would show up as a second entry in the log
    // compared below.
    ctx.fault({ method: 'GET', path: 'kids/me', status: 401, times: 1 });
    await expect(KidsService.getKidMe()).rejects.toThrow(/401/);
    expect(ctx.requestsTo('kids/me').map((r) => r.authorization)).toEqual([`Bearer ${token}`]);
    expect(ctx.preferences.values.get(KID_TOKEN_KEY)).toBe(token);
  });

  it('sends a kid call once, with no time limit of its own: a held read waits, a failed one is not sent again', async () => {
    await signInRita();
    // Replaces just the two timeout functions; the clock and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      ctx.fault({ path: 'kids/me', transitMs: 60_000, times: 1 });
      const read = KidsService.getKidMe();
      // Tracking records the outcome without awaiting it, so the test can see that the read is
      // still pending.
      const tracked = track(read);
      await vi.advanceTimersByTimeAsync(59_000);
      expect(tracked.outcome).toBeUndefined();
      // The answer is held for 60,000 ms. At 59,000 the read must still be open, which a shorter
      // limit would have ended; 2,000 more makes 61,000, past the delay.
      await vi.advanceTimersByTimeAsync(2_000);
      expect((await finish(read)).ok).toBe(true);
      expect(ctx.requestsTo('kids/me')).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
    // This fault has no count, so a repeated request would fail too; the length of the log is what
    // shows that the update went out once.
    ctx.fault({ path: 'kids/update_appointment_participant', status: 500, body: 'down' });
    await expect(
      KidsService.updateAppointmentKidParticipant('1', '501', 'cancelled', '2030-01-05T09:00:00'),
    ).rejects.toThrow(/^PUT update_appointment_participant failed \(500\) → down$/);
    expect(ctx.requestsTo('kids/update_appointment_participant')).toHaveLength(1);
  });

  it('sends a sign-in step once, with no time limit of its own: a held step waits, a refused one is not sent again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      ctx.fault({ path: 'kids/login/first', transitMs: 60_000, times: 1 });
      const step = KidsService.loginFirstStep(RITA);
      const tracked = track(step);
      await vi.advanceTimersByTimeAsync(59_000);
      expect(tracked.outcome).toBeUndefined();
      await vi.advanceTimersByTimeAsync(2_000);
      await expect(step).resolves.toEqual({ hasPassword: false, emailsSent: 1 });
    } finally {
      vi.useRealTimers();
    }
    ctx.fault({ path: 'kids/login/first', status: 503, body: 'busy', times: 1 });
    await expect(KidsService.loginFirstStep(RITA)).rejects.toThrow('Kids loginFirstStep failed (503) → busy');
    // One request comes from the held step and one from the refused step; a retry of either would
    // make it three.
    expect(ctx.requestsTo('kids/login/first')).toHaveLength(2);
  });

  it.each([
    ['a read', 'GET', 'kids/me', () => KidsService.getKidMe()],
    [
      'a booking',
      'POST',
      'kids/create_appointment_participant',
      () => KidsService.createAppointmentKidParticipant('1', '501', '2030-01-05T10:00:00'),
    ],
    [
      'a cancellation',
      'PUT',
      'kids/update_appointment_participant',
      () => KidsService.updateAppointmentKidParticipant('1', '501', 'cancelled'),
    ],
  ])('sends %s with the kid token as JSON, asking for JSON', async (_name, method, path, call) => {
    await signInRita();
    // The outcome does not matter here, since the test inspects the request that was sent;
    // swallowing a refusal lets the row reach its checks.
    await call().catch(() => undefined);
    const sent = ctx
      .requestsTo(path)
      .filter((r) => r.method === method)
      .at(-1);
    expect(sent).toMatchObject({
      authorization: `Bearer ${ctx.preferences.values.get(KID_TOKEN_KEY) ?? ''}`,
      contentType: 'application/json',
      accept: 'application/json',
    });
  });
});

describe('restoring the kid session', () => {
  it('does nothing without a token, with one notice', async () => {
    await ctx.preferences.set(KID_TOKEN_KEY, '');
    await holder.restoreSession();
    expect(holder.kid).toBeNull();
    // Without a usable token the restore returns ahead of the busy wrapper, hence one notice
    // instead of two.
    expect(notices).toBe(1);
    expect(ctx.requestsTo()).toEqual([]);
  });

  it.each([
    { name: 'both stored ids still valid', company: '1', branch: '2', expected: ['1', '2'] },
    { name: 'a branch the company no longer has', company: '1', branch: '9', expected: ['1', '1'] },
    { name: 'ids of no company of the kid', company: '7', branch: '9', expected: ['1', '1'] },
  ])('keeps the active company and branch: $name', async ({ company, branch, expected }) => {
    await holder.loginFirstStep(TOMAS);
    await holder.loginWithFirebaseToken(TOMAS, await tomasIdToken());
    // Written straight to the preferences, because the provider's own setter would also change its
    // ids in memory, and the rows need ids the kid does not have.
    await ctx.preferences.set(KID_ACTIVE_COMPANY_KEY, company);
    await ctx.preferences.set(KID_ACTIVE_BRANCH_KEY, branch);
    // A second provider starts with no kid and no ids, so what it ends up with comes from the
    // stored token and preferences, not from the holder's memory. With 7 and 9 stored, company 7
    // is unknown and becomes 1, then branch 9 is not among that company's branches and becomes 1.
    const restored = new KidsProvider(() => undefined);
    await restored.restoreSession();
    expect(restored.kid?.fullName).toBe('Tomás Mendes');
    expect([restored.activeCompanyId, restored.activeBranchId]).toEqual(expected);
  });

  it('survives a company without branches: no active branch', async () => {
    await signInRita();
    // Set after the sign-in, so just the restore sees this answer. Its ids are numbers, while the
    // provider exposes text, hence '1' below.
    ctx.fault({
      path: 'kids/me',
      status: 200,
      body: {
        success: true,
        data: {
          id: 501,
          full_name: 'Rita',
          companies: [{ company_id: 1, company_name: 'Atlas', branches: [] }],
        },
      },
    });
    const restored = new KidsProvider(() => undefined);
    await restored.restoreSession();
    expect([restored.activeCompanyId, restored.activeBranchId, restored.activeBranch]).toEqual([
      '1',
      null,
      null,
    ]);
  });
});

describe('signing the kid out', () => {
  it.each([
    { mounted: true, exits: 1 },
    { mounted: false, exits: 0 },
  ])(
    'clears the kid and its token, and leaves the identity session signed in (screen shown: $mounted)',
    async (c) => {
      await holder.loginFirstStep(TOMAS);
      await holder.loginWithFirebaseToken(TOMAS, await tomasIdToken());
      await holder.setActiveCompanyAndBranch('1', '2');
      // The callback is asked after the kid and token are gone, so a screen that has closed in the
      // meantime skips the exit but still gets a full sign-out.
      await holder.logout(() => c.mounted);
      expect(holder.kid).toBeNull();
      expect(ctx.preferences.values.has(KID_TOKEN_KEY)).toBe(false);
      expect(ctx.auth.currentUser()?.email).toBe(TOMAS_EMAIL);
      expect(exits).toBe(c.exits);
      // the device keeps the last choice of company and branch
      expect(ctx.preferences.values.get(KID_ACTIVE_BRANCH_KEY)).toBe('2');
    },
  );
});

describe('the guardian-side calls read the answer whatever its status', () => {
  it('a dependent’s deletion completes when refused; a refused mark, guardian removal or graduation raises', async () => {
    await ctx.signIn('client@demo.test');
    // The pattern matches each path under user/, so one fault refuses the four calls below. The
    // deletion ignores its answer, while the other three check the status and raise the answer's
    // message.
    ctx.fault({ path: /^user\//, status: 403, body: { success: false, message: 'Forbidden' } });
    await expect(KidsService.deleteKid('501')).resolves.toBeUndefined();
    await expect(KidsService.setKidStatus('7')).rejects.toThrow('Forbidden');
    await expect(KidsService.removeGuardian('501', '6')).rejects.toThrow('Forbidden');
    await expect(KidsService.graduateKid('501')).rejects.toThrow('Forbidden');
    expect(ctx.requestsTo().map((r) => `${r.method} ${r.path}`)).toEqual(
      expect.arrayContaining([
        'PATCH user/7/kid-status',
        'DELETE user/501/guardians/6',
        'PATCH user/kids/501/graduate',
      ]),
    );
  });

  it.each([
    { status: 404, body: { success: false, message: 'Not found' } },
    { status: 500, body: 'oops' },
    { status: 200, body: { success: true, data: { exists: 'true' } } },
  ])('a dependent check answered $status with $body finds none', async ({ status, body }) => {
    await ctx.signIn('client@demo.test');
    ctx.fault({ path: /^user\/kids\/exists\//, status, body });
    await expect(KidsService.kidExistsByExternalUserId(RITA, '6')).resolves.toBe(false);
  });

  it.each([
    { status: 500, body: 'oops' },
    { status: 403, body: { success: false, message: 'Forbidden' } },
  ])('a client search answered $status gives no clients', async ({ status, body }) => {
    await ctx.signIn('client@demo.test');
    ctx.fault({ path: /^branch\/get_clients_v3\//, status, body });
    // A search without a list of clients gives an empty result instead of raising, so callers
    // cannot tell a refusal from a search with no hits.
    await expect(KidsService.searchBranchClients('1', 'Ana')).resolves.toEqual([]);
  });

  it('reads the guardians of a refused answer that carries the list, and fails on one without it', async () => {
    await ctx.signIn('client@demo.test');
    ctx.fault({
      path: 'user/501/guardians',
      status: 403,
      body: { data: [{ id: 6, full_name: 'Ana' }] },
      times: 1,
    });
    // The status is not consulted: the list under data decides, so this 403 is read like a
    // success.
    await expect(KidsService.getGuardians('501')).resolves.toEqual([{ id: 6, full_name: 'Ana' }]);
    ctx.fault({ path: 'user/501/guardians', status: 403, body: { message: 'Broken' }, times: 1 });
    await expect(KidsService.getGuardians('501')).rejects.toThrow('The answer holds no guardians');
    // a list holding something else than a guardian is not read in part
    ctx.fault({ path: 'user/501/guardians', body: { data: [{ id: 6, full_name: 'Ana' }, 3] }, times: 1 });
    // The number 3 is not an object, and the failed conversion of that one entry rejects the whole
    // call.
    await expect(KidsService.getGuardians('501')).rejects.toThrow(TypeError);
  });

  it("reads a parent's kids from a refused answer that carries the list, and fails on one without it", async () => {
    await ctx.signIn('client@demo.test');
    ctx.fault({
      path: 'user/kids/by_parent/6',
      status: 403,
      body: { data: { kids: [{ id: 501, full_name: 'Rita Mendes' }] } },
      times: 1,
    });
    const kids = await KidsService.getKidsByParent('6');
    // The numeric id 501 of the answer becomes the text '501' in the model.
    expect(kids.map((k) => [k.id, k.fullName])).toEqual([['501', 'Rita Mendes']]);
    ctx.fault({ path: 'user/kids/by_parent/6', status: 403, body: { message: 'Forbidden' }, times: 1 });
    await expect(KidsService.getKidsByParent('6')).rejects.toThrow('The answer holds no "kids" list');
  });

  it('fails a refused edit of a kid even when its answer carries a kid, so it is never shown as saved', async () => {
    await ctx.signIn('client@demo.test');
    ctx.fault({
      method: 'PUT',
      path: 'user/kids/501',
      status: 403,
      body: { success: false, message: 'Forbidden', data: { kid: { id: 501, full_name: 'Rita' } } },
    });
    // Unlike the list reads above, an edit looks at the envelope first, and a refusal raises there
    // before the kid beside it is read. Months count from zero, so the birth date is 12 April 2017
    // and is sent as 2017-04-12T00:00:00.000.
    await expect(
      KidsService.updateKid({
        kidId: '501',
        fullName: 'Rita',
        birthDate: new Date(2017, 3, 12),
        gender: 'F',
        externalUserId: '700101',
      }),
    ).rejects.toThrow('Forbidden');
  });
});

describe('which kid calls report their failure', () => {
  it.each([
    {
      name: 'the types',
      path: 'kids/get_types_by_branch/1',
      // Each row holds a function, so its request starts inside the test, once the sign-in, the
      // reporter and the fault are in place.
      call: () => KidsService.fetchAppointmentTypesByBranch('1'),
      reported: true,
    },
    {
      name: 'the spaces',
      path: 'kids/get_spaces_by_branch/1',
      call: () => KidsService.fetchSpacesByBranch('1'),
      reported: true,
    },
    {
      name: 'a booking',
      path: 'kids/create_appointment_participant',
      call: () => KidsService.createAppointmentKidParticipant('1', '501', '2030-01-05T10:00:00'),
      reported: true,
    },
    {
      name: 'a participant update',
      path: 'kids/update_appointment_participant',
      call: () => KidsService.updateAppointmentKidParticipant('1', '501', 'cancelled'),
      reported: true,
    },
    { name: 'the kid itself', path: 'kids/me', call: () => KidsService.getKidMe(), reported: false },
    {
      name: "the kid's classes",
      path: 'kids/get_appointments_by_children/501',
      call: () => KidsService.getAppointmentsByKid('501'),
      reported: false,
    },
  ])('$name: reported $reported, and passed on', async ({ path, call, reported }) => {
    await signInRita();
    // The reporter is global, so the previous one is kept and put back in the finally block. The
    // sign-in runs before the swap and cannot add to the reports counted here.
    const previous = crashReports();
    const reporter = new ConsoleCrashReporter();
    setCrashReports(reporter);
    try {
      ctx.fault({ path, status: 500, body: 'down' });
      // Reporting does not swallow the error: the wrapped calls record it and throw it again, so
      // the caller sees the same message in reported and unreported rows.
      await expect(call()).rejects.toThrow('failed (500) → down');
      expect(reporter.reports.length > 0).toBe(reported);
    } finally {
      setCrashReports(previous);
    }
  });
});

describe('adding a guardian', () => {
  it.each([
    { id: '+6', sent: 6 },
    { id: ' 6 ', sent: 6 },
  ])('sends the id $id as the number $sent', async ({ id, sent }) => {
    await ctx.signIn('client@demo.test');
    // The spy lets the request through and keeps its arguments, which gives access to the JSON
    // body as it was sent.
    const sending = vi.spyOn(globalThis, 'fetch');
    try {
      // Whether the back end accepts this guardian is irrelevant; the body has been captured by
      // then.
      await KidsService.addGuardian('501', id).catch(() => undefined);
      const init = sending.mock.calls.at(-1)?.[1];
      // The id is sent as a number, not as text: the sign in '+6' and the blanks in ' 6 '
      // disappear in parsing.
      expect(JSON.parse(init?.body as string)).toEqual({ guardianId: sent, relationship: 'guardian' });
    } finally {
      sending.mockRestore();
    }
  });

  it('fails before sending an id that is no whole number', async () => {
    await ctx.signIn('client@demo.test');
    // Parsing alone would read '6a' as 6 and address another guardian, so the pattern check has to
    // come before it.
    await expect(KidsService.addGuardian('501', '6a')).rejects.toThrow();
    expect(ctx.requestsTo('user/501/guardians')).toEqual([]);
  });
});
