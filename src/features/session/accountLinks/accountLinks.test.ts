/*
 * Follows an account link through its whole life: its values are enciphered, a generator writes
 * them into an address, a handler reads them back and asks the user, and the backend grants the
 * role. The handler runs against a fake interface and a fake session that record what it does,
 * while sign-in, generated links and role requests go to the local test backend. Identity
 * therefore has two sources: the signed-in account decides what the backend allows, and the fake
 * session decides what the handler believes about the user. Helpers that sign in as someone else
 * must restore the earlier account before the handler runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { localization } from '../../../i18n';
import { recordCrashReports } from '../../../test/crashReports';
import { useLocalBackend } from '../../../test/localBackend';
import { AccountLinkService } from './AccountLinkService';
import { LinkCipher, LinkFormatError } from './LinkCipher';
import { LinkGenerator } from './LinkGenerator';
import { LinkHandler, isLinkExpired, type LinkUi } from './LinkHandler';
import type { LinkBranchMembership, LinkSession } from './LinkSession';
import { PENDING_LINK_KEY } from './LinkStorage';

const ctx = useLocalBackend();

describe('LinkCipher', () => {
  // The exact output is pinned, so one text must give one sealed value every time. PKCS#7 fills up
  // to a multiple of 16 bytes: "trainer" is 7 bytes plus 9 of padding, so 16 bytes and 24 base64
  // characters; the 27-byte company name becomes 32 bytes and 44 characters.
  it.each([
    ['trainer', 'bBkNWlAEs8WUQ1N4rGJ_Bg=='],
    ['Atlas Fitness: Atlas Centro', 'WR8AUk1Bh6XpJD8C1lFWTu1j8CVzqoXiyGgHIxILvac='],
  ])('enciphers %s as AES-128-CTR over PKCS#7 in base64url: %s', async (text, sealed) => {
    await expect(LinkCipher.encryptId(text)).resolves.toBe(sealed);
    await expect(LinkCipher.decryptId(sealed)).resolves.toBe(text);
  });

  // These are the edges of the padding. An empty text still becomes one full block, and a text of
  // exactly 16 bytes gains a second block, so there is always padding to remove. The last sample
  // has characters of several UTF-8 bytes, where the string's length and the byte count differ.
  it.each(['', '1', '16-bytes-exactly', 'Ginásio Árvore 🏋️ — Porto'])('reads back %s', async (text) => {
    await expect(LinkCipher.decryptId(await LinkCipher.encryptId(text))).resolves.toBe(text);
  });

  it('reads values whose padding "=" was dropped', async () => {
    await expect(LinkCipher.decryptId('bBkNWlAEs8WUQ1N4rGJ_Bg')).resolves.toBe('trainer');
  });

  // In CTR mode a changed byte alters just the matching byte of the text, so a damaged last byte
  // is noticed by the padding check alone. The cut value holds 12 bytes and the long one 3750,
  // neither a multiple of 16. "+" and "/" belong to plain base64, not base64url. An empty value is
  // refused although an empty text is fine, because sealing an empty text yields a whole block.
  it.each([
    ['a changed padding byte', 'bBkNWlAEs8WUQ1N4rGJ_Bw=='],
    ['a cut value', 'bBkNWlAEs8WUQ1N4'],
    ['a value that is not base64url', 'bBkNWlAEs8WU+1N4rGJ/Bg=='],
    ['an empty value', ''],
    ['a long value this cipher did not write', 'A'.repeat(5000)],
  ])('refuses %s', async (_case, sealed) => {
    await expect(LinkCipher.decryptId(sealed)).rejects.toBeInstanceOf(LinkFormatError);
  });
});

describe('isLinkExpired', () => {
  const now = 1_700_000_600_000;
  // The limit is 600,000 ms, ten minutes, and is inclusive: a link of exactly that age still
  // works, one millisecond more does not. Surrounding spaces are tolerated, and so is a time one
  // minute ahead, as from a clock that runs fast. A missing time counts as expired, as does one
  // not written in plain digits: "1.7e12" is refused although Number() would read it. Forty nines
  // are refused too, being far beyond what a number holds exactly.
  it.each([
    [String(now - 600_000), false],
    [String(now - 600_001), true],
    [` ${now - 1000} `, false],
    [String(now + 60_000), false],
    [null, true],
    ['', true],
    ['soon', true],
    ['1.7e12', true],
    ['9'.repeat(40), true],
  ])('ts %s expired: %s', (ts, expired) => {
    expect(isLinkExpired(ts, now)).toBe(expired);
  });
});

describe('LinkGenerator', () => {
  // The empty trainerName counts as not given, so its key is left out altogether instead of
  // carrying a sealed empty text.
  it('writes the keys in order, every value but the time enciphered, optional ones only when given', async () => {
    const link = new URL(
      await LinkGenerator.generate('Atlas Fitness: Atlas Centro', '1', 'client', {
        trainerId: '4',
        trainerName: '',
        now: 1234,
      }),
    );
    expect(link.pathname).toBe('/link');
    expect([...link.searchParams.keys()]).toEqual([
      'role',
      'branchId',
      'ts',
      'branchCompanyName',
      'trainerId',
    ]);
    expect(link.searchParams.get('ts')).toBe('1234');
    // The "=" that pads a sealed value has to be percent-encoded inside the query.
    expect(link.search).toContain('%3D');
    await expect(LinkCipher.decryptId(link.searchParams.get('role') ?? '')).resolves.toBe('client');
    await expect(LinkCipher.decryptId(link.searchParams.get('trainerId') ?? '')).resolves.toBe('4');
    // A client link needs no record of its maker, so generating one sends no such request and
    // works without sign-in.
    expect(ctx.requestsTo('user/account_links')).toHaveLength(0);
  });

  it('has the back end record a staff link for its maker and carries the record’s token', async () => {
    await ctx.signIn('staff@demo.test');
    const link = new URL(await LinkGenerator.generate('Atlas Fitness: Atlas Centro', '1', 'trainer'));
    expect([...link.searchParams.keys()]).toEqual([
      'role',
      'branchId',
      'ts',
      'branchCompanyName',
      'linkToken',
    ]);
    // The token is enciphered like the other values; 32 hexadecimal digits appear only after
    // deciphering.
    await expect(LinkCipher.decryptId(link.searchParams.get('linkToken') ?? '')).resolves.toMatch(
      /^[0-9a-f]{32}$/,
    );
    expect(ctx.requestsTo('user/account_links')).toHaveLength(1);
  });

  // The backend's refusal has to surface as a rejection, so that the caller does not hand out a
  // staff link that has no record behind it.
  it('makes no staff link for someone who may not grant the role', async () => {
    await ctx.signIn('client@demo.test');
    await expect(LinkGenerator.generate('Atlas Fitness: Atlas Centro', '1', 'trainer')).rejects.toThrow();
  });
});

/**
 * Records what the handler shows, asks and opens instead of doing it. Navigations are kept as
 * text, "push" for a page put on top and "only" for one that replaces the pages below, so a test
 * can tell the two apart. The mounted and answer fields are read at the time of the call, which
 * lets a test change them midway.
 */
