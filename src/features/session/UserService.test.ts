import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usersState } from '../../../local-backend/areas/users';
import { companyState } from '../../../local-backend/areas/company';
import { seedPeople } from '../../../local-backend/seed/core';
import { AppException, BackendErrorException } from '../../backend/errors';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { MemoryExternalBrowser, setExternalBrowser } from '../../platform/externalBrowser';
import { MemorySecureStore, setSecureStore } from '../../platform/secureStore';
import { useLocalBackend } from '../../test/localBackend';
import { DEVICE_ID_KEY } from './DeviceIdentity';
import { NewAppClient } from './model/NewAppClient';
import { NewAppUser } from './model/NewAppUser';
import { UserRole } from './model/UserRole';
import { UserService, WelcomeEmailResult } from './UserService';

const ctx = useLocalBackend();

let secure: MemorySecureStore;
beforeEach(() => {
  secure = new MemorySecureStore();
  setSecureStore(secure);
});

const CLIENT = 'client@demo.test';
const CLIENT2 = 'client2@demo.test';
const TRAINER = 'trainer@demo.test';
const STAFF = 'staff@demo.test';
const MANAGER = 'manager@demo.test';

const bodyOf = (res: { json(): unknown }): JsonObject => {
  const body = res.json();
  if (!isJsonObject(body)) throw new Error('not a JSON object');
  return body;
};

async function signedInUser(email?: string): Promise<NewAppUser> {
  await ctx.signIn(email);
  const res = await UserService.getUserProfile();
  expect(res.status).toBe(200);
  return NewAppUser.fromApi(bodyOf(res).user);
}

/** The query of the last request the app sent to a path, in the order it was written. */
function sentQuery(spy: { mock: { calls: unknown[][] } }, path: string): [string, string][] {
  const urls = spy.mock.calls
    .map((call) => String(call[0]))
    .filter((url) => new URL(url).pathname.endsWith(path));
  const last = urls.at(-1);
  if (!last) throw new Error(`nothing sent to ${path}`);
  return [...new URL(last).searchParams.entries()];
}

const people = () => ctx.backend.store.people;
const person = (email: string) => {
  const found = people().find((p) => p.email === email);
  if (!found) throw new Error(email);
  return found;
};

