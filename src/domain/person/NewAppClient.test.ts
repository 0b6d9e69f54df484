/*
 * Describes how a client is read from an API map and how its links to professionals behave
 * afterwards. The first group covers defaults, precedence between keys, strict failures and the
 * two written forms. The second group covers lookups and the ptStatus and ptID setters, which
 * change the client in place. The trainer association is the thread through both: it supplies
 * missing client values, the written status and the target of the setters.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../lib/json';
import { NewAppClient } from './NewAppClient';
import { clientRecordJson } from './clientRecordJson';
import { UserRole } from '../roles/UserRole';

/**
 * Builds a raw association in the API's key style. The extra keys are spread last, so they can add
 * to the basic ones or override them.
 */
const association = (
  professionalId: string,
  role: string,
  status: string,
  extra: JsonObject = {},
): JsonObject => ({
  association_id: `a-${professionalId}`,
  professional_id: professionalId,
  professional_role: role,
  status,
  ...extra,
});

describe('NewAppClient.fromApi', () => {
  // No key is required: texts become empty, measures 0 and lists empty, while the birth date stays
  // null.
  it('gives an empty client for an empty map', () => {
    const client = NewAppClient.fromApi({});
    expect(client).toMatchObject({
      id: '',
      name: '',
      email: null,
      height: 0,
      weight: 0,
      branchStatus: 'active',
      isContacted: false,
      clientCode: null,
      birthDate: null,
      branchTagIds: [],
      professionalTagIds: [],
      branchMemberships: [],
      associations: [],
    });
  });

  // A suspended billing status beats an active client status, but 'overdue' does not, so 'lead'
  // shows through. Both spellings of walk-in give one value, 'archived' counts as inactive, and
  // the unknown 'vip' falls back to active.
  it.each([
    [{ billing_status: 'suspended', client_status_on_branch: 'active' }, 'suspended'],
    [{ client_status_on_branch: 'archived' }, 'inactive'],
    [{ client_status_on_branch: 'walkIn' }, 'walkIn'],
    [{ client_status_on_branch: 'walk_in' }, 'walkIn'],
    [{ client_status_on_branch: 'vip' }, 'active'],
    [{ billing_status: 'overdue', client_status_on_branch: 'lead' }, 'lead'],
  ])('reads the branch status of %j as %s', (json, status) => {
    expect(NewAppClient.fromApi(json).branchStatus).toBe(status);
  });

  // Numeric text is parsed and unreadable text gives 0. The number is not rescaled: 180 stays 180
  // and 1.75 stays 1.75.
  it.each([
    ['1.75', 1.75],
    ['abc', 0],
    [180, 180],
  ])('reads the height %j as %d', (height, expected) => {
    expect(NewAppClient.fromApi({ height }).height).toBe(expected);
  });

  // The nutritionist comes first and the inactive trainer second, so a reader that took the first
  // association, or the first trainer, would give a January or February date.
  it('lets the active trainer association stand in for missing client values', () => {
    const client = NewAppClient.fromApi({
      associations: [
        association('5', 'nutritionist', 'active', { next_payment_date: '2025-01-01' }),
        association('3', 'trainer', 'inactive', { next_payment_date: '2025-02-01' }),
        association('4', 'trainer', 'active', {
          next_payment_date: '2025-03-01',
          is_contacted: true,
          created_at: '2024-09-02T10:30:00.000Z',
        }),
        'not an association',
      ],
    });
    // Three objects and one text go in, so the text is skipped without failing the read.
    expect(client.associations).toHaveLength(3);
    // Months count from 0, so 2 is March, the payment month of the active trainer '4'.
    expect(client.nextPaymentDate?.getMonth()).toBe(2);
    expect(client.isContacted).toBe(true);
    expect(client.associationDate?.toISOString()).toBe('2024-09-02T10:30:00.000Z');
  });

  // The nested flag wins even when the top-level one says false; the top-level flag counts when
  // there is no "isClient".
  it('reads the contacted flag from "isClient" first', () => {
    expect(NewAppClient.fromApi({ isClient: { is_contacted: true }, is_contacted: false }).isContacted).toBe(
      true,
    );
    expect(NewAppClient.fromApi({ is_contacted: true }).isContacted).toBe(true);
  });

  // Tags and ids become text, so 1 gives '1' and 77 gives '77', and the client code is trimmed.
  it('reads tags, codes and the kid flag in their text forms', () => {
    const client = NewAppClient.fromApi({
      branch_tags: [1, 'vip'],
      trainer_tags: ['t'],
      client_code: '  42LX ',
      is_kid: 'true',
      next_evaluation_appointment_id: 77,
    });
    expect([client.branchTagIds, client.professionalTagIds, client.clientCode]).toEqual([
      ['1', 'vip'],
      ['t'],
      '42LX',
    ]);
    // The kid flag given as the text 'true' reads as false, with no error.
    expect([client.isKid, client.nextEvaluationAppointmentId]).toEqual([false, '77']);
    // An empty list still counts as given, so the trainer tags do not replace it.
    expect(NewAppClient.fromApi({ professional_tags: [], trainer_tags: ['t'] }).professionalTagIds).toEqual(
      [],
    );
    expect(NewAppClient.fromApi({ client_code: 42 }).clientCode).toBe('42');
  });

  // Unlike the lenient height and kid flag, these fields throw on a value of the wrong type.
  it.each([
    ['an e-mail given as a number', { email: 5 }],
    ['a verified flag given as a text', { is_verified: 'yes' }],
    ['a contacted flag given as a text', { is_contacted: 'true' }],
  ])('fails on %s', (_, json) => {
    expect(() => NewAppClient.fromApi(json)).toThrow(TypeError);
  });

  // The branch status and the status with the trainer are separate values; this output carries the
  // second, in its 'walk_in' spelling.
  it('writes the client keys in their order, the status being the one with the trainer', () => {
    const client = NewAppClient.fromApi({
      id: 6,
      full_name: 'Carla',
      birth_date: '1998-08-29T00:00:00.000Z',
      client_status_on_branch: 'walk_in',
      client_code: 'A1',
      associations: [association('4', 'trainer', 'walk_in')],
      branch_tags: ['1'],
    });
    const json = client.toJson();
    // Comparing arrays checks the order as well as the set of keys, so a new, missing or moved key
    // fails here.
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
      'client_status',
      'last_access_to_app',
      'last_message',
      'last_evaluation_date',
      'initial_payment_date',
      'next_payment_date',
      'client_code',
    ]);
    expect(json).toMatchObject({ id: '6', birth_date: '1998-08-29T00:00:00.000Z', client_status: 'walk_in' });
  });

  // The record writer is a separate function from toJson and must keep what toJson leaves out,
  // such as the associations and the branch status.
  it('survives a round trip through its record writer', () => {
    const client = NewAppClient.fromApi({
      id: 6,
      full_name: 'Carla',
      birth_date: '1998-08-29',
      billing_status: 'suspended',
      client_status_on_branch: 'active',
      externalIDs: { Proinf_HC: { id: 991 } },
      branch_tags: ['1'],
      branches: [{ branch_id: 1, branch_name: 'Centro' }],
      associations: [
        association('4', 'trainer', 'active', { initial_payment_date: '2024-09-02T00:00:00.000Z' }),
      ],
      suspension_reason: 'payment',
    });
    // The JSON text in between ensures that only what survives serialisation reaches the second
    // read.
    const back = NewAppClient.fromApi(JSON.parse(JSON.stringify(clientRecordJson(client))));
    expect(clientRecordJson(back)).toEqual(clientRecordJson(client));
    // The numeric external id 991 comes back as the text '991', and the suspended branch status
    // stays apart from the active status with the trainer.
    expect([back.branchStatus, back.corporateId(true), back.ptStatus]).toEqual([
      'suspended',
      '991',
      'active',
    ]);
  });
});

