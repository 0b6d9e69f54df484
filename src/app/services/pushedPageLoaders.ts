import { withHoldersOf } from '../session/holderCode';
import { withAppHolder } from '../startup/appHolderCode';

/**
 * The loaders of the pages one area pushes over another's, each with its area's holders: loaded
 * with the first of them opened (`pushedPages.ts`), not with the start.
 */
export const pushedPageLoaders = {
  chatPage: withHoldersOf('chat', () => import('../../features/chat/pages').then((m) => m.ChatPage)),
  newProfilePage: withHoldersOf('session', () =>
    import('../../features/session/profile/NewProfilePage').then((m) => m.NewProfilePage),
  ),
  esignDocumentPage: withHoldersOf('esign', () =>
    import('../../features/esign/pages/EsignDocumentDetailPage').then((m) => m.EsignDocumentDetailPage),
  ),
  esignCreateDocumentPage: withHoldersOf('esign', () =>
    import('../../features/esign/pages/EsignCreateDocumentPage').then((m) => m.EsignCreateDocumentPage),
  ),
  workoutHandlingPage: withHoldersOf('training', () =>
    import('../../features/training/editor/WorkoutHandlingPage').then((m) => m.WorkoutHandlingPage),
  ),
  templateWeekPage: withHoldersOf('training-calendar', () =>
    import('../../features/training-calendar/templates/TemplateWeekPage').then((m) => m.TemplateWeekPage),
  ),
  trainingSessionPage: withHoldersOf(
    'training-session',
    // with the session timer
    withAppHolder('sessionTimer', () =>
      import('../../features/training-session/overview/NewTrainingSessionOverviewPage').then(
        (m) => m.NewTrainingSessionOverviewPage,
      ),
    ),
  ),
};
