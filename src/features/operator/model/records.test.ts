import { describe, expect, it } from 'vitest';
import { BaseAppPerson } from '../../../domain/person/BaseAppPerson';
import { QovAssociation, QovBranchDetail, formatCount } from '.';
import {
  QovCompany,
  QovCompanyDetail,
  QovCompanyPage,
  QovRoleItem,
  qovRoleDisplayLabel,
} from '../../../domain/operator/QovCompany';
import { QovUser, QovUserPage } from '../../../domain/operator/QovUser';

describe('company records', () => {
  it.each([
    ['42', 42],
    [42.9, 42],
    [-3.7, -3],
    ['x4', 0],
    ['4x', 0],
    [' 7 ', 7],
    [null, 0],
    [true, 0],
  ])('reads the id %j as %d', (raw, id) => {
    expect(QovCompany.fromJson({ id: raw }).id).toBe(id);
  });

  it('reads optional integers, dates and flags leniently but texts and flags strictly', () => {
    const read = (json: Record<string, unknown>) => QovCompanyDetail.fromJson({ id: 1, ...json });
    expect(read({ vendus_client_id: '17' }).vendusClientId).toBe(17);
    for (const bad of ['abc', false, null]) expect(read({ vendus_client_id: bad }).vendusClientId).toBeNull();
    expect(QovCompany.fromJson({ created_at: '' }).createdAt).toBeNull();
    expect(QovCompany.fromJson({ created_at: '2024-03-01' }).createdAt).toEqual(new Date(2024, 2, 1));
    expect(QovCompany.fromJson({ is_corporate: null }).isCorporate).toBe(false);
    expect(QovCompany.fromJson({}).name).toBe('');
    expect(() => QovCompany.fromJson({ name: 5 })).toThrow();
    expect(() => QovCompany.fromJson({ is_demo: 'true' })).toThrow();
    expect(() => read({ branches: {} })).toThrow();
    expect(() => read({ company_users: [3] })).toThrow();
  });

  it('ranks role counts and ignores a count list that is no list', () => {
    expect(QovCompany.fromJson({ users_per_role: 3 }).usersPerRole).toEqual([]);
    const counts = QovCompany.fromJson({
      users_per_role: [
        { role: 'master', count: 1 },
        { role: 'owner', count: 2 },
        { role: 'Client', count: '5' },
      ],
    }).usersPerRole;
    expect(counts.map((c) => [c.role, c.count])).toEqual([
      ['Client', 5],
      ['master', 1],
      ['owner', 2],
    ]);
  });

  it('fails a page whose pagination is not an object', () => {
    expect(QovCompanyPage.fromJson({}).companies).toEqual([]);
    expect(() => QovCompanyPage.fromJson({ data: [], pagination: [] })).toThrow();
  });

  it('reads role catalogue ids from numbers and whole-number texts only', () => {
    expect(QovRoleItem.fromJson({ id: '7', name: 'staff' }).id).toBe(7);
    expect(QovRoleItem.fromJson({ id: true }).id).toBe(0);
    expect(QovRoleItem.fromJson({ id: 3.9 }).id).toBe(3);
  });

  it('labels known roles in any case and other keys with a capital', () => {
    expect(qovRoleDisplayLabel('MANAGER')).toBe(qovRoleDisplayLabel('manager'));
    expect(qovRoleDisplayLabel('owner')).toBe('Owner');
    expect(qovRoleDisplayLabel('client_vip')).toBe('Client_vip');
    expect(qovRoleDisplayLabel('')).toBe('');
  });
});

describe('branch records', () => {
  it('keeps role counts in the order received and fails on damaged kinds', () => {
    const branch = QovBranchDetail.fromJson({
      users_per_role: [
        { role: 'staff', count: 1 },
        { role: 'client', count: 4 },
      ],
      branch_users: [{ userId: '12' }, { userId: 'x' }],
    });
    expect(branch.usersPerRole.map((c) => c.role)).toEqual(['staff', 'client']);
    expect(branch.branchUsers.map((u) => u.userId)).toEqual([12, 0]);
    expect(() => QovBranchDetail.fromJson({ name: 3 })).toThrow();
    expect(() => QovBranchDetail.fromJson({ branch_settings: [] })).toThrow();
    expect(() => QovBranchDetail.fromJson({ branch_settings: { has_groupclasses: 1 } })).toThrow();
  });
});

