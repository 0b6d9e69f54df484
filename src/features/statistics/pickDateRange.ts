import type { showAppDateRangePicker } from '../../ui/pickers/showAppDateRangePicker';

/**
 * The app's range picker, its code loaded with its first opening: the dashboards draw without
 * the calendar's.
 */
export const pickDateRange: typeof showAppDateRangePicker = (...args) =>
  import('../../ui/pickers/showAppDateRangePicker').then((m) => m.showAppDateRangePicker(...args));
