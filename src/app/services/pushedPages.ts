import { pushedPage } from '../../core/navigation/pushedPage';

/** The pages one area pushes over another's: each loads with its first opening. */
export const pushedPages = {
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
