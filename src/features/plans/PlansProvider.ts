import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { asJsonObject, isJsonObject, readEach, type JsonObject } from '../../lib/json';
import { crashReports } from '../../platform/crashReports';
import { LoadState } from '../../lib/loadState';
import { errorTextForm } from '../../ui/errors/parseBackendMessage';
import type { BranchPlan, PlanCoupon, PlanProduct } from '../../domain/plans/records';
import type { ClientPlanAssignment } from '../../domain/plans/ClientPlanAssignment';
import {
  SessionCredit,
  availableCreditsForType,
  availablePtCredits,
  hasUnlimitedAccess,
  hasUnlimitedAccessForType,
  soonestExpiringCredit,
} from '../../domain/plans/SessionCredit';
import type { PlanService, AssignmentStatusChange } from '../../core/management/PlanService';
import { getMyCredits } from '../../core/management/myCredits';
import type { ImageUpload, AssignPlanOptions, DiscountChange } from '../../core/contracts/plans/planOptions';
import type { Plans } from '../../core/contracts/plans/Plans';
import type {
  AssignmentDiscountFormWire,
  AssignmentProrataFormWire,
  AssignPlanFormWire,
} from '../../wire/planForm';
import type {
  CouponCheckFormWire,
  PlanChangeFormWire,
  PlanCouponFormWire,
  PlanFormWire,
  PlanProductFormWire,
} from '../../wire/planCatalogue';

type Service = typeof PlanService;

/** The requests and record readers of the catalogue and the assignments, loaded on first use. */
const loadCode = () => import('./plansCode');

/** Reads every item of a list; one unreadable item fails the whole list. */
const readAll = <T>(items: unknown[], read: (json: JsonObject) => T): T[] =>
  items.map((item, i) => read(asJsonObject(item, `item ${String(i)}`)));

/** Replaces the first entry with the id of `next`; the list as it was when none has it. */
function replaceFirst<T extends { id: number }>(list: readonly T[], next: T): T[] {
  const at = list.findIndex((x) => x.id === next.id);
  if (at < 0) return [...list];
  const copy = [...list];
  copy[at] = next;
  return copy;
}

type RequiredAssignment = Parameters<Plans['assignPlan']>[0];

/** The body of one plan assignment: the required keys, then each option given, in the back end's order. */
function assignmentBody(required: RequiredAssignment, options: AssignPlanOptions): AssignPlanFormWire {
  const body: AssignPlanFormWire = {
    clientID: required.clientId,
    planID: required.planId,
    branchID: required.branchId,
    assignedBy: required.assignedBy,
    startDate: required.startDate,
  };
  const { prorataApplied, professionalId, ...rest } = options;
  if (rest.endDate !== undefined) body.endDate = rest.endDate;
  if (rest.couponCode !== undefined) body.couponCode = rest.couponCode;
  if (rest.discountType !== undefined) body.discountType = rest.discountType;
  if (rest.discountValue !== undefined) body.discountValue = rest.discountValue;
  if (rest.discountMaxCycles !== undefined) body.discountMaxCycles = rest.discountMaxCycles;
  if (rest.discountValidUntil !== undefined) body.discountValidUntil = rest.discountValidUntil;
  if (rest.discountReason !== undefined) body.discountReason = rest.discountReason;
  if (prorataApplied === true) body.prorataApplied = true;
  if (rest.prorataAmount !== undefined) body.prorataAmount = rest.prorataAmount;
  if (rest.payment !== undefined) body.payment = rest.payment;
  if (professionalId !== undefined) body.professionalID = professionalId;
  if (rest.commissionType !== undefined) body.commissionType = rest.commissionType;
  if (rest.commissionValue !== undefined) body.commissionValue = rest.commissionValue;
  return body;
}

/** One list the holder loads, with where its last load stands; a newer load makes older answers stale. */
class Loaded<T> {
  items: readonly T[] = [];
  state: LoadState = LoadState.idle;
  private latest = 0;

  async load(run: () => Promise<T[]>, changed: () => void): Promise<void> {
    const ticket = ++this.latest;
    this.state = LoadState.loading;
    changed();
    try {
      const items = await run();
      if (ticket !== this.latest) return;
      this.items = items;
      this.state = LoadState.ready;
    } catch (error) {
      if (ticket !== this.latest) return;
      // the list read before stays, and the screens show the failure with a retry
      this.state = LoadState.failed(error);
    }
    changed();
  }

