/*
 * Checks which entries the per-client menu offers, in which order and with which dividers, and
 * when a client may be deleted. Clients are built from API-shaped records and viewers from plain
 * objects, so nothing is rendered and no back end is needed. A viewer, a client and the tab being
 * shown go in, and the resulting entry keys are compared.
 */
import { describe, expect, it } from 'vitest';
import { NewAppClient } from '../../../domain/person/NewAppClient';
import type { UserStatus } from '../../../domain/roles/UserStatus';
import { canDeleteClient, clientMenuEntries, type ClientMenuViewer } from './clientMenu';

/**
 * `extra` is spread last, so a test can override a default such as the e-mail or add a field such
 * as `associations`. By default the client has an e-mail and an HC id, and no associations.
 */
const client = (status: string, extra: Record<string, unknown> = {}) =>
  NewAppClient.fromApi({
    id: 40,
    full_name: 'Rita Lopes',
    email: 'rita@demo.test',
    client_status_on_branch: status,
    externalIDs: { Proinf_HC: { id: 'HC77' } },
    ...extra,
  });

const trainerAssociation = {
  professional_id: 4,
  professional_role: 'trainer',
  status: 'active',
  company_id: 1,
};

/**
 * The base viewer, with each company feature switched on; the other viewers copy it and change
 * only what their case is about. Company "1" matters, since deletion is refused in company "2".
 */
const staff: ClientMenuViewer = {
  roleLevel: 3,
  isCompanyMaster: false,
  isCorporateGym: true,
  usesHcIdentifier: true,
  companyId: '1',
};
const trainer: ClientMenuViewer = { ...staff, roleLevel: 2 };
/**
 * Has the trainer's level 2 but is company master, which separates the entries granted by level
 * from those granted to a master.
 */
const masterBelowStaff: ClientMenuViewer = { ...staff, roleLevel: 2, isCompanyMaster: true };

const keys = (viewer: ClientMenuViewer, status: string, tab: UserStatus, extra?: Record<string, unknown>) =>
  clientMenuEntries(viewer, client(status, extra), tab).map((e) => e.key);

describe('the per-client menu', () => {
  // The columns are the case's name, the viewer, the client's status in the branch, the tab shown
  // and the expected keys. The lists are compared whole, so an extra entry or a changed order
  // fails as well.
  it.each<[string, ClientMenuViewer, string, UserStatus, string[]]>([
    ['a trainer on the active tab', trainer, 'active', 'active', ['profile', 'notes', 'tags']],
    ['a trainer on the sleeper tab', trainer, 'sleeper', 'sleeper', ['profile']],
    [
      'staff on an active client',
      staff,
      'active',
      'active',
      [
        'profile',
        'notes',
        'tags',
        'assignPlan',
        'updateEuId',
        'updateEmail',
        'resetTrustedDevice',
        'kids',
        'resendWelcomeEmail',
        'suspendClient',
        'archiveClient',
        'deleteClient',
      ],
    ],
    [
      'staff on the suspended tab: the middle part goes',
      staff,
      'suspended',
      'suspended',
      ['profile', 'reactivateClient', 'archiveClient', 'deleteClient'],
    ],
    [
      'staff on the sleeper tab',
      staff,
      'sleeper',
      'sleeper',
      ['profile', 'resendWelcomeEmail', 'archiveClient', 'deleteClient'],
    ],
    [
      'staff on an archived client',
      staff,
      'inactive',
      'inactive',
      [
        'profile',
        'notes',
        'tags',
        'assignPlan',
        'updateEuId',
        'updateEmail',
        'resetTrustedDevice',
        'activateClient',
        'deleteClient',
      ],
    ],
    [
      'staff on a lead',
      staff,
      'lead',
      'lead',
      [
        'profile',
        'notes',
        'tags',
        'assignPlan',
        'updateEuId',
        'updateEmail',
        'resetTrustedDevice',
        'archiveClient',
        'deleteClient',
      ],
    ],
    [
      'a company master below staff level: only the administrative part without the staff entries',
      masterBelowStaff,
      'active',
      'active',
      ['profile', 'notes', 'tags', 'resendWelcomeEmail', 'archiveClient'],
    ],
    [
      'a master below staff level on a suspended client',
      masterBelowStaff,
      'suspended',
      'suspended',
      ['profile', 'archiveClient'],
    ],
  ])('%s', (_, viewer, status, tab, expected) => {
    expect(keys(viewer, status, tab)).toEqual(expected);
  });

  it('leaves the e-mail, HC and trusted-device entries out where the client or company lacks them', () => {
    // Switches off both company features and moves to company "2", so the delete entry goes too,
    // although the viewer's level is unchanged.
    const plainGym = { ...staff, isCorporateGym: false, usesHcIdentifier: false, companyId: '2' };
    expect(keys(plainGym, 'active', 'active')).toEqual([
      'profile',
      'notes',
      'tags',
      'assignPlan',
      'resendWelcomeEmail',
      'suspendClient',
      'archiveClient',
    ]);
    const noEmailNoHc = keys(staff, 'active', 'active', { email: '', externalIDs: null });
    expect(noEmailNoHc).not.toContain('updateEmail');
    expect(noEmailNoHc).not.toContain('resetTrustedDevice');
    // The entry for the HC id stays although this client has none: it is also the way to give a
    // client a first one.
    expect(noEmailNoHc).toContain('updateEuId');
    // an e-mail or HC id that is there counts, whatever it holds
    const blankButPresent = keys(staff, 'active', 'active', {
      email: ' ',
      externalIDs: { Proinf_HC: { id: ' ' } },
    });
    // A single space is not an empty string, so it counts as present and both entries stay.
    expect(blankButPresent).toContain('updateEmail');
    expect(blankButPresent).toContain('resetTrustedDevice');
  });

  it('draws the dividers above the welcome e-mail, reactivation and activation only', () => {
    const dividers = (status: string, tab: UserStatus) =>
      clientMenuEntries(staff, client(status), tab)
        .filter((e) => e.dividerBefore)
        .map((e) => e.key);
    expect(dividers('active', 'active')).toEqual(['resendWelcomeEmail']);
    expect(dividers('suspended', 'suspended')).toEqual(['reactivateClient']);
    expect(dividers('inactive', 'inactive')).toEqual(['activateClient']);
    // a lead's archive entry stands without a divider
    expect(dividers('lead', 'lead')).toEqual([]);
  });

  it('drops entries whose dialog the build does not offer', () => {
    // `as const` keeps the literal type, so the set holds menu keys rather than arbitrary strings.
    const viewer = { ...staff, unavailable: new Set(['assignPlan' as const]) };
    expect(keys(viewer, 'active', 'active')).not.toContain('assignPlan');
  });
});

describe('canDeleteClient', () => {
  // The first row meets all the conditions; each later row changes one of them, so a false answer
  // points to that condition alone.
  it.each([
    ['staff of company 1, a client without professionals', staff, {}, true],
    ['a client with a professional', staff, { associations: [trainerAssociation] }, false],
    ['another company', { ...staff, companyId: '2' }, {}, false],
    ['no active company', { ...staff, companyId: null }, {}, false],
    ['a trainer', trainer, {}, false],
  ])('%s', (_, viewer, extra, expected) => {
    expect(canDeleteClient(viewer, client('active', extra))).toBe(expected);
  });
});