describe('the signed-in user the back end serves', () => {
  it.each(seedPeople.map((p) => [p.email, p]))('%s reads into a user record', async (email, seed) => {
    const user = await signedInUser(email);
    expect(user.id).toBe(String(seed.id));
    expect(user.name).toBe(`${seed.firstName} ${seed.lastName}`);
    expect(user.isDev).toBe(seed.isDev);
    expect(user.branches.map((b) => Number(b.id)).sort()).toEqual(
      [...new Set(seed.roles.map((r) => r.branchId))].sort(),
    );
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
    expect(user.associationStatusWith('4')).toBe('active');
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

  it('keeps a birth date that was never given missing', async () => {
    expect((await signedInUser(CLIENT2)).birthDate).toBeNull();
  });

  it('sends the device identity, the same one on every load', async () => {
    await signedInUser(CLIENT);
    await UserService.getUserProfile();
    const deviceId = secure.values.get(DEVICE_ID_KEY);
    expect(deviceId).toBeTruthy();
    expect([...(usersState(ctx.backend.store).devices.get(6) ?? [])]).toEqual([deviceId]);
  });

  it('answers 401 without a sign-in and raises nothing itself', async () => {
    await expect(UserService.getUserProfile()).rejects.toThrow('No authenticated Firebase user found.');
    expect(ctx.requestsTo('user/me_v2')).toHaveLength(0);
  });

  it("reads the user's accepted policies for the status check", async () => {
    await ctx.signIn(CLIENT);
    const res = await UserService.getUserPolicies('6');
    expect(res.status).toBe(200);
    expect(bodyOf(res).user).toEqual([expect.objectContaining({ policy_version: 'v1.0' })]);
    expect((await UserService.getUserPolicies('7')).status).toBe(403);
  });
});

describe('another user by id', () => {
  it('lets staff read a member, with the branch in the query', async () => {
    await ctx.signIn(STAFF);
    const spy = vi.spyOn(globalThis, 'fetch');
    const res = await UserService.getUserById('6', '1');
    expect(sentQuery(spy, 'user/specific_v2/6')).toEqual([['branchID', '1']]);
    const user = NewAppUser.fromApi(bodyOf(res).user);
    expect([user.name, user.appSettings.size, user.paymentInfo]).toEqual(['Carla Mendes', 0, null]);
    await UserService.getUserById('6');
    expect(sentQuery(spy, 'user/specific_v2/6')).toEqual([]);
  });

  it('hands a refusal back as the raw answer', async () => {
    await ctx.signIn(CLIENT);
    expect((await UserService.getUserById('7')).status).toBe(403);
    expect((await UserService.getUserById('999')).status).toBe(404);
  });
});

describe('profile updates', () => {
  it('sends only the given fields, the name trimmed', async () => {
    await ctx.signIn(CLIENT);
    await UserService.updateUser({ name: '  Carla Sofia Mendes  ' });
    expect(person(CLIENT)).toMatchObject({
      firstName: 'Carla',
      lastName: 'Sofia Mendes',
      phone: '+351910000006',
    });
  });

  it('stores every profile field and the picture, which only goes with a file name', async () => {
    await ctx.signIn(TRAINER);
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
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
    const user = NewAppUser.fromApi(bodyOf(await UserService.getUserProfile()).user);
    expect([user.height, user.weight, user.displayMarketplace, user.marketplaceHeadline]).toEqual([
      1.83,
      80,
      false,
      'Força',
    ]);
    expect(user.birthDate?.getDate()).toBe(13);
    // the picture is stored and served back, like a CDN, under a path of the API
    expect(user.profilePictureUrl).toMatch(/^\/api_v1\/uploads\/avatars\/[\w-]+\.png$/);
    const served = await fetch(new URL(user.profilePictureUrl, window.location.origin));
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
  });

  it('fails with the body of a refused update', async () => {
    await ctx.signIn(CLIENT);
    await expect(UserService.updateUser({ birthDate: 'yesterday' })).rejects.toThrow(
      /^Update user failed → \{/,
    );
  });

  it("lets staff update a member's profile but not a member another's", async () => {
    await ctx.signIn(STAFF);
    await UserService.updateAnotherUser('7', { name: 'Bruno Lopes Jr', displayMarketplace: false });
    expect(person(CLIENT2).lastName).toBe('Lopes Jr');
    await ctx.signIn(CLIENT);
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
    await UserService.firstUpdateUser(fields);
    expect(usersState(ctx.backend.store).profiles.get(7)?.birthDate).toBe('1991-02-03');
    ctx.fault({ path: 'user/first_update_user', status: 500 });
    await expect(UserService.firstUpdateUser({ ...fields, isProfessional: true })).resolves.toBeUndefined();
  });

  it('stores the partner shop code', async () => {
    await ctx.signIn(TRAINER);
    await UserService.updateNutrelCode('  TIAGO20 ');
    expect(usersState(ctx.backend.store).profiles.get(4)?.nutrelCode).toBe('TIAGO20');
    await UserService.updateNutrelCode();
    expect(usersState(ctx.backend.store).profiles.get(4)?.nutrelCode).toBeNull();
  });
});

describe('settings', () => {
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
    const user = NewAppUser.fromApi(bodyOf(await UserService.getUserProfile()).user);
    expect(user.appSettings.activeBranchId).toBe('2');
    expect(user.appSettings.get('language_explicitly_selected')?.valueBool).toBe(true);
  });

  it('refuses a branch the user does not belong to, with the status and body', async () => {
    await ctx.signIn(CLIENT);
    const foreign = entry('active_company_branch', { value_json: { companyId: '1', branchId: '2' } });
    await expect(UserService.updateAppSettings([foreign])).rejects.toThrow(
      /^Failed to update app settings \(403\) → \{"success":false/,
    );
    const personal = entry('active_company_branch', {
      value_json: { companyId: 'personal', branchId: 'personal' },
    });
    await UserService.updateAppSettings([personal]);
  });

  it("resets a member's trusted device", async () => {
    await ctx.signIn(STAFF);
    usersState(ctx.backend.store)
      .settings.get(6)
      ?.set('trusted_device', { ...entry('trusted_device', {}), value_text: 'x' });
    await UserService.resetTrustedDevice('6');
    expect(usersState(ctx.backend.store).settings.get(6)?.has('trusted_device')).toBe(false);
    await ctx.signIn(CLIENT);
    await expect(UserService.resetTrustedDevice('7')).rejects.toThrow(
      'Failed to reset trusted_device (403) → ',
    );
  });
});

describe('blocks', () => {
  it('reads both directions of the blocks', async () => {
    await ctx.signIn(CLIENT);
    const data = await UserService.getUserBlocks('6');
    expect(data.blocked_users).toEqual([expect.objectContaining({ user_id: 7, name: 'Bruno Lopes' })]);
    expect(data.blocked_by_users).toEqual([]);
    await ctx.signIn(CLIENT2);
    // Carla and the front desk both blocked Bruno
    expect((await UserService.getUserBlocks('7')).blocked_by_users).toEqual([
      expect.objectContaining({ user_id: 6 }),
      expect.objectContaining({ user_id: 3 }),
    ]);
  });

  it.each([
    [{ data: null }, {}],
    [{ success: true }, {}],
  ])('reads %j as %j', async (body, expected) => {
    await ctx.signIn(CLIENT);
    ctx.fault({ path: 'user/blocks/6', status: 200, body });
    expect(await UserService.getUserBlocks('6')).toEqual(expected);
  });

  it.each([
    [{ status: 200, body: '[]' }, /not an object/],
    [{ status: 200, body: { data: [] } }, /"data" is not an object/],
    [{ status: 403, body: { message: 'no' } }, /^Failed to fetch user blocks \(403\) → /],
  ])('fails on %j', async (fault, message) => {
    await ctx.signIn(CLIENT);
    ctx.fault({ path: 'user/blocks/6', ...fault });
    await expect(UserService.getUserBlocks('6')).rejects.toThrow(message);
  });

  it('blocks and unblocks only as the signed-in user', async () => {
    await ctx.signIn(CLIENT);
    await UserService.blockUser('6', '4');
    expect((await UserService.getUserBlocks('6')).blocked_users).toHaveLength(2);
    await UserService.unblockUser('6', '4');
    expect((await UserService.getUserBlocks('6')).blocked_users).toHaveLength(1);
    await expect(UserService.blockUser('7', '4')).rejects.toBeInstanceOf(BackendErrorException);
  });
});

describe('push tokens', () => {
  it('sends a trimmed token and nothing for a blank one', async () => {
    await ctx.signIn(CLIENT);
    await UserService.saveFCMToken(' dev-1 ', '   ');
    expect(ctx.requestsTo('user/fcm-token')).toHaveLength(0);
    await UserService.saveFCMToken(' dev-1 ', ' tok ');
    expect(usersState(ctx.backend.store).pushTokens).toEqual([
      { personId: 6, deviceId: 'dev-1', token: 'tok' },
    ]);
    await UserService.deleteFCMToken('  ');
    await UserService.deleteFCMToken(' tok');
    expect(usersState(ctx.backend.store).pushTokens).toEqual([]);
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
    const created = await UserService.createSocialMediaLink(' https://tiktok.com/@t ', ' TikTok');
    expect([created.socialMedia, created.link]).toEqual(['tiktok', 'https://tiktok.com/@t']);
    const updated = await UserService.updateSocialMediaLink(
      'https://tiktok.com/@tiago',
      'tiktok',
      created.id,
    );
    expect([updated.id, updated.link]).toEqual([created.id, 'https://tiktok.com/@tiago']);
    await UserService.deleteSocialMediaLink(created.id);
    expect(await UserService.getOwnSocialMediaLinks()).toHaveLength(2);
  });

  it("refuses another person's link", async () => {
    await ctx.signIn(CLIENT);
    await expect(UserService.deleteSocialMediaLink('1')).rejects.toThrow('Falha ao apagar rede social.');
    await expect(UserService.updateSocialMediaLink('x', 'web', '1')).rejects.toThrow(
      'Falha ao atualizar rede social (403).',
    );
  });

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
    for (const fault of faults) ctx.fault(fault);
    await expect(UserService.getOwnSocialMediaLinks()).rejects.toThrow(message);
  });

  it.each([
    [{ inserted_social_media_link: { id: 9, social_media: 'web', link: 'https://a.test' } }, null],
    [{ data: { insertedSocialMediaLink: 'x' } }, 'Resposta inválida ao criar rede social.'],
    [{ success: true }, 'Resposta inválida ao criar rede social.'],
  ])('reads the created link from %j', async (body, error) => {
    await ctx.signIn(TRAINER);
    ctx.fault({ path: 'user/social_media_link', method: 'POST', status: 201, body });
    const result = UserService.createSocialMediaLink('https://a.test', 'web');
    if (error) await expect(result).rejects.toThrow(error);
    else expect((await result).id).toBe('9');
  });
});

