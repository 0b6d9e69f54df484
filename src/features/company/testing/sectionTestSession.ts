import { holders } from '../../../test/testHolders';
import { NewAppointmentsProvider } from '../../appointments';
import { UserRole } from '../../../domain/roles/UserRole';
import { type NewAppUser } from '../../../domain/person/NewAppUser';
import { mayAct } from '../../../domain/roles/actingLevels';
import { heldLevelsOf } from '../../../domain/roles/roleFacts';
import type { MenuItemConfig } from '../../../domain/branch/Branch';
import { MemoryConfigSession, type MemoryConfigSessionFields } from './configSessionFixtures';
import {
  sectionExtrasFrom,
  type SectionSessionExtras,
} from '../configurations/sections/shared/sectionSession';
import { companyRequests } from '../companyRequests';
import { newSession } from '../../../test/session';

function configFields(user: NewAppUser, companyId: string, branchId: string) {
  const company = user.companies.find((c) => c.id === companyId);
  const branch = company?.branches.find((b) => b.id === branchId);
  if (!company || !branch)
    throw new Error(`The user holds no role in branch ${branchId} of company ${companyId}`);
  const hidden = [...(branch.menuSettings ?? new Map<string, MenuItemConfig>()).entries()]
    .filter(([, config]) => !config.visible)
    .map(([key]) => key);
  return {
    activeCompanyId: companyId,
    activeBranchId: branchId,
    activeRoleLevel: branch.branchRoles[0]?.roleLevel ?? branch.role.level,
    isCompanyMaster: company.role === UserRole.master,
    hasSeveralBranches: company.hasSeveralBranches,
    isCompanyManagement: user.isCompanyManagement(companyId, branchId),
    mayActForCompany: mayAct('companySettings', heldLevelsOf(user)),
    isCorporateGym: company.isCorporateGym,
    hiddenMenuKeys: hidden,
  };
}

/** The session holder's reloads of the user, counted. */
export interface CountingExtras extends SectionSessionExtras {
  readonly reloads: number;
}

/**
 * The session of the signed-in demo person in one branch, as the app holds it: the real session
 * holder (made active in that branch) and appointments holder are registered, and the page's
 * session follows the holder; `overrides` stay in force across reloads of the user.
 */
export async function loadSectionSession(
  companyId: string,
  branchId: string,
  overrides: Partial<MemoryConfigSessionFields> = {},
) {
  holders.reset();
  const provider = newSession();
  await provider.fetchNewAppUser({ throwOnError: true });
  if (provider.activeBranchId !== branchId || provider.activeCompanyId !== companyId) {
    await provider.updateActiveCompanyAndBranch(branchId, companyId);
  }
  holders.register(NewAppointmentsProvider, new NewAppointmentsProvider(provider, companyRequests));
  const user = provider.user;
  if (!user) throw new Error('No signed-in user');
  const config = new MemoryConfigSession({ ...configFields(user, companyId, branchId), ...overrides });
  provider.addListener(() => {
    if (provider.user) config.set({ ...configFields(provider.user, companyId, branchId), ...overrides });
  });
  const base = sectionExtrasFrom(provider);
  let reloads = 0;
  const extras: CountingExtras = {
    get userId() {
      return base.userId;
    },
    get activeCompany() {
      return base.activeCompany;
    },
    get activeBranch() {
      return base.activeBranch;
    },
    get activeBranchRole() {
      return base.activeBranchRole;
    },
    get reloads() {
      return reloads;
    },
    fetchNewAppUser: (options) => {
      reloads += 1;
      return base.fetchNewAppUser(options);
    },
    addListener: (listener) => {
      base.addListener(listener);
    },
    removeListener: (listener) => {
      base.removeListener(listener);
    },
  };
  return { config, extras, provider };
}