  /**
   * A load with no flag: only an answer is told, a failure keeps the list untold. An older
   * answer that a newer load overtook is dropped.
   */
  async loadQuietly(run: () => Promise<T[]>, changed: () => void): Promise<void> {
    const ticket = ++this.latest;
    try {
      const items = await run();
      if (ticket !== this.latest) return;
      this.items = items;
      this.state = LoadState.ready;
      changed();
    } catch {
      // the list read before stays
    }
  }
}

/**
 * The active branch's sales catalogue (plans, plan products, coupons), the branch's plan
 * assignments, one client's assignments and credits, and the signed-in client's own credits,
 * which decide what she may book. Made by the session scope for one
 * (user, branch) pair, so a sign-out or a branch switch starts from an empty holder and no other
 * branch's or client's lists are ever shown. Loads keep the previous list on a failure and tell
 * it by their load state (the branch's assignments keep it untold); the changes raise, before any
 * state changes.
 */
export class PlansProvider extends ChangeNotifier implements Plans {
  private readonly plansList = new Loaded<BranchPlan>();
  private readonly productsList = new Loaded<PlanProduct>();
  private readonly couponsList = new Loaded<PlanCoupon>();
  private readonly assignmentsList = new Loaded<ClientPlanAssignment>();
  private client: {
    key: string;
    assignments: readonly ClientPlanAssignment[];
    credits: readonly SessionCredit[];
  } | null = null;
  private clientLoad = new Loaded<never>();
  private ownCredits: readonly SessionCredit[] = [];
  /** A fetch of the own credits is running. */
  isLoadingMyCredits = false;

  /** `given` answers the requests in place of the back end's; none: the back end's. */
  constructor(private readonly given: Service | null = null) {
    super();
  }

  /** The requests and record readers, the back end's loaded on the first call. */
  private async code() {
    const code = await loadCode();
    return { ...code, service: this.given ?? code.PlanService };
  }

  private readonly changed = () => {
    this.notifyListeners();
  };

  get plans(): readonly BranchPlan[] {
    return this.plansList.items;
  }
  get plansLoad(): LoadState {
    return this.plansList.state;
  }
  get isLoading(): boolean {
    return this.plansList.state.status === 'loading';
  }
  /** The text of the last plans load's failure; none from the start of the next load. */
  get error(): string | null {
    const state = this.plansList.state;
    return state.status === 'error' ? errorTextForm(state.error) : null;
  }
  get products(): readonly PlanProduct[] {
    return this.productsList.items;
  }
  get productsLoad(): LoadState {
    return this.productsList.state;
  }
  get isLoadingProducts(): boolean {
    return this.productsList.state.status === 'loading';
  }
  get coupons(): readonly PlanCoupon[] {
    return this.couponsList.items;
  }
  get couponsLoad(): LoadState {
    return this.couponsList.state;
  }
  get isLoadingCoupons(): boolean {
    return this.couponsList.state.status === 'loading';
  }
  get activeCoupons(): PlanCoupon[] {
    return this.coupons.filter((c) => c.isActive);
  }
  get assignments(): readonly ClientPlanAssignment[] {
    return this.assignmentsList.items;
  }
  get assignmentsLoad(): LoadState {
    return this.assignmentsList.state;
  }

  fetchPlans(branchId: string): Promise<void> {
    return this.plansList.load(async () => {
      const { service, BranchPlan } = await this.code();
      return readAll(await service.getPlansByBranch(branchId), (json) => BranchPlan.fromJson(json));
    }, this.changed);
  }

  fetchProducts(branchId: string): Promise<void> {
    return this.productsList.load(async () => {
      const { service, PlanProduct } = await this.code();
      return readAll(await service.getProductsByBranch(branchId), (json) => PlanProduct.fromJson(json));
    }, this.changed);
  }

  fetchCoupons(branchId: string): Promise<void> {
    return this.couponsList.load(async () => {
      const { service, PlanCoupon } = await this.code();
      return readAll(await service.getCouponsByBranch(branchId), (json) => PlanCoupon.fromJson(json));
    }, this.changed);
  }

  async createPlan(body: PlanFormWire, image: ImageUpload | null = null): Promise<BranchPlan> {
    const { service, BranchPlan } = await this.code();
    const plan = BranchPlan.fromJson(await service.createPlan(body, image));
    this.plansList.items = [plan, ...this.plans];
    this.notifyListeners();
    return plan;
  }

  async updatePlan(
    planId: number,
    body: PlanFormWire,
    image: ImageUpload | null = null,
  ): Promise<BranchPlan> {
    const { service, BranchPlan } = await this.code();
    const plan = BranchPlan.fromJson(await service.updatePlan(planId, body, image));
    this.plansList.items = replaceFirst(this.plans, plan);
    this.notifyListeners();
    return plan;
  }