describe('roles', () => {
  it('lets a manager grant and take back a branch role', async () => {
    await ctx.signIn(MANAGER);
    const res = await UserService.addBranchRole(7, 2, UserRole.client.id);
    expect(res.status).toBe(200);
    expect(person(CLIENT2).roles).toContainEqual({ companyId: 1, branchId: 2, role: 'client' });
    expect((await UserService.removeBranchRole(7, 2, UserRole.client.id)).status).toBe(200);
    expect(person(CLIENT2).roles).not.toContainEqual({ companyId: 1, branchId: 2, role: 'client' });
  });

  it.each([
    [STAFF, 'a staff member giving a role', UserRole.client.id],
    [MANAGER, 'a manager making a master', UserRole.master.id],
    [CLIENT, 'a client making herself staff', UserRole.staff.id],
  ])('refuses %s (%s)', async (email, _, roleId) => {
    await ctx.signIn(email);
    await expect(UserService.addBranchRole(6, 1, roleId)).rejects.toBeInstanceOf(BackendErrorException);
    expect(person(CLIENT).roles).toEqual([{ companyId: 1, branchId: 1, role: 'client' }]);
  });

  it.each([
    [STAFF, 403],
    [CLIENT, 403],
    [MANAGER, 200],
  ])("answers %s taking a trainer's role away with %i", async (email, status) => {
    await ctx.signIn(email);
    expect((await UserService.removeBranchRole(4, 1, UserRole.trainer.id)).status).toBe(status);
  });

  it('gives a company role in every branch of the company', async () => {
    await ctx.signIn('master@demo.test');
    await UserService.addCompanyRole(3, 1, UserRole.manager.id);
    expect(
      person(STAFF)
        .roles.filter((r) => r.role === 'manager')
        .map((r) => r.branchId),
    ).toEqual([1, 2]);
    expect((await UserService.removeCompanyRole(3, 1, UserRole.manager.id)).status).toBe(200);
    expect(person(STAFF).roles.some((r) => r.role === 'manager')).toBe(false);
  });
});

