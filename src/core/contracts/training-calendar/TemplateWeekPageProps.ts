/** What a template week's page is opened with. */
export interface TemplateWeekPageProps {
  readonly weekId: string;
  readonly isEditable: boolean;
}
