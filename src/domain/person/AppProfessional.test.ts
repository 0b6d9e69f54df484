/*
 * Checks how a staff record is built from loosely typed JSON, written back, copied and labelled.
 * Every case starts from `AppProfessional.fromApi`, since the role, the kept role texts, the flags
 * and the badge label all come from that one read. Values of the wrong JSON kind must throw, while
 * missing ones fall back to defaults. Only the badge label looks up the app's texts, so its cases
 * fill them first.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { fillTexts } from '../../lib/texts';
import { GymPricing } from '../billing/GymPricing';
import { AppProfessional } from './AppProfessional';
import { UserRole } from '../roles/UserRole';

describe('AppProfessional.fromApi', () => {
  // "role_id" is taken before "role_name", so id 2 beats the name "nutritionist". A custom type
  // gives staff before either is looked at. Names match in lower case, a text "2" is compared with
  // names and not ids, and 2.5 fails the integer test.
  it.each([
    [{ role_id: 7 }, UserRole.nutritionist],
    [{ role_id: 9 }, UserRole.staff],
    [{ role_name: 'MANAGER' }, UserRole.manager],
    [{ role_id: 2, role_type: 'custom' }, UserRole.staff],
    [{}, UserRole.staff],
    [{ role_id: 2, role_name: 'nutritionist' }, UserRole.trainer],
    [{ role_name: '2' }, UserRole.staff],
    [{ role_id: 2.5 }, UserRole.staff],
  ])('derives the role of %j as %s', (json, role) => {
    expect(AppProfessional.fromApi(json).role).toBe(role);
  });

  it('keeps the role texts as sent', () => {
    expect(AppProfessional.fromApi({ role_id: 2, role_name: 'nutritionist' }).primaryRoleName).toBe(
      'nutritionist',
    );
    // Without "role_display_name" the label falls back to "role_name", and a missing "role_type"
    // reads as "global".
    const copied = AppProfessional.fromApi({ role_name: 'trainer' });
    expect([copied.roleDisplayName, copied.roleType]).toEqual(['trainer', 'global']);
    const bare = AppProfessional.fromApi({});
    expect([bare.primaryRoleName, bare.roleDisplayName]).toEqual(['', '']);
  });

  it('reads the acceptance flags, branches and status', () => {
    // The numeric row id becomes the text "501", the role level "2" becomes a number, and the
    // branch role that is not an object is dropped instead of failing the read.
    const professional = AppProfessional.fromApi({
      accept_clients: true,
      row_id: 501,
      branchIDs: ['1', '2'],
      user_status: 'inactive',
      branch_roles: [{ role_name: 'trainer', role_level: '2' }, 'skipped'],
    });
    expect([professional.acceptClients, professional.acceptRowId, professional.branchId]).toEqual([
      true,
      '501',
      ['1', '2'],
    ]);
    expect(professional.branchStatus).toBe('inactive');
    expect(professional.branchRoles.map((e) => e.roleLevel)).toEqual([2]);
  });

  it.each([
    ['a flag given as a text', { accept_clients: 'true' }],
    ['a branch id given as a number', { branchIDs: [1] }],
    ['a status given as a number', { user_status: 1 }],
    ['a name given as a number', { full_name: 3 }],
  ])('fails on %s', (_, json) => {
    expect(() => AppProfessional.fromApi(json)).toThrow(TypeError);
  });

  it('writes the person keys, the role name and the video in their order', () => {
    const professional = AppProfessional.fromApi({
      id: 4,
      full_name: 'Tiago',
      role_id: 2,
      role_name: 'nutritionist',
      role_display_name: 'PT',
      externalIDs: { Proinf_HC: { id: 'x1' } },
      branchIDs: ['1'],
      accept_classes: true,
      birth_date: '1990-05-12T00:00:00.000Z',
      video_url: 'https://v.example/1',
    });
    const json = professional.toJson();
    // Comparing the key list pins the write order, which follows the order of the spreads in
    // `toJson`; the external ids, branch ids and accept flags sent above are not written.
    expect(Object.keys(json)).toEqual([
      'id',
      'firebase_uid',
      'full_name',
      'email',
      'phone_number',
      'gender',
      'birth_date',
      'is_verified',
      'profile_picture_url',
      'credential_number',
      'height',
      'weight',
      'location',
      'description',
      'created_at',
      'updated_at',
      'user_role',
      'last_access_to_app',
      'last_message',
      'last_evaluation_date',
      'video_url',
    ]);
    // "user_role" comes from the derived role (id 2), not from the "nutritionist" text that was
    // sent.
    expect(json).toMatchObject({
      id: '4',
      birth_date: '1990-05-12T00:00:00.000Z',
      user_role: 'trainer',
      video_url: 'https://v.example/1',
    });
  });

  it('attaches a price table by copy', () => {
    const professional = AppProfessional.fromApi({ id: 4 });
    // The null "price_class_30min" gives way to the other spelling, whose decimal comma is read as
    // 15.5.
    const pricing = GymPricing.fromJson({ id: '12', price_class_30min: null, priceClass30: '15,5' });
    expect(professional.copyWith()).toEqual(professional);
    const priced = professional.copyWith({ gymPricing: pricing });
    expect([priced.gymPricing?.id, priced.gymPricing?.priceClass30, professional.gymPricing]).toEqual([
      12,
      15.5,
      null,
    ]);
  });
});

describe('AppProfessional.roleBadgeLabel', () => {
  // For a built-in role, a display name equal to the role name counts as no label of its own, so
  // "role_trainer" is looked up. With id 6 the lookup returns its own key, and the role's
  // `displayName` is used.
  it.each([
    [{ role_type: 'custom', role_name: 'coach', role_display_name: 'Head coach' }, 'Head coach'],
    [{ role_type: 'custom', role_name: 'coach', role_display_name: '' }, 'coach'],
    [{ role_name: 'trainer', role_display_name: 'Treinador sénior' }, 'Treinador sénior'],
    [{ role_name: 'trainer', role_display_name: 'trainer' }, 'Personal trainer (role)'],
    [{ role_id: 6 }, 'Staff'],
  ])('of %j is %s', (json, label) => {
    // `fillTexts` runs at once; what it returns is run when the test finishes, so these texts
    // don't reach the next case.
    onTestFinished(
      fillTexts({
        tr: (key) => (key === 'role_trainer' ? 'Personal trainer (role)' : key === 'staff' ? 'staff' : key),
      }),
    );
    expect(AppProfessional.fromApi(json).roleBadgeLabel).toBe(label);
  });
});
