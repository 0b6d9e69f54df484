/*
 * Sends the reservation requests for schedules, slots, bookings and accesses, and turns the
 * answers into model records. A method awaits the authenticated call, has `expect` compare the
 * status with the one it needs, and only then reads the body, through `listOf` when a list is due.
 * A wrong status becomes an AppException with a text fit to show. Errors raised by the access
 * layer or while decoding pass through unchanged, so callers must be ready for more than one error
 * type.
 */
import { AppException } from '../../backend/errors';
import { tr } from '../../i18n';
import { BackendService, type BackendResponse, type QueryParams } from '../../backend/BackendService';
import { JsonTypeError, isJsonObject, tryDecodeJson } from '../../lib/json';
import {
  FacilityAccessBalance,
  FacilityAccessUsage,
  FacilityBooking,
  FacilitySchedule,
  FacilitySlot,
} from './model';
import type { FacilityGrantFormWire, FacilityScheduleFormWire } from '../../wire/facilities';

const PREFIX = 'facility';

/** What a schedule is created or updated with (the form sends every key, the switch only "isActive"). */
export type ScheduleBody = FacilityScheduleFormWire;

export type GrantBody = FacilityGrantFormWire;

/** The message of an error answer: its "message" when that is a text, else a fixed one. */
export function extractError(res: BackendResponse): string {
  // A body that is not JSON must not raise here, or the decoding error would hide the refusal
  // being reported.
  const body = tryDecodeJson(res.body);
  return isJsonObject(body) && typeof body.message === 'string' ? body.message : tr('unknown_error');
}

/**
 * Demands one exact status, not any 2xx. A function as `message` is called on a mismatch only, for
 * texts that need the answer itself.
 */
function expect(
  res: BackendResponse,
  status: number,
  message: string | ((res: BackendResponse) => string),
): void {
  if (res.status !== status) throw new AppException(typeof message === 'string' ? message : message(res));
}

const id = (n: number) => String(n);

/**
 * The records under "data" of a body that must be a JSON object: an absent or null "data" is an
 * empty list, anything but a list fails. A decoding failure reaches the caller as it is.
 */
function listOf<T>(res: BackendResponse, read: (item: unknown) => T): T[] {
  // Call this after the status check: an error answer without "data" would otherwise pass for an
  // empty list.
  const data = res.bodyData();
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'list', data);
  // If `read` raises for one item, the list fails as a whole; no partial list is returned.
  return data.map((item) => read(item));
}

/** The "facility/" requests; stateless, nothing cached. */
export class FacilityReservationService {
  static async getBookingsByBranch(
    branchId: number,
    startDate: string,
    endDate: string,
    spaceTypeId: number | null = null,
    status: string | null = null,
  ): Promise<FacilityBooking[]> {
    // The keys go out in the order they are set here, and a null filter adds no key at all.
    const queryParams: QueryParams = { startDate, endDate };
    if (spaceTypeId !== null) queryParams.spaceTypeID = id(spaceTypeId);
    if (status !== null) queryParams.status = status;
    const res = await BackendService.getWithAuth(`${PREFIX}/booking/branch/${id(branchId)}`, { queryParams });
    expect(res, 200, tr('facility_error_load_bookings'));
    return listOf(res, (b) => FacilityBooking.fromMap(b));
  }

  static async getBooking(bookingId: number): Promise<FacilityBooking> {
    const res = await BackendService.getWithAuth(`${PREFIX}/booking/${id(bookingId)}`);
    expect(res, 200, tr('facility_error_load_booking'));
    // Unlike in a list, a missing "data" has no empty meaning here; whatever is there goes
    // straight to `fromMap`.
    return FacilityBooking.fromMap(res.bodyData());
  }

