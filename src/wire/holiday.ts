/** A day a branch is closed, as the holiday answers give it. */
export type HolidayWire = {
  id: number | string;
  branch_id: number | string;
  /** The calendar day, "yyyy-MM-dd" (a date-time is read as its day too). */
  holiday_date: string;
  name: string;
  description: string | null;
};

/** A branch's holidays of a year ("appointment/get_holidays_year"). */
export type HolidaysYearWire = { holidays: readonly HolidayWire[] };

/** A day marked closed ("appointment/create_holiday"), with how many of its classes it cancelled. */
export type HolidayCreatedWire = { createHoliday: HolidayWire; canceledEvents: number };

/** The year's holidays asked for: the branch ("-1" without one) and the year, as text or number. */
export type HolidaysYearFormWire = { branchID: string | number; year: string | number };

/**
 * A day marked closed: the branch, the day as its local midnight without a zone
 * ("2025-12-25T00:00:00.000") and whether its group classes are cancelled.
 */
export type HolidayCreateFormWire = {
  branchID: string | number;
  holiday: string;
  cancelGroupEvents?: boolean;
};