describe('updateUserRole', () => {
  it.each([
    ['client', '1', null, 'trainer-required'],
    ['client', '1', '', 'trainer-required'],
    ['trainer', '', '4', 'branch-required'],
  ])(
    'refuses role %s in branch %j with trainer %j before sending',
    async (role, branchId, trainerId, message) => {
      await ctx.signIn(CLIENT2);
      await expect(UserService.updateUserRole(branchId, trainerId, role)).rejects.toThrow(message);
      expect(ctx.requestsTo('user/update_user_role')).toHaveLength(0);
    },
  );

  it('lets a member join another branch as a client of a trainer', async () => {
    await ctx.signIn(CLIENT2);
    await UserService.updateUserRole('2', '4', 'client');
    const user = NewAppUser.fromApi(bodyOf(await UserService.getUserProfile()).user);
    expect(user.roleInBranch('2')).toBe(UserRole.client);
    expect(companyState(ctx.backend.store).associations).toContainEqual(
      expect.objectContaining({ clientId: 7, professionalId: 4, status: 'lead' }),
    );
  });

  it('reports a refused change as a failure', async () => {
    await ctx.signIn(CLIENT2);
    await expect(UserService.updateUserRole('1', null, 'staff')).rejects.toThrow(
      new BackendErrorException('Forbidden'),
    );
    expect(person(CLIENT2).roles.some((r) => r.role === 'staff')).toBe(false);
    // a master link without a branch is sent, and the back end's refusal reaches the caller
    await expect(UserService.updateUserRole('', null, 'master')).rejects.toThrow('Branch not found');
    expect(ctx.requestsTo('user/update_user_role')).toHaveLength(2);
  });
});