class FakeUi implements LinkUi {
  readonly messages: string[] = [];
  readonly navigations: string[] = [];
  questions: string[] = [];
  mounted = true;
  answer = true;
  readonly navigator = {
    pushNamed: (name: string) => {
      this.navigations.push(`push ${name}`);
      return Promise.resolve(undefined);
    },
    pushNamedAndRemoveUntil: (name: string) => {
      this.navigations.push(`only ${name}`);
      return Promise.resolve(undefined);
    },
  };
  isMounted(): boolean {
    return this.mounted;
  }
  showMessage(key: string): void {
    this.messages.push(key);
  }
  confirm(question: string): Promise<boolean> {
    this.questions.push(question);
    return Promise.resolve(this.answer);
  }
}

/**
 * Branches are keyed by branch id, and an id without an entry means the user has no membership
 * there. The mocks are attached to the very object the handler receives, so a test can pass the
 * session on and still inspect its calls.
 */
function fakeSession(userId: string, branches: Record<string, LinkBranchMembership> = {}) {
  const reinitialize = vi.fn((_isMounted: () => boolean) => Promise.resolve());
  const reloadUser = vi.fn(() => Promise.resolve());
  const session: LinkSession = {
    userId,
    branchMembership: (id: string) => branches[id] ?? null,
    reinitialize,
    reloadUser,
  };
  return Object.assign(session, { mocks: { reinitialize, reloadUser } });
}

