import { AppException } from '../../../backend/errors';
import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { isJsonObject, type JsonObject } from '../../../lib/json';
import { LoadState } from '../../../lib/loadState';
import { roleRules } from '../../../domain/roles/roleRules';
import { GymPricing } from '../../../domain/billing/GymPricing';
import { AppProfessional, type AppProfessionalPatch } from '../../../domain/person/AppProfessional';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import { roleFactsOf } from '../../../domain/roles/roleFacts';
import type { ActivePlace } from '../../../core/session/ActivePlace';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import { UserRole } from '../../../domain/roles/UserRole';
import type { UserStatus } from '../../../domain/roles/UserStatus';
import { NO_GROUPS, groupStaff, type StaffGroups } from './staffGroups';
import type { StaffRequests } from '../../../core/contracts/staff/StaffRequests';
import type { ProfessionalClientsList } from '../../../core/contracts/staff/Professionals';
import type { Professionals } from '../../../core/contracts/staff/Professionals';
import type { WireJson } from '../../../wire/json';
import type { PaymentRateWire, StaffListWire } from '../../../wire/staff';
export type { ProfessionalClientsList };

/** What the holder reads of the session. */
export type StaffSession = Pick<SignedInUser, 'user'> & Pick<ActivePlace, 'activeCompanyId'>;

function failureOf(status: number, what: string): AppException {
  return new AppException(`Failed to load ${what} (${String(status)})`);
}

/**
 * The staff rows of a "get_staff" answer. An answer without them (a missing or null level) is an
 * empty staff; one holding something else at any level is unreadable.
 */
function staffRowsOf(body: unknown): readonly unknown[] {
  const unexpected = () => new AppException('Unexpected staff answer');
  /** An object level; null for a missing or null one, raising for one of another kind. */
  const level = (value: unknown): JsonObject | null => {
    if (value === undefined || value === null) return null;
    if (!isJsonObject(value)) throw unexpected();
    return value;
  };
  if (!isJsonObject(body)) throw unexpected();
  const list: WireJson<StaffListWire> | null = level(body.data);
  const branch: WireJson<StaffListWire['branch']> | null = list && level(list.branch);
  const staff = branch?.staff;
  if (staff === undefined || staff === null) return [];
  if (!Array.isArray(staff)) throw unexpected();
  return staff;
}

/**
 * The staff of one branch for one signed-in user: every person who works there, in the order the
 * back end sends them, with their role groups. Made by the session scope for its (user, branch)
 * pair, so a branch switch or sign-out gives a new, empty holder; a disposed holder drops the
 * answers still on their way.
 */
export class NewProfessionalsProvider extends ChangeNotifier implements Professionals {
  /** True only while the first load (after construction or `clearData`) runs. */
  isLoading = false;
  private hasLoadedOnce = false;
  /** The branch of the last finished load, successful or not. */
  loadedBranchId: string | null = null;
  /** Where the last load stands: a failed one keeps the previous lists and says so here. */
  loadState: LoadState = LoadState.idle;
  private staffList: readonly AppProfessional[] = [];
  private groups: StaffGroups = NO_GROUPS;
  private ensuring: Promise<void> | null = null;
  private loadSequence = 0;

  constructor(
    private readonly session: StaffSession,
    /** The calls the staff screens make; the dialogs use them through the holder. */
    readonly requests: StaffRequests,
    /** The branch this holder belongs to; null in the personal area. */
    readonly branchId: string | null,
  ) {
    super();
  }

  get staff(): readonly AppProfessional[] {
    return this.staffList;
  }
  get trainers(): readonly AppProfessional[] {
    return this.groups.trainers;
  }
  get nutritionists(): readonly AppProfessional[] {
    return this.groups.nutritionists;
  }
  get managers(): readonly AppProfessional[] {
    return this.groups.managers;
  }
  get masters(): readonly AppProfessional[] {
    return this.groups.masters;
  }
  get otherStaff(): readonly AppProfessional[] {
    return this.groups.otherStaff;
  }
  get customRoleGroups(): ReadonlyMap<string, readonly AppProfessional[]> {
    return this.groups.customRoleGroups;
  }
  get customRoleLabels(): ReadonlyMap<string, string> {
    return this.groups.customRoleLabels;
  }