describe('account', () => {
  it('deletes only the own account', async () => {
    await ctx.signIn(CLIENT);
    await expect(UserService.deleteUser('7')).rejects.toThrow(/^Failed to delete user \(status: 403\) → /);
    expect((await UserService.deleteUser('6')).status).toBe(200);
    expect(people().some((p) => p.email === CLIENT)).toBe(false);
  });

  it('changes an e-mail keeping its case, and fails with the reason', async () => {
    await ctx.signIn(CLIENT);
    await expect(UserService.updateUserEmail('x@demo.test', 'wrong@demo.test', '6')).rejects.toThrow(
      'The current e-mail does not match',
    );
    await UserService.updateUserEmail(' Carla.M@Demo.test ', ' client@demo.test ', '6');
    expect(person('Carla.M@Demo.test').id).toBe(6);
  });

  it("changes a client's e-mail in lower case and never raises", async () => {
    await ctx.signIn(STAFF);
    expect(await UserService.updateClientEmail(' Bruno.New@Demo.TEST ', CLIENT2, 7)).toEqual({
      success: true,
    });
    expect(person('bruno.new@demo.test').id).toBe(7);
    expect(await UserService.updateClientEmail(MANAGER.toUpperCase(), CLIENT, 6)).toEqual({
      success: false,
      code: 'EMAIL_TAKEN',
      message: 'E-mail already in use',
    });
    ctx.fault({ path: 'user/update_user_email', status: 400, body: '<html>' });
    expect(await UserService.updateClientEmail('a@b.test', CLIENT, 6)).toEqual({
      success: false,
      code: 'UNKNOWN',
      message: 'Erro desconhecido',
    });
  });

  it('records the policy acceptance of the signed-in user only', async () => {
    await ctx.signIn(CLIENT2);
    await UserService.createUserPolicies('7', {
      diAppName: 'app',
      diPlatform: 'web',
      listLanguages: 'pt,en',
    });
    expect(usersState(ctx.backend.store).policies.filter((p) => p.personId === 7)).toHaveLength(2);
    await expect(UserService.createUserPolicies('6', {})).rejects.toBeInstanceOf(BackendErrorException);
  });

  it('sends the own welcome e-mail', async () => {
    await ctx.signIn(CLIENT2);
    await UserService.sendWelcomeEmail(` ${CLIENT2} `, ' Bruno ');
    await expect(UserService.sendWelcomeEmail(CLIENT, 'Carla')).rejects.toBeInstanceOf(BackendErrorException);
  });
});

