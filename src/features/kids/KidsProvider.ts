import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { LoadState } from '../../lib/loadState';
import { preferences } from '../../platform/preferences';
import type { Appointment, CalendarEvent } from '../../domain/appointments/Appointment';
import type { AppointmentActionResult } from '../../domain/appointments/AppointmentActionResult';
import type { AppointmentType } from '../../domain/appointments/AppointmentType';
import type { Space } from '../../domain/appointments/Space';
import { GroupClassRestrictions } from '../../domain/branch/GroupClassRestrictions';
import type { Branch } from '../../domain/branch/Branch';
import type { Company } from '../../domain/company/Company';
import type { KidsProviderAppointments, KidsAppointmentHost, KidsAppointmentLists } from './kidsAppointments';
import { KidsService } from './KidsService';
import { kidTokenStore } from './kidTokenStore';
import { KidLoginResponse } from './model';
import type { Kid } from '../../domain/person/Kid';

export const KID_ACTIVE_COMPANY_KEY = 'kid_active_company_id';
export const KID_ACTIVE_BRANCH_KEY = 'kid_active_branch_id';

/** Leaves kids mode: the app opens its start page with nothing behind it. */
export type KidsExit = () => void | Promise<void>;

/**
 * The app-wide holder of kids mode: the signed-in kid, its active company and branch, and the
 * timetable of that branch that the kids pages show. Signs the kid in and out and restores the
 * session of a stored kid token at start-up.
 */
export class KidsProvider extends ChangeNotifier implements KidsAppointmentHost {
  private kidValue: Kid | null = null;
  private companyId: string | null = null;
  private branchId: string | null = null;
  /** The lists the appointment operations fill; each getter hands out a copy. */
  readonly lists: KidsAppointmentLists = { kid: [], branch: [], spaces: [], types: new Map() };
  appointmentsLoad: LoadState = LoadState.idle;
  private readonly restrictions = new Map<string, GroupClassRestrictions>();
  private opsLoad: Promise<ReturnType<typeof KidsProviderAppointments>> | undefined;

  constructor(readonly onExit: KidsExit) {
    super();
  }

  /** The bookings' operations, whose code loads with the first of them (kids mode is rare). */
  private ops(): Promise<ReturnType<typeof KidsProviderAppointments>> {
    return (this.opsLoad ??= import('./kidsAppointments').then(
      (m) => m.KidsProviderAppointments(this),
      (error: unknown) => {
        this.opsLoad = undefined;
        throw error;
      },
    ));
  }

  get kid(): Kid | null {
    return this.kidValue;
  }

  get activeCompanyId(): string | null {
    return this.companyId;
  }

  get activeBranchId(): string | null {
    return this.branchId;
  }

  /** Notifies around a sign-in step, also when it fails. */
  private async busy<T>(work: () => Promise<T>): Promise<T> {
    this.notifyListeners();
    try {
      return await work();
    } finally {
      this.notifyListeners();
    }
  }

  /** True when the kid signs in with a password instead of a mailed code. */
  loginFirstStep(userId: string): Promise<boolean> {
    return this.busy(async () => (await KidsService.loginFirstStep(userId)).hasPassword);
  }

  loginSecondStep(userId: string, code: string): Promise<void> {
    return this.busy(() => this.signedIn(KidsService.loginSecondStep(userId, code)));
  }

  loginWithFirebaseToken(userId: string, idToken: string): Promise<void> {
    return this.busy(() => this.signedIn(KidsService.loginSecondStepFirebase(userId, idToken)));
  }

  private async signedIn(answer: Promise<unknown>): Promise<void> {
    const response = KidLoginResponse.fromJson(await answer);
    this.kidValue = response.kid;
    await kidTokenStore.write(response.token);
    this.ensureValidCompanyAndBranch();
  }

  /** Restores the kid of a stored token, with the company and branch last picked on this device. */
  async restoreSession(): Promise<void> {
    if (!(await kidTokenStore.read())) {
      this.notifyListeners();
      return;
    }
    await this.busy(async () => {
      this.kidValue = await KidsService.getKidMe();
      this.companyId = await preferences().get(KID_ACTIVE_COMPANY_KEY);
      this.branchId = await preferences().get(KID_ACTIVE_BRANCH_KEY);
      this.ensureValidCompanyAndBranch();
    });
  }

