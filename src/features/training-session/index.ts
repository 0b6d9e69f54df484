export { TrainingSessionOverviewPage } from './overview/TrainingSessionOverviewPage';
export { GroupDetailPage } from './detail/GroupDetailPage';
