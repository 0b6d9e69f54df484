import { pushedPage } from '../../core/navigation/pushedPage';
import { RouteNames } from '../../core/routing/routeNames';
import { lazyModule } from '../../lib/lazyModule';

/** The pushed pages' loaders, whose code comes with the first of those pages opened. */
const loaders = lazyModule(() => import('./pushedPageLoaders').then((m) => m.pushedPageLoaders));

/** The pages one area pushes over another's: each loads with its first opening, with its area's holders. */
export const pushedPages = {
  // pushed under the chat route's name, so the shell treats it as the chat page it is
  chatPage: pushedPage(RouteNames.chat, () => loaders().then((code) => code.chatPage())),
  newProfilePage: pushedPage('NewProfilePage', () => loaders().then((code) => code.newProfilePage())),
  esignDocumentPage: pushedPage('EsignDocumentDetailPage', () =>
    loaders().then((code) => code.esignDocumentPage()),
  ),
  esignCreateDocumentPage: pushedPage('EsignCreateDocumentPage', () =>
    loaders().then((code) => code.esignCreateDocumentPage()),
  ),
  workoutHandlingPage: pushedPage('WorkoutHandlingPage', () =>
    loaders().then((code) => code.workoutHandlingPage()),
  ),
  templateWeekPage: pushedPage('TemplateWeekPage', () => loaders().then((code) => code.templateWeekPage())),
  trainingSessionPage: pushedPage('TrainingSessionOverviewPage', () =>
    loaders().then((code) => code.trainingSessionPage()),
  ),
};