describe('user records', () => {
  const user = (json: Record<string, unknown>) => QovUser.fromJson({ id: 42, ...json });

  it('requires a numeric id and reads dates and texts as told', () => {
    expect(() => QovUser.fromJson({ id: '42' })).toThrow();
    expect(user({ id: 42.0 }).id).toBe('42');
    expect(user({ birth_date: '' }).birthDate).toEqual(new Date(1900, 0, 1));
    expect(user({ birth_date: 'soon' }).birthDate).toEqual(new Date(1900, 0, 1));
    expect(user({ birth_date: '1990-05-01' }).birthDate).toEqual(new Date(1990, 4, 1));
    expect(user({ is_verified: null }).isVerified).toBe(false);
    expect(() => user({ is_verified: 1 })).toThrow();
    expect(user({ phone_number: 912345678 }).phoneNumber).toBe('912345678');
  });

  it.each([
    ['1 May 1990', new Date(1900, 0, 1), null],
    ['05/01/1990', new Date(1900, 0, 1), null],
    ['1990-05-01T10:30:00', new Date(1990, 4, 1, 10, 30), new Date(1990, 4, 1, 10, 30)],
  ])('reads only ISO date texts: %j', (value, birth, created) => {
    const u = user({ birth_date: value, created_at: value, last_access_to_app: value });
    expect([u.birthDate, u.createdAt, u.lastAccessToApp]).toEqual([birth, created, created]);
  });

  it('is a person record, active in the branch, without the person fields the answer does not fill', () => {
    const u = user({ profile_picture_url: 'https://img.demo.test/a.png', height: 180, location: 'Porto' });
    expect(u).toBeInstanceOf(BaseAppPerson);
    expect([u.branchStatus, u.profilePictureUrl, u.height, u.location, u.externalIds]).toEqual([
      'active',
      null,
      null,
      null,
      null,
    ]);
  });

  it('trims external accounts and fails the whole page on one bad branch role', () => {
    const account = user({ external_accounts: [{ externalUserId: '   ', clientCode: ' A12 ' }] })
      .externalAccounts[0];
    expect(account?.externalUserId).toBeNull();
    expect(account?.clientCode).toBe('A12');
    expect(() => QovUserPage.fromJson({ data: [{ id: 1, branch_roles: [{ branchId: 1.5 }] }] })).toThrow();
    expect(() => QovUserPage.fromJson({ data: [], pagination: { total: '3' } })).toThrow();
    expect(QovUserPage.fromJson({}).users).toEqual([]);
  });

  it('derives the corporate mark and branch names, and loses only the unwritten fields on a round trip', () => {
    const u = user({
      firebase_uid: 'abc',
      company_roles: [{ companyId: 1, isQovCorporate: true }],
      branch_roles: [
        { branchId: 1, branchName: 'A' },
        { branchId: 1, branchName: 'A' },
      ],
    });
    expect(u.isQovCorporate).toBe(true);
    expect(user({}).isQovCorporate).toBe(false);
    expect(u.branchNames).toEqual(['A', 'A']);
    expect(Object.keys(u.toJson())).toEqual([
      'id',
      'name',
      'email',
      'phone_number',
      'credential_number',
      'gender',
      'birth_date',
      'is_verified',
      'display_marketplace',
      'is_dev',
      'created_at',
      'branch_roles',
      'company_roles',
    ]);
    const back = QovUser.fromJson(JSON.parse(JSON.stringify(u.toJson())) as Record<string, unknown>);
    expect(back.firebaseUid).toBeNull();
    expect(back.isQovCorporate).toBe(false);
    expect(back.branchNames).toEqual(['A', 'A']);
    expect(back.birthDate).toEqual(u.birthDate);
  });
});

describe('association record', () => {
  it.each([
    [{ user_id: 7 }, 7],
    [{ userId: 5, user_id: 7 }, 5],
    [{ userId: 7.0 }, 7],
  ])('reads %j as user %d', (json, id) => {
    expect(QovAssociation.fromJson(json).userId).toBe(id);
  });

  it('takes the role from roleName and fails on a numeric text', () => {
    expect(QovAssociation.fromJson({ roleName: 'staff' }).role).toBe('staff');
    expect(() => QovAssociation.fromJson({ userId: '7' })).toThrow();
  });
});

describe('formatCount', () => {
  it.each([
    [undefined, '—'],
    [null, '—'],
    ['12', '12'],
    [999, '999'],
    [-5, '-5'],
    [1000, '1.0K'],
    [15300, '15.3K'],
    [999_999, '1000.0K'],
    [1_000_000, '1.0M'],
    [1_234_567, '1.2M'],
    [12.5, '0'],
    ['4x', '0'],
  ])('writes %j as %s', (value, text) => {
    expect(formatCount(value)).toBe(text);
  });
});
