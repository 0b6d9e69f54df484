import type { KidsProvider } from './KidsProvider';
import type { KidsDialogs } from '../../core/contracts/kids/KidsDialogs';
import type { GuardianRequests } from '../../core/contracts/kids/GuardianRequests';
export type { GuardianRequests };
export type { KidsDialogs };

declare module '../../core/services' {
  interface AppServices {
    /** Kids mode: the kid signed in on this device, its company, branch and classes. */
    readonly kids: KidsProvider;
    readonly kidsDialogs: KidsDialogs;
    readonly guardianRequests: GuardianRequests;
  }
}
