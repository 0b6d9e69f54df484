import { pushedPage } from '../../core/navigation/pushedPage';
import { RouteNames } from '../../core/routing/routeNames';

/** The pages one area pushes over another's: each loads with its first opening. */
export const pushedPages = {
  // pushed under the chat route's name, so the shell treats it as the chat page it is
  chatPage: pushedPage(RouteNames.chat, () => import('../../features/chat/pages').then((m) => m.ChatPage)),
  newProfilePage: pushedPage('NewProfilePage', () =>
    import('../../features/session/profile/NewProfilePage').then((m) => m.NewProfilePage),
  ),
  esignDocumentPage: pushedPage('EsignDocumentDetailPage', () =>
    import('../../features/esign/pages/EsignDocumentDetailPage').then((m) => m.EsignDocumentDetailPage),
  ),
  esignCreateDocumentPage: pushedPage('EsignCreateDocumentPage', () =>
    import('../../features/esign/pages/EsignCreateDocumentPage').then((m) => m.EsignCreateDocumentPage),
  ),
  workoutHandlingPage: pushedPage('WorkoutHandlingPage', () =>
    import('../../features/training/editor/WorkoutHandlingPage').then((m) => m.WorkoutHandlingPage),
  ),
  templateWeekPage: pushedPage('TemplateWeekPage', () =>
    import('../../features/training-calendar/templates/TemplateWeekPage').then((m) => m.TemplateWeekPage),
  ),
  trainingSessionPage: pushedPage('TrainingSessionOverviewPage', () =>
    import('../../features/training-session/overview/NewTrainingSessionOverviewPage').then(
      (m) => m.NewTrainingSessionOverviewPage,
    ),
  ),
};
