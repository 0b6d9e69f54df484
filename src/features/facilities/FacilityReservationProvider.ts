import { BackendErrorException } from '../../backend/errors';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { errorTextForm } from '../../ui/errors/parseBackendMessage';
import { FacilityReservationService, type GrantBody, type ScheduleBody } from './FacilityReservationService';
import type {
  FacilityAccessBalance,
  FacilityAccessUsage,
  FacilityBooking,
  FacilitySchedule,
  FacilitySlot,
} from './model';

/** The requests the holder sends; the service by default, a stand-in in tests of odd answers. */
export type FacilityRequests = Pick<
  typeof FacilityReservationService,
  | 'getSchedules'
  | 'getSlots'
  | 'getBookingsByBranch'
  | 'getAccessBalance'
  | 'getAccessHistory'
  | 'createSchedule'
  | 'updateSchedule'
  | 'deleteSchedule'
  | 'cancelBooking'
  | 'closeBooking'
  | 'grantAccess'
>;

/**
 * A failure as the holder keeps it: the service's own "Exception: " and message, an error answer
 * of the access layer as "BackendErrorException(code): message".
 */
const failureText = (error: unknown): string =>
  error instanceof BackendErrorException ? error.toString() : errorTextForm(error);

type LoadKind = 'schedules' | 'slots' | 'bookings' | 'balance' | 'history';

/**
 * The facility reservation data of one user in one branch (made and disposed by the session
 * scope): the schedules, slots and bookings last loaded and the access balances and history of
 * the client last chosen. It knows no ids of its own: every call names the branch, space type or
 * client. Its operations never raise: loads keep an error text, changes answer a flag, the
 * changed record or null. Of two loads of one kind, only the later one's answer is kept, so a
 * quick change of day or client never ends on the earlier answer.
 */
export class FacilityReservationProvider extends ChangeNotifier {
  /** Schedules of the space type last loaded. */
  schedules: readonly FacilitySchedule[] = [];
  isLoadingSchedules = false;
  /** The text of the last failed schedule load or change. */
  schedulesError: string | null = null;

  /** Slots of the space type and day last loaded. */
  slots: readonly FacilitySlot[] = [];
  isLoadingSlots = false;
  slotsError: string | null = null;

  bookings: readonly FacilityBooking[] = [];
  isLoadingBookings = false;
  /** The text of the last failed booking load, close or cancel. */
  bookingsError: string | null = null;

  /**
   * Balances of the client last loaded successfully; a failed load leaves them and sets
   * `accessError`, which the page shows with a retry in their place.
   */
  accessBalances: readonly FacilityAccessBalance[] = [];
  isLoadingAccess = false;
  accessError: string | null = null;

  /** Usage history of the client last loaded successfully; a failed load leaves it, like the balances. */
  accessHistory: readonly FacilityAccessUsage[] = [];
  historyError: string | null = null;

  private readonly latest: Record<LoadKind, number> = {
    schedules: 0,
    slots: 0,
    bookings: 0,
    balance: 0,
    history: 0,
  };

  constructor(private readonly requests: FacilityRequests = FacilityReservationService) {
    super();
  }

  /** Runs a load of one kind; `apply` sees the answer only when no later load of that kind began. */
  private async load<T>(
    kind: LoadKind,
    request: () => Promise<T>,
    apply: (outcome: { ok: true; value: T } | { ok: false; error: string }) => void,
  ): Promise<void> {
    const ticket = ++this.latest[kind];
    let outcome: { ok: true; value: T } | { ok: false; error: string };
    try {
      outcome = { ok: true, value: await request() };
    } catch (error) {
      outcome = { ok: false, error: failureText(error) };
    }
    if (ticket !== this.latest[kind] || this.isDisposed) return;
    apply(outcome);
    this.notifyListeners();
  }

  loadSchedules(spaceTypeId: number, branchId: number): Promise<void> {
    this.isLoadingSchedules = true;
    this.schedulesError = null;
    this.notifyListeners();
    return this.load(
      'schedules',
      () => this.requests.getSchedules(spaceTypeId, branchId),
      (o) => {
        if (o.ok) this.schedules = [...o.value];
        else this.schedulesError = o.error;
        this.isLoadingSchedules = false;
      },
    );
  }