type Branches = Record<string, LinkBranchMembership>;

/**
 * A link as the master makes it; the signed-in user stays signed in. Staff links carry the back
 * end's record of the master's invitation.
 */
async function link(
  role: string,
  branchId: string,
  options: { trainerId?: string; trainerName?: string; now?: number } = {},
): Promise<string> {
  // Read before the master signs in, since that replaces the current user. A null here means
  // nobody was signed in, and the helper then signs out again, which the test of the signed-out
  // user relies on.
  const signedIn = ctx.auth.currentUser()?.email ?? null;
  await ctx.signIn('master@demo.test');
  try {
    // The await matters: without it the finally block would run while the link is still being
    // generated, and the request for its record could go out under the wrong account.
    return await LinkGenerator.generate('Atlas Fitness: Atlas Centro', branchId, role, options);
  } finally {
    if (signedIn) await ctx.signIn(signedIn);
    else await ctx.auth.signOut();
  }
}

/** A link written by hand, with no record of the back end behind it. */
async function unrecordedLink(role: string, branchId: string): Promise<string> {
  // Has the same keys as a generated link but no linkToken, so the backend finds no inviter for
  // the role it names.
  const query = new URLSearchParams({
    role: await LinkCipher.encryptId(role),
    branchId: await LinkCipher.encryptId(branchId),
    ts: String(Date.now()),
    branchCompanyName: await LinkCipher.encryptId('Atlas Fitness: Atlas Centro'),
  });
  return `${location.origin}/link?${query.toString()}`;
}

const carla = '6';
const tiago = '4';
const sofia = '3';

