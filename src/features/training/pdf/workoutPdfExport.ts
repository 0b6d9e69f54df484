import type { WorkoutModel } from '../../../domain/training/WorkoutModel';
import type { WorkoutPdfExport, WorkoutPdfSession } from '../../../core/contracts/training/TrainingServices';

/** The workout PDF for other areas' screens; the document builder and the writer load on first use. */
export const workoutPdfExport: WorkoutPdfExport = {
  /** The workout, or the performed session, as a PDF file and the name it is saved under. */
  make: async (
    session: WorkoutPdfSession,
    clientName: string,
    workout: WorkoutModel,
  ): Promise<{ file: Blob; fileName: string }> => {
    const { generateWorkoutPlanPdfPT, workoutPdfFileName } = await import('./workoutPdf');
    const file = await generateWorkoutPlanPdfPT(session, clientName, workout);
    return { file, fileName: workoutPdfFileName(workout, clientName) };
  },
};