  loadSlots(spaceTypeId: number, date: string, branchId: number): Promise<void> {
    this.isLoadingSlots = true;
    this.slotsError = null;
    this.notifyListeners();
    return this.load(
      'slots',
      () => this.requests.getSlots(spaceTypeId, date, branchId),
      (o) => {
        if (o.ok) this.slots = [...o.value];
        else this.slotsError = o.error;
        this.isLoadingSlots = false;
      },
    );
  }

  loadBookingsByBranch(
    branchId: number,
    startDate: string,
    endDate: string,
    spaceTypeId: number | null,
    status: string | null,
  ): Promise<void> {
    this.isLoadingBookings = true;
    this.bookingsError = null;
    this.notifyListeners();
    return this.load(
      'bookings',
      () => this.requests.getBookingsByBranch(branchId, startDate, endDate, spaceTypeId, status),
      (o) => {
        if (o.ok) this.bookings = [...o.value];
        else this.bookingsError = o.error;
        this.isLoadingBookings = false;
      },
    );
  }

  loadAccessBalance(userId: number, branchId: number): Promise<void> {
    this.isLoadingAccess = true;
    this.accessError = null;
    this.notifyListeners();
    return this.load(
      'balance',
      () => this.requests.getAccessBalance(userId, branchId),
      (o) => {
        if (o.ok) this.accessBalances = [...o.value];
        this.accessError = o.ok ? null : o.error;
        this.isLoadingAccess = false;
      },
    );
  }

  loadAccessHistory(userId: number, branchId: number): Promise<void> {
    return this.load(
      'history',
      () => this.requests.getAccessHistory(userId, branchId),
      (o) => {
        if (o.ok) this.accessHistory = [...o.value];
        this.historyError = o.ok ? null : o.error;
      },
    );
  }

  /**
   * Runs a change; the result, or null after recording the failure with `onFailure` (with none,
   * a failure is neither recorded nor notified).
   */
  private async change<T>(
    run: () => Promise<T>,
    onSuccess: (value: T) => void,
    onFailure: ((error: string) => void) | null,
  ) {
    try {
      const value = await run();
      if (this.isDisposed) return value;
      onSuccess(value);
      this.notifyListeners();
      return value;
    } catch (error) {
      if (this.isDisposed || onFailure === null) return null;
      onFailure(failureText(error));
      this.notifyListeners();
      return null;
    }
  }

  private readonly scheduleFailed = (error: string) => {
    this.schedulesError = error;
  };

  private readonly bookingFailed = (error: string) => {
    this.bookingsError = error;
  };

  createSchedule(body: ScheduleBody): Promise<FacilitySchedule | null> {
    return this.change(
      () => this.requests.createSchedule(body),
      (created) => {
        this.schedules = [...this.schedules, created];
      },
      this.scheduleFailed,
    );
  }

  updateSchedule(scheduleId: number, body: ScheduleBody): Promise<FacilitySchedule | null> {
    return this.change(
      () => this.requests.updateSchedule(scheduleId, body),
      (updated) => {
        this.schedules = this.schedules.map((s) => (s.id === scheduleId ? updated : s));
      },
      this.scheduleFailed,
    );
  }

  async deleteSchedule(scheduleId: number): Promise<boolean> {
    const done = await this.change(
      async () => {
        await this.requests.deleteSchedule(scheduleId);
        return true;
      },
      () => {
        this.schedules = this.schedules.filter((s) => s.id !== scheduleId);
      },
      this.scheduleFailed,
    );
    return done === true;
  }

  async cancelBooking(bookingId: number): Promise<boolean> {
    const done = await this.change(
      async () => {
        await this.requests.cancelBooking(bookingId);
        return true;
      },
      () => {
        this.bookings = this.bookings.map((b) => (b.id === bookingId ? b.withStatus('canceled') : b));
      },
      this.bookingFailed,
    );
    return done === true;
  }

  closeBooking(bookingId: number): Promise<FacilityBooking | null> {
    return this.change(
      () => this.requests.closeBooking(bookingId),
      (closed) => {
        this.bookings = this.bookings.map((b) => (b.id === bookingId ? closed : b));
      },
      this.bookingFailed,
    );
  }

  grantAccess(body: GrantBody): Promise<FacilityAccessBalance | null> {
    return this.change(
      () => this.requests.grantAccess(body),
      (balance) => {
        this.accessBalances = [...this.accessBalances, balance];
      },
      // the dialog tells of the failure itself; the holder keeps no trace of it
      null,
    );
  }
}