describe('LinkHandler', () => {
  // Addresses are functions because building one may need the backend, which is ready only once
  // the test runs. "AAAA" is valid base64url but holds 3 bytes, less than a block, so deciphering
  // fails and the outcome is "unreadable". A missing role or an unparsable address is "invalid".
  // The user sees the same message for both.
  it.each([
    { name: 'a link without a role', address: () => `${location.origin}/link?branchId=x&ts=1` },
    {
      name: 'a value that does not decipher',
      address: async () => (await link('freemium', '1')).replace(/role=[^&]+/, 'role=AAAA'),
      outcome: 'unreadable',
    },
    { name: 'a text that is no link', address: () => 'http://[' },
  ])('opens nothing for $name', async ({ address, outcome = 'invalid' }) => {
    await ctx.signIn('client@demo.test');
    const ui = new FakeUi();
    const handled = await LinkHandler.handleIncomingLink(ui, {
      deepLinkUri: await address(),
      session: fakeSession(carla),
    });
    expect(handled).toBe(outcome);
    expect(ui.messages).toEqual(['invalid_link']);
    expect(ctx.requestsTo('user/update_user_role')).toHaveLength(0);
  });

  it('reads a link whatever its length and whatever its deciphered texts hold', async () => {
    await ctx.signIn('client@demo.test');
    const ui = new FakeUi();
    // Declining ends the flow right after the question, so the made-up branch is not sent to the
    // backend. Reaching "cancelled" proves the values were read: a name of 1200 characters, a
    // branch id with a space and a dot, and an unknown parameter of 5000 characters.
    ui.answer = false;
    const name = 'Atlas Fitness: '.repeat(80);
    const query = new URLSearchParams({
      role: await LinkCipher.encryptId('freemium'),
      branchId: await LinkCipher.encryptId('branch 7.a'),
      ts: String(Date.now()),
      branchCompanyName: await LinkCipher.encryptId(name),
    });
    const outcome = await LinkHandler.handleIncomingLink(ui, {
      deepLinkUri: `${location.origin}/link?${query.toString()}&x=${'y'.repeat(5000)}`,
      session: fakeSession(carla),
      navigateHomeOnSuccess: false,
    });
    expect(outcome).toBe('cancelled');
    expect(ui.questions).toEqual([expect.stringContaining('associate_with_gym')]);
    expect(ui.messages).toEqual([]);
  });

  it('keeps the link of a signed-out user for after sign-in and opens the start page', async () => {
    const ui = new FakeUi();
    // Nobody is signed in before this call, so the helper leaves the user signed out again. The
    // link is stored word for word, still enciphered, and its age is judged when it is handled
    // later.
    const address = await link('freemium', '2');
    await expect(LinkHandler.handleIncomingLink(ui, { deepLinkUri: address })).resolves.toBe('stored');
    expect(ctx.preferences.values.get(PENDING_LINK_KEY)).toBe(address);
    expect(ui.navigations).toEqual(['push /Start']);
  });

  it.each([
    { carrier: 'its own address', move: (address: string) => address },
    // the values are read from the query, whatever the address around them
    {
      carrier: 'another site',
      move: (address: string) => address.replace(location.origin, 'https://other.example'),
    },
    { carrier: 'another path', move: (address: string) => address.replace('/link', '/other') },
  ])('turns away an expired link on $carrier and goes home', async ({ move }) => {
    await ctx.signIn('client@demo.test');
    const ui = new FakeUi();
    // One millisecond past the ten-minute limit when made, so it is expired however quickly the
    // handler runs.
    const address = move(await link('freemium', '2', { now: Date.now() - 600_001 }));
    await expect(
      LinkHandler.handleIncomingLink(ui, { deepLinkUri: address, session: fakeSession(carla) }),
    ).resolves.toBe('expired');
    expect(ui.messages).toEqual(['link_expired_request_new']);
    expect(ui.navigations).toEqual(['only /Home']);
  });

  // These refusals come from comparing the link with the fake session, before any question is
  // asked. In the third case the link names professional 4 and the membership already has 4, so
  // there is nothing to change; a different professional leads to a question instead, as the next
  // table shows.
  it.each<{
    name: string;
    role: string;
    trainerId?: string;
    user: string;
    branches: Branches;
    refusal: string;
  }>([
    {
      name: 'a professional opening their own client link',
      role: 'client',
      trainerId: tiago,
      user: tiago,
      branches: {},
      refusal: 'cannot_become_own_client',
    },
    {
      name: 'a trainer link for a branch where the user is a trainer',
      role: 'trainer',
      user: tiago,
      branches: { '1': { roleName: 'trainer', professionalId: null } },
      refusal: 'already_associated',
    },
    {
      name: 'a client link from the professional already assigned',
      role: 'client',
      trainerId: tiago,
      user: carla,
      branches: { '1': { roleName: 'client', professionalId: tiago } },
      refusal: 'already_associated',
    },
    {
      name: 'a client link opened by staff',
      role: 'client',
      trainerId: tiago,
      user: sofia,
      branches: { '1': { roleName: 'staff', professionalId: null } },
      refusal: 'link_clients_only_staff_access',
    },
  ])('refuses $name', async ({ role, trainerId, user, branches, refusal }) => {
    await ctx.signIn('client@demo.test');
    const ui = new FakeUi();
    const address = await link(role, '1', trainerId ? { trainerId } : {});
    const outcome = await LinkHandler.handleIncomingLink(ui, {
      deepLinkUri: address,
      session: fakeSession(user, branches),
    });
    expect(outcome).toBe('refused');
    expect(ui.messages).toEqual([refusal]);
    expect(ui.questions).toEqual([]);
  });

  // The question depends on what would change. Another role in the same branch asks about changing
  // access; the same role with professional 5 against the link's 4 asks about switching. With no
  // membership the user is simply asked to join, and a link without the professional's name falls
  // back to a general wording.
  it.each<{
    name: string;
    role: string;
    options: { trainerId?: string; trainerName?: string };
    branches: Branches;
    question: string;
  }>([
    {
      name: 'a trainer link for a branch where the user is a client',
      role: 'trainer',
      options: {},
      branches: { '1': { roleName: 'client', professionalId: null } },
      question:
        'You are already a member of this gym with a different access.\n\nChange your access to Personal trainer?',
    },
    {
      name: 'a client link from A for a client of B',
      role: 'client',
      options: { trainerId: tiago, trainerName: 'Tiago Pereira' },
      branches: { '1': { roleName: 'client', professionalId: '5' } },
      question: 'You already have a professional. Switch to Tiago Pereira?',
    },
    {
      name: 'a client link without the professional’s name',
      role: 'client',
      options: { trainerId: tiago },
      branches: {},
      question: 'Do you want to be linked to your professional?',
    },
    {
      name: 'a gym link for a branch the user is not in',
      role: 'freemium',
      options: {},
      branches: {},
      question: 'Do you want to join Atlas Fitness: Atlas Centro?',
    },
  ])('asks about $name', async ({ role, options, branches, question }) => {
    // The questions are checked in English, with their named values filled in.
    await localization.setLocale('en');
    await ctx.signIn('client@demo.test');
    const ui = new FakeUi();
    // The answer is no, so the same run also shows that cancelling leaves the user where they are.
    ui.answer = false;
    const address = await link(role, '1', options);
    const outcome = await LinkHandler.handleIncomingLink(ui, {
      deepLinkUri: address,
      session: fakeSession(carla, branches),
      navigateHomeOnSuccess: false,
    });
    expect(outcome).toBe('cancelled');
    expect(ui.questions).toEqual([question]);
    expect(ui.navigations).toEqual([]);
  });

  it('joins the gym once confirmed, then reloads the session and goes home', async () => {
    await ctx.signIn('client@demo.test');
    const ui = new FakeUi();
    const session = fakeSession(carla);
    const outcome = await LinkHandler.handleIncomingLink(ui, {
      deepLinkUri: await link('freemium', '2'),
      session,
    });
    expect(outcome).toBe('attached');
    expect(ui.messages).toEqual(['connection_done_success']);
    expect(session.mocks.reinitialize).toHaveBeenCalledOnce();
    // the language follows only while the link's page is still there
    const [isMounted] = session.mocks.reinitialize.mock.calls[0] ?? [];
    // The handler must pass on a function that looks at the page each time, not the value it had
    // when the role was granted. Flipping the flag after the flow has ended tells the two apart.
    ui.mounted = false;
    expect(isMounted?.()).toBe(false);
    ui.mounted = true;
    expect(ui.navigations).toEqual(['only /Home']);
    // Checks for containment, because joining branch 2 adds a role beside the one she already
    // holds in branch 1.
    expect(ctx.backend.store.personById(6)?.roles).toContainEqual({
      companyId: 1,
      branchId: 2,
      role: 'freemium',
    });
  });

  it('reports a refusal of the back end as a failure, never as a success', async () => {
    // Recording starts before the handler runs, so the report made inside it is caught.
    const reporter = recordCrashReports();
    await ctx.signIn('client@demo.test');
    const ui = new FakeUi();
    const session = fakeSession(carla, { '1': { roleName: 'client', professionalId: null } });
    // A link that names a role but has no record of an inviter who may grant it.
    const outcome = await LinkHandler.handleIncomingLink(ui, {
      deepLinkUri: await unrecordedLink('manager', '1'),
      session,
      navigateHomeOnSuccess: false,
    });
    expect(outcome).toBe('failed');
    expect(ui.messages).toEqual(['link_process_error']);
    expect(reporter.reports).toMatchObject([{ fatal: false, reason: 'Failed to attach user via deep link' }]);
    // After a failure neither the session nor the stored roles may move: no reload is asked for,
    // and her one client role in branch 1 stays as it was.
    expect(session.mocks.reloadUser).not.toHaveBeenCalled();
    expect(ctx.backend.store.personById(6)?.roles).toEqual([{ companyId: 1, branchId: 1, role: 'client' }]);
  });
});