  async deletePlan(plan: BranchPlan): Promise<void> {
    const { service } = await this.code();
    await service.deletePlan(plan.id);
    this.plansList.items = this.plans.filter((p) => p.id !== plan.id);
    this.notifyListeners();
  }

  /**
   * Switches the plan's active flag, either way. The plan leaves the list until the next load
   * brings it back with its new flag.
   */
  async deactivatePlan(plan: BranchPlan): Promise<void> {
    const { service } = await this.code();
    const change: PlanChangeFormWire = {
      name: plan.name,
      price: plan.price,
      billingInterval: plan.billingInterval,
      planType: plan.planType,
      rules: plan.rules.map((r) => r.toJson()),
      isActive: !plan.isActive,
    };
    await service.deactivatePlan(plan.id, change);
    const at = this.plans.findIndex((p) => p.id === plan.id);
    if (at >= 0) this.plansList.items = this.plans.filter((_, i) => i !== at);
    this.notifyListeners();
  }

  async createProduct(body: PlanProductFormWire, image: ImageUpload | null = null): Promise<PlanProduct> {
    const { service, PlanProduct } = await this.code();
    const product = PlanProduct.fromJson(await service.createProduct(body, image));
    this.productsList.items = [product, ...this.products];
    this.notifyListeners();
    return product;
  }

  async updateProduct(
    productId: number,
    body: PlanProductFormWire,
    image: ImageUpload | null = null,
  ): Promise<PlanProduct> {
    const { service, PlanProduct } = await this.code();
    const product = PlanProduct.fromJson(await service.updateProduct(productId, body, image));
    this.productsList.items = replaceFirst(this.products, product);
    this.notifyListeners();
    return product;
  }

  /** Deletes the product and answers true; a refused delete raises and keeps it. */
  async deleteProduct(productId: number): Promise<true> {
    const { service } = await this.code();
    await service.deleteProduct(productId);
    this.productsList.items = this.products.filter((p) => p.id !== productId);
    this.notifyListeners();
    return true;
  }

  async createCoupon(body: PlanCouponFormWire): Promise<PlanCoupon> {
    const { service, PlanCoupon } = await this.code();
    const coupon = PlanCoupon.fromJson(await service.createCoupon(body));
    this.couponsList.items = [coupon, ...this.coupons];
    this.notifyListeners();
    return coupon;
  }

  async updateCoupon(couponId: number, body: PlanCouponFormWire): Promise<PlanCoupon> {
    const { service, PlanCoupon } = await this.code();
    const coupon = PlanCoupon.fromJson(await service.updateCoupon(couponId, body));
    this.couponsList.items = replaceFirst(this.coupons, coupon);
    this.notifyListeners();
    return coupon;
  }

  async deactivateCoupon(couponId: number): Promise<void> {
    const { service } = await this.code();
    await service.deactivateCoupon(couponId);
    const at = this.coupons.findIndex((c) => c.id === couponId);
    if (at >= 0) this.couponsList.items = this.coupons.filter((_, i) => i !== at);
    this.notifyListeners();
  }

  /** The back end's check of a code: {"coupon", "preview"}; changes nothing here. */
  async validateCoupon(
    branchId: string,
    code: string,
    planId?: number,
    planPrice?: number,
  ): Promise<JsonObject> {
    const body: CouponCheckFormWire = { code, branchID: branchId };
    if (planId !== undefined) body.planID = planId;
    if (planPrice !== undefined) body.planPrice = planPrice;
    const { service } = await this.code();
    return service.validateCoupon(body);
  }

  // ---- assignments and one client's plans and credits

  fetchAssignments(branchId: string): Promise<void> {
    return this.assignmentsList.loadQuietly(async () => {
      const { service, ClientPlanAssignment } = await this.code();
      return readAll(await service.getAllAssignmentsByBranch(branchId), (json) =>
        ClientPlanAssignment.fromJson(json),
      );
    }, this.changed);
  }

  /** The client last fetched, when it is this one; another client's lists are never handed out. */
  private clientOf(branchId: string, clientId: string) {
    return this.client?.key === `${branchId}:${clientId}` ? this.client : null;
  }

  clientAssignments(branchId: string, clientId: string): readonly ClientPlanAssignment[] {
    return this.clientOf(branchId, clientId)?.assignments ?? [];
  }

  clientSessionCredits(branchId: string, clientId: string): readonly SessionCredit[] {
    return this.clientOf(branchId, clientId)?.credits ?? [];
  }