  /**
   * Ends the kid session: the kid, its bookings and its token go and, while the caller's screen
   * is still shown, the app leaves kids mode. The identity-service session stays as it is.
   */
  async logout(isMounted: () => boolean = () => true): Promise<void> {
    this.kidValue = null;
    this.lists.kid = [];
    await kidTokenStore.remove();
    this.notifyListeners();
    if (isMounted()) await this.onExit();
  }

  async setActiveCompanyAndBranch(companyId: string, branchId: string): Promise<void> {
    this.companyId = companyId;
    this.branchId = branchId;
    await preferences().set(KID_ACTIVE_COMPANY_KEY, companyId);
    await preferences().set(KID_ACTIVE_BRANCH_KEY, branchId);
    this.notifyListeners();
  }

  /**
   * Keeps the active company one of the kid's (else its first) and the active branch one of that
   * company's (else its first; none when the company has no branch).
   */
  private ensureValidCompanyAndBranch(): void {
    const companies = this.kidValue?.companies ?? [];
    const first = companies[0];
    if (!first) return;
    if (!companies.some((c) => c.id === this.companyId)) this.companyId = first.id;
    const company = companies.find((c) => c.id === this.companyId) ?? first;
    if (!company.branches.some((b) => b.id === this.branchId))
      this.branchId = company.branches[0]?.id ?? null;
  }

  get activeCompany(): Company | null {
    return this.kidValue?.companies.find((c) => c.id === this.companyId) ?? null;
  }

  get activeBranch(): Branch | null {
    return this.activeCompany?.branches.find((b) => b.id === this.branchId) ?? null;
  }

  get kidAppointments(): readonly Appointment[] {
    return [...this.lists.kid];
  }

  get branchAppointments(): readonly Appointment[] {
    return [...this.lists.branch];
  }

  /** The kid's own appointments, then the branch's: one present in both is listed twice. */
  get allAppointments(): Appointment[] {
    return [...this.lists.kid, ...this.lists.branch];
  }

  get spaces(): readonly Space[] {
    return [...this.lists.spaces];
  }

  get groupClassTypes(): AppointmentType[] {
    return [...this.lists.types.values()].filter((t) => t.isClassroom);
  }

  appointmentById(id: string): Appointment | null {
    return this.allAppointments.find((a) => a.id === id) ?? null;
  }

  findAptRequestForEvent(event: CalendarEvent): Appointment | null {
    return this.allAppointments.find((a) => a.id === event.payload) ?? null;
  }

  getTypeForAppointment(appointment: Appointment): AppointmentType | null {
    return this.lists.types.get(appointment.appointmentTypeID) ?? null;
  }

  /** Kids mode keeps no branch rules of its own: the defaults apply. */
  getGroupClassRestrictions(branchId: string | null): GroupClassRestrictions {
    return (branchId === null ? undefined : this.restrictions.get(branchId)) ?? new GroupClassRestrictions();
  }

  loadAppointments(rangeStart: Date, rangeEnd: Date): Promise<void> {
    return this.ops().then((ops) => ops.loadAppointments(rangeStart, rangeEnd));
  }

  setPresence(appointment: Appointment, kidId: string): Promise<AppointmentActionResult> {
    return this.ops().then((ops) => ops.setPresence(appointment, kidId));
  }

  addParticipantToAppointment(appointmentId: string, kidId: string): Promise<AppointmentActionResult> {
    return this.ops().then((ops) => ops.addParticipantToAppointment(appointmentId, kidId));
  }

  updateAppointmentParticipant(
    appointmentId: string,
    childrenEnrolledId: string,
    status: string,
    options: { cancelledAt?: string } = {},
  ): Promise<AppointmentActionResult> {
    return this.ops().then((ops) =>
      ops.updateAppointmentParticipant(appointmentId, childrenEnrolledId, status, options),
    );
  }

  cancelPresence(appointment: Appointment, childrenEnrolledId: string): Promise<AppointmentActionResult> {
    return this.ops().then((ops) => ops.cancelPresence(appointment, childrenEnrolledId));
  }
}
