import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { readObject } from '../../../lib/json';
import { AppSetting } from '../../../domain/person/AppSettings';
import { NewAppUser } from '../../../domain/person/NewAppUser';
import { UserService } from '../../session';
import type { Branch } from '../../../domain/branch/Branch';
import { BranchService } from '../BranchService';
import type { Company } from '../../../domain/company/Company';
import type { BranchProfileFields, CorporateSession } from '../corporate/CorporateSession';

/**
 * A session for tests of the corporate page: the signed-in user as the local back end serves
 * it, reloaded after each change the page asks for.
 */
export class TestCorporateSession extends ChangeNotifier implements CorporateSession {
  user: NewAppUser | null = null;
  isLoading = false;
  /** Calls of `refreshActiveBranchInfo`, in order. */
  refreshes = 0;

  /** Loads the signed-in user. */
  static async signedIn(): Promise<TestCorporateSession> {
    const session = new TestCorporateSession();
    await session.reload();
    return session;
  }

  async reload(): Promise<void> {
    const res = await UserService.getUserProfile();
    const json = readObject(res.json(), 'user');
    if (res.status !== 200 || !json) throw new Error(`user/me_v2 answered ${String(res.status)}`);
    const previous = this.user;
    let user = NewAppUser.fromApi(json);
    // Keep a branch chosen in the test.
    const chosen = previous?.appSettings.get('active_company_branch');
    if (chosen) user = user.copyWith({ appSettings: user.appSettings.withSetting(chosen) });
    this.user = user;
    this.notifyListeners();
  }

  get activeCompanyId(): string | null {
    return this.user?.appSettings.activeCompanyId ?? null;
  }

  get activeBranchId(): string | null {
    return this.user?.appSettings.activeBranchId ?? null;
  }

  get activeCompany(): Company | null {
    return this.user?.companies.find((c) => c.id === this.activeCompanyId) ?? null;
  }

  get activeBranch(): Branch | null {
    return this.activeCompany?.branches.find((b) => b.id === this.activeBranchId) ?? null;
  }

  get allBranches(): Branch[] {
    return this.user?.branches ?? [];
  }

  get activeRoleLevel(): number {
    return this.activeBranch?.highestRoleLevel ?? 1;
  }

  get isQovCorporateGym(): boolean {
    return this.activeCompany?.isCorporateGym ?? false;
  }

  async refreshActiveBranchInfo(): Promise<void> {
    this.refreshes += 1;
    await this.reload();
  }

  initActiveCompanyAndBranch(): Promise<void> {
    return Promise.resolve();
  }

  async updateBranchInfo(branchId: string, fields: BranchProfileFields): Promise<boolean> {
    const res = await BranchService.updateBranch(
      branchId,
      fields.name,
      fields.description,
      fields.address,
      fields.city,
      fields.phone,
      fields.email,
    );
    if (res.status !== 200) return false;
    await this.reload();
    return true;
  }

  /** Makes another of the user's branches the active one. */
  switchTo(branchId: string): void {
    if (!this.user) return;
    const companyId = this.activeCompanyId;
    const setting = new AppSetting({ key: 'active_company_branch', valueJson: { companyId, branchId } });
    this.user = this.user.copyWith({ appSettings: this.user.appSettings.withSetting(setting) });
    this.notifyListeners();
  }
}
