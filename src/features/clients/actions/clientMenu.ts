import type { NewAppClient } from '../../../domain/person/NewAppClient';
import type { UserStatus } from '../../../domain/roles/UserStatus';

export type ClientMenuKey =
  | 'profile'
  | 'notes'
  | 'tags'
  | 'assignPlan'
  | 'updateEuId'
  | 'updateEmail'
  | 'resetTrustedDevice'
  | 'kids'
  | 'resendWelcomeEmail'
  | 'suspendClient'
  | 'reactivateClient'
  | 'activateClient'
  | 'archiveClient'
  | 'deleteClient';

/** What the menu reads of the signed-in user and the page. */
export interface ClientMenuViewer {
  readonly roleLevel: number;
  readonly isCompanyMaster: boolean;
  readonly isCorporateGym: boolean;
  /** The company identifies clients by their health-club identifier. */
  readonly usesHcIdentifier: boolean;
  readonly companyId: string | null;
  /** Entries whose dialog this build does not offer are left out. */
  readonly unavailable?: ReadonlySet<ClientMenuKey>;
}

export interface ClientMenuEntry {
  readonly key: ClientMenuKey;
  readonly dividerBefore: boolean;
}

/** The company whose staff may delete the accounts of clients without professionals. */
const CLIENT_DELETION_COMPANY_ID = '1';

/** Staff of that company, for a client without any professional association. */
export function canDeleteClient(
  viewer: Pick<ClientMenuViewer, 'roleLevel' | 'companyId'>,
  client: NewAppClient,
): boolean {
  return (
    viewer.roleLevel >= 3 &&
    viewer.companyId === CLIENT_DELETION_COMPANY_ID &&
    client.associations.length === 0
  );
}

/**
 * The entries of a client's menu, in order. The middle entries are left out on the sleeper and
 * suspended tabs; the administrative part (from the welcome e-mail on) only exists for gym staff
 * and the company's master.
 */
export function clientMenuEntries(
  viewer: ClientMenuViewer,
  client: NewAppClient,
  tab: UserStatus,
): ClientMenuEntry[] {
  const middle = tab !== 'sleeper' && tab !== 'suspended';
  const staff = viewer.roleLevel >= 3;
  const status = client.branchStatus;
  const hcId = client.proinfHcId ?? '';
  const email = client.email ?? '';
  const rows: [ClientMenuKey, boolean, boolean][] = [
    ['profile', true, false],
    ['notes', middle, false],
    ['tags', middle, false],
    ['assignPlan', middle && staff, false],
    ['updateEuId', middle && viewer.usesHcIdentifier && staff, false],
    ['updateEmail', middle && viewer.isCorporateGym && staff && email !== '', false],
    ['resetTrustedDevice', middle && viewer.usesHcIdentifier && staff && hcId !== '', false],
    ['kids', middle && staff && viewer.isCorporateGym && status === 'active', false],
  ];
  if (staff || viewer.isCompanyMaster) {
    rows.push(
      ['resendWelcomeEmail', status === 'active' || status === 'sleeper', true],
      ['suspendClient', staff && status === 'active', false],
      ['reactivateClient', staff && status === 'suspended', true],
      ['activateClient', status === 'inactive', true],
      ['archiveClient', status !== 'inactive', false],
      ['deleteClient', canDeleteClient(viewer, client), false],
    );
  }
  return rows
    .filter(([key, shown]) => shown && !viewer.unavailable?.has(key))
    .map(([key, , dividerBefore]) => ({ key, dividerBefore }));
}
