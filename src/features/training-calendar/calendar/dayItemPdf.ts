import type { AppServices } from '../../../core/services';
import { printPdf } from '../../../platform/printing';
import type { DayItem } from '../calendarRules';
import type { Training } from '../training';

/** An item can be exported when it has a performed session or a planned workout. */
export const hasDownloadableWorkout = (item: DayItem): boolean =>
  item.session !== null || Boolean(item.entry?.workoutId);

/**
 * Hands the PDF of a calendar item's workout to the user: its session (read again when the
 * calendar holds it without groups), else the planned workout of the entry. False when there is
 * nobody selected or no workout to export; a failure to build or save the file is passed on.
 */
export async function exportDayItemPdf(
  training: Training,
  pdf: AppServices['workoutPdf'],
  item: DayItem,
): Promise<boolean> {
  const client = training.session.selectedUser;
  if (!client) return false;
  let workout = item.session;
  if (workout && workout.groups.length === 0) {
    workout = (await training.fetchWorkout(workout.id)) ?? workout;
  } else if (!workout) {
    const workoutId = item.entry?.workoutId;
    if (!workoutId) return false;
    workout = await training.fetchWorkoutById(workoutId);
  }
  if (!workout) return false;
  const { file, fileName } = await pdf.make(training.session, client.name, workout);
  await printPdf(fileName, file);
  return true;
}