  get clientLoadState(): LoadState {
    return this.clientLoad.state;
  }
  /** A fetch of one client's assignments and credits is running. */
  get isLoadingClientAssignments(): boolean {
    return this.clientLoad.state.status === 'loading';
  }

  currentAssignments(branchId: string, clientId: string): ClientPlanAssignment[] {
    return this.clientAssignments(branchId, clientId).filter((a) => a.category === 'current');
  }
  futureAssignments(branchId: string, clientId: string): ClientPlanAssignment[] {
    return this.clientAssignments(branchId, clientId).filter((a) => a.category === 'future');
  }
  historicalAssignments(branchId: string, clientId: string): ClientPlanAssignment[] {
    return this.clientAssignments(branchId, clientId).filter((a) => a.category === 'historical');
  }

  /**
   * Loads one client's assignments and credits, kept under that client: opening another
   * client's profile never shows the previous one's while it loads, where a pause or a deletion
   * tapped on them would change the wrong client's plan.
   */
  fetchClientAssignments(branchId: string, clientId: string): Promise<void> {
    const key = `${branchId}:${clientId}`;
    if (this.client?.key !== key) this.client = null;
    return this.clientLoad.load(async () => {
      const { service, ClientPlanAssignment } = await this.code();
      const data = await service.getClientAssignments(branchId, clientId);
      const list = (k: 'assignments' | 'session_credits') => {
        const value = data[k];
        return Array.isArray(value) ? (value as unknown[]) : [];
      };
      const assignments = readAll(list('assignments'), (json) => ClientPlanAssignment.fromJson(json));
      // the plans read stay when the credits after them cannot be read
      this.client = { key, assignments, credits: this.clientOf(branchId, clientId)?.credits ?? [] };
      const credits = list('session_credits').map((c) => SessionCredit.fromJson(c));
      this.client = { key, assignments, credits };
      return [];
    }, this.changed);
  }

  refreshHeldClientAssignments(): Promise<void> {
    const key = this.client?.key;
    if (key === undefined) return Promise.resolve();
    const [branchId = '', clientId = ''] = key.split(':');
    return this.fetchClientAssignments(branchId, clientId);
  }

  activeAssignmentForClient(clientId: string): ClientPlanAssignment | null {
    return this.assignments.find((a) => a.clientId === clientId && a.status === 'active') ?? null;
  }

  activeAssignmentsForClient(clientId: string): ClientPlanAssignment[] {
    return this.assignments.filter((a) => a.clientId === clientId && a.status === 'active');
  }

  private countCouponUse(code: string): void {
    const wanted = code.toUpperCase();
    const at = this.coupons.findIndex((c) => c.code.toUpperCase() === wanted);
    if (at < 0) return;
    const copy = [...this.coupons];
    copy[at] = (copy[at] as PlanCoupon).withOneMoreUse();
    this.couponsList.items = copy;
  }

  /** Sends one assignment alone: the held lists and coupon counts stay as they are. */
  async sendPlanAssignment(
    required: RequiredAssignment,
    options: AssignPlanOptions = {},
  ): Promise<JsonObject> {
    const { service } = await this.code();
    return service.assignPlan(assignmentBody(required, options));
  }

  async assignPlan(
    required: RequiredAssignment,
    options: AssignPlanOptions = {},
  ): Promise<ClientPlanAssignment> {
    const data = { ...(await this.sendPlanAssignment(required, options)) };
    const { ClientPlanAssignment } = await this.code();
    const plan = this.plans.find((p) => p.id === required.planId);
    if (plan) {
      const fill: [string, unknown][] = [
        ['plan_name', plan.name],
        ['plan_price', plan.price],
        ['plan_currency', plan.currency],
        ['plan_billing_interval', plan.billingInterval],
      ];
      for (const [key, value] of fill) if (data[key] == null) data[key] = value;
    }
    const assignment = ClientPlanAssignment.fromJson(data);
    this.assignmentsList.items = [...this.assignments, assignment];
    if (options.couponCode !== undefined) this.countCouponUse(options.couponCode);
    this.notifyListeners();
    return assignment;
  }

  private async changeAssignment(assignmentId: number, change: AssignmentStatusChange): Promise<void> {
    const { service, ClientPlanAssignment } = await this.code();
    const next = ClientPlanAssignment.fromJson(await service.updateAssignmentStatus(assignmentId, change));
    this.assignmentsList.items = replaceFirst(this.assignments, next);
    this.notifyListeners();
  }

