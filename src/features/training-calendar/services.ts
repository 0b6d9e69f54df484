import type { TemplateWeekPageProps } from '../../core/contracts/training-calendar/TemplateWeekPageProps';
import type { PushedPage } from '../../core/navigation/AppNavigator';

declare module '../../core/services' {
  interface AppServices {
    /** A template week's page, to push from the templates list. */
    readonly templateWeekPage: (props: TemplateWeekPageProps) => PushedPage;
  }
}
