import type { ClientPlanAssignment } from '../../../domain/plans/ClientPlanAssignment';
import type { PlanCartItem } from '../../../domain/plans/PlanCartItem';
import type { SessionCredit } from '../../../domain/plans/SessionCredit';
import type { BranchPlan, PlanCoupon, PlanProduct } from '../../../domain/plans/records';
import type { AssignPlanOptions, DiscountChange, ImageUpload } from './planOptions';
import type { JsonObject } from '../../../lib/json';
import type { Listenable } from '../../../lib/holders';
import type { LoadState } from '../../../lib/loadState';
import type { PlanCouponFormWire, PlanFormWire, PlanProductFormWire } from '../../../wire/planCatalogue';
import type {
  AssignmentProfessionalFormWire,
  AssignmentProfessionalUpdateFormWire,
} from '../../../wire/planForm';

/** The signed-in client's own session credits and what they allow her to book. */
export interface MyCredits extends Listenable {
  /** What is left for the type over the credits that have some left and apply to it; an unlimited one adds 9999. */
  availableCreditsForType(typeId: string): number;
  /** What is left over every own credit, unfiltered: an over-used one lowers the sum. */
  readonly availablePtCredits: number;
  /** Reads the own credits again; a failure keeps the previous list. */
  fetchMyCredits(): Promise<void>;
  readonly hasUnlimitedAccess: boolean;
  hasUnlimitedAccessForType(typeId: string): boolean;
  /** A fetch of the own credits is running. */
  readonly isLoadingMyCredits: boolean;
  readonly myCredits: readonly SessionCredit[];
  /** The own credit with sessions left whose expiry text is smallest; null when none has any left. */
  readonly soonestExpiringCredit: SessionCredit | null;
}

/**
 * The active branch's plan catalogue, its plan assignments, one client's plans and credits, and
 * the signed-in client's own credits.
 */
