import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import type { AppointmentTypeOption, ConfigSession } from '../configurations/ConfigSession';

export interface MemoryConfigSessionFields {
  activeCompanyId: string | null;
  activeBranchId: string | null;
  activeRoleLevel: number;
  isCompanyMaster: boolean;
  hasSeveralBranches: boolean;
  isCompanyManagement: boolean;
  mayActForCompany: boolean;
  isCorporateGym: boolean;
  hiddenMenuKeys: readonly string[];
  appointmentTypes: readonly AppointmentTypeOption[];
}

/** A session held in memory, for tests and the harness: change a field with `set`. */
export class MemoryConfigSession extends ChangeNotifier implements ConfigSession {
  fields: MemoryConfigSessionFields;
  readonly cacheClears: ('groupClasses' | 'sessions')[] = [];

  constructor(fields: Partial<MemoryConfigSessionFields> = {}) {
    super();
    this.fields = {
      activeCompanyId: '1',
      activeBranchId: '1',
      activeRoleLevel: 4,
      isCompanyMaster: false,
      hasSeveralBranches: false,
      isCompanyManagement: true,
      mayActForCompany: true,
      isCorporateGym: true,
      hiddenMenuKeys: [],
      appointmentTypes: [],
      ...fields,
    };
  }

  set(patch: Partial<MemoryConfigSessionFields>): void {
    this.fields = { ...this.fields, ...patch };
    this.notifyListeners();
  }

  get activeCompanyId() {
    return this.fields.activeCompanyId;
  }
  get activeBranchId() {
    return this.fields.activeBranchId;
  }
  get activeRoleLevel() {
    return this.fields.activeRoleLevel;
  }
  get isCompanyMaster() {
    return this.fields.isCompanyMaster;
  }
  get hasSeveralBranches() {
    return this.fields.hasSeveralBranches;
  }
  get isCompanyManagement() {
    return this.fields.isCompanyManagement;
  }
  get mayActForCompany() {
    return this.fields.mayActForCompany;
  }
  get isCorporateGym() {
    return this.fields.isCorporateGym;
  }
  get appointmentTypes() {
    return this.fields.appointmentTypes;
  }
  isMenuVisible(menuKey: string): boolean {
    return !this.fields.hiddenMenuKeys.includes(menuKey);
  }
  clearGroupClassRestrictionsCache(): Promise<void> {
    this.cacheClears.push('groupClasses');
    return Promise.resolve();
  }
  clearSessionRestrictionsCache(): Promise<void> {
    this.cacheClears.push('sessions');
    return Promise.resolve();
  }
}

/** The demo people's sessions as the local back end's seed has them. */
export const demoSessions = {
  /** Atlas Fitness, two branches: the company's master in Atlas Centro. */
  atlasMaster: () =>
    new MemoryConfigSession({
      activeCompanyId: '1',
      activeBranchId: '1',
      activeRoleLevel: 5,
      isCompanyMaster: true,
      hasSeveralBranches: true,
      isCompanyManagement: true,
    }),
  /** Maré Fitness, three branches: the owner in Maré Braga. */
  mareOwner: () =>
    new MemoryConfigSession({
      activeCompanyId: '2',
      activeBranchId: '3',
      activeRoleLevel: 5,
      isCompanyMaster: true,
      hasSeveralBranches: true,
      isCompanyManagement: true,
    }),
  /** Maré Fitness: the manager of Maré Coimbra only. */
  mareBranchManager: () =>
    new MemoryConfigSession({
      activeCompanyId: '2',
      activeBranchId: '4',
      activeRoleLevel: 4,
      isCompanyMaster: false,
      hasSeveralBranches: true,
      isCompanyManagement: false,
      mayActForCompany: false,
    }),
};