describe('resendWelcomeEmail', () => {
  it('hands the temporary password over once, and keeps it out of its text forms', async () => {
    await ctx.signIn(STAFF);
    const result = await UserService.resendWelcomeEmail('1', '6');
    expect(result.emailBlocked).toBe(false);
    expect(result.tempPassword).toMatch(/^\S{12}$/);
    expect(String(result)).not.toContain(result.tempPassword);
    expect(JSON.stringify(result)).not.toContain(result.tempPassword);
    expect(JSON.stringify([...ctx.backend.requests])).not.toContain(result.tempPassword);
  });

  it('answers a blocked address with the password to hand over in person', async () => {
    await ctx.signIn(STAFF);
    const result = await UserService.resendWelcomeEmail('1', '7');
    expect([result.emailBlocked, result.tempPassword.length]).toEqual([true, 12]);
    expect(result).toBeInstanceOf(WelcomeEmailResult);
  });

  it.each([
    [{ status: 422, body: { status: 'invalid', message: 'Sem email' } }, 'Sem email'],
    [{ status: 422, body: {} }, 'Erro ao reenviar email'],
    [{ status: 403, body: { message: 'Forbidden' } }, 'Forbidden'],
    [{ status: 400, body: '<html>' }, 'Error resending email'],
  ])('fails on %j', async (fault, message) => {
    await ctx.signIn(STAFF);
    ctx.fault({ path: 'user/resend_welcome/6', ...fault });
    await expect(UserService.resendWelcomeEmail('1', '6')).rejects.toThrow(new AppException(message));
  });

  it('refuses a member of another branch and a caller without staff rights', async () => {
    await ctx.signIn(STAFF);
    await expect(UserService.resendWelcomeEmail('2', '6')).rejects.toThrow('Forbidden');
    await ctx.signIn(CLIENT);
    await expect(UserService.resendWelcomeEmail('1', '7')).rejects.toThrow('Forbidden');
  });
});

describe("professionals' clients", () => {
  const clientsOf = async (professionalId: string, query = {}) => {
    const res = await UserService.getProfessionalClientsV3(professionalId, '1', null, query);
    const data = bodyOf(res).data as JsonObject;
    return (data.clients as unknown[]).map((c) => NewAppClient.fromApi(c));
  };

  it('builds the query in its order, leaving out what is not set', async () => {
    await ctx.signIn(TRAINER);
    const spy = vi.spyOn(globalThis, 'fetch');
    await UserService.getProfessionalClientsV3('4', null, '', { usesHc: false, tagIds: [] });
    expect(sentQuery(spy, 'user/get_clients_by_professional_v3/4')).toEqual([
      ['page', '1'],
      ['limit', '25'],
    ]);
    await UserService.getProfessionalClientsV3('4', '1', 'carla', {
      branchId: '1',
      page: 2,
      limit: 10,
      searchType: 'name',
      usesHc: true,
      status: 'active',
      sortBy: 'name',
      sortOrder: 'ASC',
      tagIds: ['1', '2'],
      contactStatuses: ['contacted'],
    });
    expect(sentQuery(spy, 'user/get_clients_by_professional_v3/4')).toEqual([
      ['companyID', '1'],
      ['branchId', '1'],
      ['page', '2'],
      ['limit', '10'],
      ['search', 'carla'],
      ['searchType', 'name'],
      ['usesHc', 'true'],
      ['status', 'active'],
      ['sortBy', 'name'],
      ['sortOrder', 'ASC'],
      ['tagIds', '1,2'],
      ['contactStatuses', 'contacted'],
    ]);
  });

  it("lists the trainer's clients as client records", async () => {
    await ctx.signIn(TRAINER);
    const [carla, ...rest] = await clientsOf('4');
    expect(rest).toEqual([]);
    expect([carla?.name, carla?.ptStatus, carla?.branchStatus, carla?.clientCode]).toEqual([
      'Carla Mendes',
      'active',
      'active',
      '0040LX',
    ]);
    expect(carla?.preferredAssociationForRole(UserRole.nutritionist)?.status).toBe('lead');
  });

  it('assigns, updates and removes clients', async () => {
    await ctx.signIn(TRAINER);
    await UserService.assignProfessionalClients('4', ['7'], '1', { sourceBranchId: '1' });
    expect((await clientsOf('4')).map((c) => c.id)).toEqual(['7', '6']);
    await UserService.updateProfessionalClientAssociation('4', ['7'], '1', 'active', true);
    expect((await clientsOf('4', { status: 'active' })).map((c) => c.id)).toEqual(['7', '6']);
    await UserService.removeProfessionalClients('4', ['7'], '1');
    expect((await clientsOf('4')).map((c) => c.id)).toEqual(['6']);
  });

  it('reports a refused removal as a failure', async () => {
    await ctx.signIn(CLIENT2);
    await expect(UserService.removeProfessionalClients('4', ['6'], '1')).rejects.toThrow(
      new BackendErrorException('Forbidden'),
    );
    await ctx.signIn(TRAINER);
    await expect(UserService.removeProfessionalClients('4', ['7'], '1')).rejects.toThrow(
      'Association not found',
    );
    expect(
      companyState(ctx.backend.store).associations.some((a) => a.clientId === 6 && a.professionalId === 4),
    ).toBe(true);
  });

  it('lets the access layer raise a refused assignment', async () => {
    await ctx.signIn(CLIENT2);
    await expect(UserService.assignProfessionalClients('4', ['7'], '1')).rejects.toBeInstanceOf(
      BackendErrorException,
    );
  });

  it.each([
    [{ status: 400, body: { error: 'x' } }, 'x'],
    [{ status: 400, body: { message: 'm', error: 'x' } }, 'm'],
    [{ status: 400, body: '<html>oops</html>' }, 'Request failed (400)'],
    [{ status: 409, body: { message: 7 } }, 'Request failed (409)'],
  ])('turns a refused association update %j into %s', async (fault, message) => {
    await ctx.signIn(TRAINER);
    ctx.fault({ path: 'user/update_professional_client_v2', ...fault });
    await expect(
      UserService.updateProfessionalClientAssociation('4', ['6'], '1', null, false),
    ).rejects.toThrow(new BackendErrorException(message));
  });

  it('transfers a client and updates the payment dates', async () => {
    await ctx.signIn(TRAINER);
    const claim = await UserService.transferOrClaimProfessionalClientV2('7', '1', '4', '1');
    expect(bodyOf(claim).action).toBe('claimed');
    const dates = await UserService.updateProfessionalClientPaymentDates(
      '7',
      '1',
      '2025-03-01',
      '2025-04-01',
      '4',
    );
    expect(dates).toEqual({ initial_payment_date: '2025-03-01', next_payment_date: '2025-04-01' });
    await expect(UserService.updateProfessionalClientPaymentDates('7', '1', null, null, '5')).rejects.toThrow(
      /^Failed to update payment dates \(403\) → /,
    );
  });
});

