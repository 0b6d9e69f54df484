import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import type { AppointmentTypeOption, ConfigSession } from './ConfigSession';
import type { NewAppUser } from '../../../domain/person/NewAppUser';
import { mayAct } from '../../../domain/roles/actingLevels';
import { heldLevelsOf } from '../../../domain/roles/roleFacts';

/** The part of the session holder the configuration screens read. */
export interface SessionHolderLike {
  readonly activeCompany: { readonly hasSeveralBranches: boolean } | null;
  readonly activeCompanyId: string | null;
  readonly activeBranchId: string | null;
  readonly activeRoleLevel: number;
  readonly isCompanyMaster: boolean;
  readonly isQovCorporateGym: boolean;
  readonly user: NewAppUser | null;
  isMenuVisible(menuKey: string): boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The part of the appointments holder they use. */
export interface AppointmentsHolderLike {
  readonly appointmentTypes: readonly AppointmentTypeOption[];
  clearGroupClassRestrictionsCache(): Promise<void>;
  clearSessionRestrictionsCache(): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

class HolderConfigSession extends ChangeNotifier implements ConfigSession {
  private readonly relay = () => {
    this.notifyListeners();
  };

  constructor(
    private readonly user: SessionHolderLike,
    private readonly appointments: AppointmentsHolderLike | null,
  ) {
    super();
    user.addListener(this.relay);
    appointments?.addListener(this.relay);
  }

  get activeCompanyId() {
    return this.user.activeCompanyId;
  }
  get activeBranchId() {
    return this.user.activeBranchId;
  }
  get activeRoleLevel() {
    return this.user.activeRoleLevel;
  }
  get isCompanyMaster() {
    return this.user.isCompanyMaster;
  }
  get hasSeveralBranches() {
    return this.user.activeCompany?.hasSeveralBranches ?? false;
  }
  get isCompanyManagement() {
    return this.user.user?.isCompanyManagement(this.activeCompanyId, this.activeBranchId) ?? false;
  }
  get mayActForCompany() {
    return mayAct('companySettings', heldLevelsOf(this.user.user));
  }
  get isCorporateGym() {
    return this.user.isQovCorporateGym;
  }
  isMenuVisible(menuKey: string): boolean {
    return this.user.isMenuVisible(menuKey);
  }
  get appointmentTypes(): readonly AppointmentTypeOption[] {
    return this.appointments?.appointmentTypes ?? [];
  }
  async clearGroupClassRestrictionsCache(): Promise<void> {
    await this.appointments?.clearGroupClassRestrictionsCache();
  }
  async clearSessionRestrictionsCache(): Promise<void> {
    await this.appointments?.clearSessionRestrictionsCache();
  }

  override dispose(): void {
    this.user.removeListener(this.relay);
    this.appointments?.removeListener(this.relay);
    super.dispose();
  }
}

/**
 * The configuration screens' view of the session holder and the appointments holder; it tells
 * of every change of either. Dispose it with the screen tree that uses it.
 */
export function configSessionFrom(
  user: SessionHolderLike,
  appointments: AppointmentsHolderLike | null = null,
): ConfigSession & { dispose(): void } {
  return new HolderConfigSession(user, appointments);
}
