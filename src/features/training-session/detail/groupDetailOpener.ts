import { pushedPage } from '../../../core/navigation/pushedPage';

/** One group of a session, pushed from the session's overview. */
export const trainingSessionGroupPage = pushedPage('GroupDetailPage', () =>
  import('./NewTrainingSessionGroupDetailPage').then((m) => m.NewTrainingSessionGroupDetailPage),
);
