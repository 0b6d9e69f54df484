/*
 * Checks how associations are read from loosely typed maps, written back and copied with changes.
 * Role, status, text and date helpers run for real here, so a change in one of them can fail these
 * cases too. Each case builds its own associations, so none depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { UserRole } from '../roles/UserRole';
import { ProfessionalAssociation } from './ProfessionalAssociation';

describe('ProfessionalAssociation', () => {
  // Each row holds the input, the status after reading and the status after writing. "archived"
  // comes back out as "inactive", so the two are not told apart after a read. An unknown, missing
  // or non-text status lands on "active".
  it.each([
    [{ status: 'archived' }, 'inactive', 'inactive'],
    [{ status: 'walkIn' }, 'walkIn', 'walk_in'],
    [{ status: 'vip' }, 'active', 'active'],
    [{}, 'active', 'active'],
    [{ status: 3 }, 'active', 'active'],
  ])('reads the status of %j as %s and writes it as %s', (json, status, written) => {
    const association = ProfessionalAssociation.fromMap(json);
    expect([association.status, association.toMap().status]).toEqual([status, written]);
  });

  it('reads ids in their text form, and every other key with its default', () => {
    // With no "association_id" present, "id" supplies the association's id.
    const association = ProfessionalAssociation.fromMap({
      id: 7,
      professional_id: 4,
      professional_role: 'TRAINER',
      is_contacted: 'true',
      next_payment_date: 'soon',
      professional_branches: [{ branch_id: 1 }, 'x', 3],
      company_name: { pt: 'Atlas' },
      source_branch_id: true,
    });
    // The text 'true' is not the boolean true, so the flag stays false. "soon" is no date and
    // gives null, and the entries 'x' and 3 are dropped from the branches because they are not
    // objects.
    expect(association).toMatchObject({
      associationId: '7',
      professionalId: '4',
      role: UserRole.trainer,
      isContacted: false,
      nextPaymentDate: null,
      professionalBranches: [{ branch_id: 1 }],
      companyName: '{"pt":"Atlas"}',
      sourceBranchId: 'true',
      professionalName: null,
    });
    expect(ProfessionalAssociation.fromMap({ professional_role: 'coach' }).role).toBe(UserRole.client);
    expect(ProfessionalAssociation.fromMap({}).associationId).toBe('');
  });

  it('writes all sixteen keys in order, with null for absent values, and reads them back', () => {
    const association = ProfessionalAssociation.fromMap({
      association_id: 1,
      company_id: 1,
      professional_id: 4,
      professional_role: 'nutritionist',
      client_id: 6,
      status: 'lead',
      is_contacted: true,
      initial_payment_date: '2024-09-02T00:00:00.000Z',
      professional_branches: [{ branch_id: 1, branch_name: 'Centro' }],
    });
    const map = association.toMap();
    // Comparing arrays also compares order, so moving a key in `toMap` fails here.
    expect(Object.keys(map)).toEqual([
      'association_id',
      'company_id',
      'company_name',
      'professional_id',
      'professional_name',
      'professional_role',
      'client_id',
      'status',
      'is_contacted',
      'initial_payment_date',
      'next_payment_date',
      'source_branch_id',
      'source_branch_name',
      'professional_branches',
      'created_at',
      'updated_at',
    ]);
    expect([map.company_name, map.next_payment_date, map.professional_role]).toEqual([
      null,
      null,
      'nutritionist',
    ]);
    // Going through JSON text proves that the written dates, role and status survive real
    // serialization.
    expect(
      ProfessionalAssociation.fromMap(JSON.parse(JSON.stringify(map)) as Record<string, unknown>),
    ).toEqual(association);
  });

  it('makes an updated copy with the branches emptied and a fresh update time', () => {
    const association = ProfessionalAssociation.fromMap({
      professional_id: 4,
      professional_branches: [{}],
      is_contacted: true,
      source_branch_name: 'Centro',
      created_at: '2024-01-02',
      updated_at: '2024-01-03',
    });
    const copy = association.updatedCopy({ status: 'inactive' });
    expect(copy).toMatchObject({
      status: 'inactive',
      professionalId: '4',
      isContacted: true,
      sourceBranchName: 'Centro',
      createdAt: association.createdAt,
      professionalBranches: [],
    });
    // The source has a fixed 2024 update time, so the current time must differ from it.
    expect(copy.updatedAt).not.toEqual(association.updatedAt);
  });
});