describe('the role an account link grants', () => {
  const SOFIA = 'staff@demo.test';
  const MARTA = 'master@demo.test';
  const TIAGO = 'trainer@demo.test';
  // Freemium and client need no inviter, but a client link must name a professional: Tiago is
  // accepted, Carla, a client herself, is not. Other roles need a record made by someone entitled
  // to grant them in that branch. Sofia may invite a trainer to branch 1 but not to branch 2, and
  // may not invite staff; Marta may invite a manager but not another master; a trainer may invite
  // no trainer.
  it.each([
    { who: 'client@demo.test', role: 'freemium', branch: '2', trainer: null, inviter: null, granted: true },
    { who: 'client2@demo.test', role: 'client', branch: '1', trainer: tiago, inviter: null, granted: true },
    { who: 'client2@demo.test', role: 'client', branch: '1', trainer: carla, inviter: null, granted: false },
    { who: 'client@demo.test', role: 'trainer', branch: '1', trainer: null, inviter: SOFIA, granted: true },
    { who: 'client@demo.test', role: 'trainer', branch: '2', trainer: null, inviter: SOFIA, granted: false },
    { who: 'client@demo.test', role: 'staff', branch: '1', trainer: null, inviter: SOFIA, granted: false },
    { who: 'client@demo.test', role: 'manager', branch: '1', trainer: null, inviter: MARTA, granted: true },
    { who: 'client@demo.test', role: 'master', branch: '1', trainer: null, inviter: MARTA, granted: false },
    { who: 'client@demo.test', role: 'trainer', branch: '1', trainer: null, inviter: null, granted: false },
    { who: 'client@demo.test', role: 'trainer', branch: '1', trainer: null, inviter: TIAGO, granted: false },
    // nobody accepts their own invitation
    { who: 'staff@demo.test', role: 'trainer', branch: '1', trainer: null, inviter: SOFIA, granted: false },
  ])('$who as $role in branch $branch (trainer $trainer, link made by $inviter): $granted', async (row) => {
    // The inviter asks the back end for the link's record; one who may not grant the role gets none.
    let token: string | null = null;
    if (row.inviter) {
      await ctx.signIn(row.inviter);
      // A refused inviter yields null instead of ending the test, so the row goes on to check that
      // the role request without a token is turned down as well.
      token = await AccountLinkService.createLink(row.branch, row.role).catch(() => null);
    }
    // The account changes only after the record exists: the inviter makes it, and the person who
    // opens the link asks for the role.
    await ctx.signIn(row.who);
    const call = AccountLinkService.updateUserRole(row.branch, row.trainer, row.role, token);
    if (row.granted) await expect(call).resolves.toBeUndefined();
    else await expect(call).rejects.toThrow();
  });

  it('takes no inviter from the body: a client naming the master is refused', async () => {
    await ctx.signIn('client@demo.test');
    const token = await ctx.auth.currentUser()?.getIdToken();
    // Sent by hand because updateUserRole has no parameter for an inviter. The bearer token is the
    // client's own, so the inviterID in the body is the one thing pointing to the master, and it
    // must carry no weight.
    const res = await ctx.backend.app.request('/api_v1/user/update_user_role', {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token ?? ''}` },
      body: JSON.stringify({ role: 'manager', branchID: '1', inviterID: '1' }),
    });
    expect(res.status).toBe(400);
    expect(ctx.backend.store.personById(6)?.roles).toEqual([{ companyId: 1, branchId: 1, role: 'client' }]);
  });

  it('is granted once: a second person opening the same staff link is refused', async () => {
    await ctx.signIn(MARTA);
    const token = await AccountLinkService.createLink('1', 'trainer');
    await ctx.signIn('client@demo.test');
    // The first use succeeds and spends the record. The second person sends the same token, branch
    // and role, so the earlier use is what makes the difference.
    await AccountLinkService.updateUserRole('1', null, 'trainer', token);
    await ctx.signIn('client2@demo.test');
    await expect(AccountLinkService.updateUserRole('1', null, 'trainer', token)).rejects.toMatchObject({
      code: 'LINK_INVALID',
    });
  });

  // A client role without a professional, or any role without a branch, is caught in the service
  // itself, which is why the request count stays at zero.
  it.each([
    ['client', '1', null, 'trainer-required'],
    ['trainer', '', null, 'branch-required'],
  ])('refuses %s in branch "%s" before asking the back end', async (role, branch, trainer, message) => {
    await ctx.signIn('client@demo.test');
    await expect(AccountLinkService.updateUserRole(branch, trainer, role)).rejects.toThrow(message);
    expect(ctx.requestsTo('user/update_user_role')).toHaveLength(0);
  });

  it('answers 400 to a body it cannot read and 401 without a token', async () => {
    await ctx.signIn('client@demo.test');
    // This branch id is not empty, so it passes the service's own check and it is the backend that
    // rejects its form.
    await expect(AccountLinkService.updateUserRole('1; drop', tiago, 'client')).rejects.toMatchObject({
      code: 'VALIDATION_ERROR',
    });
    await ctx.auth.signOut();
    // Sent directly, with no Authorization header. The answer is 401 and not 400, so the missing
    // sign-in is reported ahead of anything about the empty body.
    const res = await ctx.backend.app.request('/api_v1/user/update_user_role', { method: 'PUT', body: '{}' });
    expect(res.status).toBe(401);
  });
});