describe('company clients and searches', () => {
  it('searches people with the limit 25', async () => {
    await ctx.signIn(STAFF);
    const spy = vi.spyOn(globalThis, 'fetch');
    const res = await UserService.searchPlatformUsers('1', 'bruno');
    expect(sentQuery(spy, 'user/search_platform_users')).toEqual([
      ['companyID', '1'],
      ['search', 'bruno'],
      ['limit', '25'],
    ]);
    expect(((bodyOf(res).data as JsonObject).clients as JsonObject[]).map((c) => c.id)).toEqual([7]);
    const active = await UserService.searchActiveCompanyClientsV2('1', '');
    expect(((bodyOf(active).data as JsonObject).clients as JsonObject[]).map((c) => c.id)).toEqual([6, 7]);
  });

  it('finds a user by an e-mail that stays one path segment', async () => {
    await ctx.signIn(STAFF);
    expect(bodyOf(await UserService.getUserByEmail(CLIENT)).user).toMatchObject({ id: 6 });
    expect((await UserService.getUserByEmail('x/../../me_v2')).status).toBe(404);
  });

  it('pages the company clients', async () => {
    await ctx.signIn(MANAGER);
    const spy = vi.spyOn(globalThis, 'fetch');
    const res = await UserService.getCompanyClients('1', 1, 'carla');
    expect(sentQuery(spy, 'user/company/1/clients')).toEqual([
      ['page', '1'],
      ['limit', '25'],
      ['search', 'carla'],
    ]);
    const data = bodyOf(res).data as JsonObject;
    expect([(data.clients as unknown[]).length, data.pagination]).toEqual([
      1,
      { total: 1, totalPages: 1, page: 1, limit: 25 },
    ]);
    await ctx.signIn(TRAINER);
    expect((await UserService.getCompanyClients('1', 1)).status).toBe(403);
  });

  it('keeps the external ids of a company', async () => {
    await ctx.signIn(STAFF);
    await UserService.updateUserEUID('1', ['7'], 'HC-77', '6');
    const users = bodyOf(await UserService.getUsersByEUId('HC-77', '1')).users as JsonObject[];
    expect(users.map((u) => u.id)).toEqual([6]);
    expect(bodyOf(await UserService.getUsersByEUId('992', '1')).users).toEqual([]);
  });
});

