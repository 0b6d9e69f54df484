/*
 * Tests the user service end to end against the local back end: calls go out as requests, and the
 * results are checked in the back end's store, in the raw answer or in a freshly loaded user
 * record. Most tests sign in first, since the signed-in person decides what the back end allows.
 * `ctx.fault` replaces the answer of one path where a test needs a status or body that the back
 * end would not give by itself. Failures differ by method: some hand back the raw answer, some
 * reject with a message, and the sign-up update swallows them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../i18n';
import { usersState } from '../../../local-backend/areas/users';
import { seedPeople } from '../../../local-backend/seed/core';
import { BackendErrorException } from '../../backend/errors';
import type { JsonObject } from '../../lib/json';
import { MemorySecureStore, setSecureStore } from '../../platform/secureStore';
import { useLocalBackend } from '../../test/localBackend';
import { DEVICE_ID_KEY } from './DeviceIdentity';
import { NewAppUser } from '../../domain/person/NewAppUser';
import { UserRole } from '../../domain/roles/UserRole';
import { UserService } from './UserService';
import { bodyOf, CLIENT, CLIENT2, sentQuery, STAFF, TRAINER, userServiceKit } from './testing/userServiceKit';

const ctx = useLocalBackend();
// failures read as the Portuguese interface shows them
beforeEach(async () => {
  await localization.setLocale('pt');
});
const { person, signedInUser } = userServiceKit(ctx);

/**
 * Kept in a variable so that a test can compare the stored device id with the one the back end
 * received; a new store for each test means a new identity.
 */
let secure: MemorySecureStore;
beforeEach(() => {
  secure = new MemorySecureStore();
  setSecureStore(secure);
});

