export { WorkoutLandingPage } from './calendar/WorkoutLandingPage';
export { TemplateWeekPage } from './templates/TemplateWeekPage';
export { WorkoutTemplatesPage } from './templates/WorkoutTemplatesPage';
