import type { BackendResponse } from '../../backend/BackendService';

/** The statistics area's requests other areas make: a person's activity, by month and by period. */
export interface StatisticsRequests {
  /** The per-day counts of a month; "userId" asks for another person (staff only). The raw answer. */
  getMyActivityCalendar(
    branchId: string | null,
    year: string,
    month: string,
    userId?: string | null,
  ): Promise<BackendResponse>;
  /** The activities from the start day to the end day (not included); the raw answer. */
  getMyActivityVisits(
    branchId: string | null,
    startDate: string,
    endDate: string,
    pageSize: string,
    userId?: string | null,
  ): Promise<BackendResponse>;
}

declare module '../../core/services' {
  interface AppServices {
    readonly statisticsRequests: StatisticsRequests;
  }
}
