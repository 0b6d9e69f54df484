// The statistics dashboards and the user's own activity; every page here loads lazily.
export { StatisticsPage, BillingAndPerformanceDashboard } from './StatisticsPage';
export { ProfileActivityPage, type ProfileActivityPageProps } from './activity/ProfileActivityPage';
export { MyActivityPage } from './activity/MyActivityPage';
export { StatisticsService } from './StatisticsService';