export interface Plans extends MyCredits {
  activeAssignmentForClient(clientId: string): ClientPlanAssignment | null;
  activeAssignmentsForClient(clientId: string): ClientPlanAssignment[];
  readonly activeCoupons: PlanCoupon[];
  assignPlan(
    required: { assignedBy: string; branchId: string; clientId: string; planId: number; startDate: string },
    options?: AssignPlanOptions,
  ): Promise<ClientPlanAssignment>;
  /** Sends one assignment alone, as a save that is not about the held lists does; answers the back end's data. */
  sendPlanAssignment(
    required: { assignedBy: string; branchId: string; clientId: string; planId: number; startDate: string },
    options?: AssignPlanOptions,
  ): Promise<JsonObject>;
  readonly clientLoadState: LoadState;
  clientSessionCredits(branchId: string, clientId: string): readonly SessionCredit[];
  readonly coupons: readonly PlanCoupon[];
  readonly couponsLoad: LoadState;
  createCoupon(body: PlanCouponFormWire): Promise<PlanCoupon>;
  createPlan(body: PlanFormWire, image?: ImageUpload | null): Promise<BranchPlan>;
  createProduct(body: PlanProductFormWire, image?: ImageUpload | null): Promise<PlanProduct>;
  currentAssignments(branchId: string, clientId: string): ClientPlanAssignment[];
  deactivateCoupon(couponId: number): Promise<void>;
  /**
   * Switches the plan's active flag, either way. The plan leaves the list until the next load
   * brings it back with its new flag.
   */
  deactivatePlan(plan: BranchPlan): Promise<void>;
  deletePlan(plan: BranchPlan): Promise<void>;
  deletePlanAssignment(assignmentId: number): Promise<void>;
  /** Deletes the product and answers true; a refused delete raises and keeps it. */
  deleteProduct(productId: number): Promise<true>;
  fetchAssignments(branchId: string): Promise<void>;
  /**
   * Loads one client's assignments and credits, kept under that client: opening another
   * client's profile never shows the previous one's while it loads.
   */
  fetchClientAssignments(branchId: string, clientId: string): Promise<void>;
  /** Loads again the assignments of the client last loaded (after a sale elsewhere); none held, nothing. */
  refreshHeldClientAssignments(): Promise<void>;
  fetchCoupons(branchId: string): Promise<void>;
  fetchPlans(branchId: string): Promise<void>;
  fetchProducts(branchId: string): Promise<void>;
  futureAssignments(branchId: string, clientId: string): ClientPlanAssignment[];
  getAssignmentProrata(assignmentId: number): Promise<JsonObject>;
  historicalAssignments(branchId: string, clientId: string): ClientPlanAssignment[];
  readonly isLoading: boolean;
  /** The text of the last plans load's failure; none from the start of the next load. */
  readonly error: string | null;
  readonly isLoadingCoupons: boolean;
  /** A fetch of one client's assignments and credits is running. */
  readonly isLoadingClientAssignments: boolean;
  readonly isLoadingProducts: boolean;
  readonly plans: readonly BranchPlan[];
  readonly plansLoad: LoadState;
  readonly products: readonly PlanProduct[];
  readonly productsLoad: LoadState;
  updateAssignmentDiscount(assignmentId: number, change: DiscountChange): Promise<void>;
  /** A null end date removes it. */
  updateAssignmentEndDate(assignmentId: number, endDate: string | null): Promise<void>;
  updateAssignmentProrata(assignmentId: number, amount: number | null, applied: boolean): Promise<void>;
  updateAssignmentStartDate(assignmentId: number, startDate: string): Promise<void>;
  updateAssignmentStatus(assignmentId: number, status: string): Promise<void>;
  updateCoupon(couponId: number, body: PlanCouponFormWire): Promise<PlanCoupon>;
  updatePlan(planId: number, body: PlanFormWire, image?: ImageUpload | null): Promise<BranchPlan>;
  updateProduct(
    productId: number,
    body: PlanProductFormWire,
    image?: ImageUpload | null,
  ): Promise<PlanProduct>;
  updateSessionCredits(creditId: number, creditsGranted: number): Promise<void>;
  /** The back end's check of a code: {"coupon", "preview"}; changes nothing here. */
  validateCoupon(branchId: string, code: string, planId?: number, planPrice?: number): Promise<JsonObject>;
  readonly assignmentsLoad: LoadState;
}

/** The calls about the professionals who earn a commission on one assignment. */
export interface AssignmentProfessionalRequests {
  getAssignmentProfessionals(assignmentId: number): Promise<unknown[]>;
  addAssignmentProfessional(assignmentId: number, body: AssignmentProfessionalFormWire): Promise<JsonObject>;
  updateAssignmentProfessional(
    assignmentId: number,
    professionalId: number,
    body: AssignmentProfessionalUpdateFormWire,
  ): Promise<JsonObject>;
  removeAssignmentProfessional(
    assignmentId: number,
    professionalId: number,
    removeClientAssociation: boolean,
  ): Promise<void>;
  getAssignmentProfessionalsHistory(assignmentId: number): Promise<unknown[]>;
  /** The plan-commission rule that would pay this professional on this assignment. */
  resolveAssignmentCommissionRule(assignmentId: number, professionalId: number): Promise<JsonObject>;
}

/** The plan dialogs other areas open. */
export interface PlanDialogs {
  /** Gives a plan to a client of the active branch; true after an assignment. */
  assignPlan(client: { id: string; name: string }): Promise<boolean>;
  /**
   * The same dialog for a client who may not exist yet: it assigns nothing and gives the cart
   * line it built (also put in the plan cart by its add-to-cart choice), or null when cancelled.
   */
  assignPlanDeferred(client: { id: string | null; name: string }): Promise<PlanCartItem | null>;
  /** The plan form of a catalogue plan; resolves when it closes. */
  editPlan(plan: BranchPlan): Promise<void>;
}
