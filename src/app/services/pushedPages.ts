import { pushedPage } from '../../core/navigation/pushedPage';
import { RouteNames } from '../../core/routing/routeNames';
import { withHoldersOf } from '../session/holderCode';
import { withAppHolder } from '../startup/appHolderCode';

/** The pages one area pushes over another's: each loads with its first opening, with its area's holders. */
export const pushedPages = {
  // pushed under the chat route's name, so the shell treats it as the chat page it is
  chatPage: pushedPage(
    RouteNames.chat,
    withHoldersOf('chat', () => import('../../features/chat/pages').then((m) => m.ChatPage)),
  ),
  newProfilePage: pushedPage(
    'NewProfilePage',
    withHoldersOf('session', () =>
      import('../../features/session/profile/NewProfilePage').then((m) => m.NewProfilePage),
    ),
  ),
  esignDocumentPage: pushedPage(
    'EsignDocumentDetailPage',
    withHoldersOf('esign', () =>
      import('../../features/esign/pages/EsignDocumentDetailPage').then((m) => m.EsignDocumentDetailPage),
    ),
  ),
  esignCreateDocumentPage: pushedPage(
    'EsignCreateDocumentPage',
    withHoldersOf('esign', () =>
      import('../../features/esign/pages/EsignCreateDocumentPage').then((m) => m.EsignCreateDocumentPage),
    ),
  ),
  workoutHandlingPage: pushedPage(
    'WorkoutHandlingPage',
    withHoldersOf('training', () =>
      import('../../features/training/editor/WorkoutHandlingPage').then((m) => m.WorkoutHandlingPage),
    ),
  ),
  templateWeekPage: pushedPage(
    'TemplateWeekPage',
    withHoldersOf('training-calendar', () =>
      import('../../features/training-calendar/templates/TemplateWeekPage').then((m) => m.TemplateWeekPage),
    ),
  ),
  trainingSessionPage: pushedPage(
    'TrainingSessionOverviewPage',
    withHoldersOf(
      'training-session',
      // with the session timer
      withAppHolder('sessionTimer', () =>
        import('../../features/training-session/overview/NewTrainingSessionOverviewPage').then(
          (m) => m.NewTrainingSessionOverviewPage,
        ),
      ),
    ),
  ),
};