describe('NewAppClient associations', () => {
  // A function, not a shared constant, because the setters below modify the client; each test
  // needs a fresh one.
  const fixture = () =>
    NewAppClient.fromApi({
      associations: [
        association('7', 'nutritionist', 'active', { professional_name: 'Zé' }),
        association('3', 'trainer', 'inactive', { professional_name: 'beta' }),
        association('4', 'trainer', 'active', { professional_name: 'Alpha' }),
      ],
    });

  it('picks associations by role and status', () => {
    const client = fixture();
    // Trainer '3' comes earlier in the list but is inactive, so the active '4' is preferred.
    expect(client.preferredAssociationForRole(UserRole.trainer)?.professionalId).toBe('4');
    expect(client.associationsForRole(UserRole.trainer).map((a) => a.professionalId)).toEqual(['3', '4']);
    expect(client.activeAssociationsForRole(UserRole.trainer).map((a) => a.professionalId)).toEqual(['4']);
    expect(client.legacySummaryAssociation?.professionalId).toBe('4');
    // The input order is Zé, beta, Alpha, so this shows that the ordered view really sorts.
    expect(client.orderedAssociations.map((a) => a.professionalName)).toEqual(['Alpha', 'beta', 'Zé']);
    // An empty id matches nobody, both here and in the lookup below.
    expect([client.hasAssociationWithProfessional('3'), client.hasAssociationWithProfessional('')]).toEqual([
      true,
      false,
    ]);
    expect(client.associationForProfessional('')).toBeNull();
  });

  // The new status lands on the active trainer '4', and the count of 3 shows that no association
  // was added or dropped.
  it('changes the status with the trainer in place', () => {
    const client = fixture();
    client.ptStatus = 'lead';
    const changed = client.associationForProfessional('4');
    expect([changed?.status, changed?.professionalBranches, client.associations.length]).toEqual([
      'lead',
      [],
      3,
    ]);
  });

  // Setting '9' appends an association and keeps '4'. The new one takes over the name 'Alpha' from
  // the current trainer.
  it('adds a new trainer beside the current one, and an empty id removes the current one', () => {
    const client = fixture();
    client.ptID = '9';
    expect(client.associations.map((a) => a.professionalId)).toEqual(['7', '3', '4', '9']);
    expect(client.associationForProfessional('9')?.professionalName).toBe('Alpha');

    // The empty id removes '4', not the '9' added just before, and leaves the inactive trainer '3'
    // and the nutritionist in place.
    client.ptID = '';
    expect(client.associations.map((a) => a.professionalId)).toEqual(['7', '3', '9']);
  });

  // With only a nutritionist, neither setter finds a trainer to work on, so no association is
  // created. The status reads 'lead' although 'inactive' was assigned, and the written form
  // agrees.
  it('leaves a client without a trainer alone', () => {
    const client = NewAppClient.fromApi({ associations: [association('7', 'nutritionist', 'active')] });
    client.ptStatus = 'inactive';
    client.ptID = '9';
    expect([client.ptStatus, client.associations.length, client.toJson().client_status]).toEqual([
      'lead',
      1,
      'lead',
    ]);
  });
});
