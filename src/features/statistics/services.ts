/*
 * Adds the statistics area's requests and views to the app-wide services type.
 */
import type { StatisticsRequests, StatisticsViews } from '../../core/contracts/statistics/StatisticsServices';

declare module '../../core/services' {
  interface AppServices {
    readonly statisticsRequests: StatisticsRequests;
    readonly statisticsViews: StatisticsViews;
  }
}
