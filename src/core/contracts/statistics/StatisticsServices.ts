import type { ComponentType } from 'react';
import type { BackendResponse } from '../../../backend/BackendService';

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

/** Whose activity a view shows, and where. */
export interface ActivityViewProps {
  /** Another person's user id (staff reading a client's); absent or null for the signed-in user's own. */
  readonly userId?: string | null;
  /** Sent as it is, also when empty; null leaves it out. */
  readonly branchId: string | null;
}

/** The statistics area's views other areas embed. */
export interface StatisticsViews {
  /** A person's activity calendar and events (loaded with its first use). */
  readonly ActivityView: ComponentType<ActivityViewProps>;
}
