import type {
  ClientNextEvaluationButtonProps,
  ProgressRequests,
  VolumeGraphPageProps,
} from '../../core/contracts/progress/ProgressServices';
import type { ComponentType } from 'react';
import type { ProgressForms } from '../../core/contracts/progress/ProgressForms';

declare module '../../core/services' {
  interface AppServices {
    readonly progressRequests: ProgressRequests;
    /** The evaluation forms of the active branch and the responses of the client acted for. */
    readonly progressForms: ProgressForms;
    /** A client's next evaluation in the clients lists, which schedules it for the professional given. */
    readonly ClientNextEvaluationButton: ComponentType<ClientNextEvaluationButtonProps>;
    /** The progress page's series chart (the home's progress card draws its single form). */
    readonly VolumeGraphPage: ComponentType<VolumeGraphPageProps>;
  }
}