  /** The signed-in user's own entry; null until the staff is loaded or when the user is not in it. */
  get currentProfessional(): AppProfessional | null {
    const id = this.session.user?.id;
    return id === undefined ? null : (this.staffList.find((p) => p.id === id) ?? null);
  }

  getProfessionalById(id: string): AppProfessional | null {
    return this.staffList.find((p) => p.id === id) ?? null;
  }

  /**
   * Loads the branch's staff. Never fails: a refused or failed load keeps the lists as they
   * were and leaves `loadState` in "error" for the screens to offer another try. Of overlapping
   * loads the one started last decides.
   */
  async fetchStaffForActiveBranch(): Promise<void> {
    const user = this.session.user;
    const branchId = this.branchId;
    if (!user || !branchId) {
      this.notifyListeners();
      return;
    }
    const sequence = ++this.loadSequence;
    if (!this.hasLoadedOnce) {
      this.isLoading = true;
      this.hasLoadedOnce = true;
      this.loadState = LoadState.loading;
    }
    this.notifyListeners();
    let outcome: { staff: AppProfessional[] } | { error: unknown };
    try {
      const res = await this.requests.getStaff(branchId);
      if (res.status !== 200) throw failureOf(res.status, 'the staff');
      // an unreadable entry fails the whole answer: the previous lists stay
      const staff = staffRowsOf(res.json()).map((row) => AppProfessional.fromApi(row));
      outcome = { staff: user.isDev ? staff : staff.filter((p) => !p.isDev) };
    } catch (error) {
      outcome = { error };
    }
    if (this.isDisposed || sequence !== this.loadSequence) return;
    if ('staff' in outcome) this.replaceStaff(outcome.staff);
    this.loadState = 'error' in outcome ? LoadState.failed(outcome.error) : LoadState.ready;
    this.isLoading = false;
    this.loadedBranchId = branchId;
    this.notifyListeners();
  }

  /** Loads the staff unless this branch's is loaded or a load started here is running. */
  ensureStaffLoaded(): Promise<void> {
    if (!this.session.user || !this.branchId) return Promise.resolve();
    // a call while an ensure-load runs returns at once; the running load notifies when it ends
    if (this.ensuring) return Promise.resolve();
    if (this.loadedBranchId === this.branchId) return Promise.resolve();
    const ensuring = this.fetchStaffForActiveBranch().finally(() => {
      // `clearData` may have let this one go and another ensure-load may run by now
      if (this.ensuring === ensuring) this.ensuring = null;
    });
    this.ensuring = ensuring;
    return ensuring;
  }

  get isEnsuringStaff(): boolean {
    return this.ensuring !== null;
  }

  /**
   * Attaches each member's price table, for the branch's management only. Never fails; the role
   * groups keep the entries as they were loaded.
   */
  async fetchPaymentRates(): Promise<void> {
    const branchId = this.branchId;
    const facts = roleFactsOf(this.session.user ?? null);
    if (!branchId || !this.session.user || !(roleRules.isManager(facts) || roleRules.isMaster(facts))) return;
    try {
      const res = await this.requests.getAllPaymentRates(branchId);
      const body = res.json();
      if (res.status !== 200 || !isJsonObject(body) || !Array.isArray(body.data)) return;
      const rates = new Map<string, GymPricing>();
      for (const entry of body.data) {
        // an entry that is no price table makes the whole answer unusable
        if (!isJsonObject(entry)) return;
        const item: WireJson<PaymentRateWire> = entry;
        const receptor = item.user_receptor_id;
        if (receptor === undefined || receptor === null) continue;
        rates.set(
          typeof receptor === 'string' ? receptor : JSON.stringify(receptor),
          GymPricing.fromJson(item),
        );
      }
      if (this.isDisposed) return;
      this.staffList = this.staffList.map((p) => p.copyWith({ gymPricing: rates.get(p.id) ?? p.gymPricing }));
      this.notifyListeners();
    } catch (error) {
      // the prices are an extra of the management hub: without them it shows none
      console.warn('Failed to load the payment rates', error);
    }
  }

  /** Takes the person out of every list; a custom role left without holders keeps its (empty) group. */
  removeProfessionalById(id: string): void {
    this.mapLists((list) => list.filter((p) => p.id !== id));
    this.notifyListeners();
  }