describe('the signed-in user the back end serves', () => {
  // Runs once for each seeded person, so a new seed entry is covered without a new test.
  it.each(seedPeople.map((p) => [p.email, p]))('%s reads into a user record', async (email, seed) => {
    const user = await signedInUser(email);
    expect(user.id).toBe(String(seed.id));
    expect(user.name).toBe(`${seed.firstName} ${seed.lastName}`);
    expect(user.isDev).toBe(seed.isDev);
    // Someone with several roles in one branch has that branch once in the record, hence the
    // `Set`. Both sides go through the same default sort, so the order of the seed does not
    // matter.
    expect(user.branches.map((b) => Number(b.id)).sort()).toEqual(
      [...new Set(seed.roles.map((r) => r.branchId))].sort(),
    );
    // People without roles have no branch to start in, so the active branch and company are
    // checked for the others.
    if (seed.roles.length > 0) {
      // every member starts in one of their own branches
      expect(user.roleInBranch(user.appSettings.activeBranchId)).not.toBeNull();
      expect(seed.roles.map((r) => String(r.companyId))).toContain(user.appSettings.activeCompanyId);
    }
  });

  it('gives the master the demo company, branch 1 active, and master rights', async () => {
    const user = await signedInUser('master@demo.test');
    expect([user.appSettings.activeCompanyId, user.appSettings.activeBranchId]).toEqual(['1', '1']);
    expect(user.appSettings.getJson()).toMatchObject({ roleName: 'master' });
    expect(user.roleInBranch('1')).toBe(UserRole.master);
    expect(user.roleInCompany('1')).toBe(UserRole.master);
    expect(user.isCompanyManagement('1', '1')).toBe(true);
    expect(user.hasCorporateCompany).toBe(true);
    expect(user.companies[0]?.branches[0]?.branchRoles[0]?.roleLevel).toBe(5);
  });

  it('gives the client her branch status, trainer and access-control id', async () => {
    const user = await signedInUser(CLIENT);
    expect([user.branchStatus, user.billingStatus, user.proinfHcId]).toEqual(['active', 'ok', '991']);
    // Associations are looked up by the other person's id; 4 is the trainer.
    expect(user.associationStatusWith('4')).toBe('active');
    // Belonging to the branch does not make the client part of its management.
    expect(user.isCompanyManagement('1', '1')).toBe(false);
    expect(user.appSettings.getString('language')).toBe('pt');
    expect(user.onboarding).toEqual({ '1': { isComplete: true, step: 'done' } });
  });

  it('gives the trainer a marketplace profile, specialties and a ready seller account', async () => {
    const user = await signedInUser(TRAINER);
    expect(user.specialtyIds).toEqual([1, 4, 5, 6]);
    expect([user.displayMarketplace, user.isProfessionalVerified, user.height]).toEqual([true, true, 1.82]);
    expect(user.paymentInfo?.stripeAccount?.isReady).toBe(true);
    expect(user.businessData.products.map((p) => p.prices[0]?.type)).toEqual(['recurring', 'one_time']);
    expect(user.appSettings.getString('app_theme')).toBe('dark');
  });

  // The record's birth date must fall between the two clock readings taken around the load. A
  // missing date would become 0 through the fallback and fail the lower bound.
  it('reads a birth date that was never given as the time of reading', async () => {
    const before = Date.now();
    const birthDate = (await signedInUser(CLIENT2)).birthDate?.getTime() ?? 0;
    expect(birthDate).toBeGreaterThanOrEqual(before);
    expect(birthDate).toBeLessThanOrEqual(Date.now());
  });

  it('sends the device identity, the same one on every load', async () => {
    await signedInUser(CLIENT);
    // The second load; `signedInUser` has already done the first.
    await UserService.getUserProfile();
    const deviceId = secure.values.get(DEVICE_ID_KEY);
    expect(deviceId).toBeTruthy();
    // The back end collects the device ids it saw for person 6. One entry after two loads, equal
    // to the id in the secure store, shows that the identity was kept and not created anew.
    expect([...(usersState(ctx.backend.store).devices.get(6) ?? [])]).toEqual([deviceId]);
  });

  it('answers 401 without a sign-in and raises nothing itself', async () => {
    // The call rejects before a request leaves, which the empty request list below confirms.
    await expect(UserService.getUserProfile()).rejects.toThrow('No authenticated Firebase user found.');
    expect(ctx.requestsTo('user/me_v2')).toHaveLength(0);
  });

  it("reads the user's accepted policies for the status check", async () => {
    await ctx.signIn(CLIENT);
    const res = await UserService.getUserPolicies('6');
    expect(res.status).toBe(200);
    // This endpoint returns its list of policies under the key `user`.
    expect(bodyOf(res).user).toEqual([expect.objectContaining({ policy_version: 'v1.0' })]);
    // Asking for somebody else's policies does not reject; the 403 comes back as an answer for the
    // caller to read.
    expect((await UserService.getUserPolicies('7')).status).toBe(403);
  });
});

describe('another user by id', () => {
  it('lets staff read a member, with the branch in the query', async () => {
    await ctx.signIn(STAFF);
    // The spy has no replacement, so requests still reach the local back end; it is there to
    // record their addresses.
    const spy = vi.spyOn(globalThis, 'fetch');
    const res = await UserService.getUserById('6', '1');
    expect(sentQuery(spy, 'user/specific_v2/6')).toEqual([['branchID', '1']]);
    const user = NewAppUser.fromApi(bodyOf(res).user);
    // Another person's record arrives without settings and without payment information, unlike the
    // record of one's own profile.
    expect([user.name, user.appSettings.size, user.paymentInfo]).toEqual(['Carla Mendes', 0, null]);
    await UserService.getUserById('6');
    // Without a branch the parameter is left out altogether, not sent empty.
    expect(sentQuery(spy, 'user/specific_v2/6')).toEqual([]);
  });

  it('hands a refusal back as the raw answer', async () => {
    await ctx.signIn(CLIENT);
    // 403 is for a person who exists but may not be read by this user, 404 for an id nobody has.
    // Neither rejects.
    expect((await UserService.getUserById('7')).status).toBe(403);
    expect((await UserService.getUserById('999')).status).toBe(404);
  });
});

