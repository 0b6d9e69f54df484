export { NewTrainingSessionOverviewPage } from './overview/NewTrainingSessionOverviewPage';
export { NewTrainingSessionGroupDetailPage } from './detail/NewTrainingSessionGroupDetailPage';
