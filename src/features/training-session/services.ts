import type {
  ExercisePicker,
  ExerciseVideoThumbnailProps,
  SessionRequests,
  TrainingSessionPageProps,
} from '../../core/contracts/training-session/TrainingSessionServices';
import type { SessionTimer } from '../../core/contracts/training-session/SessionTimer';
import type { ComponentType } from 'react';
import type { PushedPage } from '../../core/navigation/AppNavigator';

declare module '../../core/services' {
  interface AppServices {
    /** The one timer of the session trained on this device; it lives as long as the app. */
    readonly sessionTimer: SessionTimer;
    readonly sessionRequests: SessionRequests;
    readonly exercisePicker: ExercisePicker;
    /** A session's overview as a page to push. */
    readonly trainingSessionPage: (props: TrainingSessionPageProps) => PushedPage;
    /** The exercise video's preview (loaded with its first drawing). */
    readonly ExerciseVideoThumbnail: ComponentType<ExerciseVideoThumbnailProps>;
  }
}