describe('new users and sleepers', () => {
  const newUser = {
    branchId: '1',
    email: 'ana@demo.test',
    gender: 'F',
    hcId: 'HC-1',
    name: ' Ana Reis ',
    phoneNumber: '+351910000099',
  };

  it('lets staff add a member', async () => {
    await ctx.signIn(STAFF);
    await UserService.autoInsertUser({ ...newUser, role: 'client', gymName: 'Atlas Centro' });
    expect(person('ana@demo.test')).toMatchObject({
      firstName: 'Ana',
      lastName: 'Reis',
      roles: [{ branchId: 1, role: 'client' }],
    });
    await expect(UserService.autoInsertUser({ ...newUser, role: 'client' })).rejects.toThrow(
      'Já existe um utilizador com este email.',
    );
  });

  it.each([
    [STAFF, 'manager', '1'],
    [TRAINER, 'client', '1'],
    [STAFF, 'client', '2'],
  ])('refuses %s adding a %s in branch %s', async (email, role, branchId) => {
    await ctx.signIn(email);
    await expect(UserService.autoInsertUser({ ...newUser, role, branchId })).rejects.toBeInstanceOf(
      BackendErrorException,
    );
    expect(people().some((p) => p.email === 'ana@demo.test')).toBe(false);
  });

  it.each([
    [true, ['6']],
    [false, []],
    [false, null],
  ])('refuses activateAll %s with ids %j before sending', async (all, ids) => {
    await ctx.signIn(STAFF);
    await expect(UserService.bulkActivateSleepers(all, '1', ids)).rejects.toThrow(
      'Provide either activateAll or a non-empty userIds list, not both or neither.',
    );
    await expect(UserService.bulkActivateSleepers(false, '1', ['6', 'x'])).rejects.toThrow(
      'Invalid user ID: x',
    );
    expect(ctx.requestsTo('user/bulk-activate-sleepers')).toHaveLength(0);
  });

  it('activates sleepers and reports the rest', async () => {
    await ctx.signIn(STAFF);
    const bruno = companyState(ctx.backend.store).memberships.find((m) => m.personId === 7);
    if (bruno) bruno.status = 'sleeper';
    const result = await UserService.bulkActivateSleepers(false, '1', ['6', '7', '4']);
    expect(result.success.map((e) => e.userId)).toEqual([7]);
    expect(result.skipped.map((e) => [e.userId, e.reason])).toEqual([[6, 'not_sleeper']]);
    expect(result.failed.map((e) => e.userId)).toEqual([4]);
    expect((await UserService.bulkActivateSleepers(true, '1')).success).toEqual([]);
    await ctx.signIn(TRAINER);
    await expect(UserService.bulkActivateSleepers(true, '1')).rejects.toThrow('Forbidden');
  });
});

describe("the seller's account", () => {
  it('serves the billing info, account status and products', async () => {
    await ctx.signIn(TRAINER);
    const billing = bodyOf(await UserService.getBillingInfo());
    expect(
      NewAppUser.fromApi({ paymentInfo: billing.paymentInfo }).paymentInfo?.stripeAccount?.stripeAccountId,
    ).toBe('acct_demo_tiago');
    expect(bodyOf(await UserService.getStripeAccountStatus()).account).toMatchObject({
      account_status: 'ready',
    });
    expect((bodyOf(await UserService.getSellerProducts()).data as unknown[]).length).toBe(2);
  });

  it('opens the onboarding link, and nothing when none comes back', async () => {
    const browser = new MemoryExternalBrowser();
    setExternalBrowser(browser);
    await ctx.signIn(TRAINER);
    await new UserService().openStripeOnboarding();
    expect(browser.opened).toEqual(['https://connect.stripe.test/onboarding/demo_4']);
    await ctx.signIn(CLIENT);
    expect(await new UserService().generateStripeOnboardingLink()).toBeNull();
    await new UserService().openStripeOnboarding();
    expect(browser.opened).toHaveLength(1);
  });
});