  static async getSlots(spaceTypeId: number, date: string, branchId: number): Promise<FacilitySlot[]> {
    const res = await BackendService.getWithAuth(
      `${PREFIX}/slots/${id(spaceTypeId)}/${encodeURIComponent(date)}`,
      {
        queryParams: { branchID: id(branchId) },
      },
    );
    expect(res, 200, (r) => `Erro ao carregar slots: ${r.status}`);
    return listOf(res, (s) => FacilitySlot.fromMap(s));
  }

  static async getSchedules(spaceTypeId: number, branchId: number): Promise<FacilitySchedule[]> {
    const res = await BackendService.getWithAuth(`${PREFIX}/schedule/list/${id(spaceTypeId)}`, {
      queryParams: { branchID: id(branchId) },
    });
    // Uses the function form because the text names the status, for example 403.
    expect(res, 200, (r) => tr('facility_error_load_schedules', { namedArgs: { status: String(r.status) } }));
    return listOf(res, (s) => FacilitySchedule.fromMap(s));
  }

  static async createSchedule(body: ScheduleBody): Promise<FacilitySchedule> {
    const res = await BackendService.postWithAuth(body, `${PREFIX}/schedule/create`);
    // Creation is confirmed by 201 alone; a 200 carrying a message is raised as a refusal with
    // that message.
    expect(res, 201, extractError);
    return FacilitySchedule.fromMap(res.bodyData());
  }

  /**
   * The body may hold just the keys to change, such as "isActive"; the full record comes back for
   * the caller to put in place.
   */
  static async updateSchedule(scheduleId: number, body: ScheduleBody): Promise<FacilitySchedule> {
    const res = await BackendService.putWithAuth(body, `${PREFIX}/schedule/update/${id(scheduleId)}`);
    expect(res, 200, extractError);
    return FacilitySchedule.fromMap(res.bodyData());
  }

  static async deleteSchedule(scheduleId: number): Promise<void> {
    const res = await BackendService.deleteWithAuth(`${PREFIX}/schedule/delete/${id(scheduleId)}`);
    // Even a 204 is a failure here, and the text is fixed: a message in the answer is not used.
    expect(res, 200, tr('facility_error_delete_schedule'));
  }

  /**
   * Returns no record, so a caller that shows the booking has to change its status itself.
   */
  static async cancelBooking(bookingId: number): Promise<void> {
    const res = await BackendService.putWithAuth({}, `${PREFIX}/booking/${id(bookingId)}/cancel`);
    expect(res, 200, extractError);
  }

  static async closeBooking(bookingId: number): Promise<FacilityBooking> {
    const res = await BackendService.putWithAuth({}, `${PREFIX}/booking/${id(bookingId)}/close`);
    expect(res, 200, extractError);
    // Returns the booking as the back end now holds it, so the caller can replace its own copy.
    return FacilityBooking.fromMap(res.bodyData());
  }

  static async getAccessBalance(userId: number, branchId: number): Promise<FacilityAccessBalance[]> {
    const res = await BackendService.getWithAuth(`${PREFIX}/accesses/balance/${id(userId)}`, {
      queryParams: { branchID: id(branchId) },
    });
    expect(res, 200, tr('facility_error_load_access_balance'));
    // A client may have several balances, as each grant adds one.
    return listOf(res, (b) => FacilityAccessBalance.fromMap(b));
  }

  static async getAccessHistory(userId: number, branchId: number): Promise<FacilityAccessUsage[]> {
    const res = await BackendService.getWithAuth(`${PREFIX}/accesses/history/${id(userId)}`, {
      queryParams: { branchID: id(branchId) },
    });
    expect(res, 200, tr('facility_error_load_access_history'));
    return listOf(res, (u) => FacilityAccessUsage.fromMap(u));
  }

  static async grantAccess(body: GrantBody): Promise<FacilityAccessBalance> {
    const res = await BackendService.postWithAuth(body, `${PREFIX}/accesses/grant`);
    // Like a schedule, a grant must be answered 201; the record returned is the new balance, not a
    // total.
    expect(res, 201, extractError);
    return FacilityAccessBalance.fromMap(res.bodyData());
  }
}