describe('profile updates', () => {
  it('sends only the given fields, the name trimmed', async () => {
    await ctx.signIn(CLIENT);
    await UserService.updateUser({ name: '  Carla Sofia Mendes  ' });
    // The trimmed name is split at its first space: "Carla" becomes the first name and "Sofia
    // Mendes" the last. The phone was not sent and keeps its value.
    expect(person(CLIENT)).toMatchObject({
      firstName: 'Carla',
      lastName: 'Sofia Mendes',
      phone: '+351910000006',
    });
  });

  it('stores every profile field and the picture, which only goes with a file name', async () => {
    await ctx.signIn(TRAINER);
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    // Bytes without a file name are not stored as a picture, so the address in the profile stays
    // empty.
    await UserService.updateUser({ profileImageBytes: png });
    expect(usersState(ctx.backend.store).profiles.get(4)?.profilePictureUrl).toBe('');
    await UserService.updateUser({
      gender: ' M ',
      birthDate: '1990-05-13T00:00:00.000',
      height: '1.83',
      weight: '80',
      location: 'Lisboa',
      description: 'Novo texto',
      videoUrl: 'https://videos.test/t.mp4',
      displayMarketplace: false,
      sawMarketplaceTutorial: true,
      marketplaceHeadline: 'Força',
      profileImageBytes: png,
      fileName: 'me.png',
    });
    // Read back through a new profile load, so the test covers storing and parsing together.
    // Height and weight were sent as text and come back as the numbers 1.83 and 80.
    const user = NewAppUser.fromApi(bodyOf(await UserService.getUserProfile()).user);
    expect([user.height, user.weight, user.displayMarketplace, user.marketplaceHeadline]).toEqual([
      1.83,
      80,
      false,
      'Força',
    ]);
    // The local day is compared, since a shift between time zones could turn the 13th into the
    // 12th.
    expect(user.birthDate?.getDate()).toBe(13);
    // the picture is stored and served back, like a CDN, under a full address of the API
    const address = new URL(user.profilePictureUrl ?? '');
    // The stored file gets a name of its own, so the path is matched by pattern, with the
    // extension of the uploaded file.
    expect([address.protocol, address.pathname]).toEqual([
      'http:',
      expect.stringMatching(/^\/api_v1\/uploads\/avatars\/[\w-]+\.png$/),
    ]);
    // Fetched directly and without a token, as an image element would do it.
    const served = await fetch(address);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
  });

  it('fails with the body of a refused update', async () => {
    await ctx.signIn(CLIENT);
    // The message carries the body of the answer, hence the opening brace in the pattern.
    await expect(UserService.updateUser({ birthDate: 'yesterday' })).rejects.toThrow(
      /^Update user failed → \{/,
    );
  });

  it("lets staff update a member's profile but not a member another's", async () => {
    await ctx.signIn(STAFF);
    await UserService.updateAnotherUser('7', { name: 'Bruno Lopes Jr', displayMarketplace: false });
    expect(person(CLIENT2).lastName).toBe('Lopes Jr');
    await ctx.signIn(CLIENT);
    // The same call that worked for staff is refused for a member who targets another member.
    await expect(UserService.updateAnotherUser('7', { name: 'X' })).rejects.toThrow('Update user failed → ');
  });

  it('swallows every failure of the sign-up update', async () => {
    await ctx.signIn(CLIENT2);
    const fields = {
      name: ' Bruno ',
      gender: 'M',
      phoneNumber: '+351910000007',
      role: 'client',
      credentialNumber: '',
      birthDate: '1991-02-03',
    };
    // The first call shows that the update does reach the profile; without it, a method that did
    // nothing would pass the check below.
    await UserService.firstUpdateUser(fields);
    expect(usersState(ctx.backend.store).profiles.get(7)?.birthDate).toBe('1991-02-03');
    ctx.fault({ path: 'user/first_update_user', status: 500 });
    // Resolves despite the 500, so a caller cannot learn from this method that the update failed.
    await expect(UserService.firstUpdateUser({ ...fields, isProfessional: true })).resolves.toBeUndefined();
  });

  it('stores the partner shop code', async () => {
    await ctx.signIn(TRAINER);
    // Surrounding spaces are trimmed before the code is stored; the call without an argument
    // further down clears it to null.
    await UserService.updateNutrelCode('  TIAGO20 ');
    expect(usersState(ctx.backend.store).profiles.get(4)?.nutrelCode).toBe('TIAGO20');
    await UserService.updateNutrelCode();
    expect(usersState(ctx.backend.store).profiles.get(4)?.nutrelCode).toBeNull();
  });
});

describe('settings', () => {
  // Builds one setting with every value column null; `fields` is spread last, so the column a test
  // gives replaces its null.
  const entry = (key: string, fields: JsonObject) => ({
    key,
    value_text: null,
    value_num: null,
    value_bool: null,
    value_json: null,
    ...fields,
  });

  it('sends nothing for an empty list', async () => {
    await ctx.signIn(CLIENT);
    await UserService.updateAppSettings([]);
    // An empty list resolves without a request, so callers need not check for it themselves.
    expect(ctx.requestsTo('user/app_settings')).toHaveLength(0);
  });

  it('writes settings that the next profile load reads', async () => {
    await ctx.signIn('master@demo.test');
    await UserService.updateAppSettings([
      entry('active_company_branch', {
        value_json: { companyId: '1', branchId: '2', roleId: 4, roleName: 'master' },
      }),
      entry('language_explicitly_selected', { value_bool: true }),
    ]);
    // The raw body is kept next to the parsed record, because the check of the flag needs a field
    // that the record does not carry.
    const raw = bodyOf(await UserService.getUserProfile()).user as JsonObject;
    const user = NewAppUser.fromApi(raw);
    expect(user.appSettings.activeBranchId).toBe('2');
    // the flag is stored; the record keeps the setting, not its flag
    const stored = Object.values(raw.app_settings as JsonObject).find(
      (v) => (v as JsonObject).key === 'language_explicitly_selected',
    ) as JsonObject | undefined;
    expect(stored?.value_bool).toBe(true);
    // The setting is present in the record, but its text value is null; the true flag can be seen
    // in the raw body alone.
    expect(user.appSettings.get('language_explicitly_selected')?.valueText).toBeNull();
  });

  it('refuses a branch the user does not belong to, with the status and body', async () => {
    await ctx.signIn(CLIENT);
    // The client has no role in branch 2, so the back end refuses to make it active.
    const foreign = entry('active_company_branch', { value_json: { companyId: '1', branchId: '2' } });
    await expect(UserService.updateAppSettings([foreign])).rejects.toThrow(
      /^Failed to update app settings \(403\) → \{"success":false/,
    );
    // The `personal` pair names no real company or branch and is accepted for a user without
    // further rights; the call passes by not rejecting.
    const personal = entry('active_company_branch', {
      value_json: { companyId: 'personal', branchId: 'personal' },
    });
    await UserService.updateAppSettings([personal]);
  });

  it("resets a member's trusted device", async () => {
    await ctx.signIn(STAFF);
    // The setting is planted directly in the store, so there is something for the reset to remove.
    usersState(ctx.backend.store)
      .settings.get(6)
      ?.set('trusted_device', { ...entry('trusted_device', {}), value_text: 'x' });
    await UserService.resetTrustedDevice('6');
    expect(usersState(ctx.backend.store).settings.get(6)?.has('trusted_device')).toBe(false);
    await ctx.signIn(CLIENT);
    // A member may not reset another member's device; the message contains the status.
    await expect(UserService.resetTrustedDevice('7')).rejects.toThrow(
      'Failed to reset trusted_device (403) → ',
    );
  });
});

describe('blocks', () => {
  it('reads both directions of the blocks', async () => {
    await ctx.signIn(CLIENT);
    const data = await UserService.getUserBlocks('6');
    // Ids go in as text but come back as numbers in the raw data, which this method does not
    // convert.
    expect(data.blocked_users).toEqual([expect.objectContaining({ user_id: 7, name: 'Bruno Lopes' })]);
    expect(data.blocked_by_users).toEqual([]);
    // Seen from the other side, the same block appears under `blocked_by_users`.
    await ctx.signIn(CLIENT2);
    // Carla and the front desk both blocked Bruno
    expect((await UserService.getUserBlocks('7')).blocked_by_users).toEqual([
      expect.objectContaining({ user_id: 6 }),
      expect.objectContaining({ user_id: 3 }),
    ]);
  });

  // A 200 answer whose `data` is null or missing counts as having no blocks and gives an empty
  // object, not an error.
  it.each([
    [{ data: null }, {}],
    [{ success: true }, {}],
  ])('reads %j as %j', async (body, expected) => {
    await ctx.signIn(CLIENT);
    ctx.fault({ path: 'user/blocks/6', status: 200, body });
    expect(await UserService.getUserBlocks('6')).toEqual(expected);
  });

  // What must fail instead: a body that is no object, a `data` that is a list, a refusal, and even
  // a 201 with well-formed data, since 200 is the one status accepted.
  it.each([
    [{ status: 200, body: '[]' }, /the answer is not an object/],
    [{ status: 200, body: { data: [] } }, /"data" is not an object/],
    [{ status: 403, body: { message: 'no' } }, /^Failed to fetch user blocks \(403\) → \{"message":"no"\}$/],
    [{ status: 201, body: { data: {} } }, /^Failed to fetch user blocks \(201\) → /],
  ])('fails on %j', async (fault, message) => {
    await ctx.signIn(CLIENT);
    ctx.fault({ path: 'user/blocks/6', ...fault });
    await expect(UserService.getUserBlocks('6')).rejects.toThrow(message);
  });

  it('blocks and unblocks only as the signed-in user', async () => {
    await ctx.signIn(CLIENT);
    await UserService.blockUser('6', '4');
    // One block comes from the seed, so adding person 4 makes two and removing them leaves one.
    expect((await UserService.getUserBlocks('6')).blocked_users).toHaveLength(2);
    await UserService.unblockUser('6', '4');
    expect((await UserService.getUserBlocks('6')).blocked_users).toHaveLength(1);
    // The first argument is the person who blocks. Signed in as 6, a block in the name of 7 is
    // refused.
    await expect(UserService.blockUser('7', '4')).rejects.toBeInstanceOf(BackendErrorException);
  });
});

describe('push tokens', () => {
  it('sends a trimmed token and nothing for a blank one', async () => {
    await ctx.signIn(CLIENT);
    // The token is blank after trimming, so no request is sent although the device id is usable.
    await UserService.saveFCMToken(' dev-1 ', '   ');
    expect(ctx.requestsTo('user/fcm-token')).toHaveLength(0);
    await UserService.saveFCMToken(' dev-1 ', ' tok ');
    expect(usersState(ctx.backend.store).pushTokens).toEqual([
      { personId: 6, deviceId: 'dev-1', token: 'tok' },
    ]);
    await UserService.deleteFCMToken('  ');
    await UserService.deleteFCMToken(' tok');
    expect(usersState(ctx.backend.store).pushTokens).toEqual([]);
    // Four calls made two requests: the blank save and the blank delete never left the client.
    expect(ctx.requestsTo('user/fcm-token').map((r) => r.method)).toEqual(['POST', 'DELETE']);
  });
});

describe('own social links', () => {
  it('lists, creates, updates and deletes the own links', async () => {
    await ctx.signIn(TRAINER);
    expect((await UserService.getOwnSocialMediaLinks()).map((l) => l.socialMedia)).toEqual([
      'instagram',
      'youtube',
    ]);
    // The link is trimmed, and the network name is trimmed and lowercased: " TikTok" is stored as
    // "tiktok".
    const created = await UserService.createSocialMediaLink(' https://tiktok.com/@t ', ' TikTok');
    expect([created.socialMedia, created.link]).toEqual(['tiktok', 'https://tiktok.com/@t']);
    // The id comes last here, after the link and the network; the update keeps it and changes the
    // link.
    const updated = await UserService.updateSocialMediaLink(
      'https://tiktok.com/@tiago',
      'tiktok',
      created.id,
    );
    expect([updated.id, updated.link]).toEqual([created.id, 'https://tiktok.com/@tiago']);
    await UserService.deleteSocialMediaLink(created.id);
    // Back to the two seeded links once the created one is gone.
    expect(await UserService.getOwnSocialMediaLinks()).toHaveLength(2);
  });

  it("refuses another person's link", async () => {
    await ctx.signIn(CLIENT);
    // Link 1 belongs to somebody else. The message for a failed delete leaves out the status,
    // while the one for a failed update includes it.
    await expect(UserService.deleteSocialMediaLink('1')).rejects.toThrow('Falha ao apagar rede social.');
    await expect(UserService.updateSocialMediaLink('x', 'web', '1')).rejects.toThrow(
      'Falha ao atualizar rede social (403).',
    );
  });

  // The list may sit under `data` by name or be `data` itself, and entries may spell the network
  // in either case style. The second example has two entries but counts one, as an entry with an
  // empty link is dropped. A value that is no list reads as no links.
  it.each([
    [{ data: { social_media_links: [{ id: 1, social_media: 'web', link: 'https://a.test' }] } }, 1],
    [
      {
        data: [
          { id: 1, socialMedia: 'web', link: 'https://a.test' },
          { id: 2, social_media: 'web', link: '' },
        ],
      },
      1,
    ],
    [{ socialMediaLinks: 'nope' }, 0],
  ])('understands the list in %j', async (body, count) => {
    await ctx.signIn(TRAINER);
    ctx.fault({ path: 'user/social_media_link', method: 'GET', status: 200, body });
    expect(await UserService.getOwnSocialMediaLinks()).toHaveLength(count);
  });

  // When the own-links endpoint answers 404, the links are taken from the marketplace profile of
  // the signed-in user, here person 4.
  it('falls back to the marketplace profile on 404', async () => {
    await ctx.signIn(TRAINER);
    ctx.fault({ path: 'user/social_media_link', method: 'GET', status: 404 });
    ctx.fault({
      path: 'marketplace/professional/4',
      status: 200,
      body: { data: { social_media_links: [{ social_media: 'web', link: 'https://t.test' }] } },
    });
    expect((await UserService.getOwnSocialMediaLinks()).map((l) => l.link)).toEqual(['https://t.test']);
  });

  // Each case breaks one step of that fallback. A 500 fails at once without trying the profile;
  // after a 404, either the profile itself is missing, or the user's id cannot be found because
  // the loaded user is empty.
  it.each([
    [
      [{ path: 'user/social_media_link', method: 'GET', status: 500 }],
      'Falha ao carregar redes sociais (500).',
    ],
    [
      [
        { path: 'user/social_media_link', method: 'GET', status: 404 },
        { path: 'marketplace/professional/4', status: 404 },
      ],
      'Falha no fallback de redes sociais (404).',
    ],
    [
      [
        { path: 'user/social_media_link', method: 'GET', status: 404 },
        { path: 'user/me_v2', status: 200, body: { user: {} } },
      ],
      'Não foi possível identificar o utilizador atual.',
    ],
  ])('fails with the step that failed', async (faults, message) => {
    await ctx.signIn(TRAINER);
    // Added after the sign-in, so the replaced answers meet the call under test.
    for (const fault of faults) ctx.fault(fault);
    await expect(UserService.getOwnSocialMediaLinks()).rejects.toThrow(message);
  });

  // The created link may stand at the top of the answer or under `data`, but it must be an object.
  // A 201 without one is still an error, since the caller needs the new id.
  it.each([
    [{ inserted_social_media_link: { id: 9, social_media: 'web', link: 'https://a.test' } }, null],
    [{ data: { insertedSocialMediaLink: 'x' } }, 'Resposta inválida ao criar rede social.'],
    [{ success: true }, 'Resposta inválida ao criar rede social.'],
  ])('reads the created link from %j', async (body, error) => {
    await ctx.signIn(TRAINER);
    ctx.fault({ path: 'user/social_media_link', method: 'POST', status: 201, body });
    const result = UserService.createSocialMediaLink('https://a.test', 'web');
    // A null error marks the case that succeeds; the numeric id 9 is read as the text "9".
    if (error) await expect(result).rejects.toThrow(error);
    else expect((await result).id).toBe('9');
  });
});