  /**
   * Sets the trimmed e-mail on the first entry with the id in `staff` and in each of the five role
   * groups; a custom-role group holds the entries of `staff`.
   */
  updateProfessionalEmail(newEmail: string, userId: string): void {
    const g = this.groups;
    const firsts = [this.staffList, g.trainers, g.nutritionists, g.managers, g.masters, g.otherStaff]
      .map((list) => list.find((p) => p.id === userId))
      .filter((p) => p !== undefined);
    this.replaceEntries(new Set(firsts), { email: newEmail.trim() });
    this.notifyListeners();
  }

  /**
   * Changes fields of one entry in place (a person with several staff rows has one entry per
   * row): its switch moves or its row moves between tabs at once, before the next load confirms
   * it. An entry of an earlier load stands for the one with its id and row.
   */
  patchProfessional(entry: AppProfessional, patch: AppProfessionalPatch): void {
    const same = (p: AppProfessional) =>
      p === entry || (p.id === entry.id && p.acceptRowId === entry.acceptRowId);
    const entries = this.allLists().flatMap((list) => list.filter(same));
    this.replaceEntries(new Set(entries), patch);
    this.notifyListeners();
  }

  /** Sets the status of one entry; the next load confirms it. */
  setBranchStatus(entry: AppProfessional, status: UserStatus): void {
    this.patchProfessional(entry, { branchStatus: status });
  }

  /**
   * Lets the professional's clients go: the clients list's loaded clients who are more than
   * leads and whose preferred trainer association names the professional (only trainer
   * associations are looked at, whatever the professional's role). Nothing is sent when there
   * is none; a failure of the removal reaches the caller before any local change; afterwards the
   * clients list loses those associations without a reload.
   */
  async clearProfessionalClients(
    companyId: string,
    clients: ProfessionalClientsList,
    professionalId: string,
  ): Promise<void> {
    const followed = (client: NewAppClient) =>
      client.preferredAssociationForRole(UserRole.trainer)?.professionalId === professionalId;
    const clientIds = clients.managedClients.filter(followed).map((c) => c.id);
    if (clientIds.length === 0) return;
    await this.requests.removeProfessionalClients(professionalId, clientIds, companyId);
    for (const client of clients.managedClients.filter(followed)) {
      clients.removeClientAssociation(client.id, professionalId);
    }
    if (!this.isDisposed) this.notifyListeners();
  }

  /**
   * Forgets the loaded staff; the next load shows the first-load state again. The custom-role
   * groups and labels stay until the next load replaces them.
   */
  clearData(): void {
    this.staffList = [];
    this.groups = {
      ...NO_GROUPS,
      customRoleGroups: this.groups.customRoleGroups,
      customRoleLabels: this.groups.customRoleLabels,
    };
    this.isLoading = false;
    this.hasLoadedOnce = false;
    this.ensuring = null;
    this.loadedBranchId = null;
    this.loadState = LoadState.idle;
    this.notifyListeners();
  }

  /**
   * Puts a changed copy in place of each of the given entries wherever it is listed, so that a
   * group keeps holding the very record of `staff`; the groups keep their shape.
   */
  private replaceEntries(entries: ReadonlySet<AppProfessional>, patch: AppProfessionalPatch): void {
    if (entries.size === 0) return;
    const copies = new Map([...entries].map((p) => [p, p.withStaffChanges(patch)]));
    this.mapLists((list) => list.map((p) => copies.get(p) ?? p));
  }

  private allLists(): (readonly AppProfessional[])[] {
    const g = this.groups;
    const roleGroups = [g.trainers, g.nutritionists, g.managers, g.masters, g.otherStaff];
    return [this.staffList, ...roleGroups, ...g.customRoleGroups.values()];
  }

  /** Applies the change to `staff` and to every group, keeping each custom role's key and label. */
  private mapLists(change: (list: readonly AppProfessional[]) => readonly AppProfessional[]): void {
    const g = this.groups;
    this.staffList = change(this.staffList);
    this.groups = {
      trainers: change(g.trainers),
      nutritionists: change(g.nutritionists),
      managers: change(g.managers),
      masters: change(g.masters),
      otherStaff: change(g.otherStaff),
      customRoleGroups: new Map([...g.customRoleGroups].map(([key, list]) => [key, change(list)])),
      customRoleLabels: g.customRoleLabels,
    };
  }

  private replaceStaff(staff: readonly AppProfessional[]): void {
    this.staffList = staff;
    this.groups = groupStaff(staff);
  }
}
