/*
 * Passes the two activity reads on to StatisticsService, arguments in the same order, and returns
 * what it returns; nothing is cached or checked on the way.
 */
import type { StatisticsRequests } from '../../core/contracts/statistics/StatisticsServices';
import { StatisticsService } from './StatisticsService';

/** The statistics area's requests other areas make, over its service. */
export const statisticsRequests: StatisticsRequests = {
  getMyActivityCalendar: (branchId, year, month, userId) =>
    StatisticsService.getMyActivityCalendar(branchId, year, month, userId),
  getMyActivityVisits: (branchId, startDate, endDate, pageSize, userId) =>
    StatisticsService.getMyActivityVisits(branchId, startDate, endDate, pageSize, userId),
};
