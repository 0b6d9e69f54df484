import type { TemplateWorkoutWeekModel } from '../../../domain/training/weeks';

/** What a template week's page is opened with. */
export interface TemplateWeekPageProps {
  readonly week: TemplateWorkoutWeekModel;
  readonly isEditable: boolean;
}