  updateAssignmentStatus(assignmentId: number, status: string): Promise<void> {
    return this.changeAssignment(assignmentId, { status });
  }
  updateAssignmentStartDate(assignmentId: number, startDate: string): Promise<void> {
    return this.changeAssignment(assignmentId, { startDate });
  }
  /** A null end date removes it. */
  updateAssignmentEndDate(assignmentId: number, endDate: string | null): Promise<void> {
    return this.changeAssignment(assignmentId, endDate === null ? { clearEndDate: true } : { endDate });
  }

  async getAssignmentProrata(assignmentId: number): Promise<JsonObject> {
    const { service } = await this.code();
    return service.getAssignmentProrata(assignmentId);
  }

  async updateAssignmentProrata(
    assignmentId: number,
    amount: number | null,
    applied: boolean,
  ): Promise<void> {
    const body: AssignmentProrataFormWire = { applied };
    if (amount !== null) body.amount = amount;
    const { service, numberOrText } = await this.code();
    const data = await service.updateAssignmentProrata(assignmentId, body);
    const at = this.assignments.findIndex((a) => a.id === assignmentId);
    if (at >= 0) {
      const copy = [...this.assignments];
      const flag = typeof data.prorata_applied === 'boolean' ? data.prorata_applied : applied;
      const value = numberOrText(data, 'prorata_amount', amount);
      copy[at] = (copy[at] as ClientPlanAssignment).withProrata(flag, value);
      this.assignmentsList.items = copy;
    }
    this.notifyListeners();
  }

  async updateAssignmentDiscount(assignmentId: number, change: DiscountChange): Promise<void> {
    let body: AssignmentDiscountFormWire;
    if (change.removeDiscount === true) body = { discountType: null };
    else if (change.couponCode !== undefined) body = { couponCode: change.couponCode };
    else {
      body = { discountType: change.discountType ?? null, discountValue: change.discountValue ?? null };
      if (change.discountMaxCycles !== undefined) body.discountMaxCycles = change.discountMaxCycles;
      if (change.discountValidUntil !== undefined) body.discountValidUntil = change.discountValidUntil;
      if (change.discountReason !== undefined) body.discountReason = change.discountReason;
    }
    const { service, ClientPlanAssignment } = await this.code();
    const data = await service.updateAssignmentDiscount(assignmentId, body);
    // the discount is stored by now: an answer without the assignment must not turn that into a failure
    if (isJsonObject(data) && data.id !== undefined) {
      this.assignmentsList.items = replaceFirst(this.assignments, ClientPlanAssignment.fromJson(data));
    }
    if (change.couponCode !== undefined) this.countCouponUse(change.couponCode);
    this.notifyListeners();
  }

  async deletePlanAssignment(assignmentId: number): Promise<void> {
    const { service } = await this.code();
    await service.deletePlanAssignment(assignmentId);
    this.assignmentsList.items = this.assignments.filter((a) => a.id !== assignmentId);
    if (this.client) {
      this.client = {
        ...this.client,
        assignments: this.client.assignments.filter((a) => a.id !== assignmentId),
      };
    }
    this.notifyListeners();
  }

  async updateSessionCredits(creditId: number, creditsGranted: number): Promise<void> {
    const { service } = await this.code();
    const credit = SessionCredit.fromJson(await service.updateSessionCredits(creditId, creditsGranted));
    if (this.client) this.client = { ...this.client, credits: replaceFirst(this.client.credits, credit) };
    this.notifyListeners();
  }

  // ---- the signed-in client's own credits

  get myCredits(): readonly SessionCredit[] {
    return this.ownCredits;
  }

  /**
   * Reads the own credits again (the client is the one the request's identity token names); a
   * failure keeps the previous list. The last of two overlapping fetches decides the list.
   */
  async fetchMyCredits(): Promise<void> {
    this.isLoadingMyCredits = true;
    this.notifyListeners();
    try {
      const credits = await (this.given ?? { getMyCredits }).getMyCredits();
      this.ownCredits = readEach(credits, (item) => SessionCredit.fromJson(item));
    } catch (error) {
      crashReports().recordError(error, { reason: 'fetchMyCredits' });
    } finally {
      this.isLoadingMyCredits = false;
      this.notifyListeners();
    }
  }

  availableCreditsForType(typeId: string): number {
    return availableCreditsForType(this.ownCredits, typeId);
  }

  hasUnlimitedAccessForType(typeId: string): boolean {
    return hasUnlimitedAccessForType(this.ownCredits, typeId);
  }

  get availablePtCredits(): number {
    return availablePtCredits(this.ownCredits);
  }

  get hasUnlimitedAccess(): boolean {
    return hasUnlimitedAccess(this.ownCredits);
  }

  get soonestExpiringCredit(): SessionCredit | null {
    return soonestExpiringCredit(this.ownCredits);
  }
}
